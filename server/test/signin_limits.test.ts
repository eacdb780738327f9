/*
 * Checks the limits on sign-in: how many codes may be requested, how many wrong codes may be
 * tried, and how many requests one address may send. Each test starts its own server with just the
 * limits it is about, then speaks to it from chosen addresses. Codes are read back from the
 * development outbox, and time passes by moving the server's test clock. A refusal is checked by
 * one helper for its status, envelope and waiting time.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../src/app.js';
import { testServer, type TestServer } from './helpers.js';

const OWNER = '9876543210';
/**
 * This address and the next are from ranges reserved for documentation, so they belong to no real
 * host.
 */
const ATTACKER = '203.0.113.9';
const HOME = '198.51.100.7';

let s: TestServer;
// The `?.` covers a test whose server failed to start and left `s` unset.
afterEach(() => s?.close());

const start = async (options: Partial<ServerConfig>) => {
  s = await testServer(options);
};
/**
 * Injected requests carry the given remote address, which lets one test speak as several hosts.
 */
const from = (address: string, path: string, body: unknown) =>
  s.app.inject({ method: 'POST', url: path, remoteAddress: address, payload: body as object });
const ask = (address: string, mobile = OWNER) => from(address, '/api/v1/user/generate-otp', { mobile });
const check = (address: string, otp: string, mobile = OWNER) =>
  from(address, '/api/v1/user/login', { mobile, otp, device_id: 'x' });
const otpOf = async (mobile = OWNER) =>
  (await s.get(`/dev/outbox/otp?mobile=${mobile}`)).json().otp as string;
/**
 * One more than the real code, wrapped and padded to six digits: '000122' gives '000123' and
 * '999999' gives '000000'. The result differs from the code it was given.
 */
const wrong = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

/** A limit's answer: 429 in the error envelope with a whole number of seconds to wait. */
function expectLimited(res: LightMyRequestResponse, code: string, maxWait: number): void {
  expect(res.statusCode, res.body).toBe(429);
  const body = res.json();
  expect(body).toEqual({
    errors: [{ code, message: expect.any(String) }],
    success: false,
    message: body.message,
  });
  // A missing header becomes NaN here, which fails the whole-number test below.
  const wait = Number(res.headers['retry-after']);
  expect(Number.isInteger(wait) && wait >= 1 && wait <= maxWait, `Retry-After ${wait}`).toBe(true);
}

describe('code requests', () => {
  it('the hourly allowance is per requesting address: the owner still gets a code while an attacker is throttled', async () => {
    await start({ otpMaxPerHour: 5 });
    for (let i = 0; i < 5; i++) expect((await ask(ATTACKER)).statusCode).toBe(200);
    expectLimited(await ask(ATTACKER), 'otp_rate_limited', 3600);
    expect((await ask(HOME)).statusCode).toBe(200);
    // Moving the clock by an hour empties the allowance without waiting.
    s.clock.now += 3600_000;
    expect((await ask(ATTACKER)).statusCode).toBe(200);
  });

  it('a number waits the resend cooldown between codes, whoever asks', async () => {
    await start({ otpResendCooldownSeconds: 30 });
    expect((await ask(HOME)).statusCode).toBe(200);
    expectLimited(await ask(HOME), 'otp_cooldown', 30);
    expectLimited(await ask(ATTACKER), 'otp_cooldown', 30);
    s.clock.now += 29_000;
    // 29 of the 30 seconds have passed since the first code, so 1 is left. The refused requests in
    // between did not start the wait again.
    expect(Number((await ask(HOME)).headers['retry-after'])).toBe(1);
    s.clock.now += 1_000;
    expect((await ask(HOME)).statusCode).toBe(200);
  });

  it('one address asks for a few numbers an hour; numbers it already asked for stay open', async () => {
    await start({ otpNumbersPerAddressPerHour: 3 });
    const numbers = ['9000000001', '9000000002', '9000000003', '9000000004'];
    for (const n of numbers.slice(0, 3)) expect((await ask(ATTACKER, n)).statusCode).toBe(200);
    expectLimited(await ask(ATTACKER, numbers[3]), 'otp_address_limited', 3600);
    // The first number was already counted for this address, so it takes up no new place among the
    // three. The fourth number is open to another address.
    expect((await ask(ATTACKER, numbers[0])).statusCode).toBe(200);
    expect((await ask(HOME, numbers[3])).statusCode).toBe(200);
  });

  it('a ceiling across all addresses protects the SMS budget', async () => {
    await start({ otpGlobalMaxPerHour: 2 });
    // Each request has a fresh address and a fresh number, so it is the shared ceiling that
    // refuses the third.
    expect((await ask('192.0.2.1', '9000000001')).statusCode).toBe(200);
    expect((await ask('192.0.2.2', '9000000002')).statusCode).toBe(200);
    expectLimited(await ask('192.0.2.3', '9000000003'), 'otp_busy', 300);
  });

  it.each([['5876543210'], ['0876543210'], ['98765 43210']])(
    'refuses %j: an Indian mobile starts with 6 to 9',
    async (mobile) => {
      await start({});
      const res = await ask(HOME, mobile);
      expect(res.statusCode).toBe(422);
      expect(res.json().errors[0].code).toBe('invalid_mobile');
    },
  );
});

describe('code checks', () => {
  it('wrong codes are capped per code and per number per day, and a new code resets neither the day', async () => {
    // Five tries per code and seven per day let one test reach both caps: five wrong tries on the
    // first code, then two on the second.
    await start({ otpMaxAttempts: 5, otpMaxWrongPerDay: 7 });
    await ask(ATTACKER);
    const first = await otpOf();
    for (let i = 0; i < 5; i++) expect((await check(ATTACKER, wrong(first))).statusCode).toBe(422);
    // The right code is sent here, so the refusal comes from the used-up tries and not from the
    // code.
    expectLimited(await check(ATTACKER, first), 'otp_attempts_exceeded', 86400);
    await ask(ATTACKER);
    const second = await otpOf();
    for (let i = 0; i < 2; i++) expect((await check(ATTACKER, wrong(second))).statusCode).toBe(422);
    // Seven wrong codes today: even the right one is refused until the oldest is a day old.
    expectLimited(await check(HOME, second), 'otp_locked_today', 86400);
    // A full day later the wrong tries no longer count, and a newly requested code signs in.
    s.clock.now += 24 * 3600_000;
    await ask(HOME);
    expect((await check(HOME, await otpOf())).statusCode).toBe(200);
  });
});

describe('per-address request rate', () => {
  it('bounds sign-in requests from one address, other addresses unaffected', async () => {
    await start({ signinRequestsPerMinute: 3 });
    // These answers are not looked at; the calls just use up the allowance of three. Each names a
    // different number, so no limit per number comes into play.
    for (let i = 0; i < 3; i++) await check(ATTACKER, '000000', `900000000${i}`);
    expectLimited(await check(ATTACKER, '000000', '9000000009'), 'too_many_requests', 60);
    // Asking for a code draws on the same allowance as checking one.
    expectLimited(await ask(ATTACKER, '9000000009'), 'too_many_requests', 60);
    expect((await ask(HOME)).statusCode).toBe(200);
  });
});
