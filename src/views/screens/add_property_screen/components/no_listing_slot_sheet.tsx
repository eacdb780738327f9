/**
 * The sheet shown instead of the wizard when every listing slot is in use: what to do about it
 * and "View plans", which opens the plan screen.
 */
import { log } from '#/services/developer_log';
import { navigatorKey } from '#/services/navigator';
import { CustomButton } from '#/views/base/common_button';
import { showCustomToast, ToastType } from '#/views/base/custom_toast';
import { translate, useT } from '#/services/i18n';
import '../add_property.css';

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
    <div data-testid="no-listing-slot-sheet" className="add-property-sheet">
      <div aria-hidden className="add-property-sheet__handle" />
      <p className="add-property-sheet__text">{t('noSlot')}</p>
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
