/**
 * `SubscrptionButtonItemWidget`: the buy bar under the plans, shown while a plan is chosen.
 * "Buy Now" starts the purchase when the user has no unused listing slots, otherwise it shows
 * the unused-slots sheet. It is busy (and takes no taps) from the tap until the checkout ends.
 */
import { AuthController } from '#/controllers/auth_controller';
import { PaymentController } from '#/controllers/payment_controller';
import { SubscriptionController } from '#/controllers/subscription_controller';
import { purchaseStep } from '#/services/display_rules/subscription';
import type { ResponseModel } from '#/data/models/response/response_model';
import { failureText } from '#/controllers/load_state';
import { showCustomToast, ToastType } from '../../../../base/custom_toast';
import { settling } from '../../../../base/settling_tap';
import { log } from '#/services/developer_log';
import { find } from '#/services/registry';
import { CustomButton } from '../../../../base/common_button';
import { useController } from '../../../../base/use_controller';
import { showPropertyLimitSheet } from './property_limit_reached_dialog';
import { useT } from '#/services/i18n';
import '../subscription_screen.css';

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

export function SubscrptionButtonItemWidget() {
  const t = useT('plans');
  const subscription = useController(SubscriptionController);
  const payment = useController(PaymentController);
  if (!subscription.selectedSubscription) return null;
  return (
    <div data-testid="buy-bar" className="plans-buy-bar">
      <div aria-hidden className="plans-buy-bar__fade" />
      <div className="plans-buy-bar__inner">
        <CustomButton
          text={t('buyNow')}
          height={44}
          radius={30}
          width="100%"
          fontSize={16}
          isLoading={payment.isOrdering}
          onTap={buyNow}
          testId="buy-now"
        />
      </div>
    </div>
  );
}
