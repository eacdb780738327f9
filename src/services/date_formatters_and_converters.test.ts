import { describe, expect, it } from 'vitest';
import { formatDate, PriceConverter } from './date_formatters_and_converters';

describe('PriceConverter.convert', () => {
  it.each([
    [2500000, '₹2.5M'],
    [25000, '₹25K'],
    [1000, '₹1K'],
    [999, '₹999'],
    [0, '₹0'],
    [1500000000, '₹1.5B'],
  ])('%i gives %s', (amount, text) => {
    expect(PriceConverter.convert(amount)).toBe(text);
  });
});

describe('formatDate', () => {
  const d = new Date(2024, 2, 5, 14, 7, 9);
  it.each([
    ['dd MMM yyyy', '05 Mar 2024'],
    ['d/M/yy', '5/3/24'],
    ['MMMM d, yyyy', 'March 5, 2024'],
    ['HH:mm:ss', '14:07:09'],
    ['hh:mm a', '02:07 PM'],
    ["dd 'of' MMM", '05 of Mar'],
  ])('%s', (pattern, text) => {
    expect(formatDate(d, pattern)).toBe(text);
  });

  it('names every month by its three-letter form ("Sep", not "Sept")', () => {
    const months = Array.from({ length: 12 }, (_, m) => formatDate(new Date(2024, m, 1), 'MMM'));
    expect(months).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    expect(formatDate(new Date(2024, 8, 30), 'dd MMM yyyy')).toBe('30 Sep 2024');
  });

  it('reads "Na" for a date that is not one', () => {
    expect(formatDate(new Date('not a date'), 'dd MMM yyyy')).toBe('Na');
  });
});
