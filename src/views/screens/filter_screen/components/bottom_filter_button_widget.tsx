/**
 * `BottomFilterButtonWidget`: Clear empties the choices and the applied filters and reloads the
 * feed without placeholders (the screen stays open); Apply stores the choices as the applied
 * filters, runs the feed query and closes the screen once it succeeds. Both keep the sort, the
 * search text and rents or sales.
 */
import { useT } from '#/services/i18n';
import { FilterController } from '#/controllers/filter_controller';
import { PropertyController } from '#/controllers/property_controller';
import { log } from '#/services/developer_log';
import { primaryColor, rem } from '#/services/theme';
import { CustomProgressIndicator } from '../../../base/custom_progress_indicator';
import { useController } from '../../../base/use_controller';
import { useSettlingTap } from '../../../base/settling_tap';

export interface BottomFilterButtonProps {
  /** Closes the filter screen, unless the user has already left it. */
  onApplied: () => void;
}

const button = {
  flex: 1,
  height: 50,
  borderRadius: 50,
  fontSize: rem(16),
  fontWeight: 600,
  fontFamily: "'Montserrat', sans-serif",
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export function BottomFilterButtonWidget({ onApplied }: BottomFilterButtonProps) {
  const t = useT('filter');
  const property = useController(PropertyController);
  const filter = useController(FilterController);

  const clear = () => {
    filter.cleanAllSelectedField();
    filter.setFilterData(new Map());
    void filter.requery(false);
  };

  const apply = useSettlingTap(async () => {
    filter.applyChoices();
    const url = filter.feedQuery();
    log(JSON.stringify(Object.fromEntries(filter.filterData)), 'filterData');
    log(url, 'feedQuery');
    const result = await property.fetchProperties({ url });
    if (result.isSuccess) onApplied();
  });

  return (
    <div
      style={{
        display: 'flex',
        gap: 16,
        padding: '22px 16px calc(22px + env(safe-area-inset-bottom))',
        background: '#FFFFFF',
        borderTop: '1px solid #EEEEEE',
      }}
    >
      <button
        type="button"
        className="app-tappable"
        onClick={clear}
        style={{ ...button, border: '1px solid #000000', background: '#FFFFFF', color: '#000000' }}
      >
        {t('clear')}
      </button>
      <button
        type="button"
        className="app-tappable"
        aria-label={t('apply')}
        aria-busy={property.feedLoad.isLoading || undefined}
        onClick={apply}
        style={{ ...button, border: 'none', background: primaryColor, color: '#FFFFFF' }}
      >
        {property.feedLoad.isLoading ? (
          <span style={{ transform: 'scale(0.7)', display: 'flex' }}>
            <CustomProgressIndicator color="#FFFFFF" size={24} />
          </span>
        ) : (
          t('apply')
        )}
      </button>
    </div>
  );
}
