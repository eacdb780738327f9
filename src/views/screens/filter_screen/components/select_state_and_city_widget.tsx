/**
 * `SelectStateAndCityWidget`: two read-only fields that open the searchable chooser. Choosing a
 * state empties the city and loads that state's cities; the city field is disabled, with a small
 * spinner, while they load.
 */
import { useT } from '#/services/i18n';
import { BasicController } from '#/controllers/basic_controller';
import { FilterController } from '#/controllers/filter_controller';
import type { CityModel } from '#/data/models/basic/city_model';
import type { StateModel } from '#/data/models/basic/state_model';
import { navigatorKey } from '#/services/navigator';
import { primaryColor, rem } from '#/services/theme';
import { TintedIcon } from '../../../base/custom_image';
import { CustomProgressIndicator } from '../../../base/custom_progress_indicator';
import { DropDownKiller, type DropDownKillerProps } from '../../../base/dropdown_killer';
import { useController } from '../../../base/use_controller';

function openChooser<T>(props: DropDownKillerProps<T>): void {
  void navigatorKey.current?.push(DropDownKiller<T>, props);
}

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
      className="app-tappable"
      data-testid={testId}
      aria-disabled={loading || undefined}
      onClick={() => {
        if (!loading) onTap();
      }}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 50,
        padding: '10px 12px 13px 20px',
        border: `0.6px solid ${primaryColor}99`,
        borderRadius: 14,
        background: 'transparent',
        textAlign: 'left',
        fontFamily: "'Montserrat', sans-serif",
        overflow: 'visible',
      }}
    >
      {floated && (
        <span
          style={{
            position: 'absolute',
            left: 16,
            top: -9,
            padding: '0 4px',
            background: '#FFFFFF',
            fontSize: rem(12),
            color: '#000000',
          }}
        >
          {label}
        </span>
      )}
      <span
        style={{
          flex: 1,
          fontSize: rem(14),
          fontWeight: 500,
          color: floated ? '#000000' : '#616161',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {floated ? value : label}
      </span>
      <span
        style={{ width: 20, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {loading ? (
          <span style={{ transform: 'scale(0.7)', display: 'flex' }} data-testid="city-loading">
            <CustomProgressIndicator color={primaryColor} size={20} />
          </span>
        ) : (
          <TintedIcon path="assets/svgs/chevron_down.svg" size={20} color="#000000" />
        )}
      </span>
    </button>
  );
}

export function SelectStateAndCityWidget() {
  const t = useT('filter');
  const basic = useController(BasicController);
  const filter = useController(FilterController);

  const pickState = () =>
    openChooser<StateModel>({
      title: t('selectState'),
      items: basic.states,
      onSelect: (state) => {
        filter.setSelectedState(state);
        filter.selectedCity = undefined;
        filter.update();
        void basic.fetchCities(state.id ?? 0);
      },
    });
  const pickCity = () =>
    openChooser<CityModel>({
      title: t('selectCity'),
      // Only the chosen state's cities, whichever state another screen asked for since.
      items: basic.citiesOf(filter.selectedState?.id ?? 0),
      onSelect: (city) => filter.setSelectedCity(city),
    });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <PickerField
        label={t('selectState')}
        value={filter.selectedState?.name ?? ''}
        onTap={pickState}
        testId="state-field"
      />
      <PickerField
        label={t('selectCity')}
        value={filter.selectedCity?.name ?? ''}
        loading={basic.isCityLoading}
        onTap={pickCity}
        testId="city-field"
      />
    </div>
  );
}
