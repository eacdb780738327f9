/*
 * Fills a new database with lookup tables, demo owners, builders, projects, services, banners and
 * plans, then with random property listings. Lookup ids are array positions plus one, so the
 * constant lists, the weight tables and the type switch in listingOf depend on each other's order.
 * seedDatabase installs the pictures, writes the lookup and demo rows in one transaction, and then
 * calls insertGeneratedProperties, which reads cities and owners back from the database. For each
 * listing that function picks a place, lets listingOf decide size, floors and price, and writes
 * the row with its photos, amenities and index entries. Random choices are drawn in sequence from
 * a seeded generator, so adding, removing or reordering a draw changes the values after it.
 */
import type { Db } from '../db.js';
import { isoNow, listingUniqueId, textRowidSql } from '../db.js';
import { CITIES, LOCALITIES, LOCALITY_RATES, METROS, STATES, TOWN_RATE } from './gazetteer.js';
import {
  BANNER_COUNT,
  bannerPath,
  iconPath,
  installSeedImages,
  logoPath,
  PHOTO_COUNT,
  photoPath,
  rng,
  slug,
} from './assets.js';
import { FULL_URL_PREFIX } from '../util.js';

/**
 * The position plus one is the property type id. KIND_WEIGHTS, DESCRIPTIONS, the switch in
 * listingOf and the address table use these ids as literal numbers, so a reordering has to be made
 * in all of them.
 */
const PROPERTY_TYPES: [string, string][] = [
  ['Flat/Apartment', 'residential'],
  ['Independent House/Villa', 'residential'],
  ['Builder Floor', 'residential'],
  ['Plot/Land', 'residential'],
  ['Penthouse', 'residential'],
  ['Studio Apartment', 'residential'],
  ['Office Space', 'commercial'],
  ['Shop/Showroom', 'commercial'],
];
/**
 * Listings store the title itself in owner_type, while the owner_types table gets ids 1 to 3 from
 * the positions.
 */
const OWNER_TYPES = ['Owner', 'Agent', 'Builder'];
// Ids 1–5 are the bedroom counts; a studio is a "1 RK" (one room and a kitchen).
const FLOOR_PLANS = ['1 BHK', '2 BHK', '3 BHK', '4 BHK', '5 BHK', '1 RK'];
/**
 * The id of '1 RK': index 5 in FLOOR_PLANS plus one. It has to change if entries are put before
 * that one.
 */
const ONE_RK = 6;
/**
 * Ids again follow position. The property insert writes unit 1, sq ft, as a literal, so 'sq ft'
 * must stay first.
 */
const AREA_UNITS = ['sq ft', 'sq m', 'sq yd', 'acre'];
/**
 * The position plus one is the amenity id, and the title also gives the icon path through slug.
 * The lists further down look amenities up by exact title, so a renamed title has to be changed
 * there too.
 */
export const AMENITIES = [
  'Lift',
  'Swimming Pool',
  'Gym',
  'Car Parking',
  'Power Backup',
  '24x7 Security',
  'Garden',
  'Club House',
  'Children Play Area',
  'CCTV',
  'Intercom',
  'Rain Water Harvesting',
  'Jogging Track',
  'Gas Pipeline',
  'Wi-Fi',
  'Fire Safety',
];
/**
 * Each entry is a service type with its sub-types. Type ids come from the position; sub-type ids
 * are assigned by the database on insert.
 */
const SERVICES: [string, string[]][] = [
  ['Home Cleaning', ['Deep Cleaning', 'Sofa Cleaning', 'Bathroom Cleaning']],
  ['Plumbing', ['Leak Repair', 'Tap and Fittings', 'Water Tank Cleaning']],
  ['Electrical', ['Wiring', 'Fan and Light Installation', 'Inverter Repair']],
  ['Painting', ['Interior Painting', 'Exterior Painting', 'Waterproofing']],
  ['Packers and Movers', ['Local Shifting', 'Intercity Shifting']],
  ['Pest Control', ['Cockroach Control', 'Termite Control']],
  ['Carpentry', ['Furniture Repair', 'Modular Kitchen']],
  ['Appliance Repair', ['AC Service', 'Washing Machine Repair', 'Refrigerator Repair']],
];
/**
 * The position sets the builder's id, metro, number of projects and range of flat sizes. The first
 * word of the name also begins the project names, as in 'Skyline Horizon'.
 */
const BUILDERS = [
  'Skyline Developers',
  'Greenfield Estates',
  'Sai Krupa Constructions',
  'Blue Lotus Realty',
  'Deccan Heights Builders',
  'Capital Crest Infra',
];
/**
 * The title goes into the banners table; the second text is passed on to the picture installer
 * alone. There must be at least BANNER_COUNT entries, because seedDatabase indexes this list up to
 * that count.
 */
const BANNERS: [string, string][] = [
  ['Find your dream home', 'Thousands of verified listings near you'],
  ['New launches by top builders', 'Explore projects with great offers'],
  ['Home services at your door', 'Cleaning, plumbing, painting and more'],
  ['List your property for free', 'Reach lakhs of buyers and tenants'],
];

/**
 * Wraps each text in a paragraph and joins them without separators. The text goes in unchanged, so
 * it has to be valid HTML already.
 */
const html = (...paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('');

/**
 * Each pair becomes a business_settings row, with numbers and on/off flags held as text.
 * insertGeneratedProperties takes commission_percent from this object and not from the table, so
 * editing the row does not change the generated listings.
 */
export const DEFAULT_SETTINGS: Record<string, string> = {
  // A whole-number build number: the splash gate compares it with the installed build number.
  app_version: '1',
  force_update: 'off',
  maintainance_mode: 'off',
  app_download: 'https://play.google.com/store/apps/details?id=in.dwellio.app',
  ios_app_version: '1',
  ios_force_update: 'off',
  ios_maintainance_mode: 'off',
  ios_app_download: 'https://apps.apple.com/in/app/dwellio/id6450000000',
  ios_on_production: 'on',
  email: 'support@dwellio.in',
  mobile: '9820012345',
  facebook: 'https://www.facebook.com/dwellio',
  instagram: 'https://www.instagram.com/dwellio',
  youtube: 'https://www.youtube.com/@dwellio',
  twitter: 'https://twitter.com/dwellio',
  privacy_policy:
    '<h2>Privacy Policy</h2>' +
    html(
      'Dwellio collects your mobile number, name and e-mail address to create your account, and the location of your device to show properties near you.',
      'We share your contact details with an owner, builder or service provider only when you send them an enquiry.',
      'You can delete your account at any time from the profile screen. Write to support@dwellio.in for any question about your data.',
    ),
  terms_condition:
    '<h2>Terms and Conditions</h2>' +
    html(
      'Listings are posted by their owners and agents, who are responsible for their accuracy. Dwellio reviews listings but does not guarantee them.',
      'Subscription plans grant listing slots for the stated duration and are not refundable once a listing has been posted.',
      'Do not post misleading, duplicate or unlawful content; such listings are removed without notice.',
    ),
  legal_policies:
    '<h2>Legal Policies</h2>' +
    html(
      'Dwellio is a marketplace and is not a party to any agreement between buyers, sellers, tenants and landlords.',
      'Verify ownership documents, approvals and RERA registration before paying any token amount.',
    ),
  about_us:
    '<h2>About Dwellio</h2>' +
    html(
      'Dwellio helps people across India find homes to buy or rent, discover new projects by trusted builders, and book home services.',
      'We started in Thane and now cover Mumbai, Pune, Bengaluru, Delhi NCR and Hyderabad.',
    ),
  service_contact: '9820012345',
  property_min_amount: '5000',
  property_max_amount: '50000000',
  commission_percent: '2',
};

/**
 * Picks with equal chances and uses one draw. The list must not be empty: index 0 would give
 * undefined, which the `!` hides from the type checker.
 */
const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;

/**
 * Picks an item with a chance proportional to its weight, using one draw; the weights need not add
 * up to 100. With active 95, sold 3 and pending 2, a draw of 0.96 gives x = 96, then 1 after
 * active, then -2 after sold, so 'sold' is returned.
 */
function weighted<T>(r: () => number, items: readonly (readonly [T, number])[]): T {
  const total = items.reduce((s, [, w]) => s + w, 0);
  let x = r() * total;
  for (const [item, w] of items) {
    x -= w;
    if (x < 0) return item;
  }
  // Reached if floating-point rounding leaves x at zero or just above after the last subtraction.
  return items[items.length - 1]![0];
}

/**
 * Where a listing stands and what flats cost there. Its kind, size and price come separately from
 * listingOf, which needs nothing from here but the rate.
 */
export interface GeneratedProperty {
  lat: number;
  lng: number;
  cityId: number | null;
  stateId: number | null;
  locality: string;
  street: string;
  pincode: string;
  cityName: string;
  stateName: string;
  /** Flat rates there, ₹ per sq ft of carpet area. */
  rate: readonly [number, number];
}

/**
 * The key joins city and locality, so localities of the same name in two cities keep separate
 * rates.
 */
const rates = new Map(
  LOCALITY_RATES.map(([city, name, low, high]) => [`${city}/${name}`, [low, high] as const]),
);
/** The flat rates of a seeded locality (every one has a row: the seed test checks). */
export function localityRate(city: string, locality: string): readonly [number, number] {
  // A pair without a row of its own gets the general town rate, so pricing still works for it.
  return rates.get(`${city}/${locality}`) ?? TOWN_RATE;
}

/** Shares of the kinds of property, by property type id. */
const KIND_WEIGHTS = [
  [1, 58],
  [2, 7],
  [3, 8],
  [4, 5],
  [5, 3],
  [6, 7],
  [7, 7],
  [8, 5],
] as const;

/**
 * Opening words of the description, by property type id, put straight before the title: 'Level,
 * clear-title 1200 sq ft Plot in …'. A type without an entry would print 'undefined' there.
 */
const DESCRIPTIONS: Record<number, string> = {
  1: 'Well-kept',
  2: 'Independent, gated',
  3: 'Airy, independent',
  4: 'Level, clear-title',
  5: 'Top-floor, terrace-wrapped',
  6: 'Compact, ready-to-move',
  7: 'Fitted-out',
  8: 'Road-facing',
};

/** What kind of property a listing is, and everything that follows from it. */
export interface ListingKind {
  /** Floor plan id (bedrooms, or ONE_RK); none for plots, shops and offices. */
  plan: number | null;
  /**
   * In sq ft: the carpet area, or the land itself for a plot. The price is worked out from this
   * and not from superArea.
   */
  area: number;
  /**
   * In sq ft: 1.2 to 1.35 times the area, or the same as the area for a plot.
   */
  superArea: number;
  /**
   * The highest floor number, with the ground floor as 0, so flatFloor may equal it. Null for
   * plots and shops.
   */
  totalFloors: number | null;
  /** 0 is the ground floor; a penthouse is on the top floor. */
  flatFloor: number | null;
  /**
   * Null for plots and shops, which have no furnishing state.
   */
  furnished: string | null;
  isRent: boolean;
  /** Sale price, or monthly rent, in ₹. */
  price: number;
  /**
   * Amenity ids without repeats; the lift comes first if there is one.
   */
  amenities: number[];
}

/**
 * Turns a title into its 1-based id. An unknown title gives 0, which matches no amenity, because
 * indexOf returns -1.
 */
const amenityId = (name: string) => AMENITIES.indexOf(name) + 1;
const LIFT = amenityId('Lift');
/** Every facility but the lift, which follows from the building. */
const HOME_AMENITIES = AMENITIES.map(amenityId).filter((id) => id !== LIFT);
/**
 * Facilities that make sense on land without a building.
 */
const PLOT_AMENITIES = ['24x7 Security', 'CCTV', 'Garden', 'Rain Water Harvesting'].map(amenityId);
const SHOP_AMENITIES = ['Car Parking', 'Power Backup', '24x7 Security', 'CCTV', 'Wi-Fi', 'Fire Safety'].map(
  amenityId,
);
/**
 * The lift is left out here because listingOf adds it to every office; listing it here too could
 * give the same id twice.
 */
const OFFICE_AMENITIES = [...SHOP_AMENITIES, amenityId('Intercom')];

/** A few distinct picks of a list. */
function some(r: () => number, list: readonly number[], min: number, max: number): number[] {
  // Both ends are included: with min 3 and max 7, a draw of 0.99 gives 3 + floor(4.95) = 7.
  const n = min + Math.floor(r() * (max - min + 1));
  // Sorting a copy matters, since sort works in place and the lists passed in are shared
  // constants. The slice returns a new array, which listingOf may then extend. The comparisons
  // draw from r too, so the shuffle moves the random sequence on.
  return [...list].sort(() => r() - 0.5).slice(0, Math.min(n, list.length));
}

/**
 * Uniform between low and high, using one draw.
 */
const between = (r: () => number, low: number, high: number) => low + r() * (high - low);
/**
 * Rounds to the nearest multiple of step but never below one step, so a tiny value cannot become a
 * price or area of zero. With step 500, 12,740 becomes 12,500 and 100 becomes 500.
 */
const roundTo = (n: number, step: number) => Math.max(step, Math.round(n / step) * step);

/**
 * One listing of a kind, priced from its locality's flat rates: sale prices at those rates (plots
 * below them, penthouses, shops and offices above), rents at a yearly yield of the sale value (2.5–4 %
 * for homes, 5–8 % for shops and offices, as Indian markets show). Plots and shops have no bedrooms,
 * floors or lift; a penthouse is on its building's top floor; a studio is a "1 RK".
 */
export function listingOf(r: () => number, typeId: number, rate: readonly [number, number]): ListingKind {
  // One rate is drawn per listing, and the factors for the different kinds multiply it. The
  // locality's level therefore carries through to plots, shops and offices as well.
  const flatRate = between(r, rate[0], rate[1]);
  const bhk = (weights: readonly (readonly [number, number])[]) => weighted(r, weights);
  // Carpet area ranges in sq ft, by floor plan id: ids 1 to 5 are bedroom counts and 6 is ONE_RK.
  // Villas and penthouses draw from their own larger ranges instead.
  const CARPET: Record<number, readonly [number, number]> = {
    1: [380, 550],
    2: [600, 900],
    3: [950, 1400],
    4: [1500, 2200],
    5: [2300, 3400],
    6: [250, 380],
  };
  const carpetFor = (plan: number): readonly [number, number] => CARPET[plan]!;
  // A function rather than a value, so that a draw is used only by the kinds that call it.
  const furnish = () => pick(r, ['furnished', 'semi furnished', 'not furnished']);
  let plan: number | null = null;
  let area: number;
  let totalFloors: number | null = null;
  let flatFloor: number | null = null;
  let furnished: string | null = null;
  // From here on come the defaults for an ordinary flat; each case overrides what differs. Area
  // and amenities have no default, so the compiler rejects a case that forgets to set them.
  let perSqFt = flatRate;
  // The chance that the listing is a rental.
  let rentShare = 0.3;
  // A year's rent as a fraction of the sale value.
  let yieldRange: [number, number] = [0.025, 0.04];
  let amenities: number[];
  let lift = false;
  // Type 1 has no case of its own and takes the default branch, as would an id that is not listed.
  switch (typeId) {
    case 2: // independent house or villa: ground plus one or two floors, all of it the buyer's
      plan = bhk([
        [3, 45],
        [4, 40],
        [5, 15],
      ]);
      // The area does not depend on the bedroom count drawn above.
      area = Math.round(between(r, 1800, 4200));
      totalFloors = 1 + Math.floor(r() * 3);
      flatFloor = 0;
      perSqFt = flatRate * between(r, 0.95, 1.25);
      rentShare = 0.2;
      furnished = furnish();
      amenities = some(r, HOME_AMENITIES, 3, 7);
      break;
    case 3: // builder floor: one floor of a low-rise house
      plan = bhk([
        [2, 30],
        [3, 50],
        [4, 20],
      ]);
      area = Math.round(between(r, ...carpetFor(plan)));
      totalFloors = 3 + Math.floor(r() * 2);
      // From 1 up to the top floor, so a builder floor is not placed on the ground floor.
      flatFloor = 1 + Math.floor(r() * totalFloors);
      lift = r() < 0.5;
      furnished = furnish();
      amenities = some(r, HOME_AMENITIES, 2, 5);
      break;
    case 4: // plot
      area = roundTo(between(r, 1000, 5400), 50);
      perSqFt = flatRate * between(r, 0.55, 0.95);
      // A draw is never below 0, so plots are always for sale.
      rentShare = 0;
      amenities = some(r, PLOT_AMENITIES, 1, 3);
      break;
    case 5: // penthouse: the top floor of a high-rise
      plan = bhk([
        [3, 35],
        [4, 45],
        [5, 20],
      ]);
      area = Math.round(between(r, 2000, 4500));
      // Gives 14 to 40 floors.
      totalFloors = 14 + Math.floor(r() * 27);
      flatFloor = totalFloors;
      perSqFt = flatRate * between(r, 1.15, 1.4);
      rentShare = 0.2;
      lift = true;
      // Penthouses are not offered unfurnished.
      furnished = pick(r, ['furnished', 'semi furnished']);
      amenities = some(r, HOME_AMENITIES, 6, 10);
      break;
    case 6: // studio: one room and a kitchen
      plan = ONE_RK;
      area = Math.round(between(r, ...carpetFor(ONE_RK)));
      totalFloors = 4 + Math.floor(r() * 20);
      // The +1 makes the top floor reachable: with 10 floors the result runs from 0 to 10.
      flatFloor = Math.floor(r() * (totalFloors + 1));
      // A four-floor building gets no lift here, while the default branch decides that case by
      // chance.
      lift = totalFloors > 4;
      rentShare = 0.7;
      // 'furnished' is listed twice to give it two chances in three.
      furnished = pick(r, ['furnished', 'furnished', 'semi furnished']);
      amenities = some(r, HOME_AMENITIES, 2, 5);
      break;
    case 7: // office space in a commercial building
      area = roundTo(between(r, 400, 4000), 10);
      totalFloors = 4 + Math.floor(r() * 18);
      flatFloor = Math.floor(r() * (totalFloors + 1));
      perSqFt = flatRate * between(r, 1.0, 1.3);
      rentShare = 0.55;
      // Shops and offices earn a higher yield than homes, so a rent is larger for the same sale
      // value.
      yieldRange = [0.06, 0.08];
      lift = true;
      furnished = furnish();
      amenities = some(r, OFFICE_AMENITIES, 3, 6);
      break;
    case 8: // shop or showroom at street level
      area = roundTo(between(r, 120, 900), 10);
      perSqFt = flatRate * between(r, 1.4, 2.2);
      rentShare = 0.45;
      // Floors, furnishing and lift keep their null or false defaults, which is why a shop's
      // address has no floor in it.
      yieldRange = [0.05, 0.07];
      amenities = some(r, SHOP_AMENITIES, 1, 4);
      break;
    default: // flat in an apartment building
      plan = bhk([
        [1, 22],
        [2, 40],
        [3, 28],
        [4, 10],
      ]);
      area = Math.round(between(r, ...carpetFor(plan)));
      totalFloors = 4 + Math.floor(r() * 33);
      flatFloor = Math.floor(r() * (totalFloors + 1));
      // The second draw happens only for four-floor buildings, because || stops at the first true
      // operand. The number of draws therefore varies from listing to listing.
      lift = totalFloors > 4 || r() < 0.5;
      furnished = furnish();
      amenities = some(r, HOME_AMENITIES, 3, 8);
  }
  // Done after the switch, so that the lift follows from the building and not from the random
  // picks.
  if (lift) amenities.unshift(LIFT);
  const isRent = r() < rentShare;
  const value = area * perSqFt;
  // With 800 sq ft at ₹12,000 the value is 9,600,000. For sale that is rounded in steps of 10,000;
  // from 10,000,000 upwards the step is 100,000. To let at a 3 % yield, it gives 288,000 a year,
  // or 24,000 a month, rounded in steps of 500.
  const price = isRent
    ? roundTo((value * between(r, ...yieldRange)) / 12, 500)
    : roundTo(value, value >= 10_000_000 ? 100_000 : 10_000);
  // Built-up area adds the walls, balconies and a share of the common areas.
  const superArea = typeId === 4 ? area : Math.round(area * between(r, 1.2, 1.35));
  return { plan, area, superArea, totalFloors, flatFloor, furnished, isRent, price, amenities };
}

/**
 * Lookups and constants read once before the loop. cityByName is keyed by name alone, so if two
 * cities shared a name the later row would win. now is a single clock reading for the whole batch.
 */
interface Refs {
  cityByName: Map<string, { id: number; state_id: number; stateName: string }>;
  userIds: number[];
  commission: number;
  now: number;
}

/**
 * A rent's security deposit: two to six months' rent as landlords ask, or none named. Taken from
 * the rent itself rather than the random sequence, so every other seeded value stays as it was.
 */
export function depositFor(rent: number): number | null {
  // Rents are multiples of 500, so the quotient is a whole number. A rent of 24,000 gives 48, and
  // 48 % 5 = 3 selects three months, or 72,000. A rent of 25,000 gives 50 and selects 0, so no
  // deposit.
  const months = [0, 2, 3, 3, 6][Math.round(rent / 500) % 5]!;
  // Null means that no deposit is named, as distinct from a deposit of zero.
  return months === 0 ? null : rent * months;
}

/** Inserts `count` generated listings, either around the seeded metros or anywhere in India. */
export function insertGeneratedProperties(
  db: Db,
  count: number,
  seed: number,
  spread: 'metros' | 'india',
): void {
  const r = rng(seed);
  const cityRows = db
    .prepare(
      'SELECT c.id, c.name, c.state_id, s.name AS state_name FROM cities c JOIN states s ON s.id = c.state_id',
    )
    .all() as { id: number; name: string; state_id: number; state_name: string }[];
  // userIds finds the demo owners by the phone prefix that seedDatabase gives them. It may be
  // empty, and the listings then get no owner.
  const refs: Refs = {
    cityByName: new Map(
      cityRows.map((c) => [c.name, { id: c.id, state_id: c.state_id, stateName: c.state_name }]),
    ),
    userIds: (
      db.prepare("SELECT id FROM users WHERE phone LIKE '90000000%' ORDER BY id").all() as { id: number }[]
    ).map((u) => u.id),
    commission: Number(DEFAULT_SETTINGS.commission_percent),
    now: Date.now(),
  };
  // Grouped once here rather than for each listing. Every metro needs at least one locality,
  // because pick cannot draw from an empty list.
  const metroLocalities = METROS.map((m) => ({
    metro: m,
    localities: LOCALITIES.filter((l) => m.cities.includes(l[0])),
  }));
  const insert =
    db.prepare(`INSERT INTO properties (user_id, unique_id, property_type_id, owner_type, type, title, description,
    price_from, price_to, original_max_value, area, area_unit_id, super_area, super_area_unit_id, age, latitude, longitude,
    address, state_id, city_id, pincode, map_address, floor_plan_id, total_floor, flat_floor, furnished, status, is_featured,
    added_in, view_count, search_text, created_at, updated_at, deposit)
    VALUES (@user_id, '', @property_type_id, @owner_type, @type, @title, @description, @price_from, @price_to,
    @original_max_value, @area, 1, @super_area, 1, @age, @lat, @lng, @address, @state_id, @city_id, @pincode, @map_address,
    @floor_plan_id, @total_floor, @flat_floor, @furnished, @status, @is_featured, 'app', @view_count, @search_text,
    @created_at, @created_at, @deposit)`);
  const setUnique = db.prepare('UPDATE properties SET unique_id = ? WHERE id = ?');
  // A listing is a point, so the minimum and maximum of each coordinate receive the same value.
  const rtree = db.prepare(
    'INSERT INTO property_rtree (id, min_lat, max_lat, min_lng, max_lng, price_to) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const image = db.prepare(
    'INSERT INTO property_images (property_id, image, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const amenity = db.prepare(
    'INSERT OR IGNORE INTO property_amenities (property_id, amenity_id) VALUES (?, ?)',
  );
  const buildings = [
    'Sai Darshan',
    'Shanti Kunj',
    'Green Valley',
    'Lake View',
    'Silver Oak',
    'Royal Palms',
    'Sunrise Towers',
    'Shree Ganesh Heights',
    'Lotus Residency',
    'Orchid Enclave',
    'Riverdale',
    'Palm Grove',
    'Krishna Kunj',
    'Akshay Apartments',
  ];

  // All rows, index entries and the bulk_load flag are written together. An exception rolls
  // everything back, so neither half a batch nor a leftover flag remains.
  db.transaction(() => {
    // The text index is filled once for the whole batch (see the bulk_load step of db.ts).
    db.prepare("INSERT INTO meta (key, value) VALUES ('bulk_load', '1')").run();
    // The lowest id this batch can get, or 1 on an empty table, where max(id) is null. The text
    // index step at the end uses it to leave earlier listings alone.
    const firstId =
      ((db.prepare('SELECT max(id) AS id FROM properties').get() as { id: number | null }).id ?? 0) + 1;
    for (let i = 0; i < count; i++) {
      let place: GeneratedProperty;
      if (spread === 'metros') {
        // Picks the metro by weight first and then a locality evenly within it, so a metro with
        // many localities does not get more listings for that reason.
        const m = weighted(
          r,
          metroLocalities.map((x) => [x, x.metro.weight] as const),
        );
        const l = pick(r, m.localities);
        // City names in LOCALITIES must match the cities table exactly; without a match the next
        // lines would fail on undefined.
        const city = refs.cityByName.get(l[0])!;
        // Spreads listings up to 0.012 degrees either way, about 1.3 km north or south, so that
        // they do not pile up on one point.
        place = {
          lat: l[4] + (r() - 0.5) * 0.024,
          lng: l[5] + (r() - 0.5) * 0.024,
          cityId: city.id,
          stateId: city.state_id,
          locality: l[1],
          street: l[2],
          pincode: l[3],
          cityName: l[0],
          stateName: city.stateName,
          rate: localityRate(l[0], l[1]),
        };
      } else {
        const c = pick(r, CITIES);
        const city = refs.cityByName.get(c[1])!;
        // The point comes from a box of latitude 8 to 35 and longitude 68.5 to 96.5, independently
        // of the town, which supplies the names and the ids. The pincode always has six digits,
        // from 110001 to 910000.
        place = {
          lat: 8 + r() * 27,
          lng: 68.5 + r() * 28,
          cityId: city.id,
          stateId: city.state_id,
          locality: c[1],
          street: 'Main Road',
          pincode: String(110001 + Math.floor(r() * 800000)),
          cityName: c[1],
          stateName: c[0],
          rate: TOWN_RATE,
        };
      }
      const typeId = weighted(r, KIND_WEIGHTS);
      const l = listingOf(r, typeId, place.rate);
      const isRent = l.isRent;
      const priceTo = l.price;
      // The lower price is 90 to 96 % of the upper one, in steps of 500 for rents and 10,000 for
      // sales. A rent of 24,000 at 0.93 gives 22,320, rounded to 22,500.
      const priceFrom =
        Math.round((priceTo * (0.9 + r() * 0.06)) / (isRent ? 500 : 10000)) * (isRent ? 500 : 10000);
      // Keeps the part before the slash: 'Flat/Apartment' becomes 'Flat'.
      const label = PROPERTY_TYPES[typeId - 1]![0].split('/')[0]!;
      // Plots show their area and homes their floor plan. Shops and offices have no plan and start
      // with the label alone.
      const size = typeId === 4 ? `${l.area} sq ft ` : l.plan ? `${FLOOR_PLANS[l.plan - 1]} ` : '';
      const title = `${size}${label}${isRent ? ' for Rent' : ''} in ${place.locality}`;
      const building = pick(r, buildings);
      // Some localities are named after their main road.
      const area = place.street === place.locality ? place.locality : `${place.street}, ${place.locality}`;
      const unit = 1 + Math.floor(r() * 4);
      // The floor, a zero and the unit: floor 12, unit 3 is '1203', and unit 2 on the ground floor
      // is 'G02'.
      const door = l.flatFloor === null ? '' : l.flatFloor === 0 ? `G0${unit}` : `${l.flatFloor}0${unit}`;
      // All eight strings are built before one is chosen, so the four draws in them are used for
      // every listing whatever its type. Building just the needed one would shift every later
      // random value.
      const address = {
        1: `Flat ${door}, ${building}`,
        2: `Villa ${1 + Math.floor(r() * 60)}, ${building}`,
        3: `Floor ${l.flatFloor}, House ${1 + Math.floor(r() * 300)}`,
        4: `Plot ${1 + Math.floor(r() * 200)}`,
        5: `Penthouse ${door}, ${building}`,
        6: `Flat ${door}, ${building}`,
        7: `Office ${door}, ${building} Business Centre`,
        8: `Shop ${1 + Math.floor(r() * 40)}, ${building} Market`,
      }[typeId]!.concat(`, ${area}`);
      const mapAddress = `${area}, ${place.cityName}, ${place.stateName}, India`;
      // Up to 180 days before the run, so creation dates move with the clock even though the seed
      // is fixed.
      const created = new Date(refs.now - Math.floor(r() * 180 * 86400000));
      // The status decides visibility in the indexes: sold and pending listings get neither an
      // rtree row nor a text index row.
      const status = weighted(r, [
        ['active', 95],
        ['sold', 3],
        ['pending', 2],
      ] as const);
      const description = html(
        `${DESCRIPTIONS[typeId]!} ${title} at ${address}.`,
        `Close to schools, hospitals and the station. ${isRent ? 'Available for immediate move-in.' : 'Clear title, ready for registration.'}`,
      );
      // The properties are evaluated from top to bottom, so their order is also the order of the
      // random draws. original_max_value adds the commission and drops fractions: 24,000 at 2 %
      // gives '24480'. Floors and age are stored as text.
      const row = {
        user_id: refs.userIds.length ? pick(r, refs.userIds) : null,
        property_type_id: typeId,
        owner_type: pick(r, OWNER_TYPES),
        type: isRent ? 'rent' : 'sell',
        title,
        description,
        price_from: priceFrom,
        price_to: priceTo,
        original_max_value: String(Math.trunc((priceTo * (100 + refs.commission)) / 100)),
        area: l.area,
        super_area: l.superArea,
        age: String(typeId === 4 ? 0 : Math.floor(r() * 15)),
        lat: place.lat,
        lng: place.lng,
        address,
        state_id: place.stateId,
        city_id: place.cityId,
        pincode: place.pincode,
        map_address: mapAddress,
        floor_plan_id: l.plan,
        total_floor: l.totalFloors === null ? null : String(l.totalFloors),
        flat_floor: l.flatFloor === null ? null : String(l.flatFloor),
        furnished: l.furnished,
        status,
        is_featured: r() < 0.12 ? 'yes' : 'no',
        view_count: Math.floor(r() * 400),
        search_text: [title, address, place.cityName, mapAddress].join(' ').toLowerCase(),
        created_at: isoNow(created),
        deposit: isRent ? depositFor(priceTo) : null,
      };
      const id = Number(insert.run(row).lastInsertRowid);
      // Completes the row inserted just above, now that its id is known.
      setUnique.run(listingUniqueId(id), id);
      if (status === 'active') rtree.run(id, place.lat, place.lat, place.lng, place.lng, priceTo);
      // Three to five photos.
      const photos = 3 + Math.floor(r() * 3);
      const first = Math.floor(r() * PHOTO_COUNT);
      for (let k = 0; k < photos; k++) {
        // Steps of seven from a random start give neighbouring listings different sets, and the
        // remainder wraps the index back into range.
        let path = photoPath((first + k * 7) % PHOTO_COUNT);
        // A few records carry the other path forms older uploads used: backslashes, and full URLs.
        if (id % 9 === 0) path = path.replace(/\//g, '\\');
        else if (id % 13 === 0) path = FULL_URL_PREFIX + path;
        image.run(id, path, k, row.created_at, row.created_at);
      }
      for (const a of l.amenities) amenity.run(id, a);
    }
    // Indexes the batch in one statement, limited to the new active rows. The rowid comes from the
    // shared textRowidSql expression and not from the plain id.
    db.prepare(
      `INSERT INTO property_fts (rowid, search_text) SELECT ${textRowidSql('properties')}, search_text FROM properties
       WHERE id >= ? AND status = 'active'`,
    ).run(firstId);
    // Removed inside the same transaction, so the flag does not outlast the batch.
    db.prepare("DELETE FROM meta WHERE key = 'bulk_load'").run();
  })();
}

/** The seed data's pictures (icons, logos, banners, photos) under the data directory. */
export async function installSeedPictures(dataDir: string): Promise<void> {
  // The service icons are one flat list, each type followed by its sub-types, since both kinds of
  // row get an icon path in seedDatabase.
  await installSeedImages(dataDir, {
    amenities: AMENITIES,
    serviceIcons: SERVICES.flatMap(([t, subs]) => [t, ...subs]),
    builders: BUILDERS,
    banners: BANNERS,
  });
}

/**
 * properties is the number of generated listings; 0 leaves just the lookup and demo rows.
 */
export interface SeedOptions {
  properties: number;
}

/** Fills a freshly migrated database. Runs once per data directory (recorded in meta). */
export async function seedDatabase(db: Db, dataDir: string, options: SeedOptions): Promise<void> {
  // The mark is written as the very last step, so finding it means that an earlier run got through
  // everything.
  if (db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()) return;
  // Awaited before the transaction opens, because the transaction callback is synchronous and
  // cannot wait for file work.
  await installSeedPictures(dataDir);
  // Used for the project prices. The listings have their own generator, so a draw added here does
  // not disturb them.
  const r = rng(42);
  const now = isoNow();
  const ago = (days: number) => isoNow(new Date(Date.now() - days * 86400000));

  db.transaction(() => {
    const state = db.prepare('INSERT INTO states (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)');
    STATES.forEach((name, i) => state.run(i + 1, name, now, now));
    // Repeats the id rule of the insert above. A name missing from STATES gives 0, so the spelling
    // in CITIES has to match.
    const stateId = (name: string) => STATES.indexOf(name) + 1;
    const city = db.prepare(
      'INSERT INTO cities (id, state_id, name, latitude, longitude, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Coordinates are stored as text with four decimals.
    CITIES.forEach(([s, name, lat, lng], i) =>
      city.run(i + 1, stateId(s), name, lat.toFixed(4), lng.toFixed(4), now, now),
    );
    // Finds the first city of that name, whatever its state.
    const cityId = (name: string) => CITIES.findIndex((c) => c[1] === name) + 1;
    const locality = db.prepare(
      'INSERT INTO localities (city_id, name, street, pincode, lat, lng) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [c, name, street, pin, lat, lng] of LOCALITIES)
      locality.run(cityId(c), name, street, pin, lat, lng);

    const pt = db.prepare(
      'INSERT INTO property_types (id, type, sub_type, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    PROPERTY_TYPES.forEach(([t, s], i) => pt.run(i + 1, t, s, now, now));
    const ot = db.prepare('INSERT INTO owner_types (id, title, created_at, updated_at) VALUES (?, ?, ?, ?)');
    OWNER_TYPES.forEach((t, i) => ot.run(i + 1, t, now, now));
    const fp = db.prepare('INSERT INTO floor_plans (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)');
    FLOOR_PLANS.forEach((t, i) => fp.run(i + 1, t, now, now));
    const au = db.prepare('INSERT INTO area_units (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)');
    AREA_UNITS.forEach((t, i) => au.run(i + 1, t, now, now));
    const am = db.prepare(
      'INSERT INTO amenities (id, title, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    AMENITIES.forEach((t, i) => am.run(i + 1, t, iconPath('amenities', slug(t)), now, now));
    const bs = db.prepare('INSERT INTO business_settings (key, value) VALUES (?, ?)');
    for (const [k, v] of Object.entries(DEFAULT_SETTINGS)) bs.run(k, v);

    // Owners of the seeded listings.
    const owner = db.prepare(
      'INSERT INTO users (phone, name, email, is_agent, property_count, created_at, updated_at) VALUES (?, ?, ?, ?, 50, ?, ?)',
    );
    const ownerNames = [
      'Rahul Sharma',
      'Priya Nair',
      'Amit Patel',
      'Sneha Kulkarni',
      'Vikram Reddy',
      'Anjali Mehta',
      'Rohan Gupta',
      'Kavya Iyer',
    ];
    // The phone prefix is what insertGeneratedProperties searches for, so the two must change
    // together. Owners 2, 5 and 8 are agents, and joining dates run from 400 down to 260 days ago.
    ownerNames.forEach((name, i) =>
      owner.run(
        `90000000${String(i + 1).padStart(2, '0')}`,
        name,
        `${name.split(' ')[0]!.toLowerCase()}@example.in`,
        i % 3 === 1 ? 'yes' : 'no',
        ago(400 - i * 20),
        ago(10),
      ),
    );

    // Builders, projects and their configurations.
    const builder = db.prepare(
      'INSERT INTO builders (id, name, mobile, email, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const project =
      db.prepare(`INSERT INTO projects (builder_id, name, start_price, end_price, description, address, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    const conf =
      db.prepare(`INSERT INTO project_configurations (builder_id, project_id, floor_plan_id, price_from, price_to,
      super_area, super_area_unit_id, carpet_area, carpet_area_unit_id, is_featured, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const pa = db.prepare('INSERT OR IGNORE INTO project_amenities (project_id, amenity_id) VALUES (?, ?)');
    const pimg = db.prepare(
      'INSERT INTO project_images (project_id, image, created_at, updated_at) VALUES (?, ?, ?, ?)',
    );
    const projectNames = [
      'Horizon',
      'Emerald Greens',
      'Serenity',
      'Altura',
      'Riverside',
      'The Crest',
      'Aurum',
      'Meadows',
      'Vista',
      'Elysium',
    ];
    // Counts across all builders, so the project names go round the whole list instead of starting
    // again with each builder.
    let projectNo = 0;
    BUILDERS.forEach((name, b) => {
      const id = b + 1;
      // The sixth builder's logo gets the full URL form, so both path forms occur in the data.
      builder.run(
        id,
        name,
        `98${String(20000000 + id * 1111111).slice(0, 8)}`,
        `sales@${slug(name).replace(/_/g, '')}.in`,
        b === 5 ? FULL_URL_PREFIX + logoPath(b) : logoPath(b),
        ago(700),
        ago(30),
      );
      const metro = METROS[b % METROS.length]!;
      const locs = LOCALITIES.filter((l) => metro.cities.includes(l[0]));
      // Builders at even positions get two projects and the others three, 15 in all.
      const projects = 2 + (b % 2);
      for (let p = 0; p < projects; p++) {
        const loc = locs[(p * 5 + b) % locs.length]!;
        const pname = `${name.split(' ')[0]} ${projectNames[projectNo++ % projectNames.length]}`;
        // Builders at even positions start at 1 BHK and the others at 2; every second project has
        // one size more. With b = 1, p = 0 gives [2, 3] and p = 1 gives [2, 3, 4].
        const plans = [1, 2, 3, 4].slice(b % 2, (b % 2) + 2 + (p % 2));
        // One [from, to] pair per plan, in the order of plans. A 2 BHK at ₹10,000 per sq ft is 2 ×
        // 420 × 10,000 × 1.1 = 9,240,000, rounded to 9,200,000. The upper price is 10 to 25 %
        // higher: at 1.2 it is 11,040,000, rounded to 11,000,000.
        const prices = plans.map((bhk) => {
          // New launches ask about a tenth over the locality's resale rates.
          const from = roundTo(bhk * 420 * between(r, ...localityRate(loc[0], loc[1])) * 1.1, 100000);
          return [from, Math.round((from * (1.1 + r() * 0.15)) / 100000) * 100000] as const;
        });
        // The project's price range covers all its configurations.
        const start = Math.min(...prices.map((x) => x[0]));
        const end = Math.max(...prices.map((x) => x[1]));
        const pid = Number(
          project.run(
            id,
            pname,
            start.toFixed(2),
            end.toFixed(2),
            html(
              `${pname} by ${name} brings thoughtfully planned ${plans.map((x) => `${x} BHK`).join(', ')} homes to ${loc[1]}.`,
              'RERA registered. Possession in phases from next year, with a landscaped podium, club house and round-the-clock security.',
            ),
            `${loc[2]}, ${loc[1]}, ${loc[0]}`,
            ago(300 - projectNo * 10),
            ago(20),
          ).lastInsertRowid,
        );
        // k is the index into prices, so both arrays must keep the same order. bhk serves directly
        // as the floor plan id. The first configuration is the featured one.
        plans.forEach((bhk, k) => {
          const carpet = bhk * 390 + 60 * k;
          conf.run(
            id,
            pid,
            bhk,
            prices[k]![0].toFixed(2),
            prices[k]![1].toFixed(2),
            Math.round(carpet * 1.3),
            1,
            carpet,
            k % 2 === 0 ? 1 : 3,
            k === 0 ? 'yes' : 'no',
            ago(200),
            ago(20),
          );
        });
        // Steps of five through 16 amenities do not repeat within six picks. Project 1 gets ids 4,
        // 9, 14, 3, 8 and 13.
        for (let k = 0; k < 6; k++) pa.run(pid, 1 + ((pid * 3 + k * 5) % AMENITIES.length));
        for (let k = 0; k < 4; k++)
          pimg.run(pid, photoPath((pid * 5 + k * 3) % PHOTO_COUNT), ago(100), ago(100));
      }
    });

    // Home services.
    const st = db.prepare(
      'INSERT INTO service_types (id, name, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const sst = db.prepare(
      'INSERT INTO service_sub_types (service_type_id, name, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    const sp =
      db.prepare(`INSERT INTO service_providers (service_type_id, service_sub_type_id, name, mobile, image, address,
      state_id, city_id, pincode, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const providerWords = ['Shree', 'Quick', 'Perfect', 'Royal', 'Metro', 'Star', 'Reliable', 'Prime'];
    // Runs on across types and sub-types, so that names, phone numbers and localities keep
    // changing.
    let providerNo = 0;
    SERVICES.forEach(([type, subs], t) => {
      st.run(t + 1, type, iconPath('services', slug(type)), ago(500), ago(500));
      for (const sub of subs) {
        const sid = Number(
          sst.run(t + 1, sub, iconPath('services', slug(sub)), ago(500), ago(500)).lastInsertRowid,
        );
        for (let k = 0; k < 3; k++) {
          // Steps of seven spread the providers over different localities.
          const loc = LOCALITIES[(providerNo * 7) % LOCALITIES.length]!;
          const cid = cityId(loc[0]);
          // cid is 1-based, hence the -1. The state is taken from the city's own entry, which
          // keeps the two ids consistent.
          const sidState = stateId(CITIES[cid - 1]![0]);
          sp.run(
            t + 1,
            sid,
            `${providerWords[providerNo % providerWords.length]} ${sub} Services`,
            `97${String(10000000 + providerNo * 7919).padStart(8, '0')}`,
            iconPath('services', slug(sub)),
            `Shop ${1 + (providerNo % 30)}, ${loc[2]}, ${loc[1]}, ${loc[0]}`,
            sidState,
            cid,
            loc[3],
            `Trusted ${sub.toLowerCase()} professionals serving ${loc[1]} and nearby areas for over ${3 + (providerNo % 12)} years. Verified staff, fixed prices and a 30-day service warranty.`,
            ago(300),
            ago(30),
          );
          providerNo++;
        }
      }
    });

    const banner =
      db.prepare(`INSERT INTO banners (type, title, image, url, project_id, service_provider_id, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // The project and service banners point at id 1, so this has to follow the inserts of projects
    // and providers. Positions after the third get a banner without a link.
    for (let i = 0; i < BANNER_COUNT; i++) {
      const [title] = BANNERS[i]!;
      if (i === 0)
        banner.run('url', title, bannerPath(i), 'https://www.dwellio.in/', null, null, ago(40), ago(40));
      else if (i === 1)
        banner.run(
          'project',
          title,
          bannerPath(i),
          'https://www.dwellio.in/projects',
          1,
          null,
          ago(35),
          ago(35),
        );
      else if (i === 2) banner.run('service', title, bannerPath(i), '', null, 1, ago(30), ago(30));
      else banner.run('url', title, bannerPath(i), null, null, null, ago(20), ago(20));
    }

    const plan =
      db.prepare(`INSERT INTO plans (id, title, amount, no_of_property, duration, description, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // Amount, number of properties and duration in days are all stored as text.
    plan.run(1, 'basic', '499', '1', '30', 'Post one property for a month.', ago(365), ago(365));
    plan.run(
      2,
      'standard',
      '1499',
      '5',
      '90',
      'Post up to five properties for three months.',
      ago(365),
      ago(365),
    );
    plan.run(
      3,
      'premium',
      '3999',
      '15',
      '365',
      'Post up to fifteen properties for a year, with featured placement.',
      ago(365),
      ago(365),
    );
  })();

  // Runs after the first transaction has committed, since it reads the cities and owners written
  // there. The fixed seed 7 repeats the same random sequence on each new database.
  insertGeneratedProperties(db, options.properties, 7, 'metros');
  // Must stay last: once this row exists, later calls return at the top without doing anything.
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(isoNow());
}
