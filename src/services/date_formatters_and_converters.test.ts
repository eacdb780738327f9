import { describe, expect, it } from 'vitest';
import { dMy, formatDate } from './date_formatters_and_converters';

// What the app shows of a date; the pattern letters themselves are the date library's concern.
describe('the dates the app shows', () => {
  it.each([
    [new Date(2024, 2, 5, 23, 59), '05 Mar 2024'],
    [new Date(2024, 11, 31, 0, 0), '31 Dec 2024'],
    [new Date(2024, 8, 30), '30 Sep 2024'],
  ])('%s reads %s in local time', (date, text) => {
    expect(dMy(date)).toBe(text);
  });

  it('names every month by its three-letter form ("Sep", not "Sept")', () => {
    const months = Array.from({ length: 12 }, (_, m) => dMy(new Date(2024, m, 1)).slice(3, 6));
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
  });

  it('reads "Na" for a date that is not one, in any pattern', () => {
    expect(dMy(new Date('not a date'))).toBe('Na');
    expect(formatDate(new Date(Number.NaN), 'HH:mm')).toBe('Na');
  });
});
