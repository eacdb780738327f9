/** The plans on sale and the plan chosen on the plans screen. */
import { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import type { PaymentRepo } from '#/data/repositories/payment_repo';
import { ResponseModel } from '#/data/models/response/response_model';
import { SubscriptionModel } from '#/data/models/subscription/subscription_model';
import { readObjectList } from '#/data/models/json_reader';
import { daysToMonthsAndDays } from '#/services/display_rules/plan_validity';
import { Load } from './load_state';
import { asText, bodyObject, isPresent, statusText } from './result_helpers';

/** A plan's validity, e.g. "1 month 1 day", "2 months 0 day". */
export { daysToMonthsAndDays };

/**
 * Holds the plan list and the choice separately: loading replaces the list without touching the
 * choice, and only openPlans ties the two together.
 */
export class SubscriptionController extends Controller {
  readonly plansLoad = new Load(this, 'fetchSubscriptionData');
  subscriptionList: SubscriptionModel[] = [];
  private selected?: SubscriptionModel;

  constructor(readonly repo: PaymentRepo) {
    super();
  }

  get selectedSubscription(): SubscriptionModel | undefined {
    return this.selected;
  }

  /**
   * Every change of the choice ends in update(), so assign through this setter; writing the
   * private field directly would skip that call.
   */
  set selectedSubscription(plan: SubscriptionModel | undefined) {
    this.selected = plan;
    this.update();
  }

  setSubscriptionNull(): void {
    this.selected = undefined;
    this.update();
  }

  /**
   * The plans screen's opening: no plan chosen while the plans load, then the first plan chosen
   * (from the list held, when the load failed).
   */
  async openPlans(): Promise<ResponseModel> {
    // Cleared before the request starts, so an earlier choice does not stand while the plans load.
    this.setSubscriptionNull();
    const result = await this.fetchSubscriptionData();
    // Read after the load has ended, so it sees the new list or, on failure, the old one. With an
    // empty list nothing is chosen.
    const first = this.subscriptionList[0];
    if (first) this.selectedSubscription = first;
    return result;
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse.
   */
  daysToMonthsAndDays(days: number): string {
    return daysToMonthsAndDays(days);
  }

  fetchSubscriptionData(): Promise<ResponseModel> {
    return this.plansLoad.run(async (isCurrent) => {
      const response = await this.repo.getSubScription();
      if (response.statusCode !== 200) {
        return new ResponseModel(false, asText(response.statusMessage), undefined, response.statusCode);
      }
      const body = bodyObject(response);
      log(JSON.stringify(body), 'fetchSubscriptionData');
      if (body.success !== true || !isPresent(body.data)) {
        return new ResponseModel(false, statusText(response));
      }
      const plans = readObjectList(body.data, SubscriptionModel.fromJson, 'data');
      // The list is replaced only if this load is still the current one, and only after every plan
      // was read, so a malformed answer leaves the old list whole.
      if (isCurrent()) this.subscriptionList = plans;
      return new ResponseModel(true, asText(response.statusMessage));
    });
  }
}
