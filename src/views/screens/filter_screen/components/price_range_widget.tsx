/**
 * `PriceRangeWidget`: the budget. Rents and sales have their own scales ("Rent Range", a month, or
 * "Price Range"), so it asks for Buy or Rent first; then a two-thumb slider moves from budget
 * stop to budget stop, and the line under the heading says what is chosen as the thumbs move. A
 * thumb left at its end of the scale sets no bound.
 */
import { useT } from '#/services/i18n';
import { usePriceRange } from '../use_filter_screen';
import { RangeSlider } from './range_slider';
import './price_range_widget.css';

export function PriceRangeWidget() {
  const t = useT('filter');
  const range = usePriceRange();
  if (range === undefined) {
    return (
      <section aria-labelledby="price-range-heading" className="price-range">
        <h2 id="price-range-heading" className="filter-heading">
          {t('priceRange')}
        </h2>
        <p className="price-range__hint" data-testid="price-hint">
          {t('priceHint')}
        </p>
      </section>
    );
  }
  const { monthly, last, start, end, amountAt } = range;
  return (
    <section aria-labelledby="price-range-heading" className="price-range">
      <h2 id="price-range-heading" className="filter-heading">
        {monthly ? t('rentRange') : t('priceRange')}
      </h2>
      <p className="price-range__chosen" data-testid="price-chosen" aria-live="polite">
        {range.chosen ?? t('anyBudget')}
      </p>
      <div className="price-range__slider">
        <RangeSlider
          min={0}
          max={last}
          divisions={last}
          values={{ start, end }}
          onChange={range.move}
          label={amountAt}
          activeColour="var(--app-color-primary)"
          inactiveColour="var(--app-color-grey-light)"
          startName={monthly ? t('lowestRent') : t('lowestPrice')}
          endName={monthly ? t('highestRent') : t('highestPrice')}
        />
      </div>
      <div className="price-range__ends">
        <span data-testid="price-min">{t('min', { amount: amountAt(start) })}</span>
        <span data-testid="price-max">
          {t('max', { amount: `${amountAt(end)}${end === last ? '+' : ''}` })}
        </span>
      </div>
    </section>
  );
}
