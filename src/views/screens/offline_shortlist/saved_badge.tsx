/** The "Saved for offline" mark on everything shown from the offline shortlist. */
import { TintedIcon } from '../../base/custom_image';
import { useT } from '#/services/i18n';
import { rem } from '#/services/theme';

/** Dark green on white: AA contrast at the mark's small size. */
export const SAVED_GREEN = '#1B5E20';

export function SavedBadge() {
  const t = useT('shortlist');
  return (
    <span
      data-testid="saved-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px',
        borderRadius: 12,
        background: '#FFFFFF',
        border: `1px solid ${SAVED_GREEN}`,
        color: SAVED_GREEN,
        fontSize: rem(11),
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      <span aria-hidden style={{ display: 'flex' }}>
        <TintedIcon path="assets/svgs/checkmark_circle.svg" size={12} color={SAVED_GREEN} />
      </span>
      {t('savedForOffline')}
    </span>
  );
}
