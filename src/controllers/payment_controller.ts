/**
 * Orders for plans: creates one (the server answers with the gateway's access key, which starts
 * the checkout) and confirms one by the gateway's transaction id. The access key is never logged.
 *
 * One purchase runs at a time: `isOrdering` is raised by the tap and lowered when the checkout
 * and its confirmation have ended, so a second tap cannot create a second order. A payment the
 * gateway took is confirmed with retries; when the server cannot be reached its transaction id is
 * kept on the device ("pending_order_id") and confirmed on the next opening of the plans.
 */
import type { ApiResponse } from '#/data/api/api_response';
import { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import { find } from '#/services/registry';
import { PreferencesStore } from '#/platform/preferences';
import { PreferenceKeys } from '#/services/preference_keys';
import type { PaymentRepo } from '#/data/repositories/payment_repo';
import { ResponseModel } from '#/data/models/response/response_model';
import { showServerError } from './payment_notices';
import { bodyObject, bodyOf, errorText, isPresent } from './result_helpers';
import { translate } from '#/services/i18n';

/** The body's "message", which must be a text when present. */
function messageOf(body: Record<string, unknown>): string {
  const message = body.message;
  if (typeof message !== 'string') throw new TypeError('The answer\'s "message" is not a text');
  return message;
}

/**
 * The message of a refusal: the body's "message" text, else the status message (which the API
 * client fills with the first error's message for an error list).
 */
function refusalMessage(body: Record<string, unknown>, statusMessage: string | undefined): string {
  return typeof body.message === 'string' ? body.message : (statusMessage ?? '');
}

function withoutData(body: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...body };
  delete copy.data;
  return copy;
}

/** Where the transaction id of a paid order that the server has not confirmed yet is kept. */
export const PENDING_ORDER_KEY = PreferenceKeys.pendingOrderId;

/** The refusal code of a confirmation that an earlier attempt already made. */
const ALREADY_CONFIRMED = 'order_already_confirmed';

/** How a confirmation ended: confirmed, refused for good, or not answered (worth asking again). */
export type ConfirmationOutcome = 'confirmed' | 'refused' | 'unanswered';

/** Answers that say nothing about the order: no answer at all, a timeout, a busy or failing server. */
function isUnanswered(response: ApiResponse): boolean {
  const status = response.statusCode;
  return status < 200 || status === 408 || status === 429 || status >= 500;
}

function errorCodes(body: Record<string, unknown> | undefined): string[] {
  const errors = body?.errors;
  if (!Array.isArray(errors)) return [];
  return errors.map((e) =>
    e !== null && typeof e === 'object' ? String((e as Record<string, unknown>).code ?? '') : '',
  );
}

function objectBody(response: ApiResponse): Record<string, unknown> | undefined {
  const body = response.data;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The checkout an order's access key is handed to (the Easebuzz bridge, wired by start-up). */
export interface Checkout {
  openEaseBuzzPaymentGateway(accessKey: string | undefined): Promise<void>;
}

export class PaymentController extends Controller {
  /** A purchase is under way, from the tap until its checkout and confirmation have ended. */
  isOrdering = false;
  /** The waits before each further confirmation attempt. */
  retryDelaysMs: readonly number[] = [1000, 2000, 4000];

  constructor(
    readonly repo: PaymentRepo,
    private readonly hooks: { checkout?: () => Checkout } = {},
  ) {
    super();
  }

  /**
   * Creates an order for a plan and, when the server gives an access key, starts the checkout.
   * While a purchase is under way a further call is refused without a request.
   */
  async createOrder(planId: string): Promise<ResponseModel> {
    if (this.isOrdering) return new ResponseModel(false, 'A payment is already in progress');
    log('createOrder CALLED');
    this.isOrdering = true;
    this.update();
    let result: ResponseModel;
    let checkout: Promise<void> | undefined;
    try {
      const response = await this.repo.createOrder(planId);
      const body = bodyOf(response);
      if (body === undefined) {
        // No answer to read (a lost connection, an empty error page): the transport's reason.
        result = new ResponseModel(false, response.statusMessage || translate('plans:somethingWentWrong'));
      } else if (response.statusCode === 200) {
        log(JSON.stringify(withoutData(body)), 'createOrder');
        if ('errors' in body) {
          result = new ResponseModel(false, refusalMessage(body, response.statusMessage), body.errors);
        } else if (isPresent(body.data) && body.status === 1) {
          if (typeof body.data !== 'string') throw new TypeError("The order's access key is not a text");
          const accessKey = body.data;
          const bridge = this.hooks.checkout?.();
          if (bridge) checkout = bridge.openEaseBuzzPaymentGateway(accessKey);
          else log('no checkout to hand the order to', 'createOrder');
          // The message is the answer's text without the access key, which only the checkout gets.
          result = new ResponseModel(true, JSON.stringify(withoutData(body)), body);
        } else {
          showServerError();
          result = new ResponseModel(false, messageOf(body), 'error');
        }
      } else {
        result = new ResponseModel(false, refusalMessage(body, response.statusMessage), body.errors);
      }
    } catch (error) {
      log(`++++++++ ${errorText(error)} ++++++++`, 'ERROR AT createOrder');
      result = new ResponseModel(false, errorText(error));
    }
    if (checkout) {
      void checkout.finally(() => {
        this.isOrdering = false;
        this.update();
      });
    } else {
      this.isOrdering = false;
    }
    this.update();
    return result;
  }

  /**
   * Confirms a paid order: a 200 answer with "success" true and no "errors". The result's data
   * carries how it ended (`outcome`), so the caller can tell a refusal from a missing answer.
   */
  async fetchOrder(orderId: string): Promise<ResponseModel> {
    log(orderId, 'fetchOrder');
    log('----------- fetchOrder Called ----------');
    this.update();
    let result: ResponseModel;
    try {
      const response = await this.repo.fetchOrder(orderId);
      const body = bodyObject(response);
      if (response.statusCode === 200) {
        log(JSON.stringify(body), 'fetchOrder(orderId)');
        result =
          'errors' in body || body.success !== true
            ? new ResponseModel(false, refusalMessage(body, response.statusMessage), {
                outcome: 'refused',
                errors: body.errors,
              })
            : new ResponseModel(true, JSON.stringify(body), { outcome: 'confirmed', body });
      } else if (errorCodes(objectBody(response)).includes(ALREADY_CONFIRMED)) {
        // An earlier attempt reached the server but its answer was lost: the order is confirmed.
        result = new ResponseModel(true, refusalMessage(body, response.statusMessage), {
          outcome: 'confirmed',
          body,
        });
      } else {
        result = new ResponseModel(false, refusalMessage(body, response.statusMessage), {
          outcome: isUnanswered(response) ? 'unanswered' : 'refused',
          errors: body.errors,
        });
      }
    } catch (error) {
      log(`++++++++ ${errorText(error)} ++++++++`, 'ERROR AT fetchOrder');
      result = new ResponseModel(false, 'CATCH', { outcome: 'unanswered' });
    }
    this.update();
    return result;
  }

  /**
   * Confirms a payment the gateway took: the transaction id is kept on the device first, then
   * `fetchOrder` is tried, and retried after each of `retryDelaysMs` while no answer comes. A
   * confirmation or a refusal forgets the id; an order still unanswered keeps it for later.
   */
  async confirmOrder(orderId: string): Promise<ResponseModel> {
    await this.preferences()?.setString(PENDING_ORDER_KEY, orderId);
    let result = await this.fetchOrder(orderId);
    for (const delay of this.retryDelaysMs) {
      if (confirmationOutcome(result) !== 'unanswered') break;
      await pause(delay);
      result = await this.fetchOrder(orderId);
    }
    if (confirmationOutcome(result) !== 'unanswered') await this.preferences()?.remove(PENDING_ORDER_KEY);
    return result;
  }

  /** The transaction id of a paid order still waiting for its confirmation, if any. */
  pendingOrderId(): string | undefined {
    const id = this.preferences()?.getString(PENDING_ORDER_KEY);
    return id ? id : undefined;
  }

  /**
   * Confirms the order left unconfirmed by an earlier purchase (one attempt); undefined when none
   * is waiting. A refusal or a confirmation forgets it.
   */
  async confirmPendingOrder(): Promise<ResponseModel | undefined> {
    const orderId = this.pendingOrderId();
    if (orderId === undefined) return undefined;
    const result = await this.fetchOrder(orderId);
    if (confirmationOutcome(result) !== 'unanswered') await this.preferences()?.remove(PENDING_ORDER_KEY);
    return result;
  }

  private preferences(): PreferencesStore | undefined {
    try {
      return find(PreferencesStore);
    } catch (error) {
      log(errorText(error), 'ERROR AT PaymentController.preferences');
      return undefined;
    }
  }
}

/** How a confirmation result ended (a result without the mark counts as unanswered). */
export function confirmationOutcome(result: ResponseModel): ConfirmationOutcome {
  const data = result.data;
  const outcome =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>).outcome : undefined;
  return outcome === 'confirmed' || outcome === 'refused' ? outcome : 'unanswered';
}
