/**
 * `PriceRangeWidget`: the heading with the slider's bounds, the two-thumb price slider (500
 * divisions) and the chosen minimum and maximum. A pair whose end is 10,000 or less is refused,
 * so the upper thumb cannot be pulled down to nothing.
 */
import { FilterController, formatNumberToIndianShort } from '../../../../controllers/filter_controller';
import { greyLight, primaryColor, rem } from '../../../../services/theme';
import { useController } from '../../../base/use_controller';
import { RangeSlider } from './range_slider';

export const PRICE_DIVISIONS = 500;
const LOWEST_END = 10_000;

export function shortRupees(value: number): string {
  return `₹${formatNumberToIndianShort(Math.round(value))}`;
}

export function PriceRangeWidget() {
  const filter = useController(FilterController);
  const min = FilterController.startpriceRangeValue;
  const max = FilterController.endPriceRangeValue;
  const { start, end } = filter.priceRange;
  return (
    <section aria-labelledby="price-range-heading">
      <h2 id="price-range-heading" style={{ margin: '0 0 8px', fontSize: rem(14), fontWeight: 600 }}>
        Rent Range {shortRupees(min)} to {shortRupees(max)}
      </h2>
      <RangeSlider
        min={min}
        max={max}
        divisions={PRICE_DIVISIONS}
        values={filter.priceRange}
        onChange={(next) => {
          if (next.end > LOWEST_END) filter.changeRangeValue(next);
        }}
        label={shortRupees}
        activeColour={primaryColor}
        inactiveColour={greyLight}
        startName="Minimum price"
        endName="Maximum price"
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: rem(13), fontWeight: 500 }}>
        <span data-testid="price-min">Min {shortRupees(start)}</span>
        <span data-testid="price-max">Max {shortRupees(end)}</span>
      </div>
    </section>
  );
}
