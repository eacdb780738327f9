/*
 * Checks the posting wizard's texts: the reading of a price as it is typed, the greeting and the
 * upload progress.
 */
import { describe, expect, it } from 'vitest';
import { greetingName, uploadProgressText, uploadShare } from './posting';
import { priceReading } from './price';

describe('posting display rules', () => {
  // 99999 is still written in full and 100000 is the first amount in lakhs. Empty, non-numeric and
  // twenty-digit entries give no reading, while "0" does.
  it.each([
    ['19500000', false, '₹1.95 Cr'],
    ['25000', true, '₹25,000 a month'],
    ['4550000', false, '₹45.50 Lakh'],
    ['120000', true, '₹1.20 Lakh a month'],
    ['99999', false, '₹99,999'],
    ['100000', false, '₹1.00 Lakh'],
    ['0', false, '₹0'],
    ['', false, ''],
    ['12a', false, ''],
    ['99999999999999999999', false, ''],
  ])('reads %j (rent: %s) as %j', (typed, isRent, reading) => {
    expect(priceReading(typed, isRent)).toBe(reading);
  });

  it.each([
    ['ravi kumar', 'Ravi Kumar'],
    ['  ', undefined],
    [undefined, undefined],
  ])('greets %j as %j', (name, greeting) => expect(greetingName(name)).toBe(greeting));

  // 512 KB of 4096 KB is a share of 0.125. A total of 0 means the size is not known yet, so the
  // text leaves it out and the share stays 0 instead of dividing by zero.
  it.each([
    [512 * 1024, 4 * 1024 * 1024, '512 KB of 4.0 MB sent', 0.125],
    [3 * 1024 * 1024, 4 * 1024 * 1024, '3.0 MB of 4.0 MB sent', 0.75],
    [2048, 0, '2 KB sent', 0],
  ])('upload of %d of %d bytes: %j', (sent, total, text, share) => {
    expect([uploadProgressText(sent, total), uploadShare(sent, total)]).toEqual([text, share]);
  });
});
