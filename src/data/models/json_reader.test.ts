/*
 * Pins the rules for reading server JSON: first the standalone parsers for dates, numbers and ids,
 * then JsonReader, which looks up and checks the keys of a record. Accepted values are compared
 * with their exact result. Refusals are told apart by class: JsonTypeError for the wrong JSON
 * kind, JsonFormatError for text that cannot be read. parseIsoDateTime and parsePositiveId return
 * undefined instead of throwing, which leaves the decision to their callers.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  JsonReader,
  JsonTypeError,
  parseGroupedNumber,
  parseIsoDateTime,
  parsePositiveId,
  parseRealNumber,
  parseWholeNumber,
  readObjectList,
} from './json_reader';

describe('parseIsoDateTime', () => {
  // A zone offset is subtracted to reach UTC: 10:15 at +05:30 is 04:45, and at -0100 it is 11:15.
  // Fraction digits past the third are cut off.
  it.each([
    ['2024-03-05T10:15:00.000000Z', '2024-03-05T10:15:00.000Z'],
    ['2024-03-05T10:15:00Z', '2024-03-05T10:15:00.000Z'],
    ['2024-03-05T10:15:00.123456789Z', '2024-03-05T10:15:00.123Z'],
    ['2024-03-05T10:15:00+05:30', '2024-03-05T04:45:00.000Z'],
    ['2024-03-05 10:15:00-0100', '2024-03-05T11:15:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The local getters are compared, not the UTC text, so the expectation does not depend on the
  // machine's time zone; getMonth counts from 0, so 2 is March.
  it('reads a time without zone as local time', () => {
    const d = parseIsoDateTime('2024-03-05T10:15:30');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes(), d?.getSeconds()]).toEqual([
      2024, 2, 5, 10, 15, 30,
    ]);
  });

  // Some of these match the date pattern and fail only on the range checks: month 13, 29 February
  // in 2023, hour 24.
  it.each(['yesterday', '', '2024-13-01T00:00:00Z', '2023-02-29T00:00:00Z', '2024-03-05T24:00:00Z', '05/03/2024', '2024-03-05T10:15:00Zjunk'])(
    'rejects %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('number texts', () => {
  it.each([
    ['0', 0],
    ['-12', -12],
    ['+7', 7],
  ])('whole number %s', (text, n) => expect(parseWholeNumber(text)).toBe(n));

  // 9007199254740993 is 2^53 + 1: its digits match the pattern, but Number rounds it to 2^53,
  // which is not a safe integer. The 400 nines become Infinity and fail the same check.
  it.each(['2.5', '', ' 1', '1e3', 'abc', '1,000', '9007199254740993', '9'.repeat(400)])('whole number %j fails', (text) => {
    expect(() => parseWholeNumber(text)).toThrow(JsonFormatError);
  });

  it.each([
    ['2500000.00', 2500000],
    ['4500000', 4500000],
    ['-1.5', -1.5],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('real number %s', (text, n) => expect(parseRealNumber(text)).toBe(n));

  it.each(['', 'ten lakh', '1,000', '12abc', 'NaN', 'Infinity', '1e400', '-1e400', '9'.repeat(400)])(
    'real number %j fails',
    (text) => {
      expect(() => parseRealNumber(text)).toThrow(JsonFormatError);
    },
  );

  it.each([
    ['1,00,000', 100000],
    ['10,00,000.50', 1000000.5],
    ['1,000,000', 1000000],
    ['12,345', 12345],
    [' 25 00 000 ', 2500000],
    ['-1,00,000', -100000],
    ['500000', 500000],
  ])('grouped number %j', (text, n) => expect(parseGroupedNumber(text)).toBe(n));

  // With commas, the last group before any decimals must have three digits, so '1,0' and '1,0000'
  // fail. '1e400' has no comma and is refused later, by parseRealNumber.
  it.each(['1,0', '1,,000', ',100', '100,', '1,0000', '1e400', 'one lakh'])('grouped number %j fails', (text) => {
    expect(() => parseGroupedNumber(text)).toThrow(JsonFormatError);
  });

  // 9007199254740991 is the largest safe integer, so the next number up gives undefined. Leading
  // zeros are accepted, but a sign, a blank or an exponent is not.
  it.each([
    ['42', 42],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['0', undefined],
    ['-1', undefined],
    ['+1', undefined],
    ['1.0', undefined],
    ['1e3', undefined],
    [' 1', undefined],
    ['9007199254740992', undefined],
    ['9'.repeat(5000), undefined],
    ['', undefined],
    [null, undefined],
  ])('id %j reads as %j', (text, id) => expect(parsePositiveId(text)).toBe(id));
});

describe('JsonReader', () => {
  const r = (json: unknown) => new JsonReader(json, 'TestModel');

  it('treats a missing key and null alike', () => {
    for (const read of ['int', 'real', 'text', 'price', 'dateTime', 'lenientDateTime'] as const) {
      expect(r({})[read]('k')).toBeUndefined();
      expect(r({ k: null })[read]('k')).toBeUndefined();
    }
    // Lists differ from the other reads: an absent one gives an empty array, so callers can loop
    // without a check.
    expect(r({ k: null }).list('k', (o) => o)).toEqual([]);
    expect(r({ k: null }).object('k', (o) => o)).toBeUndefined();
  });

  it('takes integral numbers as whole numbers and any number as a real', () => {
    expect(r({ k: 1250.0 }).int('k')).toBe(1250);
    expect(r({ k: 2 }).real('k')).toBe(2);
    expect(r({ k: 1.5 }).real('k')).toBe(1.5);
  });

  // A text given to toThrow need only be part of the message, so some rows stop before the value.
  // 2 ** 53 is called a whole number in its own refusal: it is integral, but outside the safe
  // range.
  it.each([
    ['int', 1250.5, 'expected a whole number, got a real number 1250.5'],
    ['int', '1250', 'expected a whole number, got text "1250"'],
    ['int', 2 ** 53, 'expected a whole number, got a whole number 9007199254740992'],
    ['int', -(2 ** 53), 'expected a whole number'],
    ['int', Infinity, 'expected a whole number'],
    ['real', Infinity, 'expected a real number'],
    ['price', -Infinity, 'expected a price'],
    ['real', '1.5', 'expected a real number, got text "1.5"'],
    ['text', 12, 'expected text, got a whole number 12'],
    ['text', true, 'expected text, got a boolean true'],
    ['dateTime', 5, 'expected text, got a whole number 5'],
    ['lenientDateTime', [], 'expected text, got a list'],
    ['price', true, 'expected a price'],
    ['price', {}, 'expected a price'],
  ] as const)('%s of %j fails naming the key and kind', (read, value, message) => {
    expect(() => r({ the_key: value })[read]('the_key')).toThrow(JsonTypeError);
    expect(() => r({ the_key: value })[read]('the_key')).toThrow(`TestModel "the_key": ${message}`);
  });

  it('fails a malformed strict date with a format error but gives absent for a lenient one', () => {
    expect(() => r({ d: 'yesterday' }).dateTime('d')).toThrow(JsonFormatError);
    expect(() => r({ d: 'yesterday' }).dateTime('d')).toThrow('"d": expected an ISO-8601 date-time');
    expect(r({ d: 'yesterday' }).lenientDateTime('d')).toBeUndefined();
  });

  it('reads prices from their text form', () => {
    expect(r({ p: '4500000.00' }).price('p')).toBe(4500000);
    expect(r({ p: 4500000 }).price('p')).toBe(4500000);
    expect(() => r({ p: '' }).price('p')).toThrow(JsonFormatError);
    expect(() => r({ p: 'about 45 lakh' }).price('p')).toThrow('"p": expected a price');
  });

  it('reads digit-only text and its fallback', () => {
    expect(r({ v: '2500000' }).digitsText('v', '0')).toBe(2500000);
    expect(r({}).digitsText('v', '0')).toBe(0);
    // Null is folded into absent before the fallback applies; the fallback text then passes the
    // same digits check as a sent value.
    expect(r({ v: null }).digitsText('v', '0')).toBe(0);
    for (const bad of ['2500000.00', '25,00,000', '25L', '', '-5']) {
      expect(() => r({ v: bad }).digitsText('v', '0')).toThrow(JsonFormatError);
    }
    expect(() => r({ v: 2500000 }).digitsText('v', '0')).toThrow(JsonTypeError);
  });

  it('requires nested objects and list elements to be objects', () => {
    expect(() => r({ o: [] }).object('o', (x) => x)).toThrow('"o": expected an object, got a list');
    expect(() => r({ o: 'x' }).object('o', (x) => x)).toThrow(JsonTypeError);
    expect(() => r({ l: {} }).list('l', (x) => x)).toThrow('expected a list');
    // The index counts from 0: the empty object at 0 is accepted and the 3 at 1 is named.
    expect(() => r({ l: [{}, 3] }).list('l', (x) => x)).toThrow('TestModel "l"[1]: expected an object');
    expect(r({ l: [{ a: 1 }, { a: 2 }] }).list('l', (x) => x.a)).toEqual([1, 2]);
  });

  it('tells presence from null for favourite-style flags', () => {
    expect([{ f: {} }, { f: 0 }, { f: false }, { f: null }, {}].map((j) => r(j).present('f'))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('refuses a record that is not an object', () => {
    // The constructor itself refuses, before any key is read.
    expect(() => r([])).toThrow('TestModel: expected an object, got a list');
    expect(() => readObjectList({ a: 1 }, (x) => x, 'data')).toThrow('data: expected a list, got an object');
  });
});
