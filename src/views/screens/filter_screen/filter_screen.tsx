/**
 * `FilterScreen`: narrows the property feed by rents or sales, state and city, bedrooms, budget and
 * facilities.
 * It holds no data of its own: it edits the choices of `FilterController`, and on opening it
 * reloads the reference lists and points the kept choices at the new records.
 */
import { useT } from '#/services/i18n';
import { useEffect } from 'react';
import { BasicController } from '#/controllers/basic_controller';
import { FilterController } from '#/controllers/filter_controller';
import { find } from '#/services/registry';
import { navigatorKey } from '#/services/navigator';
import { useNavEntry } from '#/services/screen_hooks';
import { AptTypeSelectionWidget } from '../components/apt_type_selection_widget';
import { BottomFilterButtonWidget } from './components/bottom_filter_button_widget';
import { FacilitiesWidget } from './components/facilities_widget';
import { FilterAppBarWidget } from './components/filter_app_bar_widget';
import { PriceRangeWidget } from './components/price_range_widget';
import { SelectStateAndCityWidget } from './components/select_state_and_city_widget';
import { reloadFilterChoices } from './filter_screen_opening';
import { screenColumn } from '../components/screen_column';
import { OfferTypeSwitch } from '../components/offer_type_switch';
import { useController } from '../../base/use_controller';

/** Rents or sales: the budget below takes its scale from this choice. */
function OfferTypeSection() {
  const t = useT('filter');
  const filter = useController(FilterController);
  return (
    <section aria-labelledby="offer-type-heading">
      <h2 id="offer-type-heading" className="filter-heading filter-heading--spaced">
        {t('lookingTo')}
      </h2>
      <OfferTypeSwitch
        value={filter.selectedOfferType}
        label={t('lookingTo')}
        onChange={(kind) => filter.selectOfferType(kind)}
      />
    </section>
  );
}

function Section({ children }: { children: React.ReactNode }) {
  return (
    <>
      <hr style={{ border: 'none', borderTop: '1px solid #D9D9D9', margin: 0 }} />
      <div style={{ padding: '16px 16px 0' }}>{children}</div>
    </>
  );
}

export function FilterScreen() {
  const entry = useNavEntry();

  useEffect(() => {
    const timer = setTimeout(
      () => void reloadFilterChoices(find(BasicController), find(FilterController)),
      0,
    );
    return () => clearTimeout(timer);
  }, []);

  const close = () => {
    const navigator = navigatorKey.current;
    if (navigator && entry && navigator.isShown(entry)) void navigator.pop();
  };

  return (
    <div data-testid="filter-screen" style={screenColumn}>
      <FilterAppBarWidget />
      <main style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <Section>
          <OfferTypeSection />
        </Section>
        <Section>
          <SelectStateAndCityWidget />
        </Section>
        <Section>
          <AptTypeSelectionWidget />
        </Section>
        <Section>
          <PriceRangeWidget />
        </Section>
        <Section>
          <FacilitiesWidget />
        </Section>
        <div style={{ height: 16, flexShrink: 0 }} />
      </main>
      <BottomFilterButtonWidget onApplied={close} />
    </div>
  );
}
