import { dMy } from './date_formatters_and_converters';
import { describe, expect, it } from 'vitest';
import {
  capitalizeFirstOfEach,
  formatNumberWithCommas,
  getFirst,
  getFirstIfNotEmpty,
  getIfValid,
  getOrNa,
  inCaps,
  isNotEmail,
  isPhone,
  isValid,
  toDouble,
  toInt,
  url,
} from './extensions';

describe('text extensions', () => {
  // [input, isValid, inCaps, capitalizeFirstOfEach, getOrNa, getFirst, url]
  const table: [string | undefined, boolean, string, string, string, string, string][] = [
    [undefined, false, '', '', 'Na', 'N', ''],
    ['', false, '', '', 'Na', 'N', ''],
    [' ', true, ' ', ' ', ' ', ' ', 'https:// '],
    ['a', true, 'A', 'A', 'a', 'a', 'https://a'],
    [
      '  new   delhi ',
      true,
      '  new   delhi ',
      ' New Delhi ',
      '  new   delhi ',
      ' ',
      'https://  new   delhi ',
    ],
    ['mIXED case', true, 'MIXED case', 'MIXED Case', 'mIXED case', 'm', 'https://mIXED case'],
    ['images/x.jpg', true, 'Images/x.jpg', 'Images/x.jpg', 'images/x.jpg', 'i', 'https://images/x.jpg'],
    ['www.dwellio.in', true, 'Www.dwellio.in', 'Www.dwellio.in', 'www.dwellio.in', 'w', 'www.dwellio.in'],
    ['http://x.in/a', true, 'Http://x.in/a', 'Http://x.in/a', 'http://x.in/a', 'h', 'http://x.in/a'],
  ];

  it.each(table)('%j', (input, valid, caps, eachCaps, orNa, first, asUrl) => {
    expect(isValid(input)).toBe(valid);
    expect(inCaps(input)).toBe(caps);
    expect(capitalizeFirstOfEach(input)).toBe(eachCaps);
    expect(getOrNa(input)).toBe(orNa);
    expect(getIfValid(input)).toBe(orNa);
    expect(getFirst(input)).toBe(first);
    expect(url(input)).toBe(asUrl);
  });

  it.each([
    ['9876543210', true],
    ['+919876543210', true],
    ['09876543210', true],
    ['+9198765432101', true],
    ['+91987654321012', false],
    ['98765432101', true],
    ['987654321012', true],
    ['9876543210123', false],
    ['+09876543210', false],
    ['12345', false],
    ['98765 43210', false],
    [' 9876543210', false],
    ['', false],
  ])('isPhone(%j) is %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
  });

  it.each([
    ['asha@dwellio.in', false],
    ['asha.k@mail.example.co', false],
    ['"odd one"@dwellio.in', false],
    ['asha@[192.168.1.10]', false],
    ['asha@localhost', true],
    ['as ha@dwellio.in', true],
    ['asha@dwellio.i', true],
    [' asha@dwellio.in', true],
    ['asha@dwellio.in ', true],
    ['Asha@Dwellio.IN', false],
    ['', true],
  ])('isNotEmail(%j) is %s', (text, expected) => {
    expect(isNotEmail(text)).toBe(expected);
  });
});

describe('number and list extensions', () => {
  it('parses whole and real numbers, absent as 0, and lets failures propagate', () => {
    expect([toInt('42'), toInt(undefined), toInt('-3')]).toEqual([42, 0, -3]);
    expect(() => toInt('2.5')).toThrow('Invalid whole number: "2.5"');
    expect(() => toInt('')).toThrow();
    expect([toDouble('2.5'), toDouble(undefined), toDouble('2500000.00')]).toEqual([2.5, 0, 2500000]);
    expect(() => toDouble('abc')).toThrow('Invalid number: "abc"');
  });

  it('gives the first element or absent', () => {
    expect(getFirstIfNotEmpty([3, 4])).toBe(3);
    expect(getFirstIfNotEmpty([])).toBeUndefined();
  });

  it.each([
    [1234567, '1,234,567'],
    [1000, '1,000'],
    [999, '999'],
    [100, '100'],
    [0, '0'],
    [-1234, '-1,234'],
    [10000000, '10,000,000'],
  ])('formatNumberWithCommas(%i) is %s', (n, text) => {
    expect(formatNumberWithCommas(n)).toBe(text);
  });

  it('writes dates as dd MMM yyyy', () => {
    expect(dMy(new Date(2024, 2, 5, 23, 59))).toBe('05 Mar 2024');
    expect(dMy(new Date(1999, 11, 31))).toBe('31 Dec 1999');
  });
});
