/**
 * Every price text, by behaviour: the lakh and crore boundaries, rounding, ranges, zero and absent
 * amounts, rents, and the Hindi forms.
 */
import { describe, expect, it } from 'vitest';
import { PropertyModel } from '#/data/models/property_model';
import { setLanguage } from '../i18n';
import {
  askingPrice,
  budgetAmount,
  budgetRangeText,
  depositText,
  formatIndianNumber,
  formatNumberToIndianShort,
  formatRupees,
  indianGrouping,
  priceRange,
  pricePerSqFt,
  PriceConverter,
  priceWithServiceFee,
  rupeeAmount,
} from './price';

/**
 * Records are built from the server's field names, so these tests also depend on how fromJson maps
 * them, for instance original_max_value to originalMaxValue.
 */
const record = (json: Record<string, unknown>) => PropertyModel.fromJson(json);

describe('amounts', () => {
  // The boundary rows show where the forms differ. 99999.6 is rounded before the price and budget
  // forms choose a unit, so both reach a lakh, while the abbreviation compares the raw amount and
  // stays at "99999.60". 9999999 is 99.99999 lakh, which two decimals would turn into 100.00, so
  // it moves up to "1.00 Cr"; the slider label has no such step and reads "100.0L".
  it.each([
    // name, amount, grouped, price, budget, abbreviation without the sign, slider label
    ['zero', 0, '0', '₹0', '₹0', '0.00', '0'],
    ['hundreds', 999, '999', '₹999', '₹999', '999.00', '999'],
    ['thousands', 25500, '25,500', '₹25,500', '₹25,500', '25500.00', '25.5K'],
    ['just under a lakh', 99999, '99,999', '₹99,999', '₹99,999', '99999.00', '100.0K'],
    ['a fraction rounding up to a lakh', 99999.6, '1,00,000', '₹1.00 Lakh', '₹1 Lakh', '99999.60', '100.0K'],
    ['exactly a lakh', 100000, '1,00,000', '₹1.00 Lakh', '₹1 Lakh', '1.00 Lakh', '1.0L'],
    ['lakhs', 4550000, '45,50,000', '₹45.50 Lakh', '₹45.5 Lakh', '45.50 Lakh', '45.5L'],
    ['lakhs with the service fee', 9333333, '93,33,333', '₹93.33 Lakh', '₹93.33 Lakh', '93.33 Lakh', '93.3L'],
    ['just under a crore', 9999999, '99,99,999', '₹1.00 Cr', '₹1 Cr', '1.00 Cr', '100.0L'],
    ['exactly a crore', 10000000, '1,00,00,000', '₹1.00 Cr', '₹1 Cr', '1.00 Cr', '1.0Cr'],
    ['crores', 78000000, '7,80,00,000', '₹7.80 Cr', '₹7.8 Cr', '7.80 Cr', '7.8Cr'],
    ['fifty crore', 500000000, '50,00,00,000', '₹50.00 Cr', '₹50 Cr', '50.00 Cr', '50.0Cr'],
  ])(
    '%s: grouped, as a price, a budget, abbreviated and on the slider',
    (_name, amount, grouped, price, budget, short, label) => {
      expect(indianGrouping(amount)).toBe(grouped);
      // This form keeps every digit however large the amount: 4550000 is "₹45,50,000" here and
      // "₹45.50 Lakh" on the next line.
      expect(formatRupees(amount)).toBe(`₹${grouped}`);
      expect(rupeeAmount(amount)).toBe(price);
      expect(budgetAmount(amount)).toBe(budget);
      expect(formatIndianNumber(amount)).toBe(short);
      expect(formatNumberToIndianShort(amount)).toBe(label);
    },
  );

  // Prices and budgets are clamped at zero. The other forms keep the sign, and since a negative
  // amount is below a lakh in the comparison, -500000 gets plain decimals instead of a lakh form.
  // 999.5 rounds up to 1,000.
  it('reads an absent or negative price as ₹0, and keeps the sign where the amount is a figure', () => {
    expect(rupeeAmount(undefined)).toBe('₹0');
    expect(rupeeAmount(-500000)).toBe('₹0');
    expect(budgetAmount(-1)).toBe('₹0');
    expect(indianGrouping(-25_000)).toBe('-25,000');
    expect(formatIndianNumber(-500000)).toBe('-500000.00');
    expect(formatRupees(999.5)).toBe('₹1,000');
  });

  // The amount is truncated before formatting, so 999.9 gives "₹999" and does not round up to
  // "₹1K". Thousands, millions and billions come from the en-US compact notation, not from lakh
  // and crore.
  it.each([
    [2500000, '₹2.5M'],
    [25000, '₹25K'],
    [1000, '₹1K'],
    [999.9, '₹999'],
    [0, '₹0'],
    [1500000000, '₹1.5B'],
  ])('the compact form of %d is %s', (amount, text) => {
    expect(PriceConverter.convert(amount)).toBe(text);
  });

  // The monthly words follow the whole range once, not each end. Budget amounts drop trailing
  // zeros, so 5000000 is "₹50 Lakh", where a price would read "₹50.00 Lakh". With neither end set
  // the result is undefined, which lets a caller tell "no budget" from a budget of zero.
  it.each([
    ['both ends of a rent', 15000, 25000, true, '₹15,000 - ₹25,000 a month'],
    ['both ends of a sale', 5000000, 12500000, false, '₹50 Lakh - ₹1.25 Cr'],
    ['no upper end', 5000000, undefined, false, '₹50 Lakh and above'],
    ['no lower end', undefined, 25000, true, 'Up to ₹25,000 a month'],
    ['neither end', undefined, undefined, false, undefined],
  ])('budget text, %s', (_name, start, end, monthly, text) => {
    expect(budgetRangeText(start, end, monthly)).toBe(text);
  });
});

describe('the prices of a property', () => {
  // The rent suffix is added after the lakh form is chosen, so a rent of 150000 reads "₹1.50
  // Lakh/month". A record without a type counts as not for rent, and its missing price reads as ₹0
  // with no suffix.
  it.each([
    ['sale in lakh', { type: 'sell', price_to: 4550000 }, '₹45.50 Lakh'],
    ['sale in crore', { type: 'sell', price_to: 25000000 }, '₹2.50 Cr'],
    ['sale under a lakh', { type: 'sell', price_to: 25000 }, '₹25,000'],
    ['rent per month', { type: 'rent', price_to: 25500 }, '₹25,500/month'],
    ['rent of a lakh or more', { type: 'rent', price_to: 150000 }, '₹1.50 Lakh/month'],
    ['no price at all', {}, '₹0'],
  ])('asking price, %s', (_name, json, asking) => {
    expect(askingPrice(record(json))).toBe(asking);
  });

  // The fee price must be strictly above the asking price. In the last case both are 4550000, so
  // nothing is shown. For the sale, 9333333 is 93.33333 lakh and reads 93.33.
  it.each([
    [
      'a sale with the fee',
      { type: 'sell', price_to: 9150327, original_max_value: '9333333' },
      '₹93.33 Lakh incl. service fee',
    ],
    [
      'a rent with the fee',
      { type: 'rent', price_to: 25000, original_max_value: '25500' },
      '₹25,500/month incl. service fee',
    ],
    ['no fee figure sent', { type: 'sell', price_to: 4550000 }, undefined],
    ['a figure not above the asking price', { price_to: 4550000, original_max_value: '4550000' }, undefined],
  ])('the price with the service fee is named, never an old price: %s', (_name, json, text) => {
    expect(priceWithServiceFee(record(json))).toBe(text);
  });

  // The area is converted to square feet before dividing: 200 sq yd is 200 × 9 = 1800 sq ft, and
  // 9000000 / 1800 = 5,000. "Sq. M" is found in the unit table as "sqm" once case, dot and blank
  // are removed. Without a unit the factor is 1, but an unknown unit such as "bigha" gives no
  // text, since a wrong factor would show a wrong rate.
  it.each([
    [
      'built-up area in sq ft',
      { type: 'sell', price_to: 9800000, super_area: 1050, superAreaUnit: { name: 'sq ft' } },
      '₹9,333/sq ft',
    ],
    ['carpet area when no built-up area', { type: 'sell', price_to: 6500000, area: 650 }, '₹10,000/sq ft'],
    [
      'in square yards',
      { type: 'sell', price_to: 9000000, super_area: 200, superAreaUnit: { name: 'sq yd' } },
      '₹5,000/sq ft',
    ],
    [
      'in square metres',
      { type: 'sell', price_to: 10763900, super_area: 100, superAreaUnit: { name: 'Sq. M' } },
      '₹10,000/sq ft',
    ],
    ['a large amount is grouped', { type: 'sell', price_to: 250000000, super_area: 1000 }, '₹2,50,000/sq ft'],
    [
      'a unit not known',
      { type: 'sell', price_to: 9000000, super_area: 2, superAreaUnit: { name: 'bigha' } },
      undefined,
    ],
    ['no area', { type: 'sell', price_to: 9000000 }, undefined],
    ['a rent', { type: 'rent', price_to: 25000, super_area: 1000 }, undefined],
  ])('price per sq ft, %s', (_name, json, text) => {
    expect(pricePerSqFt(record(json))).toBe(text);
  });

  // The listing type is tested before the amount, so a sale that carries a deposit figure still
  // shows none. Deposits use the price form, with two decimals from a lakh up.
  it.each([
    ['a rent with a deposit', { type: 'rent', price_to: 25000, deposit: 75000 }, 'Deposit ₹75,000'],
    ['a deposit of lakhs', { type: 'rent', price_to: 60000, deposit: 600000 }, 'Deposit ₹6.00 Lakh'],
    ['a rent without one', { type: 'rent', price_to: 25000 }, undefined],
    ['a sale never has one', { type: 'sell', price_to: 4550000, deposit: 75000 }, undefined],
  ])('deposit, %s', (_name, json, text) => {
    expect(depositText(record(json))).toBe(text);
  });

  // Only the upper price goes through the helper that adds "/month", so a rent range carries the
  // suffix once, at its end. Each end picks its own unit, which lets lakh and crore meet in one
  // range.
  it.each([
    ['both known', { price_from: 2500000, price_to: 4600000 }, '₹25.00 Lakh - ₹46.00 Lakh'],
    ['crore at the top', { price_from: 9500000, price_to: 12500000 }, '₹95.00 Lakh - ₹1.25 Cr'],
    ['a monthly rent', { type: 'rent', price_from: 18000, price_to: 25500 }, '₹18,000 - ₹25,500/month'],
    ['both absent', {}, '₹0 - ₹0'],
  ])('price range, %s', (_name, json, text) => {
    expect(priceRange(record(json))).toBe(text);
  });
});

describe('amounts in Hindi', () => {
  // The language is passed in, so these cases do not depend on the current setting. Unlike
  // English, Hindi trims prices too: 4550000 gives 45.50 and then "45.5". 123456789 is 12.3456789
  // crore, rounded to 12.35.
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

  // Latin digits are requested explicitly when the formatter is built, so the Hindi locale cannot
  // bring in Devanagari ones. The .4 is rounded away first.
  it('groups digits the Indian way in Latin digits, in both languages', () => {
    for (const language of ['en', 'hi'] as const) {
      expect(indianGrouping(1_234_567.4, language)).toBe('12,34,567');
      expect(indianGrouping(-25_000, language)).toBe('-25,000');
    }
  });

  // The Hindi patterns put the amount before the words for "and above" and "up to", the reverse of
  // English "Up to". The monthly words come last, after the filled pattern.
  it.each([
    [1_500_000, undefined, true, '₹15 लाख और ज़्यादा प्रति माह'],
    [undefined, 25_000, false, '₹25,000 तक'],
    [5_000_000, 12_500_000, false, '₹50 लाख - ₹1.25 करोड़'],
  ])('budgetRangeText(%s, %s, %s) = %s', (start, end, monthly, text) => {
    expect(budgetRangeText(start, end, monthly, 'hi')).toBe(text);
  });

  // The default language is read at each call, so a switch takes effect without reloading
  // anything. The test ends in English, which keeps the setting from leaking into tests added
  // after it. The last check shows that English prices keep the "45.50" that budgets would trim.
  it('follows the current language when none is given', async () => {
    await setLanguage('hi');
    expect(budgetAmount(10_000_000)).toBe('₹1 करोड़');
    await setLanguage('en');
    expect(budgetAmount(10_000_000)).toBe('₹1 Cr');
    expect(rupeeAmount(4_550_000)).toBe('₹45.50 Lakh');
  });
});
