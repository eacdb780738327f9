/**
 * `OfferTypeSwitch`: rents, sales or both. On Home it changes the list at once; on the filter
 * screen it sets the budget's scale until Apply.
 */
import { useT } from '#/services/i18n';
import type { OfferType } from '#/controllers/filter_controller';
import { SegmentedSwitch, type SegmentedOption } from './segmented_switch';

const options: readonly SegmentedOption<OfferType | undefined>[] = [
  // `text` names the label in the `home` texts.
  { value: undefined, text: 'offerAll', testId: 'offer-all' },
  { value: 'sell', text: 'offerBuy', testId: 'offer-buy' },
  { value: 'rent', text: 'offerRent', testId: 'offer-rent' },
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
  const t = useT('home');
  return (
    <SegmentedSwitch
      options={options.map((o) => ({ ...o, text: t(o.text) }))}
      value={value}
      onChange={onChange}
      label={label}
      stretch
      testId="offer-switch"
    />
  );
}
