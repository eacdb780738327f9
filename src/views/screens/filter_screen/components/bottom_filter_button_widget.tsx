/**
 * `BottomFilterButtonWidget`: Clear empties the choices and the applied filters and reloads the
 * feed without placeholders (the screen stays open); Apply stores the choices as the applied
 * filters, runs the feed query and closes the screen once it succeeds. Both keep the sort, the
 * search text and rents or sales.
 */
import { useT } from '#/services/i18n';
import { CustomProgressIndicator } from '#/views/base/custom_progress_indicator';
import { useFilterButtons } from '../use_filter_screen';
import '../filter_screen.css';

export interface BottomFilterButtonProps {
  /** Closes the filter screen, unless the user has already left it. */
  onApplied: () => void;
}

export function BottomFilterButtonWidget({ onApplied }: BottomFilterButtonProps) {
  const t = useT('filter');
  const { clear, apply, applying } = useFilterButtons(onApplied);
  return (
    <div className="filter-buttons">
      <button type="button" className="app-tappable filter-button filter-button--clear" onClick={clear}>
        {t('clear')}
      </button>
      <button
        type="button"
        className="app-tappable filter-button filter-button--apply"
        aria-label={t('apply')}
        aria-busy={applying || undefined}
        onClick={apply}
      >
        {applying ? (
          <span className="filter-spinner">
            <CustomProgressIndicator color="currentColor" size={24} />
          </span>
        ) : (
          t('apply')
        )}
      </button>
    </div>
  );
}
