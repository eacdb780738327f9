/**
 * `PropertyLimitReahedDialog`: the bottom sheet telling a user who still has unused listing
 * slots to use them before buying another plan. No buttons: it closes by the sheet's gestures
 * (a swipe down, a tap outside, back).
 */
import { appNavigator } from '#/services/navigator';
import { translate, useT } from '#/services/i18n';
import '../subscription_screen.css';

export function PropertyLimitReahedDialog(_props: { close: () => void }) {
  const t = useT('plans');
  return (
    <div data-testid="property-limit-sheet" className="plans-limit-sheet">
      <div aria-hidden className="plans-limit-sheet__handle" />
      <p className="plans-limit-sheet__text">{t('unusedSlots')}</p>
    </div>
  );
}

/** Shows the sheet; completes when it has been closed. */
export async function showPropertyLimitSheet(): Promise<void> {
  await appNavigator().showBottomSheet(
    PropertyLimitReahedDialog,
    {},
    {
      dismissible: true,
      label: translate('plans:unusedSlotsLabel'),
    },
  );
}
