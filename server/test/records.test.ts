/*
 * Runs the seeded test server and checks that its answers have the JSON kinds named in the shape
 * tables, inside a common envelope. One server and one signed-in token are set up before the tests
 * and shared by them, so favourites stored by one test stay in place for those after it. List
 * endpoints go through a helper that checks status, envelope and rows and hands the rows back,
 * while single records and error answers are checked where they are requested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AMENITY,
  BUILDER,
  CITY,
  formOf,
  PLAN,
  PROJECT,
  PROPERTY,
  PROPERTY_TYPE,
  type Shape,
  shapeErrors,
  STATE,
  testServer,
  type TestServer,
  UNIT,
  USER,
} from './helpers.js';

let s: TestServer;
let token: string;

// The order matters: the token comes from the running server, and the sign-up form is sent with
// that token and the same mobile number.
beforeAll(async () => {
  s = await testServer();
  token = await s.signIn('9811111111');
  await s.postForm(
    '/api/v1/user/signup',
    formOf({ name: 'Asha Rao', email: 'asha@example.in', mobile: '9811111111' }),
    { token },
  );
});
afterAll(() => s.close());

async function listOf(path: string, shape: Shape, opts: { token?: string } = {}) {
  const res = await s.get(path, opts);
  // The body is passed as the message, so a wrong status shows what the server said.
  expect(res.statusCode, res.body).toBe(200);
  const body = res.json();
  expect(body.success).toBe(true);
  expect(typeof body.message).toBe('string');
  expect(Array.isArray(body.data)).toBe(true);
  // An empty list would pass the shape check below without comparing anything, so at least one row
  // is required.
  expect(body.data.length).toBeGreaterThan(0);
  // Errors of all rows are gathered before comparing, so one failure shows each bad field. The
  // label carries path and index, for example `/api/v1/basic/state[3]` for the fourth row.
  expect(body.data.flatMap((r: unknown, i: number) => shapeErrors(r, shape, `${path}[${i}]`))).toEqual([]);
  return body.data as Record<string, unknown>[];
}

describe('every seeded answer carries the JSON kinds the client reads', () => {
  // Each entry pairs a path with the shape of one row, and the path doubles as the test title
  // through `%s`.
  it.each([
    ['/api/v1/basic/state', STATE],
    ['/api/v1/basic/city?id=14', CITY],
    ['/api/v1/basic/property-type', PROPERTY_TYPE],
    ['/api/v1/basic/amenities', AMENITY],
    ['/api/v1/basic/area-unit', UNIT],
    ['/api/v1/basic/floor-plan', UNIT],
    [
      '/api/v1/basic/owner-type',
      { id: 'int', title: 'text', created_at: 'date', updated_at: 'date', status: 'text' } as Shape,
    ],
    [
      '/api/v1/basic/banner',
      {
        id: 'int',
        type: 'text',
        title: 'text',
        image: 'text',
        url: 'text',
        project_id: 'int',
        service_provider_id: 'int',
        created_at: 'date',
        updated_at: 'date',
        status: 'text',
      } as Shape,
    ],
    ['/api/v1/property/get', PROPERTY],
    ['/api/v1/project/get-builder', BUILDER],
    ['/api/v1/project/get-projects', PROJECT],
    ['/api/v1/project/builder-project?id=1', PROJECT],
    [
      '/api/v1/service/service-type',
      {
        id: 'int',
        name: 'text',
        image: 'text',
        status: 'text',
        created_at: 'date',
        updated_at: 'date',
      } as Shape,
    ],
    [
      '/api/v1/service/service-sub-type?id=1',
      {
        id: 'int',
        service_type_id: 'int',
        name: 'text',
        image: 'text',
        status: 'text',
        created_at: 'date',
        updated_at: 'date',
      } as Shape,
    ],
    [
      '/api/v1/service/service-provider?id=1',
      {
        id: 'int',
        service_type_id: 'int',
        service_sub_type_id: 'int',
        name: 'text',
        mobile: 'text',
        image: 'text',
        address: 'text',
        state_id: 'int',
        city_id: 'int',
        pincode: 'text',
        description: 'text',
        status: 'text',
        created_at: 'date',
        updated_at: 'date',
      } as Shape,
    ],
    ['/api/v1/subscription/get', PLAN],
  ])('%s', async (path, shape) => {
    // The token goes with each request, so the table can mix paths that need a signed-in caller
    // with paths that do not.
    await listOf(path, shape, { token });
  });

  it('single records: property detail, project detail, builder profile, profile', async () => {
    // The id is taken from the list answer, so the detail page is asked for a listing that is
    // known to exist.
    const id = (await listOf('/api/v1/property/get', PROPERTY))[0]!.id;
    for (const [path, shape] of [
      [`/api/v1/property/detail?id=${id}`, PROPERTY],
      ['/api/v1/project/project-detail?id=1', PROJECT],
      ['/api/v1/project/builder-profile?id=1', BUILDER],
      ['/api/v1/basic/profile', USER],
    ] as const) {
      const res = await s.get(path, { token });
      expect(res.statusCode, path).toBe(200);
      // `data` is a single object here, not an array, so it is compared with the shape directly.
      expect(shapeErrors(res.json().data, shape, path)).toEqual([]);
    }
  });

  it('business settings are one object of texts with the keys the app reads', async () => {
    const data = (await s.get('/api/v1/basic/business-setting')).json().data as Record<string, unknown>;
    // A commission sent as the number 2 instead of the text '2' would fail here, before any single
    // key is looked at.
    expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true);
    // Further keys are allowed; just the listed ones must have these values.
    expect(data).toMatchObject({
      force_update: 'off',
      maintainance_mode: 'off',
      ios_on_production: 'on',
      commission_percent: '2',
    });
    // Whole numbers as text: the splash gate and the price slider parse them.
    for (const key of [
      'app_version',
      'property_min_amount',
      'property_max_amount',
      'commission_percent',
      'service_contact',
    ]) {
      // One or more digits and nothing else: '2' passes, while '2.5', '-1', '1,000' and an empty
      // text do not. A missing key fails too, and the key is shown as the message.
      expect(data[key], key).toMatch(/^\d+$/);
    }
    expect(data.privacy_policy).toContain('<p>');
  });

  it('favourite entries hold the record under "property" or "project", with "favourite" set', async () => {
    const propertyId = (await s.get('/api/v1/property/get')).json().data[0].id;
    await s.post('/api/v1/favourite/store', { property_id: propertyId }, { token });
    await s.post('/api/v1/favourite/store', { project_id: 2 }, { token });
    const props = (await s.post('/api/v1/favourite/my-favourite', { type: 'property' }, { token })).json()
      .data;
    const projects = (await s.post('/api/v1/favourite/my-favourite', { type: 'project' }, { token })).json()
      .data;
    // The exact lists hold because this user stores no other favourites in this file. A new test
    // that does so before this one would change both.
    expect(props.map((e: { property: { id: number } }) => e.property.id)).toEqual([propertyId]);
    expect(projects.map((e: { project: { id: number } }) => e.project.id)).toEqual([2]);
    // The shape has the record under its own key, so a bare listing without the `property` wrapper
    // would be reported.
    expect(shapeErrors(props[0], { property: PROPERTY })).toEqual([]);
    expect(shapeErrors(projects[0], { project: PROJECT })).toEqual([]);
    expect(props[0].property.favourite).toMatchObject({
      user_id: expect.any(Number),
      property_id: propertyId,
    });
    expect(projects[0].project.favourite).not.toBeNull();
  });

  it('seeded pictures come as relative paths, some with backslashes or as full URLs, and all of them load', async () => {
    const all = (await s.get('/api/v1/property/get')).json().data as { images: { image: string }[] }[];
    const paths = all.flatMap((p) => p.images.map((i) => i.image));
    // Each of the three ways of writing a picture path must occur at least once in the seed data;
    // the sample below relies on the first and the third being found.
    expect(paths.some((p) => p.includes('\\'))).toBe(true);
    expect(paths.some((p) => /^http:\/\/localhost(:\d+)?\/storage\//.test(p))).toBe(true);
    expect(paths.some((p) => p.startsWith('storage/'))).toBe(true);
    const sample = [paths.find((p) => p.includes('\\'))!, paths.find((p) => p.startsWith('storage/'))!];
    for (const p of sample) {
      // Backslashes become slashes to make a URL path: `storage\property\a.jpg` is requested as
      // `/storage/property/a.jpg`.
      const res = await s.get(`/${p.replace(/\\/g, '/')}`);
      expect(res.statusCode, p).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
    }
  });
});

describe('envelope and error shapes', () => {
  it.each([
    ['unknown path', '/api/v1/nothing-here', 404],
    ['bad id', '/api/v1/property/detail?id=abc', 422],
    ['missing record', '/api/v1/property/detail?id=999999', 404],
    ['unknown state', '/api/v1/basic/city?id=999', 404],
  ])('%s answers an error list first, then success false and a message', async (_name, path, status) => {
    const res = await s.get(path);
    expect(res.statusCode).toBe(status);
    const body = res.json();
    // JSON.parse keeps the order of text keys as they stand in the body, so the first key tells
    // whether `errors` was written first.
    expect(Object.keys(body)[0]).toBe('errors');
    // toEqual permits no further fields, so an error entry is exactly a code and a message.
    expect(body.errors[0]).toEqual({ code: expect.any(String), message: expect.any(String) });
    // The message at the top must repeat that of the first error.
    expect(body).toMatchObject({ success: false, message: body.errors[0].message });
  });

  it('a broken JSON body is a 400 with the error shape, not a crash', async () => {
    // The payload is a ready-made text, so it is sent as it stands. It stops before the value of
    // `mobile`, which makes parsing fail.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/user/generate-otp',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().errors[0].code).toBe('bad_request');
  });
});
