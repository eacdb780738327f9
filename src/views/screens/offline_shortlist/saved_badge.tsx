/** The "Saved for offline" mark on everything shown from the offline shortlist. */
import { TintedIcon } from '../../base/custom_image';
import { useT } from '#/services/i18n';
import './offline_shortlist.css';

export function SavedBadge() {
  const t = useT('shortlist');
  return (
    <span data-testid="saved-badge" className="saved-badge">
      <span aria-hidden className="saved-badge__icon">
        <TintedIcon path="assets/svgs/checkmark_circle.svg" size={12} color="var(--shortlist-green)" />
      </span>
      {t('savedForOffline')}
    </span>
  );
}
