import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formOf, testServer, type TestServer } from './helpers.js';

let s: TestServer;
beforeEach(async () => {
  s = await testServer({ otpMaxAttempts: 3, otpMaxPerHour: 3 });
});
afterEach(() => s.close());

const otpFor = async (mobile: string) =>
  (await s.get(`/dev/outbox/otp?mobile=${mobile}`)).json().otp as string;
const wrong = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

describe('generate-otp', () => {
  it.each([['98765'], ['98765432100'], ['98765abcde'], [''], ['+919876543210']])(
    'rejects %j: 10 digits required',
    async (mobile) => {
      const res = await s.post('/api/v1/user/generate-otp', { mobile });
      expect(res.statusCode).toBe(422);
      expect(res.json()).toMatchObject({ errors: [{ code: 'invalid_mobile' }], success: false });
    },
  );

  it('issues a 6-digit code through the delivery, never in the answer', async () => {
    const res = await s.post('/api/v1/user/generate-otp', { mobile: '9876543210' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, message: expect.any(String) });
    const otp = await otpFor('9876543210');
    expect(otp).toMatch(/^\d{6}$/);
    expect(res.body).not.toContain(otp);
  });

  it('limits requests per number per hour, and frees them after the hour', async () => {
    for (let i = 0; i < 3; i++)
      expect((await s.post('/api/v1/user/generate-otp', { mobile: '9876543210' })).statusCode).toBe(200);
    const limited = await s.post('/api/v1/user/generate-otp', { mobile: '9876543210' });
    expect(limited.statusCode).toBe(429);
    expect(limited.json().errors[0].code).toBe('otp_rate_limited');
    expect((await s.post('/api/v1/user/generate-otp', { mobile: '9876543211' })).statusCode).toBe(200);
    s.clock.now += 3601_000;
    expect((await s.post('/api/v1/user/generate-otp', { mobile: '9876543210' })).statusCode).toBe(200);
  });

  it('stores only a hash of the code', async () => {
    await s.post('/api/v1/user/generate-otp', { mobile: '9876543210' });
    const otp = await otpFor('9876543210');
    const hash = await s.value('SELECT code_hash FROM otp_codes WHERE mobile = ?', '9876543210');
    expect(hash).toMatch(/^[0-9a-f]{20,}$/);
    expect(hash).not.toContain(otp);
  });
});

describe('login', () => {
  it('answers token and type "new" for a number without a profile, "existing" after sign-up', async () => {
    await s.post('/api/v1/user/generate-otp', { mobile: '9876543210' });
    const first = await s.post('/api/v1/user/login', {
      mobile: '9876543210',
      otp: await otpFor('9876543210'),
      device_id: '41994300',
    });
    expect(first.statusCode).toBe(200);
    const body = first.json();
    expect(body).toMatchObject({
      success: true,
      type: 'new',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
    });
    const form = formOf({ name: 'Meera Joshi', email: 'meera@example.in', mobile: '9876543210' });
    const signup = await s.postForm('/api/v1/user/signup', form, { token: body.token });
    expect(signup.statusCode, signup.body).toBe(200);
    expect((await s.get('/api/v1/basic/profile', { token: body.token })).json().data).toMatchObject({
      name: 'Meera Joshi',
      email: 'meera@example.in',
      phone: '9876543210',
      property_count: 1, // the free listing slot
      properties_count: 0,
    });
    await s.post('/api/v1/user/generate-otp', { mobile: '9876543210' });
    const again = await s.post('/api/v1/user/login', {
      mobile: '9876543210',
      otp: await otpFor('9876543210'),
      device_id: 'x',
    });
    expect(again.json().type).toBe('existing');
    expect(again.json().token).not.toBe(body.token);
  });

  it('rejects a wrong code with a message and no token, and the code stays usable', async () => {
    await s.post('/api/v1/user/generate-otp', { mobile: '9876543210' });
    const otp = await otpFor('9876543210');
    const res = await s.post('/api/v1/user/login', { mobile: '9876543210', otp: wrong(otp), device_id: 'x' });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ errors: [{ code: 'otp_invalid' }], message: expect.any(String) });
    expect(res.json().token).toBeUndefined();
    expect(
      (await s.post('/api/v1/user/login', { mobile: '9876543210', otp, device_id: 'x' })).statusCode,
    ).toBe(200);
  });

  it('a code works once', async () => {
    await s.post('/api/v1/user/generate-otp', { mobile: '9876543210' });
    const otp = await otpFor('9876543210');
    expect(
      (await s.post('/api/v1/user/login', { mobile: '9876543210', otp, device_id: 'x' })).statusCode,
    ).toBe(200);
    expect(
      (await s.post('/api/v1/user/login', { mobile: '9876543210', otp, device_id: 'x' })).json().errors[0]
        .code,
    ).toBe('otp_invalid');
  });

  it('stops accepting even the right code after the attempt limit', async () => {
    await s.post('/api/v1/user/generate-otp', { mobile: '9876543210' });
    const otp = await otpFor('9876543210');
    for (let i = 0; i < 3; i++)
      await s.post('/api/v1/user/login', { mobile: '9876543210', otp: wrong(otp), device_id: 'x' });
    const res = await s.post('/api/v1/user/login', { mobile: '9876543210', otp, device_id: 'x' });
    expect(res.statusCode).toBe(429);
    expect(res.json().errors[0].code).toBe('otp_attempts_exceeded');
  });

  it('expires a code after 5 minutes', async () => {
    await s.post('/api/v1/user/generate-otp', { mobile: '9876543210' });
    const otp = await otpFor('9876543210');
    s.clock.now += 5 * 60_000 + 1;
    const res = await s.post('/api/v1/user/login', { mobile: '9876543210', otp, device_id: 'x' });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[0].code).toBe('otp_expired');
  });

  it('a code sent to one number does not sign in another', async () => {
    await s.post('/api/v1/user/generate-otp', { mobile: '9876543210' });
    const res = await s.post('/api/v1/user/login', {
      mobile: '9876543211',
      otp: await otpFor('9876543210'),
      device_id: 'x',
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().token).toBeUndefined();
  });
});

describe('bearer tokens', () => {
  // Every signed-in route. Signed out, each is sent a body its schema would refuse (a list where an
  // object belongs, or a form with a picture): the 401 comes first, before the body is read or checked.
  const protectedCalls: [string, 'GET' | 'POST' | 'FORM', unknown?][] = [
    ['/api/v1/basic/profile', 'GET'],
    ['/api/v1/user/logout', 'GET'],
    ['/api/v1/user/signup', 'FORM', { name: 'Asha' }],
    ['/api/v1/auth/delete-account', 'POST', {}],
    ['/api/v1/property/get-my-properties', 'GET'],
    ['/api/v1/property/lead', 'POST', { id: 1 }],
    ['/api/v1/property/sold', 'POST', { id: 1 }],
    ['/api/v1/property/store', 'FORM', { title: 'Flat' }],
    ['/api/v1/property/update?id=1', 'FORM', { title: 'Flat' }],
    ['/api/v1/property/delete', 'POST', { id: 1 }],
    ['/api/v1/favourite/store', 'POST', { property_id: 1 }],
    ['/api/v1/favourite/my-favourite', 'POST', { type: 'property' }],
    ['/api/v1/service/lead', 'POST', { service_provider_id: 1 }],
    ['/api/v1/subscription/create', 'POST', { subscription_id: '1' }],
    ['/api/v1/subscription/fetch', 'POST', { order_id: 'x' }],
    ['/api/v1/saved-search/list', 'GET'],
    [
      '/api/v1/saved-search/store',
      'POST',
      { name: 'Thane', query: { lat: 19.2, lng: 72.9, place: 'Thane' } },
    ],
    ['/api/v1/saved-search/update', 'POST', { id: 1, name: 'Home' }],
    ['/api/v1/saved-search/opened', 'POST', { id: 1 }],
    ['/api/v1/saved-search/delete', 'POST', { id: 1 }],
    ['/api/v1/alert/list', 'GET'],
    ['/api/v1/alert/unread-count', 'GET'],
    ['/api/v1/alert/read', 'POST', { id: 1 }],
    ['/api/v1/alert/read-all', 'POST', {}],
    ['/api/v1/alert/settings', 'GET'],
    ['/api/v1/alert/settings', 'POST', { daily_digest: true }],
    ['/api/v1/push/web-key', 'GET'],
    ['/api/v1/push/subscribe', 'POST', { kind: 'device', token: 'device-token-1', platform: 'android' }],
    ['/api/v1/push/unsubscribe', 'POST', { token: 'device-token-1' }],
  ];
  /** One call; `refusable` sends what the route would refuse in place of `body`. */
  const call = (
    path: string,
    method: 'GET' | 'POST' | 'FORM',
    body: unknown,
    token: string | undefined,
    refusable = false,
  ) => {
    if (method === 'GET') return s.get(path, { token });
    if (method === 'POST') return s.post(path, refusable ? [] : body, { token });
    const form = formOf(body as Record<string, string>);
    // Not a picture at all: read, it would be refused.
    if (refusable) form.append('images[0]', new Blob([new Uint8Array(64)]), 'a.jpg');
    return s.postForm(path, form, { token });
  };

  it.each(protectedCalls)(
    '%s answers 401 without, with an unknown and with a revoked token',
    async (path, method, body) => {
      const token = await s.signIn('9876543210');
      const revoked = await s.signIn('9876543211');
      expect((await s.get('/api/v1/user/logout', { token: revoked })).statusCode).toBe(200);
      for (const t of [undefined, 'not-a-real-token', revoked]) {
        const res = await call(path, method, body, t, true);
        expect(res.statusCode, `${path} with ${t}`).toBe(401);
        expect(res.json()).toEqual({
          errors: [{ code: 'unauthenticated', message: 'Unauthenticated.' }],
          success: false,
          message: 'Unauthenticated.',
        });
      }
      const ok = await call(path, method, body, token);
      expect(ok.statusCode).not.toBe(401);
    },
  );

  it('the client\'s empty "Bearer " header counts as signed out on public endpoints and 401 on protected ones', async () => {
    const headers = { authorization: 'Bearer ' };
    expect((await s.get('/api/v1/property/get', { headers })).statusCode).toBe(200);
    expect((await s.get('/api/v1/basic/profile', { headers })).statusCode).toBe(401);
  });

  it('logout revokes only the token it was called with', async () => {
    const a = await s.signIn('9876543210');
    s.clock.now += 1000;
    const b = await s.signIn('9876543210');
    expect((await s.get('/api/v1/user/logout', { token: a })).json()).toMatchObject({ success: true });
    expect((await s.get('/api/v1/basic/profile', { token: a })).statusCode).toBe(401);
    expect((await s.get('/api/v1/basic/profile', { token: b })).statusCode).toBe(200);
  });

  // The app sends a form; a JSON body is checked by the same rules, first refused field first.
  it.each<[string, 'form' | 'json', unknown, number, string]>([
    ['no name', 'form', { name: '', email: 'a@b.in', mobile: '9876543210' }, 422, 'invalid_name'],
    [
      'a bad e-mail',
      'form',
      { name: 'A', email: 'not-an-email', mobile: '9876543210' },
      422,
      'invalid_email',
    ],
    ['another number', 'form', { name: 'A', email: 'a@b.in', mobile: '9000000001' }, 422, 'mobile_mismatch'],
    ['a list', 'json', [], 422, 'invalid_body'],
    ['a number as name', 'json', { email: 7, name: 5 }, 422, 'The name field must be text.'],
    ['a name and no e-mail', 'json', { name: ' Asha ', email: null }, 200, ''],
    ['a name and a matching number', 'form', { name: 'Asha', mobile: '9876543210' }, 200, ''],
  ])('sign-up with %s (%s)', async (_, kind, fields, status, code) => {
    const token = await s.signIn('9876543210');
    const res =
      kind === 'form'
        ? await s.postForm('/api/v1/user/signup', formOf(fields as Record<string, string>), { token })
        : await s.post('/api/v1/user/signup', fields, { token });
    expect(res.statusCode).toBe(status);
    const [error] = res.json().errors ?? [];
    if (code !== '') expect([error.code, error.message]).toContain(code);
    else expect(await s.value("SELECT name FROM users WHERE phone = '9876543210'")).toBe('Asha');
  });
});

describe('outbox', () => {
  it('is absent unless its setting is on', async () => {
    const plain = await testServer({ devOtpOutbox: false, devTestHooks: false });
    try {
      await plain.post('/api/v1/user/generate-otp', { mobile: '9876543210' });
      expect((await plain.get('/dev/outbox/otp?mobile=9876543210')).statusCode).toBe(404);
      expect((await plain.post('/dev/business-settings', { force_update: 'on' })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
