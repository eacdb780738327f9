/**
 * `SelectStateAndCityWidget`: two read-only fields that open the searchable chooser. Choosing a
 * state empties the city and loads that state's cities; the city field is disabled, with a small
 * spinner, while they load.
 */
import { useT } from '#/services/i18n';
import { TintedIcon } from '#/views/base/custom_image';
import { CustomProgressIndicator } from '#/views/base/custom_progress_indicator';
import { useStateAndCity } from '../use_filter_screen';
import '../filter_screen.css';

function PickerField({
  label,
  value,
  loading = false,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  loading?: boolean;
  onTap: () => void;
  testId: string;
}) {
  const floated = value !== '';
  return (
    <button
      type="button"
      className="app-tappable filter-picker"
      data-testid={testId}
      aria-disabled={loading || undefined}
      onClick={() => {
        if (!loading) onTap();
      }}
    >
      {floated && <span className="filter-picker__label">{label}</span>}
      <span
        className={floated ? 'filter-picker__value filter-picker__value--chosen' : 'filter-picker__value'}
      >
        {floated ? value : label}
      </span>
      <span className="filter-picker__end">
        {loading ? (
          <span className="filter-spinner filter-spinner--primary" data-testid="city-loading">
            <CustomProgressIndicator color="currentColor" size={20} />
          </span>
        ) : (
          <TintedIcon path="assets/svgs/chevron_down.svg" size={20} color="var(--app-color-on-surface)" />
        )}
      </span>
    </button>
  );
}

export function SelectStateAndCityWidget() {
  const t = useT('filter');
  const places = useStateAndCity({ state: t('selectState'), city: t('selectCity') });
  return (
    <div className="filter-places">
      <PickerField
        label={t('selectState')}
        value={places.stateName}
        onTap={places.pickState}
        testId="state-field"
      />
      <PickerField
        label={t('selectCity')}
        value={places.cityName}
        loading={places.citiesLoading}
        onTap={places.pickCity}
        testId="city-field"
      />
    </div>
  );
}
