/**
 * `OfferTypeSwitch`: rents, sales or both. On Home it changes the list at once; on the filter
 * screen it sets the budget's scale until Apply.
 */
import type { OfferType } from '../../../controllers/filter_controller';
import './offer_type_switch.css';

const options: readonly { kind: OfferType | undefined; text: string; testId: string }[] = [
  { kind: undefined, text: 'All', testId: 'offer-all' },
  { kind: 'sell', text: 'Buy', testId: 'offer-buy' },
  { kind: 'rent', text: 'Rent', testId: 'offer-rent' },
];

export function OfferTypeSwitch({
  value,
  onChange,
  label,
}: {
  value: OfferType | undefined;
  onChange: (kind: OfferType | undefined) => void;
  /** Names the group for screen readers. */
  label: string;
}) {
  return (
    <div role="group" aria-label={label} className="offer-switch" data-testid="offer-switch">
      {options.map((o) => (
        <button
          key={o.text}
          type="button"
          className="offer-switch__option app-tappable"
          aria-pressed={value === o.kind}
          data-testid={o.testId}
          onClick={() => onChange(o.kind)}
        >
          {o.text}
        </button>
      ))}
    </div>
  );
}
