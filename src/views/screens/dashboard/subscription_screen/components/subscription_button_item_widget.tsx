/**
 * `SubscrptionButtonItemWidget`: the buy bar under the plans, shown while a plan is chosen.
 * "Buy Now" starts the purchase when the user has no unused listing slots, otherwise it shows
 * the unused-slots sheet. It is busy (and takes no taps) from the tap until the checkout ends.
 */
import { AuthController } from '../../../../../controllers/auth_controller';
import { PaymentController } from '../../../../../controllers/payment_controller';
import { SubscriptionController } from '../../../../../controllers/subscription_controller';
import { mayBuyPlan } from '../../../../../services/display_rules/subscription';
import { log } from '../../../../../services/developer_log';
import { find } from '../../../../../services/registry';
import { primaryColor } from '../../../../../services/theme';
import { CustomButton } from '../../../../base/common_button';
import { useController } from '../../../../base/use_controller';
import { showPropertyLimitSheet } from './property_limit_reached_dialog';

export function buyNow(): void {
  const payment = find(PaymentController);
  if (payment.isOrdering) return;
  if (mayBuyPlan(find(AuthController).user)) {
    log('Upgrade Plan');
    const plan = find(SubscriptionController).selectedSubscription;
    if (plan) void payment.createOrder(String(plan.id ?? 0));
  } else {
    log('Display Dialog');
    void showPropertyLimitSheet();
  }
}

export function SubscrptionButtonItemWidget() {
  const subscription = useController(SubscriptionController);
  const payment = useController(PaymentController);
  if (!subscription.selectedSubscription) return null;
  return (
    <div data-testid="buy-bar" style={{ flexShrink: 0, background: '#FFFFFF' }}>
      <div
        aria-hidden
        style={{
          height: 30,
          marginTop: -30,
          background: 'linear-gradient(rgba(255, 255, 255, 0.1), #FFFFFF)',
          pointerEvents: 'none',
        }}
      />
      <div style={{ padding: '16px 16px calc(16px + env(safe-area-inset-bottom))' }}>
        <CustomButton
          text="Buy Now"
          color={primaryColor}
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
