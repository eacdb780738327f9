/*
 * Exercises the API client over real HTTP against a local test server, from the headers it sends
 * to the answers, errors and log lines it produces. Most tests build a fresh client with setup(),
 * script a reply for a path, make the call and then look at the response, the recorded request or
 * the stored preferences. GET and POST are often checked side by side because both must treat an
 * answer alike, the logout path on a 401 being the exception. Tests that change the language, the
 * environment or the log capture undo it afterwards, as those outlive a single client.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationController } from '#/controllers/location_controller';
import { FakePreferencesStore } from '#/platform/preferences';
import { FakePushService } from '#/platform/push';
import { captureLog } from '#/services/developer_log';
import { Registry } from '#/services/registry';
import { AuthRepo } from '../repositories/auth_repo';
import { PaymentRepo } from '../repositories/payment_repo';
import { ApiClient, coordinateText, FormatError } from './api_client';
import { setLanguage } from '#/services/i18n';
import { HttpClient } from './http_client';
import { LoggingInterceptor } from './logging_interceptor';
import { setUpTestHttpServer, startTestHttpServer, type RecordedRequest } from '#/test/test_http_server';
import { apiClientHooks } from '#/app/init';

// The app's own words for a failed exchange, exactly as the English app has always said them.
const CONNECTION_FAILED_MESSAGE = 'Connection to API server failed due to internet connection';

const server = setUpTestHttpServer();

/**
 * Wires the client and the auth repository to the same preferences, so a token saved or cleared
 * through one can be seen in the other. The hooks receive the registry before AuthRepo is in it,
 * and the registrations that follow complete it before any request is made.
 */
function setup(baseUrl = server.url, stored: Record<string, string> = {}) {
  const registry = new Registry();
  const preferences = new FakePreferencesStore(stored);
  registry.register(LocationController, () => new LocationController());
  const client = new ApiClient(baseUrl, new HttpClient(), new LoggingInterceptor(), preferences, apiClientHooks(registry));
  registry.register(ApiClient, () => client);
  registry.register(AuthRepo, () => new AuthRepo(preferences, client, new FakePushService()));
  return { registry, preferences, client, auth: registry.find(AuthRepo) };
}

/** The five common headers as sent, by their exact names. */
function commonSent(request: RecordedRequest): Record<string, string> {
  // The match is case-sensitive and works on the raw header names, so a header sent as 'Accept'
  // instead of 'accept' would be missing from the result and fail the comparison.
  const wanted = ['Content-Type', 'Authorization', 'accept', 'lat', 'long'];
  return Object.fromEntries(request.rawHeaders.filter(([name]) => wanted.includes(name)));
}

/**
 * The position sent when the location controller has been given none.
 */
const defaults = { lat: '19.198545796504945', long: '72.95579630029403' };
const json = 'application/json; charset=UTF-8';

describe('common headers', () => {
  it('carry "Bearer " before sign-in, the token after saveUserToken, "" after clearSharedData', async () => {
    const { client, auth, preferences } = setup();
    // Each request is read back before the next one is sent, because last() holds just the latest.
    const sends = async () => {
      await client.getData('api/v1/basic/state');
      const get = commonSent(server.last());
      await client.postData('api/v1/property/lead', { id: 1 });
      const post = commonSent(server.last());
      return { get, post };
    };

    const before = await sends();
    // HTTP does not carry a field value's trailing blank, so the server reads "Bearer ".trim().
    expect(client.headers).toEqual({ 'Content-Type': json, Authorization: 'Bearer ', accept: 'application/json', ...defaults });
    expect(before.get).toEqual({ 'Content-Type': json, Authorization: 'Bearer', accept: 'application/json', ...defaults });
    expect(before.post).toEqual(before.get);

    await auth.saveUserToken('tok-1');
    expect(preferences.entries).toEqual({ user_app_token: 'tok-1' });
    expect(client.token).toBe('tok-1');
    const signedIn = await sends();
    expect(signedIn.get.Authorization).toBe('Bearer tok-1');
    expect(signedIn.post.Authorization).toBe('Bearer tok-1');

    // A second key is stored so that the empty store below proves the whole session was removed,
    // not the token alone.
    await preferences.setString('user_app_id', '7');
    expect(auth.clearSharedData()).toBe(true);
    expect(preferences.entries).toEqual({});
    expect(client.token).toBe('');
    const signedOut = await sends();
    expect(client.headers.Authorization).toBe('');
    // Signed out is not the same as never signed in: the header is now wholly empty, where before
    // sign-in it still carried the word 'Bearer'.
    expect(signedOut.get).toEqual({ ...before.get, Authorization: '' });
    expect(signedOut.post.Authorization).toBe('');
  });

  it('start from the stored token and follow the location controller on rebuild', async () => {
    const { client, registry } = setup(server.url, { user_app_token: 'stored' });
    await client.getData('api/v1/basic/state');
    expect(commonSent(server.last()).Authorization).toBe('Bearer stored');

    // The headers are kept between requests, so the new position is followed by a rebuild. The
    // whole number 19 must then go out as '19.0'.
    registry.find(LocationController).currentLatLng = { latitude: 19, longitude: -72.5 };
    client.rebuildHeaders('Bearer stored');
    await client.getData('api/v1/basic/state');
    expect(commonSent(server.last())).toMatchObject({ lat: '19.0', long: '-72.5' });
  });

  // Whole numbers gain '.0', and the rest keep JavaScript's own shortest text, including the
  // rounding tail of 0.1 + 0.2 and the exponent form of 1e-7.
  it.each([
    [19, '19.0'],
    [-0.5, '-0.5'],
    [19.198545796504945, '19.198545796504945'],
    [72.95579630029403, '72.95579630029403'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('coordinate %s is sent as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('answers', () => {
  // Here status is what the server sends and statusCode what the client reports; they part for the
  // 500 without a body, which becomes 0. The order of keys inside a body is part of the case:
  // 'message' first replaces the status message, 'success' first does not. An expectation left out
  // of a row means undefined.
  const cases: {
    name: string;
    status: number;
    body?: unknown;
    contentType?: string;
    statusCode: number;
    statusMessage?: string;
    data?: unknown;
  }[] = [
    {
      name: 'an error list on 200 gives the first error message and keeps the body',
      status: 200,
      body: { errors: [{ code: 'E1', message: 'Bad' }, { code: 'E2', message: 'Worse' }] },
      statusCode: 200,
      statusMessage: 'Bad',
      data: { errors: [{ code: 'E1', message: 'Bad' }, { code: 'E2', message: 'Worse' }] },
    },
    {
      name: '"success" first keeps the transport status message',
      status: 200,
      body: { success: false, message: 'x' },
      statusCode: 200,
      statusMessage: 'OK',
      data: { success: false, message: 'x' },
    },
    {
      name: 'a bare message first becomes the status message',
      status: 200,
      body: { message: 'Hi', success: true },
      statusCode: 200,
      statusMessage: 'Hi',
      data: { message: 'Hi', success: true },
    },
    {
      name: 'errors whose first member is not "code" are left alone',
      status: 200,
      body: { errors: [{ message: 'm', code: 'c' }] },
      statusCode: 200,
      statusMessage: 'OK',
      data: { errors: [{ message: 'm', code: 'c' }] },
    },
    {
      name: 'a list body is left alone',
      status: 200,
      body: [{ message: 'a' }],
      statusCode: 200,
      statusMessage: 'OK',
      data: [{ message: 'a' }],
    },
    {
      name: 'a 404 with a body reaches the caller as sent',
      status: 404,
      body: { success: false, message: 'Not here' },
      statusCode: 404,
      statusMessage: 'Not Found',
      data: { success: false, message: 'Not here' },
    },
    {
      name: 'a 500 without a body is a connection failure',
      status: 500,
      statusCode: 0,
      statusMessage: CONNECTION_FAILED_MESSAGE,
    },
    {
      name: 'a JSON text sent as plain text is decoded',
      status: 200,
      body: '{"success":true,"data":[1]}',
      statusCode: 200,
      statusMessage: 'OK',
      data: { success: true, data: [1] },
    },
    { name: 'an empty 200 has no body', status: 200, statusCode: 200, statusMessage: 'OK' },
  ];

  it.each(cases)('$name', async ({ status, body, contentType, statusCode, statusMessage, data }) => {
    const { client } = setup();
    server.reply('api/v1/case', { status, body, contentType });
    // The reply set above serves both calls, so each row holds for GET and POST alike.
    for (const response of [await client.getData('api/v1/case'), await client.postData('api/v1/case', {})]) {
      expect(response.statusCode).toBe(statusCode);
      expect(response.statusMessage).toBe(statusMessage);
      expect(response.data).toEqual(data);
      expect(response.requestPath).toBe('api/v1/case');
    }
  });

  it('a transport failure becomes status 0 with the connection message', async () => {
    // Starting a server and closing it again yields an address with a port nobody listens on, so
    // the connection itself fails rather than the answer.
    const closed = await startTestHttpServer();
    await closed.close();
    const { client } = setup(closed.url);
    for (const response of [await client.getData('api/v1/basic/state'), await client.postData('api/v1/property/lead', { id: 1 })]) {
      // The request path is empty here, unlike in an answer the server did give, where it names
      // the path called.
      expect(response).toEqual({ statusCode: 0, statusMessage: CONNECTION_FAILED_MESSAGE, requestPath: '' });
    }
  });

  it('says the connection failure in the language of the moment it failed', async () => {
    const closed = await startTestHttpServer();
    await closed.close();
    const { client } = setup(closed.url);
    // The language changes after the client was built, so the Hindi text below shows that the
    // message is looked up at the time of failure and not fixed at construction.
    await setLanguage('hi');
    try {
      expect((await client.getData('api/v1/basic/state')).statusMessage).toBe(
        'सर्वर से कनेक्शन नहीं हो पाया, अपना इंटरनेट कनेक्शन जाँचें',
      );
    } finally {
      // The language is shared by the whole module, so it is put back even if the expectation
      // fails; the same client must then speak English again.
      await setLanguage('en');
    }
    expect((await client.getData('api/v1/basic/state')).statusMessage).toBe(CONNECTION_FAILED_MESSAGE);
  });

  it.each([
    ['plain text "OK"', 'OK', 'text/plain'],
    ['a JSON-typed body that is not JSON', '{"success": tru', 'application/json'],
  ])('%s makes the call fail with "Unable to process the data"', async (_name, body, contentType) => {
    const { client } = setup();
    server.reply('api/v1/case', { status: 200, body, contentType });
    // An unreadable body rejects the promise instead of giving a response with status 0, so
    // callers have to handle both forms of failure. The GET checks the message and the POST the
    // error class.
    await expect(client.getData('api/v1/case')).rejects.toEqual(new FormatError('Unable to process the data'));
    await expect(client.postData('api/v1/case', {})).rejects.toBeInstanceOf(FormatError);
  });

  it('an error list whose first code is not a text throws the type error on', async () => {
    const { client } = setup();
    // With 'code' as its first key the entry has the shape of an error list, but the number 5 is
    // not a text. The resulting TypeError must reach the caller and not be turned into a
    // connection failure.
    server.reply('api/v1/case', { body: { errors: [{ code: 5, message: 'Bad' }] } });
    await expect(client.getData('api/v1/case')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('a 401 answer', () => {
  // Of the four combinations only GET on the logout path keeps the session; the same path by POST
  // clears it, so the exemption depends on method and path together.
  it.each([
    { name: 'GET to any other path clears the session', method: 'get', path: 'api/v1/basic/profile', clears: true },
    { name: 'GET to the logout path leaves it', method: 'get', path: 'api/v1/user/logout', clears: false },
    { name: 'POST to the logout path clears it', method: 'post', path: 'api/v1/user/logout', clears: true },
    { name: 'POST to any other path clears it', method: 'post', path: 'api/v1/property/lead', clears: true },
  ] as const)('$name', async ({ method, path, clears }) => {
    const { client, preferences } = setup(server.url, { user_app_token: 'tok', user_app_id: '9' });
    server.reply(path, { status: 401, body: { message: 'Unauthenticated.' } });
    const response = method === 'get' ? await client.getData(path) : await client.postData(path, {});
    expect(response.statusCode).toBe(401);
    expect(response.data).toEqual({ message: 'Unauthenticated.' });
    expect(preferences.containsKey('user_app_token')).toBe(!clears);
    expect(preferences.containsKey('user_app_id')).toBe(!clears);
    // Another request is sent because an empty store does not prove that the client dropped its
    // own token; the header that goes out does.
    await client.getData('api/v1/basic/state');
    expect(commonSent(server.last()).Authorization).toBe(clears ? '' : 'Bearer tok');
  });
});

describe('a 401 answer, whatever its body', () => {
  // The last column is what the caller sees: status 0 for a missing body, a rejection for text
  // that is not JSON, and 401 for an empty object. The session has to end in all of them, even
  // when the call itself throws.
  it.each([
    ['no body', { status: 401 }, 0],
    ['an HTML page', { status: 401, body: '<html>Unauthorized</html>', contentType: 'text/html' }, 'throws'],
    ['plain text', { status: 401, body: 'Unauthorized' }, 'throws'],
    ['an empty JSON object', { status: 401, body: {} }, 401],
  ] as const)('with %s clears the session', async (_name, reply, outcome) => {
    const { client, preferences } = setup(server.url, { user_app_token: 'tok', user_app_id: '9' });
    server.reply('api/v1/basic/profile', reply);
    const call = client.getData('api/v1/basic/profile');
    if (outcome === 'throws') await expect(call).rejects.toBeInstanceOf(FormatError);
    else expect((await call).statusCode).toBe(outcome);
    // A zero-delay timer runs after the promise callbacks already queued, which lets clearing that
    // was started but not awaited by the call finish before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preferences.containsKey('user_app_token')).toBe(false);
    expect(client.token).toBe('');
  });
});

describe('request timeouts', () => {
  // The limits come from the environment, so a short one left behind would cut off requests in
  // later tests.
  afterEach(() => vi.unstubAllEnvs());

  /** A server that reads every request and never answers. */
  async function stallingServer(): Promise<{ url: string; close: () => Promise<void> }> {
    // The handler ignores the request, so the connection opens normally and then stays silent;
    // only the client's own limit can end the wait.
    const stall = createServer(() => undefined);
    await new Promise<void>((resolve) => stall.listen(0, '127.0.0.1', resolve));
    return {
      url: `http://127.0.0.1:${(stall.address() as AddressInfo).port}/`,
      close: () =>
        new Promise<void>((resolve) => {
          // close() waits for open connections to end, and the stalled ones might not end by
          // themselves, so they are cut first.
          stall.closeAllConnections();
          stall.close(() => resolve());
        }),
    };
  }

  it('a stalled request ends as the connection-failure answer after REQUEST_TIMEOUT_MS', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '150');
    const stall = await stallingServer();
    try {
      const { client } = setup(stall.url);
      const log = captureLog();
      const started = Date.now();
      const got = await client.getData('api/v1/basic/business-setting');
      const posted = await client.postData('api/v1/property/lead', { id: 1 });
      log.stop();
      // Two calls at 150 ms each take about 0.3 s. The bound is generous for slow machines yet far
      // below the 20 s default, so it would catch a setting that was ignored.
      expect(Date.now() - started).toBeLessThan(5_000);
      for (const response of [got, posted]) {
        expect(response).toMatchObject({ statusCode: 0, statusMessage: CONNECTION_FAILED_MESSAGE });
      }
      // The response looks the same as for a refused connection; only this log line tells that the
      // cause was a timeout.
      expect(log.lines.filter((l) => l.name === 'catchError').map((l) => l.message)).toContain('connectionTimeout');
    } finally {
      await stall.close();
    }
  });

  it('uploads get their own, longer limit', async () => {
    // The ordinary limit is set to a minute and the upload limit to 150 ms, so a prompt status 0
    // shows that the form body selected the upload limit.
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '60000');
    vi.stubEnv('VITE_UPLOAD_TIMEOUT_MS', '150');
    const stall = await stallingServer();
    try {
      const { client } = setup(stall.url);
      const form = new FormData();
      form.append('title', 'Flat');
      expect((await client.postData('api/v1/property/add', form)).statusCode).toBe(0);
    } finally {
      await stall.close();
    }
  });

  // Empty, non-numeric and negative settings all count as unset. The %j in the title quotes the
  // value, which keeps the empty one visible.
  it.each([
    ['', 20_000, 120_000],
    ['abc', 20_000, 120_000],
    ['-5', 20_000, 120_000],
  ])('a setting of %j falls back to 20 s and 120 s', async (value, request, upload) => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', value);
    vi.stubEnv('VITE_UPLOAD_TIMEOUT_MS', value);
    const { AppSettings } = await import('#/services/constants');
    expect([AppSettings.requestTimeoutMs, AppSettings.uploadTimeoutMs]).toEqual([request, upload]);
  });
});

describe('the developer log', () => {
  it('redacts bodies served as HTML or plain text, and a list-wrapped order answer', async () => {
    const log = captureLog();
    try {
      const { client } = setup(server.url, {});
      server.reply('api/v1/basic/profile', {
        status: 500,
        body: '{"token":"tok-SECRET-4","data":{"mobile":"9500000031"}}',
        contentType: 'text/html',
      });
      server.reply('api/v1/subscription/create', {
        body: [{ status: 1, data: 'ACCESS-KEY-5', message: 'Created' }],
      });
      server.reply('api/v1/basic/state', { body: 'otp=482913&token=tok-SECRET-6', contentType: 'text/plain' });
      // The outcome of this call does not matter, as the log is what is tested; swallowing a
      // rejection lets the remaining requests run.
      await client.getData('api/v1/basic/profile').catch(() => undefined);
      await client.postData('api/v1/subscription/create', { subscription_id: 3 });
      await client.getData('api/v1/basic/state').catch(() => undefined);
      const text = log.text();
      for (const secret of ['tok-SECRET-4', '9500000031', 'ACCESS-KEY-5', '482913', 'tok-SECRET-6']) {
        expect(text).not.toContain(secret);
      }
      // The harmless message must survive, which proves the body was logged with its secrets
      // masked and not simply left out.
      expect(text).toContain('Created');
    } finally {
      log.stop();
    }
  });

  it('never holds the token, a one-time code or the payment access key', async () => {
    const log = captureLog();
    try {
      const { client, auth, preferences, registry } = setup(server.url, {});
      server.reply('api/v1/user/login', { body: { token: 'tok-SECRET-1', type: 'new', message: 'Logged in' } });
      server.reply('api/v1/subscription/create', { body: { status: 1, data: 'ACCESS-KEY-2', message: 'Created' } });
      // The token is nested inside another object and comes with an error status, so redaction has
      // to reach below the top level and cover failed answers too.
      server.reply('api/v1/basic/profile', { status: 403, body: { message: 'no', user: { token: 'tok-SECRET-3' } } });

      await auth.verifyOtp('864209', '9876543210');
      await auth.saveUserToken('tok-SECRET-1');
      await preferences.setString('unused', '');
      // The signup goes out as form data rather than JSON, a second body format in which the code
      // and the name must be masked.
      const form = new FormData();
      form.append('name', 'Asha');
      form.append('otp', '864209');
      await client.postData('api/v1/user/signup', form);
      await new PaymentRepo(client).createOrder(3);
      await client.getData('api/v1/basic/profile');
      expect(registry.isRegistered(AuthRepo)).toBe(true);

      const text = log.text();
      for (const secret of ['tok-SECRET-1', '864209', 'ACCESS-KEY-2', 'tok-SECRET-3']) expect(text).not.toContain(secret);
      // The exchange itself is logged.
      expect(text).toContain('Logged in');
      expect(text).toContain('Created');
      expect(text).not.toContain('Asha'); // names are personal data
      // Field names such as the device id still show, so a request can be followed in the log
      // although its private values are hidden.
      expect(log.lines.some((l) => l.name === 'BODY' && l.message.includes('device_id'))).toBe(true);
      expect(log.lines.some((l) => l.name === 'HEADERS' && l.message.includes('lat'))).toBe(true);
      // The 403 answer leaves both its status and its kind of error in the log; further catchError
      // lines would not fail the check.
      expect(log.lines.filter((l) => l.name === 'catchError').map((l) => l.message)).toEqual(
        expect.arrayContaining(['403', 'badResponse']),
      );
    } finally {
      log.stop();
    }
  });
});
