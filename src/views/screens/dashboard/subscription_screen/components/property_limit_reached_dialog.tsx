/**
 * `PropertyLimitReahedDialog`: the bottom sheet telling a user who still has unused listing
 * slots to use them before buying another plan. No buttons: it closes by the sheet's gestures
 * (a swipe down, a tap outside, back).
 */
import { appNavigator } from '#/services/navigator';
import { rem } from '#/services/theme';
import { translate, useT } from '#/services/i18n';

export function PropertyLimitReahedDialog(_props: { close: () => void }) {
  const t = useT('plans');
  return (
    <div
      data-testid="property-limit-sheet"
      style={{
        background: '#FFFFFF',
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
        paddingTop: 10,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        aria-hidden
        style={{ width: 100, height: 4, margin: '0 auto', borderRadius: 2, background: '#9E9E9E' }}
      />
      <p
        style={{
          margin: 0,
          padding: '20px 10px 20px 28px',
          fontSize: rem(16),
          fontWeight: 400,
          color: '#000000',
        }}
      >
        {t('unusedSlots')}
      </p>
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
