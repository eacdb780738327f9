/*
 * Checks that the latitude and longitude box around a centre holds every sampled point of the
 * search circle, and is not much wider than needed for a small radius. The points are worked out
 * here by spherical trigonometry, confirmed with haversineKm, and compared with the box.
 */
import { describe, expect, it } from 'vitest';
import { boxAround } from '../src/search.js';
import { haversineKm } from '../src/util.js';

describe('boxAround', () => {
  // Points on the circle's edge, in every direction: all must fall inside the box.
  const edge = (lat: number, lng: number, km: number, bearing: number) => {
    const rad = Math.PI / 180;
    const a = km / 6371;
    const la = Math.asin(
      Math.sin(lat * rad) * Math.cos(a) + Math.cos(lat * rad) * Math.sin(a) * Math.cos(bearing * rad),
    );
    let lo =
      lng * rad +
      Math.atan2(
        Math.sin(bearing * rad) * Math.sin(a) * Math.cos(lat * rad),
        Math.cos(a) - Math.sin(lat * rad) * Math.sin(la),
      );
    // Wraps the longitude into -180 to 180: 181.3 becomes 721.3, then 1.3, then -178.7.
    lo = ((lo / rad + 540) % 360) - 180;
    return { lat: la / rad, lng: lo };
  };

  it.each([
    ['a city neighbourhood', 19.2, 72.96, 3],
    ['a wide search', 19.2, 72.96, 400],
    ['far south of India, thousands of km', -40, 89.65, 5400],
    ['near a pole', 85, 10, 800],
    ['across the 180th meridian', 10, 179.5, 200],
    ['half the earth', 0, 0, 15000],
  ])('holds every point within the radius: %s', (_name, lat, lng, km) => {
    const box = boxAround(lat, lng, km);
    for (let bearing = 0; bearing < 360; bearing += 5) {
      // Slightly inside the radius, so rounding cannot push a point over the edge.
      const p = edge(lat, lng, km * 0.9999, bearing);
      expect(haversineKm(lat, lng, p.lat, p.lng)).toBeLessThanOrEqual(km);
      expect(p.lat, `bearing ${bearing}`).toBeGreaterThanOrEqual(box.minLat);
      expect(p.lat, `bearing ${bearing}`).toBeLessThanOrEqual(box.maxLat);
      expect(p.lng, `bearing ${bearing}`).toBeGreaterThanOrEqual(box.minLng);
      expect(p.lng, `bearing ${bearing}`).toBeLessThanOrEqual(box.maxLng);
    }
  });

  it('stays tight for a small radius away from the poles', () => {
    const box = boxAround(19.2, 72.96, 10);
    expect(box.maxLat - box.minLat).toBeCloseTo((2 * 10) / 111.195, 3);
    // Latitude 19.3 lies just beyond the box's northern edge of about 19.29, which leaves a little
    // slack.
    expect(box.maxLng - box.minLng).toBeLessThan((2 * 10) / (111.195 * Math.cos((19.3 * Math.PI) / 180)));
  });
});
