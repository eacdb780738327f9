/**
 * `FilterScreen`: narrows the property feed by rents or sales, state and city, bedrooms, budget and
 * facilities.
 * It holds no data of its own: it edits the choices of `FilterController`, and on opening it
 * reloads the reference lists and points the kept choices at the new records.
 */
import { useT } from '#/services/i18n';
import { AptTypeSelectionWidget } from '../components/apt_type_selection_widget';
import { BottomFilterButtonWidget } from './components/bottom_filter_button_widget';
import { FacilitiesWidget } from './components/facilities_widget';
import { FilterAppBarWidget } from './components/filter_app_bar_widget';
import { PriceRangeWidget } from './components/price_range_widget';
import { SelectStateAndCityWidget } from './components/select_state_and_city_widget';
import { useFilterScreen, useOfferType } from './use_filter_screen';
import { OfferTypeSwitch } from '../components/offer_type_switch';
import './filter_screen.css';

/** Rents or sales: the budget below takes its scale from this choice. */
function OfferTypeSection() {
  const t = useT('filter');
  const offer = useOfferType();
  return (
    <section aria-labelledby="offer-type-heading">
      <h2 id="offer-type-heading" className="filter-heading filter-heading--spaced">
        {t('lookingTo')}
      </h2>
      <OfferTypeSwitch value={offer.kind} label={t('lookingTo')} onChange={offer.choose} />
    </section>
  );
}

function Section({ children }: { children: React.ReactNode }) {
  return (
    <>
      <hr className="filter-screen__rule" />
      <div className="filter-screen__section">{children}</div>
    </>
  );
}

export function FilterScreen() {
  const { close } = useFilterScreen();
  return (
    <div data-testid="filter-screen" className="app-screen-column">
      <FilterAppBarWidget />
      <main className="filter-screen__main">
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
        <div className="filter-screen__end" />
      </main>
      <BottomFilterButtonWidget onApplied={close} />
    </div>
  );
}
