/** Amounts and dates in Hindi: lakh/crore words, Indian grouping and Latin digits, relative days. */
import { describe, expect, it } from 'vitest';
import { PropertyModel } from '#/data/models/property_model';
import { setLanguage } from '../i18n';
import { budgetAmount, budgetRangeText, indianGrouping, rupeeAmount } from './money';
import { postedText, rupees } from './property';
import { versionLine } from './account';

describe('amounts in Hindi', () => {
  it.each([
    [15_000_000, '₹1.5 करोड़'],
    [2_500_000, '₹25 लाख'],
    [4_550_000, '₹45.5 लाख'],
    [9_999_999, '₹1 करोड़'],
    [25_500, '₹25,500'],
    [123_456_789, '₹12.35 करोड़'],
  ])('rupeeAmount(%d) = %s', (amount, text) => {
    expect(rupeeAmount(amount, 'hi')).toBe(text);
  });

  it('groups digits the Indian way in Latin digits, in both languages', () => {
    for (const language of ['en', 'hi'] as const) {
      expect(indianGrouping(1_234_567.4, language)).toBe('12,34,567');
      expect(indianGrouping(-25_000, language)).toBe('-25,000');
    }
  });

  it.each([
    [1_500_000, undefined, true, '₹15 लाख और ज़्यादा प्रति माह'],
    [undefined, 25_000, false, '₹25,000 तक'],
    [5_000_000, 12_500_000, false, '₹50 लाख - ₹1.25 करोड़'],
  ])('budgetRangeText(%s, %s, %s) = %s', (start, end, monthly, text) => {
    expect(budgetRangeText(start, end, monthly, 'hi')).toBe(text);
  });

  it('follows the current language when none is given', async () => {
    await setLanguage('hi');
    expect(budgetAmount(10_000_000)).toBe('₹1 करोड़');
    await setLanguage('en');
    expect(budgetAmount(10_000_000)).toBe('₹1 Cr');
    expect(rupeeAmount(4_550_000)).toBe('₹45.50 Lakh');
  });
});

describe('dates and rents in Hindi', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const posted = (daysAgo: number) =>
    PropertyModel.fromJson({ created_at: new Date(now.getTime() - daysAgo * 86_400_000).toISOString() });

  it.each([
    [0, 'आज पोस्ट किया'],
    [1, 'कल पोस्ट किया'],
    [3, '3 दिन पहले पोस्ट किया'],
    [14, '2 सप्ताह पहले पोस्ट किया'],
    [400, '1 वर्ष पहले पोस्ट किया'],
  ])('%d days ago', (days, text) => {
    expect(postedText(posted(days), now, 'hi')).toBe(text);
  });

  it('names the version in Hindi', () => {
    expect(versionLine('1.0.0', '7', 'hi')).toBe('वर्ज़न: 1.0.0 : 7');
  });

  it('writes a rent per month', () => {
    expect(rupees(PropertyModel.fromJson({ type: 'rent' }), 25_500, 'hi')).toBe('₹25,500/माह');
  });
});
