/**
 * The buy bar's wiring: shown while a plan is chosen; "Buy Now" loads the account first when it
 * is not at hand, then starts the purchase or, with unused listing slots, shows the sheet.
 */
import { AuthController } from '#/controllers/auth_controller';
import { failureText } from '#/controllers/load_state';
import { PaymentController } from '#/controllers/payment_controller';
import { SubscriptionController } from '#/controllers/subscription_controller';
import type { ResponseModel } from '#/data/models/response/response_model';
import { log } from '#/services/developer_log';
import { purchaseStep } from '#/services/display_rules/subscription';
import { find } from '#/services/registry';
import { showCustomToast, ToastType } from '#/views/base/custom_toast';
import { settling } from '#/views/base/settling_tap';
import { useController } from '#/views/base/use_controller';
import { showPropertyLimitSheet } from './property_limit_reached_dialog';

/** A failed order says why; "Server Error!!!" has already been shown for an unreadable answer. */
function showOrderFailure(result: ResponseModel): void {
  if (result.isSuccess || result.data === 'error') return;
  showCustomToast(failureText(result), ToastType.error);
}

async function startPurchase(): Promise<void> {
  const payment = find(PaymentController);
  if (payment.isOrdering) return;
  const auth = find(AuthController);
  if (purchaseStep(auth.user) === 'loadUser') {
    const loaded = await auth.getUserProfileData();
    if (!auth.user) {
      showCustomToast(failureText(loaded), ToastType.error);
      return;
    }
  }
  if (purchaseStep(auth.user) === 'buy') {
    log('Upgrade Plan');
    const plan = find(SubscriptionController).selectedSubscription;
    if (plan) showOrderFailure(await payment.createOrder(String(plan.id ?? 0)));
  } else {
    log('Display Dialog');
    await showPropertyLimitSheet();
  }
}

/** Ignored while an earlier tap's purchase (or the account load before it) is still starting. */
export const buyNow = settling(startPurchase);

export function useBuyBar() {
  const subscription = useController(SubscriptionController);
  const payment = useController(PaymentController);
  return { isShown: subscription.selectedSubscription !== undefined, isOrdering: payment.isOrdering, buyNow };
}
