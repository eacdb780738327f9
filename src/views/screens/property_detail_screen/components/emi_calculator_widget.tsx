/**
 * `EmiCalculatorWidget`: for a sale listing, the monthly instalment of a home loan, worked out on
 * the phone as the user types (no sign-in, no request). The loan starts at 80 % of the asking
 * price, at 8.5 % a year over 20 years; each entry can be changed, and an entry that cannot be
 * read says why instead of showing a wrong figure.
 */
import { useState } from 'react';
import {
  checkEmiEntry,
  DEFAULT_INTEREST_RATE,
  DEFAULT_TENURE_YEARS,
  defaultLoanAmount,
  formatRupees,
  indianGrouping,
  type EmiEntry,
  type EmiEntryCheck,
} from '#/services/display_rules';
import { CustomDecoration, DecoratedInput } from '#/services/input_decoration';
import { useT } from '#/services/i18n';
import '../property_detail_screen.css';

function Figure({
  label,
  value,
  testId,
  large,
}: {
  label: string;
  value: string;
  testId: string;
  large?: boolean;
}) {
  return (
    <div className="property-details__figure">
      <span className="property-details__figure-label">{label}</span>
      <span
        data-testid={testId}
        className={
          large
            ? 'property-details__figure-value property-details__figure-value--large'
            : 'property-details__figure-value'
        }
      >
        {value}
      </span>
    </div>
  );
}

function EmiField({
  field,
  label,
  inputMode,
  maxLength,
  entry,
  errors,
  onChange,
}: {
  field: keyof EmiEntry;
  label: string;
  inputMode: 'numeric' | 'decimal';
  maxLength: number;
  entry: EmiEntry;
  errors: EmiEntryCheck['errors'];
  onChange: (field: keyof EmiEntry) => (value: string) => void;
}) {
  return (
    <DecoratedInput
      decoration={CustomDecoration.inputDecoration({
        hint: label,
        label,
        floating: true,
        bgColor: 'var(--app-color-surface)',
        borderRadius: 10,
      })}
      value={entry[field]}
      onChange={onChange(field)}
      error={errors[field]}
      inputMode={inputMode}
      maxLength={maxLength}
      testId={`emi-${field}`}
    />
  );
}

export function EmiCalculatorWidget({ askingPrice }: { askingPrice: number | undefined }) {
  const t = useT('detail');
  const [entry, setEntry] = useState<EmiEntry>(() => ({
    loanAmount: indianGrouping(defaultLoanAmount(askingPrice)),
    interestRate: String(DEFAULT_INTEREST_RATE),
    tenureYears: String(DEFAULT_TENURE_YEARS),
  }));
  const check = checkEmiEntry(entry);
  const set = (key: keyof EmiEntry) => (value: string) => setEntry((e) => ({ ...e, [key]: value }));
  const result = check.result;
  const fieldProps = { entry, errors: check.errors, onChange: set };
  return (
    <section aria-labelledby="emi-heading" data-testid="emi-calculator" className="property-details__emi">
      <h2 id="emi-heading" className="property-details__emi-heading">
        {t('emiCalculator')}
      </h2>
      <div className="property-details__emi-fields">
        <EmiField
          field="loanAmount"
          label={t('loanAmount')}
          inputMode="numeric"
          maxLength={16}
          {...fieldProps}
        />
        <div className="property-details__emi-pair">
          <div>
            <EmiField
              field="interestRate"
              label={t('interestRate')}
              inputMode="decimal"
              maxLength={5}
              {...fieldProps}
            />
          </div>
          <div>
            <EmiField
              field="tenureYears"
              label={t('tenure')}
              inputMode="numeric"
              maxLength={2}
              {...fieldProps}
            />
          </div>
        </div>
        <div role="status" aria-live="polite" className="property-details__emi-figures">
          <Figure
            label={t('monthlyEmi')}
            value={result ? formatRupees(result.monthlyInstalment) : '—'}
            testId="emi-monthly"
            large
          />
          <Figure
            label={t('totalInterest')}
            value={result ? formatRupees(result.totalInterest) : '—'}
            testId="emi-interest"
          />
          <Figure
            label={t('totalPayable')}
            value={result ? formatRupees(result.totalPayable) : '—'}
            testId="emi-total"
          />
        </div>
      </div>
    </section>
  );
}
