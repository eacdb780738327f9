/**
 * `SubscrptionButtonItemWidget`: the buy bar under the plans, shown while a plan is chosen.
 * "Buy Now" starts the purchase when the user has no unused listing slots, otherwise it shows
 * the unused-slots sheet. It is busy (and takes no taps) from the tap until the checkout ends.
 */
import { useT } from '#/services/i18n';
import { CustomButton } from '#/views/base/common_button';
import { useBuyBar } from './use_buy_bar';
import '../subscription_screen.css';

export function SubscrptionButtonItemWidget() {
  const t = useT('plans');
  const { isShown, isOrdering, buyNow } = useBuyBar();
  if (!isShown) return null;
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
          isLoading={isOrdering}
          onTap={buyNow}
          testId="buy-now"
        />
      </div>
    </div>
  );
}
