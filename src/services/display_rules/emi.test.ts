import { describe, expect, it } from 'vitest';
import { calculateEmi, checkEmiEntry, defaultLoanAmount } from './emi';
import { formatRupees } from './price';

describe('calculateEmi', () => {
  it.each([
    // principal, rate % a year, years, instalment shown, total interest shown
    [8_000_000, 8.5, 20, '₹69,426', '₹86,62,206'],
    [1_000_000, 10, 10, '₹13,215', '₹5,85,809'],
    [500_000, 7.25, 5, '₹9,960', '₹97,581'],
    [1_200_000, 0, 10, '₹10,000', '₹0'],
  ])('%s at %s %% a year over %s years: %s a month', (principal, rate, years, instalment, interest) => {
    const emi = calculateEmi(principal, rate, years);
    expect(formatRupees(emi.monthlyInstalment)).toBe(instalment);
    expect(formatRupees(emi.totalInterest)).toBe(interest);
    expect(emi.totalPayable).toBeCloseTo(principal + emi.totalInterest, 6);
  });

  it('gives nothing for a loan that cannot be repaid in instalments', () => {
    for (const [p, r, y] of [
      [0, 8.5, 20],
      [1_000_000, 8.5, 0],
      [1_000_000, -1, 20],
    ] as const) {
      expect(calculateEmi(p, r, y).monthlyInstalment).toBe(0);
    }
  });
});

describe('defaultLoanAmount and formatRupees', () => {
  it('starts the loan at 80 % of the asking price and groups digits the Indian way', () => {
    expect(formatRupees(defaultLoanAmount(10_000_000))).toBe('₹80,00,000');
    expect(defaultLoanAmount(undefined)).toBe(0);
    expect(formatRupees(999.5)).toBe('₹1,000');
  });
});

describe('checkEmiEntry', () => {
  it('reads typed entries, commas included', () => {
    const check = checkEmiEntry({ loanAmount: '80,00,000', interestRate: '8.5', tenureYears: '20' });
    expect(check.errors).toEqual({});
    expect(formatRupees(check.result!.monthlyInstalment)).toBe('₹69,426');
  });

  it.each([
    [{ loanAmount: '', interestRate: '8.5', tenureYears: '20' }, 'loanAmount'],
    [{ loanAmount: '0', interestRate: '8.5', tenureYears: '20' }, 'loanAmount'],
    [{ loanAmount: '12e5', interestRate: '8.5', tenureYears: '20' }, 'loanAmount'],
    [{ loanAmount: '100000', interestRate: '31', tenureYears: '20' }, 'interestRate'],
    [{ loanAmount: '100000', interestRate: '8,5', tenureYears: '20' }, 'interestRate'],
    [{ loanAmount: '100000', interestRate: '8.5', tenureYears: '0' }, 'tenureYears'],
    [{ loanAmount: '100000', interestRate: '8.5', tenureYears: '2.5' }, 'tenureYears'],
  ] as const)('refuses %o (%s) and gives no result', (entry, field) => {
    const check = checkEmiEntry(entry);
    expect(Object.keys(check.errors)).toEqual([field]);
    expect(check.result).toBeUndefined();
  });
});
