/*
 * Gives the tests a running app with its own data, ready-made forms to post, and checks on the
 * kinds of values in JSON answers. testServer builds the app on a temp directory and returns an
 * object whose request methods go through Fastify's inject and whose query methods use SQLite or
 * PostgreSQL, whichever the run is on. listingForm and formOf build multipart bodies for postForm.
 * shapeErrors walks an answer along one of the shape constants and collects a message for each
 * value of the wrong kind. A test has to call close when done, since that is what frees the
 * connections and deletes the data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp, type AppDeps, type ServerConfig } from '../src/app.js';
import type { Ctx } from '../src/context.js';
import { dropTestDatabase, onPostgres, testDatabase } from './postgres_databases.js';

export interface TestServer {
  app: FastifyInstance;
  ctx: Ctx;
  dataDir: string;
  /**
   * The app reads its time from this object on each call, so a test moves time by setting now. It
   * does not advance by itself. A now given in deps takes its place.
   */
  clock: { now: number };
  get(
    path: string,
    opts?: { token?: string; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  post(path: string, body: unknown, opts?: { token?: string }): Promise<LightMyRequestResponse>;
  postForm(path: string, form: FormData, opts?: { token?: string }): Promise<LightMyRequestResponse>;
  signIn(mobile: string): Promise<string>;
  /** The first column of the first row of a query, on whichever store runs (`?` placeholders). */
  value(sql: string, ...params: unknown[]): Promise<unknown>;
  /** The first column of every row. */
  column(sql: string, ...params: unknown[]): Promise<unknown[]>;
  /** Every row, as objects. */
  rows<T = Record<string, unknown>>(sql: string, ...params: unknown[]): Promise<T[]>;
  /** Runs a statement. */
  run(sql: string, ...params: unknown[]): Promise<void>;
  /**
   * Ends the connections and deletes the data directory, including one that the caller passed in.
   */
  close(): Promise<void>;
}

/** `?` placeholders as PostgreSQL's numbered ones. */
const numbered = (sql: string) => {
  let n = 0;
  // "a = ? AND b = ?" becomes "a = $1 AND b = $2". Every question mark counts, also one inside a
  // quoted literal. A function is used because a replacement string would give the dollar sign a
  // special meaning.
  return sql.replace(/\?/g, () => `$${++n}`);
};

export function tempDir(prefix = 'dwellio-server-'): string {
  // mkdtempSync adds random characters to the prefix, so each call gives a new, empty directory.
  return mkdtempSync(join(tmpdir(), prefix));
}

/** A fresh server on its own temp data directory, driven through Fastify's inject. */
export async function testServer(
  options: Partial<ServerConfig> = {},
  deps: AppDeps = {},
  dataDir = tempDir(),
): Promise<TestServer> {
  const clock = { now: Date.now() };
  // Has to agree with the 120 in the config below. This value goes to testDatabase, the other to
  // the app, and a difference would ask for two sizes of data.
  const seedProperties = options.seedProperties ?? 120;
  // A database is made only when the run is on PostgreSQL and the caller named none. A caller's
  // own URL is used as given.
  const databaseUrl =
    onPostgres && options.databaseUrl === undefined ? await testDatabase(dataDir, seedProperties) : undefined;
  // The caller's options are spread last, so they override any default here; deps override the
  // clock in the same way.
  const { app, ctx } = await buildApp(
    {
      dataDir,
      ...(databaseUrl ? { databaseUrl } : {}),
      devOtpOutbox: true,
      devTestHooks: true,
      otpDelivery: 'none',
      seedProperties: 120,
      // Tests ask for codes back to back; the cooldown has its own tests.
      otpResendCooldownSeconds: 0,
      distDir: join(dataDir, 'no-dist'),
      ...options,
    },
    { now: () => clock.now, ...deps },
  );
  const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {});
  // Holds the promise and not the finished client, so that two queries started together share one
  // connection. It stays undefined until a first query needs it, which is also how close knows
  // whether there is anything to end.
  let client: Promise<pg.Client> | undefined;
  const pgQuery = async (sql: string, params: unknown[], rowMode?: 'array') => {
    client ??= (async () => {
      const c = new pg.Client({ connectionString: databaseUrl ?? options.databaseUrl });
      // Node throws when an error event has no listener, so a dropped connection would otherwise
      // bring down the whole test run.
      c.on('error', () => undefined);
      await c.connect();
      return c;
    })();
    const c = await client;
    const text = numbered(sql);
    // Array mode gives the columns by position, which value and column need because they take the
    // first one whatever its name. Without it the rows come as objects keyed by column name.
    return rowMode
      ? (await c.query({ text, values: params, rowMode })).rows
      : (await c.query(text, params)).rows;
  };
  const pgRows = async (sql: string, params: unknown[]) =>
    (await pgQuery(sql, params, 'array')) as unknown[][];
  const onPg = databaseUrl !== undefined || (options.databaseUrl ?? '') !== '';
  const server: TestServer = {
    app,
    ctx,
    dataDir,
    clock,
    // Headers given by the test come after the token's, so an authorization header passed there
    // wins.
    get: (path, opts = {}) =>
      app.inject({ method: 'GET', url: path, headers: { ...auth(opts.token), ...opts.headers } }),
    post: (path, body, opts = {}) =>
      app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/json; charset=UTF-8', ...auth(opts.token) },
        payload: JSON.stringify(body),
      }),
    async postForm(path, form, opts = {}) {
      // Used only to encode the form; nothing is sent to this address. The body and the
      // content-type have to come from the same request, because the header names the boundary
      // that separates the parts of the body.
      const encoded = new Request('http://local/', { method: 'POST', body: form });
      const payload = Buffer.from(await encoded.arrayBuffer());
      return app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': encoded.headers.get('content-type')!, ...auth(opts.token) },
        payload,
      });
    },
    // Goes through the real login: asks for a code, reads it back from the development outbox,
    // then logs in with it. It depends on devOtpOutbox staying on. A refused step throws with the
    // response body, so the cause shows up here and not in a later request without a token.
    async signIn(mobile) {
      const sent = await server.post('/api/v1/user/generate-otp', { mobile });
      if (sent.statusCode !== 200) throw new Error(`generate-otp failed: ${sent.body}`);
      const otp = (await server.get(`/dev/outbox/otp?mobile=${mobile}`)).json().otp as string;
      const login = await server.post('/api/v1/user/login', { mobile, otp, device_id: '41994300' });
      if (login.statusCode !== 200) throw new Error(`login failed: ${login.body}`);
      return login.json().token as string;
    },
    // A query without rows gives undefined on both stores. On SQLite, pluck makes the statement
    // return the first column alone.
    value: async (sql, ...params) =>
      onPg
        ? (await pgRows(sql, params))[0]?.[0]
        : ctx.db
            .prepare(sql)
            .pluck()
            .get(...params),
    column: async (sql, ...params) =>
      onPg
        ? (await pgRows(sql, params)).map((r) => r[0])
        : ctx.db
            .prepare(sql)
            .pluck()
            .all(...params),
    rows: async <T>(sql: string, ...params: unknown[]) =>
      (onPg ? await pgQuery(sql, params) : ctx.db.prepare(sql).all(...params)) as T[],
    run: async (sql, ...params) => {
      if (onPg) await pgRows(sql, params);
      else ctx.db.prepare(sql).run(...params);
    },
    async close() {
      // The helper's own client is ended first and then the app, because PostgreSQL refuses a
      // plain drop of a database that still has connections. The directory goes last, once nothing
      // uses the files in it.
      if (client) await (await client).end();
      await app.close();
      await dropTestDatabase(dataDir);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** The add-property form as the app sends it: a valid listing in Thane, `fields` overriding. */
export function listingForm(fields: Record<string, string> = {}, images: Buffer[] = [PNG_BYTES]): FormData {
  // Fields given by the test replace those of the same name, but none can be left out this way. To
  // test a missing field, delete it from the returned form.
  const f = formOf({
    owner_type: 'Owner',
    property_type_id: '1',
    type: 'sell',
    title: '2 BHK with garden view',
    description: 'Bright and airy.',
    price_from: '4500000',
    price_to: '5000000',
    original_max_value: '5100000',
    area: '650',
    area_unit_id: '1',
    super_area: '800',
    super_area_unit_id: '1',
    age: '3',
    latitude: '19.2215',
    longitude: '72.9825',
    map_address: 'Kolshet Road, Thane',
    address: '12 Lake Road',
    state: '14',
    city: '53',
    pincode: '400607',
    floor_plan: '2',
    total_floor: '12',
    flat_floor: '4',
    furnished: 'semi furnished',
    'amenities[0]': '3',
    'amenities[1]': '1',
    ...fields,
  });
  // Files are named images[0], images[1] and so on, matching the amenities fields. An empty array
  // sends a form without pictures.
  images.forEach((img, i) => f.append(`images[${i}]`, new Blob([new Uint8Array(img)]), `photo_${i}.png`));
  return f;
}

/** A multipart form of text fields. */
export function formOf(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

// ---- Kind checks mirroring the client's record readers: a wrong JSON kind is a failure. ----

type Kind = 'int' | 'text' | 'real' | 'date' | 'digits' | 'price' | 'object' | 'array' | 'any';

/**
 * Returns a description of what was expected, or undefined if the value fits. Absent and null
 * values fit every kind, so this does not show that a field is present.
 */
export function kindError(value: unknown, kind: Kind): string | undefined {
  if (value === undefined || value === null || kind === 'any') return undefined;
  switch (kind) {
    case 'int':
      // After parsing, 5 and 5.0 are the same number, so both pass; "5" as text does not.
      return Number.isInteger(value) ? undefined : 'a JSON integer';
    case 'text':
      return typeof value === 'string' ? undefined : 'a JSON string';
    case 'real':
      // Only a number with a fraction passes. 3.0 is parsed to 3 and is reported, so test data
      // needs distances that are not whole.
      return typeof value === 'number' && !Number.isInteger(value) ? undefined : 'a JSON real';
    case 'date':
      // The pattern demands UTC with a Z and at most six fraction digits. Date.parse then refuses
      // what only looks right, such as month 13.
      return typeof value === 'string' &&
        /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/.test(value) &&
        !Number.isNaN(Date.parse(value))
        ? undefined
        : 'an ISO 8601 date-time';
    case 'digits':
      // The value must be text: "12" passes, and so does "007", while the number 12 fails.
      return typeof value === 'string' && /^\d+$/.test(value) ? undefined : 'a text of digits';
    case 'price':
      // Accepts 4500000 and "4500000.00" alike. A sign, a thousands comma or an exponent fails.
      return (typeof value === 'number' || typeof value === 'string') && /^\d+(\.\d+)?$/.test(String(value))
        ? undefined
        : 'a decimal price';
    case 'object':
      // null counts as an object to typeof, but it has already returned above. Arrays have to be
      // excluded by hand.
      return typeof value === 'object' && !Array.isArray(value) ? undefined : 'an object';
    case 'array':
      return Array.isArray(value) ? undefined : 'an array';
  }
}

/**
 * A value is a kind for a plain field, another shape for a nested object, or a shape in brackets
 * for an array whose elements all have that shape.
 */
export interface Shape {
  [key: string]: Kind | Shape | [Shape];
}

/** Every listed key has the listed kind (absent and null are allowed, as in the readers). */
export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  // The value at the top must be an object, even though a null nested field is skipped below.
  // Array elements come through here too, so a null among them is an error.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${path} is not an object`];
  const out: string[] = [];
  const obj = value as Record<string, unknown>;
  // Goes by the keys of the shape, so extra keys in the answer are not reported.
  for (const [key, kind] of Object.entries(shape)) {
    const v = obj[key];
    if (typeof kind === 'string') {
      const e = kindError(v, kind);
      // A city id sent as text reads "$.city.id should be a JSON integer, got "53"".
      if (e) out.push(`${path}.${key} should be ${e}, got ${JSON.stringify(v)}`);
    } else if (Array.isArray(kind)) {
      if (v === undefined || v === null) continue;
      if (!Array.isArray(v)) out.push(`${path}.${key} should be an array`);
      else v.forEach((el, i) => out.push(...shapeErrors(el, kind[0], `${path}.${key}[${i}]`)));
    } else if (v !== undefined && v !== null) {
      out.push(...shapeErrors(v, kind, `${path}.${key}`));
    }
  }
  return out;
}

export const STATE: Shape = { id: 'int', name: 'text' };
export const CITY: Shape = { id: 'int', name: 'text', state_id: 'int', longitude: 'text', latitude: 'text' };
export const UNIT: Shape = {
  id: 'int',
  name: 'text',
  status: 'text',
  created_at: 'date',
  updated_at: 'date',
};
export const PROPERTY_TYPE: Shape = {
  id: 'int',
  type: 'text',
  sub_type: 'text',
  created_at: 'date',
  updated_at: 'date',
  status: 'text',
};
/**
 * Takes the fields of UNIT but lets name be anything. The override has to stand after the spread
 * to count.
 */
export const AMENITY: Shape = {
  ...UNIT,
  name: 'any',
  title: 'text',
  image: 'text',
  pivot: { project_id: 'int', amenity_id: 'int' },
};
export const IMAGE: Shape = {
  id: 'int',
  project_id: 'int',
  image: 'text',
  created_at: 'date',
  updated_at: 'date',
};
/**
 * Uses the shapes above as values, so they must be declared before it. Number-like fields differ
 * in kind: price_from is a JSON integer, original_max_value a text of digits, and latitude any
 * text.
 */
export const PROPERTY: Shape = {
  id: 'int',
  user_id: 'int',
  unique_id: 'text',
  property_type_id: 'int',
  type: 'text',
  title: 'text',
  description: 'text',
  price_from: 'int',
  price_to: 'int',
  original_max_value: 'digits',
  area: 'int',
  area_unit_id: 'int',
  super_area: 'int',
  super_area_unit_id: 'int',
  age: 'text',
  latitude: 'text',
  longitude: 'text',
  address: 'text',
  state_id: 'int',
  city_id: 'int',
  pincode: 'text',
  map_address: 'text',
  status: 'text',
  user_status: 'text',
  is_featured: 'text',
  added_in: 'text',
  view_count: 'int',
  favourite_count: 'int',
  created_at: 'date',
  updated_at: 'date',
  distance: 'real',
  state: STATE,
  city: CITY,
  superAreaUnit: UNIT,
  areaUnit: UNIT,
  amenities: [AMENITY],
  images: [IMAGE],
  favourite: 'any',
  propertyType: PROPERTY_TYPE,
  floor_plan: UNIT,
  furnished: 'text',
};
export const CONFIGURATION: Shape = {
  id: 'int',
  builder_id: 'int',
  project_id: 'int',
  floor_plan_id: 'int',
  price_from: 'price',
  price_to: 'price',
  super_area: 'int',
  super_area_unit: UNIT,
  carpet_area: 'int',
  carpet_area_unit: UNIT,
  is_featured: 'text',
  status: 'text',
  created_at: 'date',
  updated_at: 'date',
  floor_plan: { id: 'int', name: 'text' },
};
export const PROJECT: Shape = {
  id: 'int',
  builder_id: 'int',
  name: 'text',
  start_price: 'price',
  end_price: 'price',
  description: 'text',
  address: 'text',
  status: 'text',
  created_at: 'date',
  updated_at: 'date',
  configuration: [CONFIGURATION],
  amenities: [AMENITY],
  images: [IMAGE],
  favourite: 'any',
};
export const BUILDER: Shape = {
  id: 'int',
  name: 'text',
  mobile: 'text',
  email: 'text',
  image: 'text',
  status: 'text',
  created_at: 'date',
  updated_at: 'date',
};
export const USER: Shape = {
  id: 'int',
  name: 'text',
  image: 'text',
  email: 'text',
  phone: 'text',
  status: 'text',
  created_at: 'date',
  updated_at: 'date',
  is_agent: 'text',
  property_count: 'int',
  properties_count: 'int',
};
/**
 * The amounts and counts of a plan are texts of digits, not JSON numbers.
 */
export const PLAN: Shape = {
  id: 'int',
  title: 'text',
  amount: 'digits',
  no_of_property: 'digits',
  duration: 'digits',
  description: 'text',
  status: 'text',
  created_at: 'date',
  updated_at: 'date',
};

/** A tiny valid PNG (1x1). */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export { onPostgres } from './postgres_databases.js';
