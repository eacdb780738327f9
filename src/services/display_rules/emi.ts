/**
 * Home-loan instalment for a sale listing, worked out on the phone (no server, no sign-in): the
 * standard reducing-balance formula EMI = P·r·(1+r)^n / ((1+r)^n − 1) with the monthly rate r and
 * n monthly instalments. The amounts are shown with `formatRupees` (price.ts), in Indian digit grouping.
 */
import { translate } from '../i18n';

/** Share of the asking price the loan starts at. */
export const DEFAULT_LOAN_SHARE = 0.8;
export const DEFAULT_INTEREST_RATE = 8.5;
export const DEFAULT_TENURE_YEARS = 20;
export const MAX_INTEREST_RATE = 30;
export const MAX_TENURE_YEARS = 40;

export interface EmiResult {
  /** Monthly instalment in rupees (not rounded). */
  monthlyInstalment: number;
  totalInterest: number;
  totalPayable: number;
}

/** The instalment of a loan of `principal` rupees at `annualRatePercent` % a year over `years`. */
export function calculateEmi(principal: number, annualRatePercent: number, years: number): EmiResult {
  const months = Math.round(years * 12);
  if (!(principal > 0) || !(months > 0) || !(annualRatePercent >= 0)) {
    return { monthlyInstalment: 0, totalInterest: 0, totalPayable: 0 };
  }
  const r = annualRatePercent / 12 / 100;
  const monthlyInstalment =
    r === 0 ? principal / months : (principal * r * (1 + r) ** months) / ((1 + r) ** months - 1);
  const totalPayable = monthlyInstalment * months;
  return { monthlyInstalment, totalInterest: totalPayable - principal, totalPayable };
}

/** The loan a sale listing's calculator starts with: 80 % of the asking price, in whole rupees. */
export function defaultLoanAmount(askingPrice: number | undefined): number {
  return Math.round((askingPrice ?? 0) * DEFAULT_LOAN_SHARE);
}

export interface EmiEntry {
  loanAmount: string;
  interestRate: string;
  tenureYears: string;
}

export interface EmiEntryCheck {
  errors: Partial<Record<keyof EmiEntry, string>>;
  /** The result, when every entry is valid. */
  result?: EmiResult;
}

/** Reads the three typed entries; each invalid one gets a message and no result is given. */
export function checkEmiEntry(entry: EmiEntry): EmiEntryCheck {
  const errors: EmiEntryCheck['errors'] = {};
  const loan = /^\d{1,12}$/.test(entry.loanAmount.replaceAll(',', '').trim())
    ? Number(entry.loanAmount.replaceAll(',', '').trim())
    : NaN;
  if (!(loan > 0)) errors.loanAmount = translate('detail:enterLoanAmount');
  const rateText = entry.interestRate.trim();
  const rate = /^\d{1,2}(\.\d{1,2})?$/.test(rateText) ? Number(rateText) : NaN;
  if (!(rate >= 0 && rate <= MAX_INTEREST_RATE))
    errors.interestRate = translate('detail:enterRate', { max: MAX_INTEREST_RATE });
  const yearsText = entry.tenureYears.trim();
  const years = /^\d{1,2}$/.test(yearsText) ? Number(yearsText) : NaN;
  if (!(years >= 1 && years <= MAX_TENURE_YEARS))
    errors.tenureYears = translate('detail:enterTenure', { max: MAX_TENURE_YEARS });
  if (Object.keys(errors).length > 0) return { errors };
  return { errors, result: calculateEmi(loan, rate, years) };
}
