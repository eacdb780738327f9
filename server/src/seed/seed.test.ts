/*
 * Checks the generated listings against the rules of their property kinds and the rates of their
 * localities. One temporary database is seeded and filled with 4000 listings before the tests, and
 * the tests only read the array loaded from it. The generator's seed is fixed, so prices, floors
 * and kinds repeat from run to run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Db, openDatabase } from '../db.js';
import { LOCALITIES, LOCALITY_RATES } from './gazetteer.js';
import { insertGeneratedProperties, localityRate, seedDatabase } from './seed.js';

interface Listing {
  type_id: number;
  type: 'sell' | 'rent';
  title: string;
  city: string;
  plan: string | null;
  area: number;
  price_to: number;
  total_floor: string | null;
  flat_floor: string | null;
  furnished: string | null;
  lift: number;
}

describe('seeded listings', () => {
  let db: Db;
  let dir: string;
  let listings: Listing[];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dwellio-seed-'));
    db = openDatabase(dir);
    // This must come first: the generator looks up the cities, users and amenities it inserts.
    // Zero properties leaves the listings to the next call.
    await seedDatabase(db, dir, { properties: 0 });
    insertGeneratedProperties(db, 4000, 5, 'metros');
    // Amenity 1 is the lift, the first entry of AMENITIES. Floor plans need a LEFT JOIN, or
    // listings without bedrooms would drop out.
    listings = db
      .prepare(
        `SELECT p.property_type_id AS type_id, p.type, p.title, c.name AS city, f.name AS plan, p.area, p.price_to,
           p.total_floor, p.flat_floor, p.furnished,
           EXISTS (SELECT 1 FROM property_amenities a WHERE a.property_id = p.id AND a.amenity_id = 1) AS lift
         FROM properties p JOIN cities c ON c.id = p.city_id LEFT JOIN floor_plans f ON f.id = p.floor_plan_id`,
      )
      .all() as Listing[];
  }, 30_000);
  afterAll(() => {
    // The database is closed first because some platforms refuse to delete an open file.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const ofType = (id: number) => listings.filter((l) => l.type_id === id);
  // Titles end in " in " plus the locality; 4 is the length of that separator.
  const locality = (l: Listing) => l.title.slice(l.title.lastIndexOf(' in ') + 4);

  it('prices every seeded locality from a row of its own', () => {
    // localityRate falls back to the town rate without complaint, so a locality with no row would
    // go unnoticed elsewhere.
    const rated = new Set(LOCALITY_RATES.map(([c, n]) => `${c}/${n}`));
    expect(LOCALITIES.filter(([c, n]) => !rated.has(`${c}/${n}`))).toEqual([]);
    for (const [, , low, high] of LOCALITY_RATES) expect(low).toBeLessThan(high);
  });

  it.each([
    ['plots', 4],
    ['shops', 8],
  ])('%s have no bedrooms, floors, furnishing or lift', (_name, id) => {
    // Without this the loop below would pass on an empty list. A share of 5 in 100 makes about 200
    // expected.
    expect(ofType(id).length).toBeGreaterThan(20);
    for (const l of ofType(id))
      expect([l.plan, l.total_floor, l.flat_floor, l.furnished, l.lift], l.title).toEqual([
        null,
        null,
        null,
        null,
        0,
      ]);
  });

  it('penthouses are on their top floor, studios are "1 RK", every floor is within its building', () => {
    for (const l of ofType(5)) expect(l.flat_floor, l.title).toBe(l.total_floor);
    for (const l of ofType(6)) {
      expect(l.plan).toBe('1 RK');
      expect(l.title).toMatch(/^1 RK Studio Apartment/);
    }
    expect(listings.filter((l) => /BHK Studio/.test(l.title))).toEqual([]);
    // Floors are stored as text, hence Number: compared as strings, "9" would be above "10".
    for (const l of listings.filter((x) => x.total_floor !== null))
      expect(Number(l.flat_floor), l.title).toBeLessThanOrEqual(Number(l.total_floor));
  });

  it("flats sell at their locality's rates and rent at a 2.5–4 % yearly yield of that", () => {
    const flats = ofType(1);
    expect(flats.filter((l) => l.type === 'rent').length).toBeGreaterThan(200);
    for (const l of flats) {
      const [low, high] = localityRate(l.city, locality(l));
      // Bounds per sq ft. With rates of 10,000 to 12,000, a monthly rent lies between 20.83 and
      // 40.
      const [min, max] = l.type === 'sell' ? [low, high] : [(low * 0.025) / 12, (high * 0.04) / 12];
      // Prices are rounded to ₹10,000 (₹1 lakh over a crore), rents to ₹500.
      const slack = l.type === 'sell' ? 100_000 : 500;
      expect(l.price_to, l.title).toBeGreaterThanOrEqual(l.area * min - slack);
      expect(l.price_to, l.title).toBeLessThanOrEqual(l.area * max + slack);
    }
    // Localities of one metro differ: a Bandra flat costs several times a Kharghar one.
    const median = (name: string) => {
      const rates = flats
        .filter((l) => l.type === 'sell' && locality(l) === name)
        .map((l) => l.price_to / l.area)
        .sort((a, b) => a - b);
      // With no sales the median is undefined, the ratio becomes NaN and the expectation fails.
      return rates[Math.floor(rates.length / 2)]!;
    };
    expect(median('Bandra West') / median('Kharghar')).toBeGreaterThan(3);
  });
});
