/*
 * Checks the number helpers: whole values are written so that they read back as non-integers,
 * coordinate texts are parsed or refused, and the distance between two points comes out right.
 */
import { describe, expect, it } from 'vitest';
import { asReal } from '../src/records.js';
import { haversineKm, parseLatLng } from '../src/util.js';

describe('asReal', () => {
  it.each([[2], [0], [-3], [72], [1.5], [19.198545796504945]])(
    '%s is written as a JSON number that reads back as a non-integer',
    (value) => {
      const back = JSON.parse(JSON.stringify({ v: asReal(value) })).v as number;
      // A 2 must come back as something other than 2, yet so close that a coordinate does not
      // move: within 0.000000005.
      expect(Number.isInteger(back)).toBe(false);
      expect(back).toBeCloseTo(value, 8);
    },
  );
});

describe('coordinates', () => {
  it.each([
    ['19.19', '72.95', { lat: 19.19, lng: 72.95 }],
    ['-33.5', '151', { lat: -33.5, lng: 151 }],
    ['91', '10', undefined],
    ['19.1', '181', undefined],
    ['1e2', '3', undefined],
    ['', '3', undefined],
    [undefined, '3', undefined],
  ])('parseLatLng(%j, %j)', (lat, lng, expected) => {
    expect(parseLatLng(lat, lng)).toEqual(expected);
  });

  it('haversineKm gives known distances', () => {
    // Mumbai to Pune is about 120 km as the crow flies.
    expect(haversineKm(19.076, 72.8777, 18.5204, 73.8567)).toBeGreaterThan(115);
    expect(haversineKm(19.076, 72.8777, 18.5204, 73.8567)).toBeLessThan(125);
    // Equal points give exactly 0, with no rounding left over.
    expect(haversineKm(10, 10, 10, 10)).toBe(0);
  });
});
