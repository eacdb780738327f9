/**
 * `OfferTypeSwitch`: rents, sales or both. On Home it changes the list at once; on the filter
 * screen it sets the budget's scale until Apply.
 */
import type { OfferType } from '../../../controllers/filter_controller';
import { SegmentedSwitch, type SegmentedOption } from './segmented_switch';

const options: readonly SegmentedOption<OfferType | undefined>[] = [
  { value: undefined, text: 'All', testId: 'offer-all' },
  { value: 'sell', text: 'Buy', testId: 'offer-buy' },
  { value: 'rent', text: 'Rent', testId: 'offer-rent' },
];

export function OfferTypeSwitch({
  value,
  onChange,
  label,
}: {
  value: OfferType | undefined;
  onChange: (kind: OfferType | undefined) => void;
  label: string;
}) {
  return (
    <SegmentedSwitch
      options={options}
      value={value}
      onChange={onChange}
      label={label}
      stretch
      testId="offer-switch"
    />
  );
}
