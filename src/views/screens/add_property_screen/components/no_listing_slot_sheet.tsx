/**
 * The sheet shown instead of the wizard when every listing slot is in use: what to do about it
 * and "View plans", which opens the plan screen.
 */
import { log } from '#/services/developer_log';
import { navigatorKey } from '#/services/navigator';
import { CustomButton } from '../../../base/common_button';
import { showCustomToast, ToastType } from '../../../base/custom_toast';
import { rem } from '#/services/theme';
import { translate, useT } from '#/services/i18n';

async function openPlans(): Promise<void> {
  try {
    // The plan screen is its own lazily loaded area.
    const { SubscriptionScreen } = await import('../../dashboard/subscription_screen/subscription_screen');
    await navigatorKey.current?.push(SubscriptionScreen, {});
  } catch (error) {
    log(String(error), 'NoListingSlotSheet');
    showCustomToast(translate('posting:plansNotOpened'), ToastType.error);
  }
}

export function NoListingSlotSheet({ close }: { close: (result?: undefined) => void }) {
  const t = useT('posting');
  return (
    <div
      data-testid="no-listing-slot-sheet"
      style={{
        background: '#FFFFFF',
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
        padding: '10px 20px 20px',
        fontFamily: "'Montserrat', sans-serif",
      }}
    >
      <div
        aria-hidden
        style={{ width: 100, height: 4, borderRadius: 2, background: '#9E9E9E', margin: '0 auto 20px' }}
      />
      <p style={{ margin: '0 8px 20px', fontSize: rem(16) }}>{t('noSlot')}</p>
      <CustomButton
        text={t('viewPlans')}
        width="100%"
        onTap={() => {
          close();
          void openPlans();
        }}
      />
    </div>
  );
}
