import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Where the text index files a listing: its rowid is the listing's latitude band (a 500th of a
 * degree), its longitude (a 131,072nd of the circle) and its id, high bits to low. Each match then
 * places its listing within a couple of hundred metres without a listing row being read, and a span
 * of latitudes is one rowid range. Listing ids stay below 2^28.
 */
export const TEXT_ROWID = {
  bandsPerDegree: 500,
  lngCells: 2 ** 17,
  lngShift: 28,
  bandShift: 45,
  idMask: 2 ** 28 - 1,
};

/** The text index rowid, in SQL, of the listing row named `row` (its latitude, longitude and id). */
export function textRowidSql(row: string): string {
  const t = TEXT_ROWID;
  return `((max(0, CAST((${row}.latitude + 90) * ${t.bandsPerDegree} AS INTEGER)) << ${t.bandShift})
    | (max(0, min(${t.lngCells - 1}, CAST((${row}.longitude + 180) / 360 * ${t.lngCells} AS INTEGER))) << ${t.lngShift})
    | ${row}.id)`;
}

/**
 * Schema versions, applied in order and recorded in schema_migrations. Never edit a released
 * step; add a new one.
 */
const migrations: { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE states (id INTEGER PRIMARY KEY, name TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE cities (id INTEGER PRIMARY KEY, state_id INTEGER NOT NULL REFERENCES states(id), name TEXT NOT NULL,
  latitude TEXT NOT NULL, longitude TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX cities_state ON cities(state_id);
CREATE TABLE localities (id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL REFERENCES cities(id), name TEXT NOT NULL,
  street TEXT NOT NULL, pincode TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL);
CREATE TABLE property_types (id INTEGER PRIMARY KEY, type TEXT NOT NULL, sub_type TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active', created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE owner_types (id INTEGER PRIMARY KEY, title TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE floor_plans (id INTEGER PRIMARY KEY, name TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE area_units (id INTEGER PRIMARY KEY, name TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE amenities (id INTEGER PRIMARY KEY, title TEXT NOT NULL, image TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active', created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE business_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, name TEXT, email TEXT, image TEXT,
  status TEXT NOT NULL DEFAULT 'active', is_agent TEXT NOT NULL DEFAULT 'no', property_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE otp_codes (mobile TEXT PRIMARY KEY, code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0);
CREATE TABLE otp_requests (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX otp_requests_mobile ON otp_requests(mobile, at);
CREATE TABLE tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), device_id TEXT,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, revoked_at INTEGER);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE properties (id INTEGER PRIMARY KEY, user_id INTEGER REFERENCES users(id), unique_id TEXT NOT NULL,
  property_type_id INTEGER REFERENCES property_types(id), owner_type TEXT, type TEXT NOT NULL, title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '', price_from INTEGER, price_to INTEGER, original_max_value TEXT NOT NULL,
  area INTEGER, area_unit_id INTEGER REFERENCES area_units(id), super_area INTEGER,
  super_area_unit_id INTEGER REFERENCES area_units(id), age TEXT, latitude REAL NOT NULL, longitude REAL NOT NULL,
  address TEXT, state_id INTEGER REFERENCES states(id), city_id INTEGER REFERENCES cities(id), pincode TEXT,
  map_address TEXT, floor_plan_id INTEGER REFERENCES floor_plans(id), total_floor TEXT, flat_floor TEXT,
  furnished TEXT, status TEXT NOT NULL, user_status TEXT NOT NULL DEFAULT 'active', is_featured TEXT NOT NULL DEFAULT 'no',
  added_in TEXT NOT NULL DEFAULT 'app', view_count INTEGER NOT NULL DEFAULT 0, favourite_count INTEGER NOT NULL DEFAULT 0,
  search_text TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX properties_user ON properties(user_id);
-- Spatial index of the listings on show (status active): the unfiltered search runs on it alone.
CREATE VIRTUAL TABLE property_rtree USING rtree(id, min_lat, max_lat, min_lng, max_lng, +price_to INTEGER);
CREATE TABLE property_amenities (property_id INTEGER NOT NULL REFERENCES properties(id),
  amenity_id INTEGER NOT NULL REFERENCES amenities(id), PRIMARY KEY (property_id, amenity_id)) WITHOUT ROWID;
CREATE TABLE property_images (id INTEGER PRIMARY KEY, property_id INTEGER NOT NULL REFERENCES properties(id),
  image TEXT NOT NULL, position INTEGER NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX property_images_property ON property_images(property_id, position);
CREATE TABLE property_leads (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  property_id INTEGER NOT NULL REFERENCES properties(id), created_at TEXT NOT NULL);

CREATE TABLE builders (id INTEGER PRIMARY KEY, name TEXT NOT NULL, mobile TEXT NOT NULL, email TEXT NOT NULL,
  image TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'active', created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE projects (id INTEGER PRIMARY KEY, builder_id INTEGER NOT NULL REFERENCES builders(id), name TEXT NOT NULL,
  start_price TEXT NOT NULL, end_price TEXT NOT NULL, description TEXT NOT NULL, address TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active', created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE project_configurations (id INTEGER PRIMARY KEY, builder_id INTEGER NOT NULL REFERENCES builders(id),
  project_id INTEGER NOT NULL REFERENCES projects(id), floor_plan_id INTEGER REFERENCES floor_plans(id),
  price_from TEXT NOT NULL, price_to TEXT NOT NULL, super_area INTEGER, super_area_unit_id INTEGER REFERENCES area_units(id),
  carpet_area INTEGER, carpet_area_unit_id INTEGER REFERENCES area_units(id), is_featured TEXT NOT NULL DEFAULT 'no',
  status TEXT NOT NULL DEFAULT 'active', created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE project_amenities (project_id INTEGER NOT NULL REFERENCES projects(id),
  amenity_id INTEGER NOT NULL REFERENCES amenities(id), PRIMARY KEY (project_id, amenity_id)) WITHOUT ROWID;
CREATE TABLE project_images (id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL REFERENCES projects(id),
  image TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE project_leads (id INTEGER PRIMARY KEY, user_id INTEGER REFERENCES users(id),
  configuration_id INTEGER REFERENCES project_configurations(id), project_id INTEGER REFERENCES projects(id),
  name TEXT NOT NULL, mobile TEXT NOT NULL, created_at TEXT NOT NULL);

CREATE TABLE favourites (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  property_id INTEGER REFERENCES properties(id), project_id INTEGER REFERENCES projects(id),
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE UNIQUE INDEX favourites_property ON favourites(user_id, property_id) WHERE property_id IS NOT NULL;
CREATE UNIQUE INDEX favourites_project ON favourites(user_id, project_id) WHERE project_id IS NOT NULL;

CREATE TABLE banners (id INTEGER PRIMARY KEY, type TEXT NOT NULL, title TEXT NOT NULL, image TEXT NOT NULL, url TEXT,
  project_id INTEGER REFERENCES projects(id), service_provider_id INTEGER, status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);

CREATE TABLE service_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, image TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active', created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE service_sub_types (id INTEGER PRIMARY KEY, service_type_id INTEGER NOT NULL REFERENCES service_types(id),
  name TEXT NOT NULL, image TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'active', created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE service_providers (id INTEGER PRIMARY KEY, service_type_id INTEGER NOT NULL REFERENCES service_types(id),
  service_sub_type_id INTEGER NOT NULL REFERENCES service_sub_types(id), name TEXT NOT NULL, mobile TEXT NOT NULL,
  image TEXT NOT NULL, address TEXT NOT NULL, state_id INTEGER REFERENCES states(id), city_id INTEGER REFERENCES cities(id),
  pincode TEXT NOT NULL, description TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE service_leads (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  service_provider_id INTEGER NOT NULL REFERENCES service_providers(id), created_at TEXT NOT NULL);

CREATE TABLE plans (id INTEGER PRIMARY KEY, title TEXT NOT NULL, amount TEXT NOT NULL, no_of_property TEXT NOT NULL,
  duration TEXT NOT NULL, description TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE orders (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  plan_id INTEGER NOT NULL REFERENCES plans(id), access_key TEXT NOT NULL UNIQUE, amount TEXT NOT NULL,
  txnid TEXT UNIQUE, status TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE user_subscriptions (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  plan_id INTEGER NOT NULL REFERENCES plans(id), order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  slots INTEGER NOT NULL, starts_at TEXT NOT NULL, ends_at TEXT NOT NULL);
`,
  },
  {
    // Pre-built JSON of each listing's unchanging part, so feed answers need no per-request joins.
    version: 2,
    sql: 'ALTER TABLE properties ADD COLUMN card TEXT;',
  },
  {
    // Text search of the listings on show through a trigram index (substring matches, any case), kept in
    // step with each listing's status by triggers; and the place filters' listings by index, with their
    // positions, so a city's extent and small cities are answered from the index alone.
    version: 3,
    sql: `
CREATE VIRTUAL TABLE property_fts USING fts5(search_text, tokenize = 'trigram', content = '', contentless_delete = 1);
INSERT INTO property_fts (rowid, search_text) SELECT id, search_text FROM properties WHERE status = 'active';
CREATE TRIGGER property_fts_insert AFTER INSERT ON properties WHEN new.status = 'active' BEGIN
  INSERT INTO property_fts (rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER property_fts_update AFTER UPDATE OF status, search_text ON properties BEGIN
  DELETE FROM property_fts WHERE rowid = old.id AND old.status = 'active';
  INSERT INTO property_fts (rowid, search_text) SELECT new.id, new.search_text WHERE new.status = 'active';
END;
CREATE TRIGGER property_fts_delete AFTER DELETE ON properties WHEN old.status = 'active' BEGIN
  DELETE FROM property_fts WHERE rowid = old.id;
END;
CREATE INDEX properties_city ON properties(city_id, status, latitude, longitude);
CREATE INDEX properties_state ON properties(state_id, status, latitude, longitude);
`,
  },
  {
    // Accounts asked to be deleted keep status 'deleting' and this moment (ms) until they are removed.
    version: 4,
    sql: `
ALTER TABLE users ADD COLUMN deletion_requested_at INTEGER;
CREATE INDEX users_deleting ON users(deletion_requested_at) WHERE status = 'deleting';
`,
  },
  {
    // Bulk loads fill the text index in one statement afterwards: row by row it is several times slower.
    version: 5,
    sql: `
DROP TRIGGER property_fts_insert;
CREATE TRIGGER property_fts_insert AFTER INSERT ON properties
  WHEN new.status = 'active' AND NOT EXISTS (SELECT 1 FROM meta WHERE key = 'bulk_load') BEGIN
  INSERT INTO property_fts (rowid, search_text) VALUES (new.id, new.search_text);
END;
`,
  },
  {
    // Sign-in limits count code requests per requesting address, and wrong codes per number per day.
    version: 6,
    sql: `
ALTER TABLE otp_requests ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX otp_requests_address ON otp_requests(address, at);
CREATE INDEX otp_requests_at ON otp_requests(at);
CREATE TABLE otp_failures (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX otp_failures_mobile ON otp_failures(mobile, at);
`,
  },
  {
    // Pictures being written for a listing not yet stored; the start-up sweep removes what a crash left.
    version: 7,
    sql: 'CREATE TABLE upload_journal (path TEXT PRIMARY KEY, created_at INTEGER NOT NULL);',
  },
  {
    // A user's slots are their own (free or granted) plus those of plans still running, counted when
    // read; plan slots were added into property_count before, so they come out of it here.
    // The lead indexes serve the one-enquiry-a-day rule.
    version: 8,
    sql: `
UPDATE users SET property_count = MAX(0, property_count -
  (SELECT COALESCE(SUM(s.slots), 0) FROM user_subscriptions s WHERE s.user_id = users.id));
CREATE INDEX user_subscriptions_user ON user_subscriptions(user_id, ends_at);
CREATE INDEX property_leads_user ON property_leads(user_id, property_id, created_at);
CREATE INDEX project_leads_mobile ON project_leads(mobile, created_at);
CREATE INDEX service_leads_user ON service_leads(user_id, service_provider_id, created_at);
`,
  },
  {
    // What searches filter and rank by, a few numbers a listing, kept in step by triggers: at a million
    // listings the listing rows fill gigabytes, and reading one per candidate would cost a page each.
    // "shown": active, and not of an account waiting to be deleted (as the spatial index holds them).
    version: 9,
    sql: `
CREATE TABLE property_facets (id INTEGER PRIMARY KEY, state_id INTEGER, city_id INTEGER, floor_plan_id INTEGER,
  price_to INTEGER, latitude REAL NOT NULL, longitude REAL NOT NULL, shown INTEGER NOT NULL);
INSERT INTO property_facets SELECT p.id, p.state_id, p.city_id, p.floor_plan_id, p.price_to, p.latitude, p.longitude,
  p.status = 'active' AND NOT EXISTS (SELECT 1 FROM users u WHERE u.id = p.user_id AND u.status = 'deleting')
  FROM properties p;
CREATE INDEX property_facets_city ON property_facets(city_id, latitude, longitude);
CREATE INDEX property_facets_state ON property_facets(state_id, latitude, longitude);
DROP INDEX properties_city;
DROP INDEX properties_state;
CREATE TRIGGER property_facets_insert AFTER INSERT ON properties BEGIN
  INSERT INTO property_facets VALUES (new.id, new.state_id, new.city_id, new.floor_plan_id, new.price_to, new.latitude,
    new.longitude, new.status = 'active' AND NOT EXISTS (SELECT 1 FROM users u WHERE u.id = new.user_id AND u.status = 'deleting'));
END;
CREATE TRIGGER property_facets_update
  AFTER UPDATE OF state_id, city_id, floor_plan_id, price_to, latitude, longitude, status, user_id ON properties BEGIN
  UPDATE property_facets SET state_id = new.state_id, city_id = new.city_id, floor_plan_id = new.floor_plan_id,
    price_to = new.price_to, latitude = new.latitude, longitude = new.longitude,
    shown = new.status = 'active' AND NOT EXISTS (SELECT 1 FROM users u WHERE u.id = new.user_id AND u.status = 'deleting')
    WHERE id = new.id;
END;
CREATE TRIGGER property_facets_delete AFTER DELETE ON properties BEGIN
  DELETE FROM property_facets WHERE id = old.id;
END;
CREATE TRIGGER property_facets_owner AFTER UPDATE OF status ON users BEGIN
  UPDATE property_facets SET shown = (SELECT p.status = 'active' AND new.status != 'deleting' FROM properties p WHERE p.id = property_facets.id)
    WHERE id IN (SELECT id FROM properties WHERE user_id = new.id);
END;
`,
  },
  {
    // Sign-in limits per (number, requesting address): each address that asks for a code gets its own, so
    // a stranger's requests and guesses never replace or use up the owner's; wrong codes are counted per
    // address too, and code requests per network for the shared hourly budget. Codes pending at the
    // upgrade are dropped (they live five minutes).
    version: 10,
    sql: `
DROP TABLE otp_codes;
CREATE TABLE otp_codes (mobile TEXT NOT NULL, address TEXT NOT NULL, code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL, created_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
  foreign_attempts INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (mobile, address)) WITHOUT ROWID;
ALTER TABLE otp_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX otp_failures_pair ON otp_failures(mobile, address, at);
CREATE INDEX otp_failures_address ON otp_failures(address, at);
ALTER TABLE otp_requests ADD COLUMN network TEXT NOT NULL DEFAULT '';
CREATE INDEX otp_requests_pair ON otp_requests(mobile, address, at);
CREATE INDEX otp_requests_network ON otp_requests(network, at);
`,
  },
  {
    // Offers are searched as rents or sales apart, so the facets carry the offer kind; a rent may
    // name its security deposit (optional, in rupees).
    version: 11,
    sql: `
ALTER TABLE properties ADD COLUMN deposit INTEGER;
ALTER TABLE property_facets ADD COLUMN type TEXT;
UPDATE property_facets SET type = (SELECT p.type FROM properties p WHERE p.id = property_facets.id);
DROP TRIGGER property_facets_insert;
CREATE TRIGGER property_facets_insert AFTER INSERT ON properties BEGIN
  INSERT INTO property_facets (id, state_id, city_id, floor_plan_id, price_to, latitude, longitude, shown, type)
    VALUES (new.id, new.state_id, new.city_id, new.floor_plan_id, new.price_to, new.latitude, new.longitude,
    new.status = 'active' AND NOT EXISTS (SELECT 1 FROM users u WHERE u.id = new.user_id AND u.status = 'deleting'),
    new.type);
END;
CREATE TRIGGER property_facets_type AFTER UPDATE OF type ON properties BEGIN
  UPDATE property_facets SET type = new.type WHERE id = new.id;
END;
`,
  },
  {
    // The answer to each posting, by the key the client sent with it: a retry after a lost answer
    // gets the same answer instead of storing the listing twice.
    version: 12,
    sql: `
CREATE TABLE listing_posts (user_id INTEGER NOT NULL, key TEXT NOT NULL, property_id INTEGER,
  message TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (user_id, key)) WITHOUT ROWID;
`,
  },
  {
    // The text index files each listing by its position (see TEXT_ROWID), so that a text matching
    // thousands is searched near the origin alone; a move files it anew.
    version: 13,
    sql: `
DROP TRIGGER property_fts_insert;
DROP TRIGGER property_fts_update;
DROP TRIGGER property_fts_delete;
DROP TABLE property_fts;
CREATE VIRTUAL TABLE property_fts USING fts5(search_text, tokenize = 'trigram', content = '', contentless_delete = 1);
INSERT INTO property_fts (rowid, search_text)
  SELECT ${textRowidSql('properties')}, search_text FROM properties WHERE status = 'active';
CREATE TRIGGER property_fts_insert AFTER INSERT ON properties
  WHEN new.status = 'active' AND NOT EXISTS (SELECT 1 FROM meta WHERE key = 'bulk_load') BEGIN
  INSERT INTO property_fts (rowid, search_text) VALUES (${textRowidSql('new')}, new.search_text);
END;
CREATE TRIGGER property_fts_update AFTER UPDATE OF status, search_text, latitude, longitude ON properties BEGIN
  DELETE FROM property_fts WHERE rowid = ${textRowidSql('old')} AND old.status = 'active';
  INSERT INTO property_fts (rowid, search_text) SELECT ${textRowidSql('new')}, new.search_text WHERE new.status = 'active';
END;
CREATE TRIGGER property_fts_delete AFTER DELETE ON properties WHEN old.status = 'active' BEGIN
  DELETE FROM property_fts WHERE rowid = ${textRowidSql('old')};
END;
`,
  },
  {
    // Saved searches with their alerts and the pushes that tell of them. Each search's circle is
    // boxed in an R*Tree, so a listing going on show reads only the searches whose box holds it.
    version: 14,
    sql: `
CREATE TABLE saved_searches (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL, query TEXT NOT NULL, alerts_on INTEGER NOT NULL DEFAULT 1, new_count INTEGER NOT NULL DEFAULT 0,
  last_opened_at TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE INDEX saved_searches_user ON saved_searches(user_id, id);
CREATE VIRTUAL TABLE saved_search_rtree USING rtree(id, min_lat, max_lat, min_lng, max_lng);
CREATE TABLE alerts (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  saved_search_id INTEGER, saved_search_name TEXT NOT NULL, property_id INTEGER NOT NULL REFERENCES properties(id),
  read INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
CREATE UNIQUE INDEX alerts_listing ON alerts(user_id, property_id);
CREATE INDEX alerts_user ON alerts(user_id, id);
CREATE INDEX alerts_property ON alerts(property_id);
CREATE TABLE alert_settings (user_id INTEGER PRIMARY KEY REFERENCES users(id), daily_digest INTEGER NOT NULL DEFAULT 0,
  time_zone TEXT NOT NULL DEFAULT 'Asia/Kolkata');
CREATE TABLE push_subscriptions (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL, address TEXT NOT NULL UNIQUE, p256dh TEXT, auth TEXT, platform TEXT, created_at INTEGER NOT NULL);
CREATE INDEX push_subscriptions_user ON push_subscriptions(user_id);
CREATE TABLE held_pushes (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  payload TEXT NOT NULL, digest INTEGER NOT NULL, due_at INTEGER NOT NULL);
CREATE INDEX held_pushes_due ON held_pushes(due_at);
CREATE INDEX held_pushes_user ON held_pushes(user_id);
`,
  },
];

export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((r) => (r as { version: number }).version),
  );
  for (const step of migrations) {
    if (applied.has(step.version)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        step.version,
        new Date().toISOString(),
      );
    })();
  }
}

/** Opens (creating if needed) the one SQLite file of a data directory and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'dwellio.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten, not left readable in free pages (a removed account must be gone).
  db.pragma('secure_delete = ON');
  tuneConnection(db);
  migrate(db);
  return db;
}

/** Settings of every connection to the file, the feed workers' included. */
export function tuneConnection(db: Db): void {
  db.pragma('busy_timeout = 5000');
  // Reads go through a memory map and a larger page cache: feed answers touch many listing rows.
  db.pragma('mmap_size = 268435456');
  db.pragma('cache_size = -32000');
}

/** A listing's unique_id, e.g. DW000123 for listing 123. */
export function listingUniqueId(id: number): string {
  return `DW${String(id).padStart(6, '0')}`;
}

/** Server-side timestamps in the ISO 8601 form the client reads, e.g. 2024-03-05T10:15:00.000000Z. */
export function isoNow(date: Date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The connection's statement for this SQL, prepared on first use: for helpers outside the stores
 * that run on every request (and on the feed workers' own connections).
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let stmt = byText.get(sql);
  if (!stmt) byText.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}

/** Every business setting, key to value, in key order. */
export function businessSettings(db: Db): Record<string, string> {
  const rows = prepared(db, 'SELECT key, value FROM business_settings ORDER BY key').all() as {
    key: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}
