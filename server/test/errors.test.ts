import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onPostgres, testServer, type TestServer } from './helpers.js';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await testServer();
  token = await s.signIn('9876543210');
});
afterAll(() => s.close());

const envelope = (code: string, message: string) => ({
  errors: [{ code, message }],
  success: false,
  message,
});

describe('error envelope', () => {
  it.each([
    ['a body that is a list', '/api/v1/user/generate-otp', [], 'invalid_body', 'A JSON object is required.'],
    [
      'a number given as a JSON number',
      '/api/v1/user/generate-otp',
      { mobile: 9876543210 },
      'invalid_mobile',
      'Please enter a valid 10 digit mobile number.',
    ],
    [
      'two faults: the first member in order is named',
      '/api/v1/user/login',
      { mobile: '123' },
      'invalid_mobile',
      'Please enter a valid 10 digit mobile number.',
    ],
    [
      'a missing code',
      '/api/v1/user/login',
      { mobile: '9876543210' },
      'otp_required',
      'Please enter the OTP.',
    ],
    [
      'an id sent as text',
      '/api/v1/property/lead',
      { id: '1' },
      'invalid_id',
      'A valid property id is required.',
    ],
    [
      'a negative configuration',
      '/api/v1/project/lead',
      { name: 'Asha', mobile: '9876543210', variation: -1 },
      'invalid_variation',
      'The variation must be a configuration id, or 0.',
    ],
    [
      'an unknown favourite type',
      '/api/v1/favourite/my-favourite',
      { type: 'villa' },
      'invalid_type',
      'The type must be property or project.',
    ],
    [
      'a plan id with letters',
      '/api/v1/subscription/create',
      { subscription_id: '1a' },
      'invalid_plan',
      'Please choose a valid plan.',
    ],
  ])(
    "a body the schema refuses (%s) answers 422 with the route's own message",
    async (_n, path, body, code, message) => {
      const res = await s.post(path, body, { token });
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual(envelope(code, message));
    },
  );

  it.each([
    ['/api/v1/basic/city?id=0', 'A valid id is required.'],
    ['/api/v1/project/project-detail?id=1.5', 'A valid id is required.'],
    ['/api/v1/property/get?city=x', 'The city filter must be a whole number.'],
  ])('a query the schema refuses (%s) answers 422', async (path, message) => {
    const res = await s.get(path);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(message);
  });

  it('texts are trimmed before the schema looks at them', async () => {
    expect((await s.post('/api/v1/user/generate-otp', { mobile: ' 9876543299 ' })).statusCode).toBe(200);
  });

  it('a fault inside the server answers 500 in the envelope without its details', async () => {
    const broken = await testServer();
    try {
      await broken.run('DROP TABLE owner_types');
      const res = await broken.get('/api/v1/basic/owner-type');
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual(envelope('server_error', 'Something went wrong. Please try again.'));
      expect(res.body).not.toContain('owner_types');
    } finally {
      await broken.close();
    }
  });
});

// SQLite's file is made to run out of pages.
describe.skipIf(onPostgres)('a full disk', () => {
  it('answers 507 with a clear message and closes the connection', async () => {
    const full = await testServer({ leadsPerAddressPerHour: 1000 });
    try {
      // The file may not grow, and what free space it had is taken: the next pages written find it full.
      const db = full.ctx.db;
      db.exec('CREATE TABLE filler (x BLOB)');
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
      expect(() => {
        for (;;) db.prepare('INSERT INTO filler VALUES (randomblob(4000))').run();
      }).toThrow(expect.objectContaining({ code: 'SQLITE_FULL' }));
      const answers = [];
      for (let i = 0; i < 100 && answers.at(-1)?.statusCode !== 507; i++)
        answers.push(
          await full.post('/api/v1/project/lead', {
            name: `Asha ${'x'.repeat(90)}`,
            mobile: `98765${String(i).padStart(5, '0')}`,
            variation: 0,
          }),
        );
      const res = answers.at(-1)!;
      expect(answers.slice(0, -1).every((r) => r.statusCode === 200)).toBe(true);
      expect(res.statusCode).toBe(507);
      expect(res.headers.connection).toBe('close');
      expect(res.json()).toEqual(
        envelope('storage_full', 'The server has run out of storage space. Please try again later.'),
      );
    } finally {
      await full.close();
    }
  });
});
