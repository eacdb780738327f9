/*
 * Pins down how reals are written as JSON, which coordinate texts are accepted, and the distance
 * formula.
 */
import { describe, expect, it } from 'vitest';
import { haversineKm, parseLatLng, Real, serialize } from './util.js';

describe('serialize', () => {
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1.5, '1.5'],
    [19.198545796504945, '19.198545796504945'],
    [1e21, '1e+21'],
  ])('writes the real %s as %s, always readable as a real', (value, text) => {
    // The raw text is compared because parsing would hide the difference: 2.0 and 2 become the
    // same JavaScript number.
    expect(serialize({ distance: new Real(value) })).toBe(`{"distance":${text}}`);
  });

  it('leaves integers and texts alone and keeps nesting', () => {
    const out = serialize({ id: 2, price: '2', list: [{ lat: new Real(12), n: 12 }] });
    expect(out).toBe('{"id":2,"price":"2","list":[{"lat":12.0,"n":12}]}');
    expect(JSON.parse(out).list[0].lat).toBe(12);
  });

  it('a stored text that looks like the internal marker stays a text', () => {
    const out = serialize({ title: '\u0000real:5' });
    expect(typeof JSON.parse(out).title).toBe('string');
  });
});

describe('coordinates', () => {
  // Latitude stops at 90 and longitude at 180, so 91 and 181 fail. '1e2' fails on its form, since
  // only plain decimals are accepted.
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
    // For identical points both differences are zero, so the result is exactly 0 and needs no
    // tolerance.
    expect(haversineKm(10, 10, 10, 10)).toBe(0);
  });
});
