/**
 * A hostile server, generated: fast-check mutates real answers of the seeded reference server
 * (and makes up garbage of its own) and serves them over a local HTTP server to every controller
 * operation that talks to the API, and feeds mutated records to every record reader.
 *
 * What must hold for every answer:
 * - an operation completes (never rejects, never hangs) with a result, and leaves no busy flag on;
 * - an answer whose records a reader refused never comes back as a success;
 * - a reader fails only with its own type or format error, and refuses every value the type
 *   table below calls wrong for the way the key is read.
 */
import fc from 'fast-check';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../server/src/app';
import { addLogSink, setConsoleLogging } from '#/services/developer_log';
import { AmenityModel, Pivot } from '#/data/models/basic/amenity_model';
import { AreaUnitModel } from '#/data/models/basic/area_unit_model';
import { BannerModel } from '#/data/models/basic/banner_model';
import { CityModel } from '#/data/models/basic/city_model';
import { FloorModel } from '#/data/models/basic/floor_model';
import { PropertyTypeModel } from '#/data/models/basic/property_type_model';
import { SettingsModel } from '#/data/models/basic/settings_model';
import { StateModel } from '#/data/models/basic/state_model';
import { UnitModel } from '#/data/models/basic/unit_model';
import { UserTypeModel } from '#/data/models/basic/user_type_model';
import { BuilderModel } from '#/data/models/builder/builder_model';
import { ConfigurationModel, FloorPlanModel } from '#/data/models/builder/configuration_model';
import { ProjectImageModel } from '#/data/models/builder/project_image_model';
import { ProjectModel } from '#/data/models/builder/project_model';
import {
  isJsonObject,
  JsonFormatError,
  JsonReader,
  JsonTypeError,
  parseIsoDateTime,
  type JsonObject,
} from '#/data/models/json_reader';
import { PropertyModel } from '#/data/models/property_model';
import type { ResponseModel } from '#/data/models/response/response_model';
import { ServiceModel } from '#/data/models/service/service_model';
import { ServiceProviderModel } from '#/data/models/service/service_provider_model';
import { SubscriptionModel } from '#/data/models/subscription/subscription_model';
import { UserModel } from '#/data/models/user/user_model';
import { BasicRepo } from '#/data/repositories/basic_repo';
import { TOKEN_KEY } from '#/services/preference_keys';
import { BasicController } from './basic_controller';
import { FilterController } from './filter_controller';
import { Load } from './load_state';
import { createTestApp, type TestApp } from '#/test/test_app';
import { outboxCode } from '#/test/reference_server';

// ---- the type table -----------------------------------------------------------------------------

type ReadMethod =
  | 'int'
  | 'real'
  | 'text'
  | 'numberText'
  | 'price'
  | 'digitsText'
  | 'dateTime'
  | 'lenientDateTime'
  | 'object'
  | 'list';

const absent = (v: unknown) => v === undefined || v === null;
/**
 * Takes '12', '12.', '.5' and '1e400', and refuses '', '45 lakh' and 'Infinity'. The form alone
 * does not bound the size, so the price rule also checks that the number is finite.
 */
const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Which values each way of reading a key accepts (absent and null always are: they read as absent). */
const accepts: Record<ReadMethod, (v: unknown) => boolean> = {
  // 1250.0 is the same JavaScript value as 1250 and passes. 2 ** 53 is refused because
  // neighbouring whole numbers can no longer be told apart from there on.
  int: (v) => absent(v) || Number.isSafeInteger(v),
  real: (v) => absent(v) || (typeof v === 'number' && Number.isFinite(v)),
  text: (v) => absent(v) || typeof v === 'string',
  numberText: (v) => absent(v) || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  price: (v) =>
    absent(v) ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (typeof v === 'string' && decimalText.test(v) && Number.isFinite(Number(v))),
  // The digits must also fit a safe integer, so thirty nines are refused although they are all
  // digits.
  digitsText: (v) =>
    absent(v) || (typeof v === 'string' && /^\d+$/.test(v) && Number.isSafeInteger(Number(v))),
  // Leans on the reader's own date parser, so here the table adds just the rule that the value
  // must be text. Which texts count as dates is pinned by the cases below.
  dateTime: (v) => absent(v) || (typeof v === 'string' && parseIsoDateTime(v) !== undefined),
  lenientDateTime: (v) => absent(v) || typeof v === 'string',
  object: (v) => absent(v) || isJsonObject(v),
  list: (v) => absent(v) || Array.isArray(v),
};

/**
 * Each case is a way of reading, a value and whether it is accepted. The cases check the table and
 * the real reader side by side, so neither can drift without a failure.
 */
const typeCases: [ReadMethod, unknown, boolean][] = [
  ['int', 42, true],
  ['int', 1250.0, true],
  ['int', 1250.5, false],
  ['int', '42', false],
  ['int', 2 ** 53, false],
  ['int', Infinity, false],
  ['int', true, false],
  ['real', 2.5, true],
  ['real', '2.5', false],
  ['real', Infinity, false],
  ['text', 'x', true],
  ['text', 12, false],
  ['text', [], false],
  ['text', {}, false],
  ['numberText', '1,00,000', true],
  ['numberText', 12, true],
  ['numberText', 'five lakh', true],
  ['numberText', true, false],
  ['numberText', {}, false],
  ['price', '2500000.00', true],
  ['price', 2500000, true],
  ['price', '1e400', false],
  ['price', '45 lakh', false],
  ['price', -Infinity, false],
  ['price', false, false],
  ['digitsText', '2500000', true],
  ['digitsText', '2,500,000', false],
  ['digitsText', 2500000, false],
  ['digitsText', '9'.repeat(30), false],
  ['dateTime', '2024-03-05T10:15:00.000000Z', true],
  ['dateTime', 'yesterday', false],
  ['dateTime', 20240305, false],
  ['lenientDateTime', 'yesterday', true],
  ['lenientDateTime', 5, false],
  ['object', {}, true],
  ['object', [], false],
  ['object', 'x', false],
  ['list', [], true],
  ['list', {}, false],
  ['list', 'x', false],
];

describe('the type table', () => {
  // Puts the value under one key and reads it back. Three methods need a second argument, a
  // default or a converter, and are called by name; the rest take the key alone.
  const read = (method: ReadMethod, value: unknown) => {
    const r = new JsonReader({ k: value }, 'Record');
    if (method === 'digitsText') return r.digitsText('k', '0');
    if (method === 'object') return r.object('k', (j) => j);
    if (method === 'list') return r.list('k', (j) => j);
    return r[method]('k');
  };

  it.each(typeCases)('%s of %j accepted: %s', (method, value, accepted) => {
    // The table is checked before the reader, because the mutation test further down trusts it to
    // say what is wrong.
    expect(accepts[method](value)).toBe(accepted);
    if (accepted) expect(() => read(method, value)).not.toThrow();
    else
      expect(() => read(method, value)).toThrow(
        method === 'dateTime' && typeof value === 'string' ? JsonFormatError : Error,
      );
  });
});

// ---- spying on the reader ---------------------------------------------------------------------

const readMethods: ReadMethod[] = [
  'int',
  'real',
  'text',
  'numberText',
  'price',
  'digitsText',
  'dateTime',
  'lenientDateTime',
  'object',
  'list',
];

/**
 * One call of a reader method. `json` is the very object that was read, not a copy, so a later
 * comparison by identity can tell reads of the top record from reads of nested ones.
 */
interface ReadRecord {
  json: JsonObject;
  key: string;
  method: ReadMethod;
}

/**
 * Shared by the whole file and filled by the wrapped methods. Each run resets the part it looks at
 * before it starts: `refusals` for the operations, `reads` for the record readers.
 */
const spy = {
  reads: [] as ReadRecord[],
  refusals: 0,
};

/**
 * Records read leniently by design: a value of the wrong kind leaves its field absent instead of
 * failing the record (one odd business setting must not keep the app from starting).
 */
const LENIENT_RECORDS = new Set(['SettingsModel']);

function isReaderError(error: unknown): boolean {
  return error instanceof JsonTypeError || error instanceof JsonFormatError;
}

let stopLogSink = () => {};

beforeAll(() => {
  for (const method of readMethods) {
    const original = JsonReader.prototype[method] as (this: JsonReader, ...args: unknown[]) => unknown;
    vi.spyOn(JsonReader.prototype, method).mockImplementation(function (
      this: JsonReader,
      ...args: unknown[]
    ) {
      spy.reads.push({ json: this.json, key: String(args[0]), method });
      try {
        return original.apply(this, args);
      } catch (error) {
        if (isReaderError(error) && !LENIENT_RECORDS.has(this.record)) spy.refusals += 1;
        throw error;
      }
    } as never);
  }
  setConsoleLogging(false);
  // A reader attached, as in development, so every answer also passes the log's redaction.
  stopLogSink = addLogSink(() => {});
});

afterAll(() => {
  vi.restoreAllMocks();
  stopLogSink();
});

// ---- the reference server behind a mutating proxy ---------------------------------------------

interface Answer {
  status: number;
  contentType?: string;
  /** The raw body text; undefined sends none. */
  body?: string;
}

/**
 * Controllers talk to `proxyUrl`. The proxy either forwards to the reference server or replays
 * what it holds in `captured`, changed by `mutate` when that is set.
 */
let reference: { url: string; close(): Promise<void> };
let dataDir: string;
let proxy: Server;
let proxyUrl: string;
/** Real answers of the reference server, by path. */
const captured = new Map<string, Answer>();
/** Turns the real answer of a path into the answer served; undefined passes it on. */
let mutate: ((path: string, real: Answer) => Answer | 'reset' | 'stall') | undefined;
/**
 * Requests received and not yet dealt with. It goes up on arrival and comes down once per request,
 * which settle relies on to see the proxy at rest.
 */
let inFlight = 0;
/** Answers held back for good (a server that never answers). */
const stalled: ServerResponse[] = [];
/**
 * Empty until the sign-in in beforeAll. makeApp reads it when called, so apps made before that are
 * signed out and those made after are signed in.
 */
let token = '';

async function forward(req: IncomingMessage, body: Buffer, path: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Host, length and connection headers belong to the incoming connection, and fetch sets its
    // own for the outgoing one. Passing on the old ones could contradict the new request.
    if (typeof value === 'string' && !['host', 'content-length', 'connection'].includes(name))
      headers[name] = value;
  }
  // `reference.url` ends in a slash, so the leading one of the request is dropped. The body is
  // left out for GET and HEAD because fetch throws if one is given.
  const answer = await fetch(`${reference.url}${req.url!.replace(/^\//, '')}`, {
    method: req.method,
    headers,
    body: req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(body),
  });
  const text = await answer.text();
  const real: Answer = {
    status: answer.status,
    contentType: answer.headers.get('content-type') ?? undefined,
    body: text,
  };
  // Keeps the first answer of a path and gives it up only for a 200 when the kept one was
  // something else. A 422 is replaced by a later 200, but a 200 is not replaced by a later 404.
  // The query is not part of the key, so different ids share one entry.
  if (!captured.has(path) || (answer.status === 200 && captured.get(path)!.status !== 200))
    captured.set(path, real);
  return real;
}

/**
 * Answers one request once its body has arrived in full. With `mutate` set and the path already
 * captured, the held answer is used and the reference server is not asked. That keeps the runs
 * quick and stops them from changing its data. A path not seen before is still forwarded, and its
 * answer is then mutated.
 */
function handle(req: IncomingMessage, res: ServerResponse): void {
  inFlight += 1;
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const path = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\//, '');
    const known = captured.get(path);
    const real = known && mutate ? Promise.resolve(known) : forward(req, Buffer.concat(chunks), path);
    real
      .then((answer) => {
        const served = mutate ? mutate(path, answer) : answer;
        if (served === 'reset') {
          // The client sees a broken connection here, with no status at all.
          res.socket?.destroy();
          return;
        }
        if (served === 'stall') {
          inFlight -= 1; // never answered: the client gives up by itself
          // Kept so that afterAll can close the connection.
          stalled.push(res);
          return;
        }
        res.writeHead(served.status, served.contentType ? { 'Content-Type': served.contentType } : {});
        res.end(served.body);
      })
      .catch(() => res.socket?.destroy())
      .finally(() => {
        // A stalled response was already taken off the count above; doing it twice would make the
        // count negative and let settle return too early.
        if (!stalled.includes(res)) inFlight -= 1;
      });
  });
}

/** Waits until no request is in flight and the work started by the last answers has run. */
async function settle(): Promise<void> {
  // Gives up after 200 short waits instead of blocking for good. The turns of the event loop after
  // it let the callbacks and promise chains set off by the last answer run.
  for (let i = 0; i < 200 && inFlight > 0; i++) await new Promise((r) => setTimeout(r, 1));
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
}

// ---- the operations ---------------------------------------------------------------------------

interface FuzzApp extends TestApp {
  basic: BasicController;
}

/**
 * Each entry names an operation and runs it on an app it is given. The list is used three times:
 * to capture real answers, to pick an operation for a generated answer, and to test the timeouts.
 * A new entry is covered by all of them. The generator picks by index, so moving entries changes
 * what a given seed runs.
 */
const operations: [string, (app: FuzzApp) => Promise<ResponseModel | void>][] = [
  ['generatedOtp', (a) => a.auth.generatedOtp('9500000071')],
  ['verifyOtp', (a) => a.auth.verifyOtp('1234', '9500000071')],
  ['signUp', (a) => a.auth.signUp('fuzz@dwellio.in', '9500000071', 'Fuzz')],
  ['getUserProfileData', (a) => a.auth.getUserProfileData()],
  ['logoutUser', (a) => a.auth.logoutUser()],
  ['fetchSettings', (a) => a.basic.fetchSettings()],
  ['fetchBanner', (a) => a.basic.fetchBanner()],
  ['fetchStates', (a) => a.basic.fetchStates()],
  ['fetchCities', (a) => a.basic.fetchCities(1)],
  ['fetchPropertyType', (a) => a.basic.fetchPropertyType()],
  ['fetchAmenities', (a) => a.basic.fetchAmenities()],
  ['fetchUnit', (a) => a.basic.fetchUnit()],
  ['fetchFloorPlan', (a) => a.basic.fetchFloorPlan()],
  ['fetchOwnerType', (a) => a.basic.fetchOwnerType()],
  ['fetchProperties', (a) => a.property.fetchProperties()],
  ['fetchMoreProperties', (a) => a.property.fetchMoreProperties()],
  ['fetchPropertyDetails', (a) => a.property.fetchPropertyDetails(1)],
  ['generatePropertyLead', (a) => a.property.generatePropertyLead(1)],
  ['fetchMyProperties', (a) => a.property.fetchMyProperties()],
  ['markAsSoldPRoperty', (a) => a.property.markAsSoldPRoperty(1)],
  ['addProperty', (a) => ((a.property.priceTo = '10'), a.property.addProperty())],
  ['toggleFavourite (property)', (a) => a.property.toggleFavourite(2)],
  ['addFavourites', (a) => a.favourite.addFavourites(false, { propertyId: 1 })],
  ['fetchFavourites (properties)', (a) => a.favourite.fetchFavourites(true)],
  ['fetchFavourites (projects)', (a) => a.favourite.fetchFavourites(false)],
  ['getProjects', (a) => a.builder.getProjects()],
  ['getBuilders', (a) => a.builder.getBuilders()],
  ['getProjectDetails', (a) => a.builder.getProjectDetails(1)],
  ['getBuildersProfile', (a) => a.builder.getBuildersProfile(1)],
  ['getBuilderProjects', (a) => a.builder.getBuilderProjects(1)],
  ['generateProjectLead', (a) => a.builder.generateProjectLead('9500000071', 'Fuzz', 1)],
  ['toggleFavourite (project)', (a) => a.builder.toggleFavourite(1)],
  ['fetchServices', (a) => a.services.fetchServices()],
  ['fetchSubServices', (a) => a.services.fetchSubServices(1)],
  ['fetchServiceProviders', (a) => a.services.fetchServiceProviders(1)],
  ['generateServiceLead', (a) => a.services.generateServiceLead(1)],
  ['fetchSubscriptionData', (a) => a.subscription.fetchSubscriptionData()],
  ['createOrder', (a) => a.payment.createOrder('1')],
  ['fetchOrder', (a) => a.payment.fetchOrder('T1')],
  // Last: its real answer marks the test account for deletion on the reference server.
  ['deleteAccount', (a) => a.auth.deleteAccount()],
];

/**
 * A new app for each run, so that flags and loaded data do not carry over from the one before.
 */
function makeApp(): FuzzApp {
  // The cast is ahead of the facts: `basic` is missing until it is set below, before the app is
  // returned.
  const app = createTestApp(proxyUrl, { preferences: { [TOKEN_KEY]: token } }) as FuzzApp;
  app.registry.register(BasicRepo, () => new BasicRepo(app.apiClient));
  app.registry.register(FilterController, () => new FilterController());
  app.registry.register(BasicController, () => new BasicController(app.registry.find(BasicRepo)));
  app.basic = app.registry.find(BasicController);
  return app;
}

/** Every busy flag of every controller that is on. */
function busyFlags(app: FuzzApp): string[] {
  const controllers = {
    auth: app.auth,
    basic: app.basic,
    property: app.property,
    favourite: app.favourite,
    builder: app.builder,
    services: app.services,
    subscription: app.subscription,
    payment: app.payment,
  };
  const on: string[] = [];
  for (const [name, controller] of Object.entries(controllers)) {
    for (const [key, value] of Object.entries(controller)) {
      if (value instanceof Load && value.isLoading) on.push(`${name}.${key}`);
      if (value === true && /^is[A-Z]\w*(Loading|Marking\w*|Busy|Submitting|Toggling)$|^isLoading$/.test(key))
        on.push(`${name}.${key}`);
    }
  }
  return on;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'dwellio-fuzz-'));
  reference = await startServer({
    port: 0,
    dataDir,
    devOtpOutbox: true,
    devTestHooks: true,
    otpDelivery: 'none',
  });
  proxy = createServer(handle);
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`;

  // A real sign-in through the proxy, so the signed-in answers (and the login answer) are real.
  const app = makeApp();
  const mobile = '9500000071';
  expect((await app.auth.generatedOtp(mobile)).isSuccess).toBe(true);
  const otp = await outboxCode(reference.url, mobile);
  captured.delete('api/v1/user/login');
  await app.auth.verifyOtp(otp, mobile);
  token = app.preferences.getString(TOKEN_KEY) ?? '';
  expect(token).not.toBe('');
  // One real answer of every operation.
  for (const [, run] of operations) {
    await run(makeApp());
    await settle();
  }
}, 120_000);

afterAll(async () => {
  // Open connections would keep the proxy's close from finishing, so the stalled ones and then the
  // rest are cut first. The data folder goes last, after the reference server that uses it.
  for (const res of stalled) res.socket?.destroy();
  proxy?.closeAllConnections();
  await new Promise<void>((resolve) => proxy?.close(() => resolve()));
  await reference?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => {
  // A test that failed halfway may have left its mutation in place, and the next would then start
  // with altered answers.
  mutate = undefined;
});

// ---- mutations --------------------------------------------------------------------------------

/** Raw number texts JSON.parse reads inexactly or as Infinity, spliced in where a marker string stands. */
const rawNumbers = ['9007199254740993', '1e400', '-1e400', '123456789012345678901234567890'];

/**
 * One change to one place in a JSON tree. `wrap` puts the value into an array of one, and `raw`
 * points into `rawNumbers` for a number JSON.stringify could not write.
 */
type Edit =
  | { kind: 'replace'; value: unknown }
  | { kind: 'delete' }
  | { kind: 'null' }
  | { kind: 'wrap' }
  | { kind: 'raw'; index: number };

const editArb: fc.Arbitrary<Edit> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.jsonValue({ maxDepth: 2 }).map((value) => ({ kind: 'replace', value }) as Edit),
  },
  { weight: 2, arbitrary: fc.constantFrom<Edit>({ kind: 'delete' }, { kind: 'null' }, { kind: 'wrap' }) },
  { weight: 1, arbitrary: fc.nat(rawNumbers.length - 1).map((index) => ({ kind: 'raw', index }) as Edit) },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom<unknown>(
        '',
        'x',
        '12',
        '2.5',
        '1e400',
        'yesterday',
        '2024-02-30T00:00:00Z',
        0,
        -1,
        1.5,
        2 ** 53,
        true,
        [],
        {},
        [{}],
        { id: 'x' },
      )
      .map((value) => ({ kind: 'replace', value }) as Edit),
  },
  {
    // Long runs of one character: the shapes that make a pattern rescan (letters, digits, "@", blanks).
    weight: 1,
    arbitrary: fc
      .constantFrom('a', '9', '@', ' ', '.', '<', '"')
      .map((c) => ({ kind: 'replace', value: c.repeat(100_000) }) as Edit),
  },
);

/**
 * The NUL characters make it very unlikely that ordinary text is mistaken for a marker.
 * JSON.stringify writes them as escapes, and the pattern at the end of mutateJson looks for that
 * escaped form.
 */
const RAW_MARK = '\u0000raw\u0000';

/** Applies `edits` at the places picked by `picks` (each a walk down the tree); returns the new text. */
function mutateJson(text: string, picks: number[][], edits: Edit[]): string {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    // Text that is not JSON has no tree to change and is served as it is.
    return text;
  }
  const raws: string[] = [];
  // Edits are applied in turn to the same tree, so a later walk runs through what the earlier ones
  // left. An edit without a walk of its own gets an empty one and acts on the root.
  edits.forEach((edit, i) => {
    const walk = picks[i] ?? [];
    let parent: unknown = undefined;
    let key: string | number | undefined;
    let node: unknown = root;
    // Each number picks a child by its remainder. In `{"success":true,"data":[{"id":1}]}` the walk
    // 3, 0, 4 goes to `data` (3 % 2 = 1), to the first item, and to `id` (4 % 1 = 0).
    for (const step of walk) {
      const keys = Array.isArray(node) ? node.map((_, k) => k) : isJsonObject(node) ? Object.keys(node) : [];
      // A scalar or an empty container ends the walk early, and the edit lands there.
      if (keys.length === 0) break;
      parent = node;
      key = keys[step % keys.length]!;
      node = (node as Record<string | number, unknown>)[key];
    }
    const put = (value: unknown) => {
      // No parent means the walk stayed at the root, so the whole document is replaced.
      if (parent === undefined || key === undefined) root = value;
      else (parent as Record<string | number, unknown>)[key] = value;
    };
    if (edit.kind === 'replace') put(edit.value);
    else if (edit.kind === 'null') put(null);
    else if (edit.kind === 'wrap') put([node]);
    else if (edit.kind === 'raw') {
      raws.push(rawNumbers[edit.index]!);
      // The marker holds the position in `raws`. A number such as 1e400 cannot be put into the
      // tree, because JSON.stringify would write Infinity as null.
      put(`${RAW_MARK}${raws.length - 1}`);
    } else if (parent !== undefined && key !== undefined) {
      // Splicing closes the gap in an array, where `delete` would leave a hole that is written as
      // null. Deleting the root has no effect.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete (parent as Record<string, unknown>)[key as string];
    }
  });
  // The quotes are matched along with the marker, so the number stands bare in the text: the
  // marker for entry 0 turns into, say, 1e400 and no longer a string.
  return JSON.stringify(root).replace(/"\\u0000raw\\u0000(\d+)"/g, (_m, i: string) => raws[Number(i)]!);
}

/**
 * Repeating 200 weights the choice: 4 of 17 draws are a 200, so that garbage is often served as if
 * it were a success.
 */
const statusArb = fc.constantFrom(
  200,
  200,
  200,
  200,
  201,
  204,
  301,
  400,
  401,
  403,
  404,
  409,
  422,
  429,
  500,
  502,
  503,
);

/** An answer made from the real one: mutated, replaced by garbage, or cut off. */
const answerArb: fc.Arbitrary<(real: Answer) => Answer | 'reset'> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .tuple(
        fc.array(fc.array(fc.nat(), { maxLength: 7 }), { minLength: 1, maxLength: 3 }),
        fc.array(editArb, { minLength: 1, maxLength: 3 }),
      )
      .map(([picks, edits]) => (real: Answer): Answer => ({
        ...real,
        body: mutateJson(real.body ?? '', picks, edits),
      })),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        statusArb,
        fc.jsonValue({ maxDepth: 3 }),
        fc.constantFrom('application/json', 'text/plain', 'text/html', undefined),
      )
      .map(([status, value, contentType]) => (): Answer => ({
        status,
        contentType,
        body: JSON.stringify(value),
      })),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        statusArb,
        fc.oneof(
          fc.string(),
          fc.constantFrom(
            '',
            'OK',
            '<html><body>Bad gateway</body></html>',
            '{"success": true',
            'null',
            '[]',
            '"text"',
            '{"success":true,"data":null}',
          ),
        ),
        fc.constantFrom('application/json', 'text/plain', 'text/html; charset=utf-8', undefined),
      )
      .map(([status, body, contentType]) => (): Answer => ({
        status,
        contentType,
        body: body === '' ? undefined : body,
      })),
  },
  { weight: 1, arbitrary: statusArb.map((status) => (real: Answer): Answer => ({ ...real, status })) },
  { weight: 1, arbitrary: fc.constant(() => 'reset' as const) },
);

/**
 * Must stay well above the shortened request timeouts of 200 and 300 ms used below, or an
 * operation that gives up properly would be reported as hung.
 */
const HANG_MS = 5_000;

/**
 * Turns the three ways a run can end into a plain value: done, rejected or hung. The operation is
 * raced against a timer, and since it is started inside the `try`, an exception thrown before any
 * promise exists also counts as rejected. A hung operation is not stopped, just no longer waited
 * for.
 */
async function runGuarded(
  run: () => Promise<unknown>,
): Promise<
  { outcome: 'done'; value: unknown } | { outcome: 'rejected'; error: unknown } | { outcome: 'hung' }
> {
  let timer: NodeJS.Timeout | undefined;
  const hang = new Promise<{ outcome: 'hung' }>(
    (resolve) => (timer = setTimeout(() => resolve({ outcome: 'hung' }), HANG_MS)),
  );
  try {
    return await Promise.race([run().then((value) => ({ outcome: 'done' as const, value })), hang]);
  } catch (error) {
    return { outcome: 'rejected', error };
  } finally {
    // Otherwise each of the thousands of runs would leave a five-second timer behind.
    clearTimeout(timer);
  }
}

// ---- the properties ---------------------------------------------------------------------------

const RUNS_PER_GROUP = 2_600;

describe('every controller operation against generated answers', () => {
  // Four groups of runs over all operations: 10,400 answers in all.
  it.each([1, 2, 3, 4])(
    'group %i: completes, clears its busy flags and never reports refused records as a success',
    async (group) => {
      // Plain descriptions of what went wrong. The generated check itself returns just true or
      // false, so these are added to the error raised below.
      const faults: string[] = [];
      // The seeds 17,001 to 17,004 make each group repeat the same choices on every run. With
      // `endOnFailure` the first failing case is reported at once and not shrunk.
      await fc
        .assert(
          fc.asyncProperty(fc.nat(operations.length - 1), answerArb, async (index, answer) => {
            const [name, run] = operations[index]!;
            const app = makeApp();
            // Applies to each request of this run, whichever path it asks for, so follow-up
            // requests get a changed answer too.
            mutate = (_path, real) => answer(real);
            spy.refusals = 0;
            const result = await runGuarded(() => run(app));
            // Must come before `mutate` is cleared. Late requests would otherwise be forwarded
            // unchanged, and their reads would count towards the next run.
            await settle();
            mutate = undefined;
            if (result.outcome !== 'done') {
              faults.push(
                `${name}: ${result.outcome} ${result.outcome === 'rejected' ? String(result.error) : ''}`,
              );
              // Without a result there is nothing further to check.
              return false;
            }
            const busy = busyFlags(app);
            if (busy.length > 0) faults.push(`${name}: busy ${busy.join(', ')}`);
            // Some operations return nothing, and for those just completion and the busy flags are
            // checked.
            const model = result.value as ResponseModel | undefined;
            if (
              model !== undefined &&
              (typeof model.isSuccess !== 'boolean' || typeof model.message !== 'string')
            ) {
              faults.push(`${name}: not a result ${JSON.stringify(model)}`);
            }
            // The count covers the follow-up requests as well, not just the answer to the first
            // one.
            if (model?.isSuccess && spy.refusals > 0)
              faults.push(`${name}: success although a record was refused`);
            return faults.length === 0;
          }),
          { numRuns: RUNS_PER_GROUP, seed: 17_000 + group, endOnFailure: true },
        )
        .catch((error: unknown) => {
          throw new Error(`${faults.join('\n')}\n${String(error).slice(0, 2000)}`);
        });
      expect(faults).toEqual([]);
    },
    180_000,
  );
});

describe('a server that never answers', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each(operations)(
    '%s gives up after the request timeout with a failure and no busy flag',
    async (_name, run) => {
      // Short limits are set before the app is made, so that waiting for each operation to give up
      // takes a fraction of a second.
      vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '200');
      vi.stubEnv('VITE_UPLOAD_TIMEOUT_MS', '300');
      const app = makeApp();
      mutate = () => 'stall';
      const result = await runGuarded(() => run(app));
      await settle();
      expect(result.outcome).toBe('done');
      // The cast relies on the check above it: just a finished run has a `value`.
      const model = (result as { value: unknown }).value as ResponseModel | undefined;
      if (model !== undefined) expect(model.isSuccess).toBe(false);
      expect(busyFlags(app)).toEqual([]);
    },
  );
});

// ---- record readers ---------------------------------------------------------------------------

const readers: [string, (json: JsonObject) => unknown][] = [
  ['StateModel', StateModel.fromJson],
  ['CityModel', CityModel.fromJson],
  ['PropertyTypeModel', PropertyTypeModel.fromJson],
  ['UserTypeModel', UserTypeModel.fromJson],
  ['FloorModel', FloorModel.fromJson],
  ['UnitModel', UnitModel.fromJson],
  ['AreaUnitModel', AreaUnitModel.fromJson],
  ['AmenityModel', AmenityModel.fromJson],
  ['Pivot', Pivot.fromJson],
  ['BannerModel', BannerModel.fromJson],
  ['SettingsModel', SettingsModel.fromJson],
  ['UserModel', UserModel.fromJson],
  ['PropertyModel', PropertyModel.fromJson],
  ['ProjectModel', ProjectModel.fromJson],
  ['ConfigurationModel', ConfigurationModel.fromJson],
  ['FloorPlanModel', FloorPlanModel.fromJson],
  ['ProjectImageModel', ProjectImageModel.fromJson],
  ['BuilderModel', BuilderModel.fromJson],
  ['ServiceModel', ServiceModel.fromJson],
  ['ServiceProviderModel', ServiceProviderModel.fromJson],
  ['SubscriptionModel', SubscriptionModel.fromJson],
];

/** Every object in the real answers, as samples for the readers (each reader takes what it can). */
function sampleObjects(): JsonObject[] {
  const out: JsonObject[] = [];
  const walk = (value: unknown) => {
    // The first five items of a list are enough as samples and keep their number small.
    if (Array.isArray(value)) value.slice(0, 5).forEach(walk);
    else if (isJsonObject(value)) {
      // The enclosing object is taken as well as the ones inside it, so a property and the city
      // within it both become samples.
      out.push(value);
      Object.values(value).forEach(walk);
    }
  };
  // Relies on the capture pass in beforeAll; with `captured` empty there would be no samples.
  for (const answer of captured.values()) {
    try {
      walk(JSON.parse(answer.body ?? ''));
    } catch {
      // not JSON
    }
  }
  return out;
}

describe('every record reader against mutated records', () => {
  it('fails only with its own errors and refuses every value the type table calls wrong', () => {
    const samples = sampleObjects();
    expect(samples.length).toBeGreaterThan(50);
    // For each reader, the real records it reads without fault, and the keys it reads at the top.
    const cases = readers.map(([name, read]) => {
      const own = samples.filter((json) => {
        try {
          read(structuredClone(json));
          return Object.keys(json).length > 1;
        } catch {
          return false;
        }
      });
      return { name, read, own: own.length > 0 ? own.slice(0, 20) : [{}] };
    });
    const faults: string[] = [];
    let runs = 0;
    fc.assert(
      fc.property(
        fc.nat(cases.length - 1),
        fc.nat(),
        fc.nat(),
        fc.jsonValue({ maxDepth: 2 }),
        (r, s, k, value) => {
          runs += 1;
          const { name, read, own } = cases[r]!;
          const record = structuredClone(own[s % own.length]!);
          spy.reads = [];
          try {
            read(record);
          } catch {
            return true; // the sample itself
          }
          const keyReads = spy.reads.filter((entry) => entry.json === record);
          const keys = [...new Set(keyReads.map((entry) => entry.key))];
          if (keys.length === 0) return true;
          const key = keys[k % keys.length]!;
          const methods = [
            ...new Set(keyReads.filter((entry) => entry.key === key).map((entry) => entry.method)),
          ];
          record[key] = value as never;
          let error: unknown;
          try {
            read(record);
          } catch (e) {
            error = e;
          }
          if (error !== undefined && !isReaderError(error))
            faults.push(`${name}."${key}" = ${JSON.stringify(value)}: ${String(error)}`);
          if (LENIENT_RECORDS.has(name)) {
            if (error !== undefined)
              faults.push(`${name}."${key}" = ${JSON.stringify(value)} failed the record`);
            return true;
          }
          const wrong = methods.filter((method) => !accepts[method](value));
          if (wrong.length > 0 && error === undefined)
            faults.push(`${name}."${key}" read by ${wrong.join('/')} accepted ${JSON.stringify(value)}`);
          return true;
        },
      ),
      { numRuns: 10_000, seed: 1717 },
    );
    expect(runs).toBeGreaterThanOrEqual(10_000);
    expect(faults.slice(0, 20)).toEqual([]);
  }, 120_000);
});
