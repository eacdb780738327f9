/**
 * `PriceRangeWidget`: the budget. Rents and sales have their own scales ("Rent Range", a month, or
 * "Price Range"), so it asks for Buy or Rent first; then a two-thumb slider moves from budget
 * stop to budget stop, and the line under the heading says what is chosen as the thumbs move. A
 * thumb left at its end of the scale sets no bound.
 */
import { useT } from '#/services/i18n';
import { budgetStops, nearestStop } from '#/controllers/budget_scale';
import { FilterController } from '#/controllers/filter_controller';
import { budgetAmount, budgetRangeText } from '#/services/display_rules';
import { greyLight, primaryColor } from '#/services/theme';
import { useController } from '../../../base/use_controller';
import { RangeSlider } from './range_slider';
import './price_range_widget.css';

export function PriceRangeWidget() {
  const t = useT('filter');
  const filter = useController(FilterController);
  const kind = filter.selectedOfferType;
  if (kind === undefined) {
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
  const stops = budgetStops(kind);
  const last = stops.length - 1;
  const start = nearestStop(kind, filter.priceRange.start);
  const end = nearestStop(kind, filter.priceRange.end);
  const monthly = kind === 'rent';
  const chosen =
    budgetRangeText(start > 0 ? stops[start] : undefined, end < last ? stops[end] : undefined, monthly) ??
    t('anyBudget');
  const amountAt = (index: number) => budgetAmount(stops[index] ?? 0);
  return (
    <section aria-labelledby="price-range-heading" className="price-range">
      <h2 id="price-range-heading" className="filter-heading">
        {monthly ? t('rentRange') : t('priceRange')}
      </h2>
      <p className="price-range__chosen" data-testid="price-chosen" aria-live="polite">
        {chosen}
      </p>
      <div className="price-range__slider">
        <RangeSlider
          min={0}
          max={last}
          divisions={last}
          values={{ start, end }}
          onChange={(next) =>
            filter.changeRangeValue({
              start: stops[next.start] ?? stops[0]!,
              end: stops[next.end] ?? stops[last]!,
            })
          }
          label={amountAt}
          activeColour={primaryColor}
          inactiveColour={greyLight}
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
