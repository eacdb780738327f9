// JSON forms of the stored records, exactly as the client's record readers expect them:
// whole numbers as JSON integers, texts as strings, reals never whole, dates as ISO 8601 text.
import type { UserRow } from './auth.js';
import { type Db, prepared } from './db.js';
import type { ReferenceRows } from './stores/stores.js';
import { FULL_URL_PREFIX, publicImage } from './util.js';

type Row = Record<string, unknown>;

/** The reference lists' queries, in id order; each store runs them as they are. */
export const REFERENCE_SQL = {
  states: 'SELECT id, name, status, created_at, updated_at FROM states ORDER BY id',
  cities:
    'SELECT id, name, state_id, longitude, latitude, status, created_at, updated_at FROM cities ORDER BY id',
  propertyTypes: 'SELECT id, type, sub_type, created_at, updated_at, status FROM property_types ORDER BY id',
  units: 'SELECT id, name, status, created_at, updated_at FROM area_units ORDER BY id',
  floors: 'SELECT id, name, status, created_at, updated_at FROM floor_plans ORDER BY id',
  amenities: 'SELECT id, title, image, status, created_at, updated_at FROM amenities ORDER BY id',
} satisfies Record<keyof ReferenceRows, string>;

/** The reference rows of a SQLite database. */
export function referenceRows(db: Db): ReferenceRows {
  const all = (sql: string) => db.prepare(sql).all() as Row[];
  return {
    states: all(REFERENCE_SQL.states),
    cities: all(REFERENCE_SQL.cities),
    propertyTypes: all(REFERENCE_SQL.propertyTypes),
    units: all(REFERENCE_SQL.units),
    floors: all(REFERENCE_SQL.floors),
    amenities: all(REFERENCE_SQL.amenities),
  };
}

/** The small, fixed vocabularies, kept in memory because every property answer nests them. */
export class Catalog {
  states = new Map<number, Row>();
  cities = new Map<number, Row>();
  propertyTypes = new Map<number, Row>();
  units = new Map<number, Row>();
  floors = new Map<number, Row>();
  amenities = new Map<number, Row>();

  constructor(rows: ReferenceRows) {
    this.reload(rows);
  }

  reload(rows: ReferenceRows): void {
    const byId = (list: Row[]) => new Map(list.map((r) => [r.id as number, r]));
    this.states = byId(rows.states);
    this.cities = byId(rows.cities);
    this.propertyTypes = byId(rows.propertyTypes);
    this.units = byId(rows.units);
    this.floors = byId(rows.floors);
    this.amenities = byId(rows.amenities);
  }

  amenityJson(id: number, baseUrl: string, pivot?: Row): Row | undefined {
    const a = this.amenities.get(id);
    if (!a) return undefined;
    const json: Row = { ...a, image: publicImage(a.image as string, baseUrl) };
    if (pivot) json.pivot = pivot;
    return json;
  }
}

export const PROPERTY_CARD_COLUMNS = `p.id, p.user_id, p.unique_id, p.property_type_id, p.owner_type, p.type, p.title, p.description,
  p.price_from, p.price_to, p.original_max_value, p.area, p.area_unit_id, p.super_area, p.super_area_unit_id, p.age,
  p.latitude, p.longitude, p.address, p.state_id, p.city_id, p.pincode, p.map_address, p.floor_plan_id, p.total_floor,
  p.flat_floor, p.furnished, p.deposit, p.user_status, p.is_featured, p.added_in, p.created_at`;

/** Rows grouped by a whole-number column, each group in the rows' order. */
export function groupBy(rows: Row[], key: string): Map<number, Row[]> {
  const groups = new Map<number, Row[]>();
  for (const r of rows) {
    const k = r[key] as number;
    const group = groups.get(k);
    if (group) group.push(r);
    else groups.set(k, [r]);
  }
  return groups;
}

const pickKeys = (row: Row | undefined, keys: string[]): Row | null =>
  row ? Object.fromEntries(keys.map((k) => [k, row[k] ?? null])) : null;

/**
 * The unchanging part of a listing's JSON (everything but status, counters, distance and the
 * viewer's favourite link), written once when the listing is stored. Feed answers are then joined
 * from these texts instead of being rebuilt from five tables per request.
 */
export function cardJson(p: Row, catalog: Catalog, amenityIds: number[], images: Row[]): string {
  const ref = (map: Map<number, Row>, id: unknown, keys: string[]) =>
    typeof id === 'number' ? pickKeys(map.get(id), keys) : null;
  return JSON.stringify({
    ...p,
    floor_plan_id: undefined,
    latitude: String(p.latitude),
    longitude: String(p.longitude),
    state: ref(catalog.states, p.state_id, ['id', 'name']),
    city: ref(catalog.cities, p.city_id, ['id', 'name', 'state_id', 'longitude', 'latitude']),
    superAreaUnit: ref(catalog.units, p.super_area_unit_id, ['id', 'name']),
    areaUnit: ref(catalog.units, p.area_unit_id, ['id', 'name']),
    propertyType: ref(catalog.propertyTypes, p.property_type_id, ['id', 'type', 'sub_type']),
    floor_plan: ref(catalog.floors, p.floor_plan_id, ['id', 'name', 'status']),
    amenities: amenityIds
      .map((id) => pickKeys(catalog.amenities.get(id), ['id', 'title', 'image']))
      .filter(Boolean),
    images,
  });
}

/** Bump when `cardJson` changes: stored cards of the old form are then rebuilt at start. */
export const CARD_FORMAT = '2';

export function ensureCards(db: Db, catalog: Catalog): void {
  const stored = db.prepare("SELECT value FROM meta WHERE key = 'card_format'").get() as
    { value: string } | undefined;
  if (stored?.value !== CARD_FORMAT) {
    db.prepare('UPDATE properties SET card = NULL').run();
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('card_format', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ).run(CARD_FORMAT);
  }
  fillMissingCards(db, catalog);
}

/** Writes the card of every listing that has none (new listings, or all after a format change). */
export function fillMissingCards(db: Db, catalog: Catalog): number {
  const pick = prepared(
    db,
    `SELECT ${PROPERTY_CARD_COLUMNS} FROM properties p WHERE p.card IS NULL AND p.id > ? ORDER BY p.id LIMIT 2000`,
  );
  const write = prepared(db, 'UPDATE properties SET card = ? WHERE id = ?');
  const amenities = prepared(
    db,
    'SELECT property_id, amenity_id FROM property_amenities WHERE property_id IN (SELECT value FROM json_each(?)) ORDER BY amenity_id',
  );
  const images = prepared(
    db,
    `SELECT id, property_id, image FROM property_images
    WHERE property_id IN (SELECT value FROM json_each(?)) ORDER BY property_id, position, id`,
  );
  let total = 0;
  let after = 0;
  for (;;) {
    const rows = pick.all(after) as Row[];
    if (rows.length === 0) return total;
    after = rows[rows.length - 1]!.id as number;
    const ids = JSON.stringify(rows.map((r) => r.id));
    const am = groupBy(amenities.all(ids) as Row[], 'property_id');
    const im = groupBy(images.all(ids) as Row[], 'property_id');
    db.transaction(() => {
      for (const r of rows) {
        const amenityIds = (am.get(r.id as number) ?? []).map((a) => a.amenity_id as number);
        write.run(cardJson(r, catalog, amenityIds, im.get(r.id as number) ?? []), r.id);
      }
    })();
    total += rows.length;
  }
}

export interface CardRow {
  id: number;
  card: string;
  status: string;
  view_count: number;
  favourite_count: number;
  updated_at: string;
}

export const CARD_COLUMNS = 'p.id, p.card, p.status, p.view_count, p.favourite_count, p.updated_at';

/** A real that a JSON reader cannot take for an integer: whole values move by a nanounit. */
export function asReal(n: number): number {
  return Number.isInteger(n) ? n + (n >= 0 ? 1e-9 : -1e-9) : n;
}

/** The viewer's favourite link of each listing that has one, as JSON text. */
function favouriteTexts(db: Db, userId: number | undefined, rows: { id: number }[]): Map<number, string> {
  const favourites = new Map<number, string>();
  if (userId === undefined || rows.length === 0) return favourites;
  for (const f of prepared(
    db,
    `SELECT id, user_id, property_id, project_id, created_at, updated_at FROM favourites
       WHERE user_id = ? AND property_id IN (SELECT value FROM json_each(?))`,
  ).all(userId, JSON.stringify(rows.map((r) => r.id))) as Row[]) {
    favourites.set(f.property_id as number, JSON.stringify(f));
  }
  return favourites;
}

/** The stored card with the server's own base in its image paths; it ends with its closing brace. */
function cardWithBase(card: string, base: string): string {
  // Looking for the marker alone first is ten times quicker: a quote starts every other JSON token.
  if (card.indexOf(FULL_URL_PREFIX) === -1 || !card.includes(`"${FULL_URL_PREFIX}`)) return card;
  return card.split(`"${FULL_URL_PREFIX}`).join(`"${base}`);
}

/** The members that follow the stored card, and the closing brace. */
function cardTail(r: CardRow, distance: number | undefined, favourite: string | undefined): string {
  return (
    `,"status":${JSON.stringify(r.status)},"view_count":${r.view_count},"favourite_count":${r.favourite_count},` +
    `"updated_at":${JSON.stringify(r.updated_at)}${distance === undefined ? '' : `,"distance":${asReal(distance)}`},"favourite":${favourite ?? 'null'}}`
  );
}

export interface CardOptions {
  userId?: number;
  baseUrl: string;
  distances?: Map<number, number>;
}

/** JSON texts of listings: the stored card plus the changing members and the viewer's favourite link. */
export function renderCards(db: Db, rows: CardRow[], opts: CardOptions): string[] {
  return renderCardsWith(favouriteTexts(db, opts.userId, rows), rows, opts);
}

/** `renderCards` with the viewer's favourite links (listing id to JSON text) already read. */
export function renderCardsWith(
  favourites: Map<number, string>,
  rows: CardRow[],
  opts: CardOptions,
): string[] {
  const base = JSON.stringify(opts.baseUrl).slice(1, -1);
  return rows.map(
    (r) =>
      cardWithBase(r.card, base).slice(0, -1) + cardTail(r, opts.distances?.get(r.id), favourites.get(r.id)),
  );
}

/**
 * Writes UTF-8 straight into one buffer. Joining a feed page as a JS string and encoding it
 * afterwards costs more than building the page itself: the joined text is a tree of pieces that
 * must be flattened first. Sized from a good guess, the buffer is handed out as it is, not copied.
 */
export class JsonBytes {
  private buf: Buffer;
  private length = 0;

  /** `sizeHint`: the expected size in bytes, e.g. the total length of the texts for ASCII ones. */
  constructor(sizeHint = 64 * 1024) {
    this.buf = Buffer.allocUnsafeSlow(Math.max(256, sizeHint));
  }

  text(s: string): this {
    // A UTF-16 unit never takes more than 3 bytes in UTF-8; count exactly only near the end.
    if (this.length + s.length * 3 > this.buf.length) {
      const needed = this.length + Buffer.byteLength(s);
      if (needed > this.buf.length) this.grow(needed);
    }
    this.length += this.buf.write(s, this.length);
    return this;
  }

  /** Forgets the last byte written when it is the given ASCII character. */
  dropLast(char: string): this {
    if (this.length > 0 && this.buf[this.length - 1] === char.charCodeAt(0)) this.length--;
    return this;
  }

  /** The bytes written; the writer is spent. */
  toBuffer(): Buffer {
    return this.buf.subarray(0, this.length);
  }

  private grow(needed: number): void {
    const bigger = Buffer.allocUnsafeSlow(Math.max(needed, this.buf.length * 2));
    this.buf.copy(bigger, 0, 0, this.length);
    this.buf = bigger;
  }
}

/**
 * The members `cardTail` writes before the distance, built by SQLite with the card: one text per
 * listing instead of four values and two JSON.stringify calls. json_quote escapes these texts
 * exactly as JSON.stringify does.
 */
export const FEED_TAIL_SQL =
  `',"status":' || json_quote(p.status) || ',"view_count":' || p.view_count || ',"favourite_count":' || p.favourite_count || ` +
  `',"updated_at":' || json_quote(p.updated_at)`;

/** A feed listing: its stored card, the text `FEED_TAIL_SQL` built, and its distance from the viewer. */
export interface FeedRow {
  id: number;
  card: string;
  tail: string;
  distanceKm: number;
}

/** Writes feed listings as a JSON array, each exactly as `renderCards` gives it with its distance. */
export function writeFeed(
  out: JsonBytes,
  db: Db,
  rows: FeedRow[],
  opts: { userId?: number; baseUrl: string },
): JsonBytes {
  return writeFeedWith(out, favouriteTexts(db, opts.userId, rows), rows, opts);
}

/** `writeFeed` with the viewer's favourite links (listing id to JSON text) already read. */
export function writeFeedWith(
  out: JsonBytes,
  favourites: Map<number, string>,
  rows: FeedRow[],
  opts: { baseUrl: string },
): JsonBytes {
  const base = JSON.stringify(opts.baseUrl).slice(1, -1);
  out.text('[');
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i]!;
    if (i > 0) out.text(',');
    out
      .text(cardWithBase(r.card, base))
      .dropLast('}')
      .text(`${r.tail},"distance":${asReal(r.distanceKm)},"favourite":${favourites.get(r.id) ?? 'null'}}`);
  }
  return out.text(']');
}

/** Projects with their configurations, amenities, photos and the user's favourite link. */
export function projectsJson(
  db: Db,
  catalog: Catalog,
  rows: Row[],
  userId: number | undefined,
  baseUrl: string,
): Row[] {
  if (rows.length === 0) return [];
  const list = JSON.stringify(rows.map((r) => r.id));
  const group = (sql: string) => groupBy(prepared(db, sql).all(list) as Row[], 'project_id');
  const configs = group(
    `SELECT id, builder_id, project_id, floor_plan_id, price_from, price_to, super_area, super_area_unit_id, carpet_area,
       carpet_area_unit_id, is_featured, status, created_at, updated_at FROM project_configurations
     WHERE project_id IN (SELECT value FROM json_each(?)) AND status = 'active' ORDER BY id`,
  );
  const amenities = group(
    'SELECT project_id, amenity_id FROM project_amenities WHERE project_id IN (SELECT value FROM json_each(?)) ORDER BY amenity_id',
  );
  const images = group(
    'SELECT id, project_id, image, created_at, updated_at FROM project_images WHERE project_id IN (SELECT value FROM json_each(?)) ORDER BY id',
  );
  const favourites = new Map<number, Row>();
  if (userId !== undefined) {
    for (const f of prepared(
      db,
      `SELECT id, user_id, property_id, project_id, created_at, updated_at FROM favourites
         WHERE user_id = ? AND project_id IN (SELECT value FROM json_each(?))`,
    ).all(userId, list) as Row[]) {
      favourites.set(f.project_id as number, f);
    }
  }
  return assembleProjects(catalog, rows, { configs, amenities, images, favourites }, baseUrl);
}

/** What a project's JSON nests, grouped by project id (the favourites by the viewer's). */
export interface ProjectParts {
  configs: Map<number, Row[]>;
  amenities: Map<number, Row[]>;
  images: Map<number, Row[]>;
  favourites: Map<number, Row>;
}

/** Projects with their parts, as `projectsJson` answers them. */
export function assembleProjects(catalog: Catalog, rows: Row[], parts: ProjectParts, baseUrl: string): Row[] {
  const { configs, amenities, images, favourites } = parts;
  return rows.map((p) => {
    const id = p.id as number;
    return {
      ...p,
      configuration: (configs.get(id) ?? []).map((c) => ({
        ...c,
        super_area_unit: c.super_area_unit_id
          ? (catalog.units.get(c.super_area_unit_id as number) ?? null)
          : null,
        carpet_area_unit: c.carpet_area_unit_id
          ? (catalog.units.get(c.carpet_area_unit_id as number) ?? null)
          : null,
        floor_plan: c.floor_plan_id ? (catalog.floors.get(c.floor_plan_id as number) ?? null) : null,
      })),
      amenities: (amenities.get(id) ?? [])
        .map((a) =>
          catalog.amenityJson(a.amenity_id as number, baseUrl, { project_id: id, amenity_id: a.amenity_id }),
        )
        .filter(Boolean),
      images: (images.get(id) ?? []).map((img) => ({
        ...img,
        image: publicImage(img.image as string, baseUrl),
      })),
      favourite: favourites.get(id) ?? null,
    };
  });
}

export const PROJECT_COLUMNS =
  'id, builder_id, name, start_price, end_price, description, address, status, created_at, updated_at';

/**
 * The user record as the client reads it: `slots` are the listing slots in force, `listings`
 * every listing the user posted.
 */
export function userJson(user: UserRow, counts: { slots: number; listings: number }) {
  return {
    id: user.id,
    name: user.name ?? null,
    image: user.image ?? null,
    email: user.email ?? null,
    phone: user.phone,
    status: user.status,
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_agent: user.is_agent,
    property_count: counts.slots,
    properties_count: counts.listings,
  };
}
