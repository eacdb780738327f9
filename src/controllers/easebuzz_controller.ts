/**
 * The bridge to the Easebuzz checkout: runs it for an order's access key, confirms a successful
 * payment with the server (retrying while no answer comes), reloads the user's listing counts and
 * opens the success screen. A payment taken but not yet confirmed is shown with its transaction id.
 * The access key is handed to the checkout only; it is never written to the developer log.
 */
import { platform } from '#/platform/platform';
import { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import { find } from '#/services/registry';
import { AppSettings } from '#/services/constants';
import { navigatorKey } from '#/services/navigator';
import { loadScreen } from '#/services/screen_factories';
import { type EasebuzzPlugin } from '#/platform/easebuzz';
import { confirmationOutcome, PaymentController } from './payment_controller';
import { AuthController } from './auth_controller';
import { errorText } from './result_helpers';
import { showServerError } from './payment_notices';
import { translate } from '#/services/i18n';

/** The one result text the gateway uses for a payment that went through (its own spelling). */
export const PAYMENT_SUCCESS_RESULT = 'payment_successfull';

function textEntry(map: unknown, key: string): string {
  const value = map !== null && typeof map === 'object' ? (map as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new TypeError(`The checkout result has no text "${key}"`);
  return value;
}

/** What a user whose payment went through but is not yet confirmed is told. */
export function pendingConfirmationText(txnid: string): string {
  return translate('plans:confirmShortly', { txnid });
}

export class EaseBuzzController extends Controller {
  private readonly plugin: () => EasebuzzPlugin;

  constructor(plugin?: EasebuzzPlugin) {
    super();
    this.plugin = plugin ? () => plugin : () => platform().easebuzz;
  }

  /** Completes when the checkout, its confirmation and the follow-up have ended; never rejects. */
  async openEaseBuzzPaymentGateway(accessKey: string | undefined): Promise<void> {
    const toast = platform().systemToast;
    let payment: PaymentController;
    try {
      payment = find(PaymentController);
    } catch (error) {
      log(errorText(error), 'ERROR AT openEaseBuzzPaymentGateway');
      showServerError();
      return;
    }
    if (!accessKey) {
      showServerError();
      return;
    }
    try {
      const result = await this.plugin().payWithEasebuzz({
        access_key: accessKey,
        pay_mode: AppSettings.paymentMode,
      });
      // The SDK may echo the key back; it stays out of the log either way.
      log(
        JSON.stringify(result, (k, v: unknown) => (k === 'access_key' ? undefined : v)),
        'paymentResponse - EASEBUZZ',
      );
      if (result.result === PAYMENT_SUCCESS_RESULT) {
        const txnid = textEntry(result.payment_response, 'txnid');
        const confirmation = await payment.confirmOrder(txnid);
        if (confirmation.isSuccess) {
          void find(AuthController).getUserProfileData();
          log('Package Payment success');
          await this.openSuccessScreen();
        } else if (confirmationOutcome(confirmation) === 'unanswered') {
          // The money was taken: the user needs the id, and the plans screen confirms it later.
          toast.show(pendingConfirmationText(txnid), 'long');
        } else {
          toast.show(translate('plans:paymentFailed'), 'long');
        }
      } else {
        toast.show(textEntry(result.payment_response, 'error'), 'long');
      }
    } catch (error) {
      log(errorText(error), 'ERROR AT openEaseBuzzPaymentGateway');
      showServerError();
    }
  }

  /** Starts the push of the success screen once its module is loaded. */
  private async openSuccessScreen(): Promise<void> {
    const screen = await loadScreen('SuccessScreen');
    const navigator = navigatorKey.current;
    if (!screen || !navigator) {
      log('success screen not available', 'openEaseBuzzPaymentGateway');
      return;
    }
    void navigator
      .push(screen, {})
      .catch((error: unknown) => log(String(error), 'openEaseBuzzPaymentGateway'));
  }
}
