/**
 * Orders for plans: creates one (the server answers with the gateway's access key, which starts
 * the checkout) and confirms one by the gateway's transaction id. The access key is never logged.
 */
import { Controller } from '../services/controller';
import { log } from '../services/developer_log';
import type { PaymentRepo } from '../data/repositories/payment_repo';
import { ResponseModel } from '../data/models/response/response_model';
import { showServerError } from './payment_notices';
import { bodyObject, errorText, isPresent } from './result_helpers';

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

/** The checkout an order's access key is handed to (the Easebuzz bridge, wired by start-up). */
export interface Checkout {
  openEaseBuzzPaymentGateway(accessKey: string | undefined): Promise<void>;
}

export class PaymentController extends Controller {
  constructor(
    readonly repo: PaymentRepo,
    private readonly hooks: { checkout?: () => Checkout } = {},
  ) {
    super();
  }

  /** Creates an order for a plan and, when the server gives an access key, starts the checkout. */
  async createOrder(planId: string): Promise<ResponseModel> {
    log('createOrder CALLED');
    this.update();
    let result: ResponseModel;
    try {
      const response = await this.repo.createOrder(planId);
      const body = bodyObject(response);
      if (response.statusCode === 200) {
        log(JSON.stringify(withoutData(body)), 'createOrder');
        if ('errors' in body) {
          result = new ResponseModel(false, refusalMessage(body, response.statusMessage), body.errors);
        } else if (isPresent(body.data) && body.status === 1) {
          if (typeof body.data !== 'string') throw new TypeError("The order's access key is not a text");
          const accessKey = body.data;
          const checkout = this.hooks.checkout?.();
          if (checkout) void checkout.openEaseBuzzPaymentGateway(accessKey);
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
    this.update();
    return result;
  }

  /** Confirms a paid order; any 200 answer without "errors" confirms it. */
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
          'errors' in body
            ? new ResponseModel(false, refusalMessage(body, response.statusMessage), body.errors)
            : new ResponseModel(true, JSON.stringify(body), body);
      } else {
        result = new ResponseModel(false, refusalMessage(body, response.statusMessage), body.errors);
      }
    } catch (error) {
      log(`++++++++ ${errorText(error)} ++++++++`, 'ERROR AT fetchOrder');
      result = new ResponseModel(false, 'CATCH');
    }
    this.update();
    return result;
  }
}
