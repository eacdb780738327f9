/*
 * Tests the limits on asking for and checking sign-in codes: per number, per address, per network
 * and for the whole server. Most cases call start for a fresh server and phone, send requests
 * through ask and check from a chosen address, read the delivered code from the phone and move
 * s.clock forward to let a limit expire. The variables s and phone are shared by the helpers, so
 * start has to run before them. The final case repeats the central promise over real sockets, with
 * two loopback addresses as the two clients.
 */
import { request } from 'node:http';
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type ServerConfig } from '../src/app.js';
import { clientKey, networkKey } from '../src/http/client_address.js';
import { tempDir, testServer, type TestServer } from './helpers.js';

/**
 * The two addresses below lie in different /24 networks, so neither the per-address nor the
 * per-network limits lump them together.
 */
const OWNER = '9876543210';
const ATTACKER = '203.0.113.9';
const HOME = '198.51.100.7';

/** Every code the server sent, in order: what the owner's phone would receive. */
class Phone {
  readonly codes: { mobile: string; code: string }[] = [];
  async send(mobile: string, code: string): Promise<void> {
    this.codes.push({ mobile, code });
  }
  /**
   * Needs a code already sent to that number; with none, at(-1) is undefined and the call throws.
   */
  last(mobile = OWNER): string {
    return this.codes.filter((c) => c.mobile === mobile).at(-1)!.code;
  }
}

let s: TestServer;
let phone: Phone;
afterEach(() => s?.close());

/**
 * A new Phone goes with each server, so codes from an earlier case cannot be picked up or counted.
 */
const start = async (options: Partial<ServerConfig>) => {
  phone = new Phone();
  s = await testServer(options, { delivery: phone });
};
/**
 * inject hands the request to the app without a socket, and remoteAddress sets the peer address
 * that the limits see.
 */
const from = (address: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url: path, remoteAddress: address, payload: body as object, headers });
const ask = (address: string, mobile = OWNER) => from(address, '/api/v1/user/generate-otp', { mobile });
const check = (address: string, otp: string, mobile = OWNER) =>
  from(address, '/api/v1/user/login', { mobile, otp, device_id: 'x' });
/**
 * Gives a six-digit code that differs from the right one: 000041 becomes 000042, and 999999 wraps
 * round to 000000. The padding restores the leading zeros that Number drops.
 */
const wrong = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

/** A limit's answer: 429 in the error envelope with a whole number of seconds to wait. */
function expectLimited(res: LightMyRequestResponse, code: string, minWait: number, maxWait: number): void {
  expect(res.statusCode, res.body).toBe(429);
  const body = res.json();
  expect(body).toEqual({
    errors: [{ code, message: expect.any(String) }],
    success: false,
    message: body.message,
  });
  // A missing header becomes NaN, which fails the integer check, so a limit without Retry-After
  // does not pass.
  const wait = Number(res.headers['retry-after']);
  expect(Number.isInteger(wait) && wait >= minWait && wait <= maxWait, `Retry-After ${wait}`).toBe(true);
}

describe('code requests', () => {
  it('the hourly allowance is per requesting address: the owner still gets a code while an attacker is throttled', async () => {
    await start({ otpMaxPerHour: 5 });
    for (let i = 0; i < 5; i++) expect((await ask(ATTACKER)).statusCode).toBe(200);
    expectLimited(await ask(ATTACKER), 'otp_rate_limited', 3599, 3600);
    expect((await ask(HOME)).statusCode).toBe(200);
    // One hour on, the earlier requests no longer count and the same address is served again.
    s.clock.now += 3600_000;
    expect((await ask(ATTACKER)).statusCode).toBe(200);
  });

  it("the resend pause is per number and address; a stranger's request neither pauses nor replaces the owner's code", async () => {
    await start({ otpResendCooldownSeconds: 30 });
    expect((await ask(HOME)).statusCode).toBe(200);
    // Kept now, because after the stranger's request phone.last() would return the stranger's
    // code.
    const owners = phone.last();
    expectLimited(await ask(HOME), 'otp_cooldown', 30, 30);
    // The stranger's code still reaches the phone.
    expect((await ask(ATTACKER)).statusCode).toBe(200);
    // One code each for the two accepted requests; the owner's refused repeat sent nothing.
    expect(phone.codes).toHaveLength(2);
    expectLimited(await ask(ATTACKER), 'otp_cooldown', 30, 30);
    // 29 of the 30 seconds have passed, so the next request is still refused, with 1 second to
    // wait. Being refused, it issues no new code, and the owner's first one must still work.
    s.clock.now += 29_000;
    expect(Number((await ask(HOME)).headers['retry-after'])).toBe(1);
    expect((await check(HOME, owners)).statusCode).toBe(200);
  });

  it('one address asks for a few numbers an hour; numbers it already asked for stay open', async () => {
    await start({ otpNumbersPerAddressPerHour: 3 });
    const numbers = ['9000000001', '9000000002', '9000000003', '9000000004'];
    for (const n of numbers.slice(0, 3)) expect((await ask(ATTACKER, n)).statusCode).toBe(200);
    expectLimited(await ask(ATTACKER, numbers[3]), 'otp_address_limited', 3599, 3600);
    // The limit counts different numbers, so a repeat for the first one adds nothing to the three
    // already used. The last number, refused here, is open to another address.
    expect((await ask(ATTACKER, numbers[0])).statusCode).toBe(200);
    expect((await ask(HOME, numbers[3])).statusCode).toBe(200);
  });

  it('the hourly budget is shared out per network: a network that spent it waits its real time, others are still served', async () => {
    // With a budget of 4, a network alone may use all 4. Once a second network asks, each may have
    // 2, and codes already sent beyond a share are not taken back. The accepted codes add up to 4
    // + 2 + 1 + 1 = 8, twice the budget, where even a network that has had none is refused.
    await start({ otpGlobalMaxPerHour: 4 });
    const numbers = Array.from({ length: 12 }, (_, i) => `90000001${String(i).padStart(2, '0')}`);
    for (const n of numbers.slice(0, 4)) expect((await ask('192.0.2.1', n)).statusCode).toBe(200);
    // Ten minutes into the hour, so the wait until the first codes expire is 3600 - 600 = 3000
    // seconds.
    s.clock.now += 600_000;
    // Same /24, another address: the network has had the whole budget.
    expectLimited(await ask('192.0.2.2', numbers[4]), 'otp_busy', 2999, 3000);
    // Two networks now: each may have half of it.
    expect((await ask('198.51.100.1', numbers[5])).statusCode).toBe(200);
    expect((await ask('198.51.100.2', numbers[6])).statusCode).toBe(200);
    expectLimited(await ask('198.51.100.3', numbers[7]), 'otp_busy', 2999, 3000);
    expect((await ask('203.0.113.1', numbers[8])).statusCode).toBe(200);
    expect((await ask('2001:db8:1::1', numbers[9])).statusCode).toBe(200);
    // Twice the budget is the ceiling for everyone, until the first code of the hour is an hour old.
    expectLimited(await ask('2001:db8:2::1', numbers[10]), 'otp_busy', 2999, 3000);
    // The first four codes are now an hour old and drop out. The four sent at ten minutes remain,
    // which leaves room under the ceiling of 8.
    s.clock.now += 3000_000;
    expect((await ask('2001:db8:2::1', numbers[10])).statusCode).toBe(200);
  });

  // The third number would be valid without its space: the space is refused, not stripped.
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
  it('"no code pending" and "wrong code" give one answer', async () => {
    await start({});
    const none = await check(ATTACKER, '123456');
    await ask(HOME);
    const bad = await check(ATTACKER, wrong(phone.last()));
    // Status and whole body are compared, so the reply does not reveal whether a code is pending
    // for the number.
    expect([none.statusCode, none.body]).toEqual([bad.statusCode, bad.body]);
    expect(bad.json().errors[0].code).toBe('otp_invalid');
  });

  it("wrong codes are capped per code; another address's guesses never use up the owner's code", async () => {
    await start({ otpMaxAttempts: 3 });
    await ask(HOME);
    const owners = phone.last();
    // A stranger that asked for nothing is checked against the number's newest code, three tries in all.
    for (let i = 0; i < 5; i++) expect((await check(ATTACKER, wrong(owners))).statusCode).toBe(422);
    // The stranger's tries are used up, so even the right code fails, and with the same 422 as a
    // wrong one. The owner's own three tries below are untouched by this.
    expect((await check(ATTACKER, owners)).statusCode).toBe(422);
    for (let i = 0; i < 3; i++) expect((await check(HOME, wrong(owners))).statusCode).toBe(422);
    // Having asked for the code, the owner's address is told that its tries are spent. A new
    // request then brings a new code with its own tries.
    expectLimited(await check(HOME, owners), 'otp_attempts_exceeded', 1, 300);
    await ask(HOME);
    expect((await check(HOME, phone.last())).statusCode).toBe(200);
  });

  it('a phone that changed networks signs in with the code it asked for from the other one', async () => {
    await start({});
    await ask(HOME);
    // This address asked for nothing, so it is checked against the number's newest code, the one
    // sent at HOME's request.
    expect((await check('198.51.100.99', phone.last())).statusCode).toBe(200);
  });

  it('wrong codes lock a number for the address that sent them, and an address across numbers, for a day', async () => {
    await start({ otpMaxAttempts: 5, otpMaxWrongPerDay: 7, otpMaxWrongPerAddressPerDay: 10 });
    // One code takes at most five wrong tries, so reaching the daily seven needs a second code: 5
    // + 2 = 7.
    for (let round = 0; round < 2; round++) {
      await ask(ATTACKER);
      for (let i = 0; i < (round === 0 ? 5 : 2); i++)
        expect((await check(ATTACKER, wrong(phone.last()))).statusCode).toBe(422);
    }
    // Seven wrong codes today: even the right one is refused from this address...
    expectLimited(await check(ATTACKER, phone.last()), 'otp_locked_today', 86399, 86400);
    // ...not from the owner's.
    await ask(HOME);
    expect((await check(HOME, phone.last())).statusCode).toBe(200);
    // Three more numbers' worth of guesses make ten for the address: every number is shut to it.
    for (const n of ['9000000001', '9000000002', '9000000003'])
      expect((await check(ATTACKER, '000000', n)).statusCode).toBe(422);
    // The three numbers above had no code pending, yet those guesses count: 7 + 3 = 10. This
    // fourth number has a code and no wrong tries, so its refusal can only come from the address's
    // own daily limit.
    await ask(HOME, '9000000004');
    expectLimited(
      await check(ATTACKER, phone.last('9000000004'), '9000000004'),
      'otp_locked_today',
      1,
      86400,
    );
    // A full day later the wrong codes have aged out, for the number as well as for the address.
    s.clock.now += 24 * 3600_000;
    await ask(ATTACKER);
    expect((await check(ATTACKER, phone.last())).statusCode).toBe(200);
  });
});

describe('per-address request rate', () => {
  it('bounds sign-in requests from one address (an IPv6 /64 is one), other addresses unaffected', async () => {
    await start({ signinRequestsPerMinute: 3 });
    // Three different addresses and three different numbers: what they share is the /64, so the
    // count has to be kept on that.
    for (let i = 0; i < 3; i++) await check(`2001:db8::${i + 1}`, '000000', `900000000${i}`);
    expectLimited(await check('2001:db8::ff', '000000', '9000000009'), 'too_many_requests', 1, 60);
    // Asking for a code draws on the same allowance as checking one.
    expectLimited(await ask('2001:db8::ff', '9000000009'), 'too_many_requests', 1, 60);
    expect((await ask(HOME)).statusCode).toBe(200);
  });
});

describe('client addresses', () => {
  // Columns are the raw address, its client key and its network key. IPv4 keeps the full address
  // as client and its /24 as network; IPv6 uses the /64 for both, written with four padded groups.
  // An IPv4 address mapped into IPv6 has to be unwrapped first, because all of those share one /64
  // of zeros and would count as a single client.
  it.each([
    ['198.51.100.7', '198.51.100.7', '198.51.100.0/24'],
    ['::ffff:198.51.100.7', '198.51.100.7', '198.51.100.0/24'],
    ['2001:db8:a:b:1:2:3:4', '2001:0db8:000a:000b::/64', '2001:0db8:000a:000b::/64'],
    ['2001:db8::1', '2001:0db8:0000:0000::/64', '2001:0db8:0000:0000::/64'],
    ['::1', '0000:0000:0000:0000::/64', '0000:0000:0000:0000::/64'],
  ])('%s counts as client %s in network %s', (ip, client, network) => {
    expect([clientKey(ip), networkKey(ip)]).toEqual([client, network]);
  });

  // A different header for each i, so believing it would make every request look like a new
  // client.
  const forged = (i: number) => ({ 'x-forwarded-for': `10.9.${i}.${i}` });
  it('X-Forwarded-For is not believed by default, a public base URL or not', async () => {
    await start({ publicBaseUrl: 'https://dwellio.example/' });
    const answers = [];
    for (let i = 0; i < 30; i++)
      answers.push(
        (
          await from(
            ATTACKER,
            '/api/v1/user/generate-otp',
            { mobile: `90000002${String(i).padStart(2, '0')}` },
            forged(i),
          )
        ).statusCode,
      );
    // Ten accepted in total, and nothing but 429 after the tenth, means that the first ten passed
    // and the other twenty counted against the one real peer address.
    expect(answers.filter((c) => c === 200)).toHaveLength(10);
    expect(answers.slice(10).every((c) => c === 429)).toBe(true);
  });

  it.each<[string, ServerConfig['trustProxy'], number]>([
    ['a hop count', 1, 200],
    ['the proxy listed by CIDR', ['203.0.113.0/24'], 200],
    ['a list that leaves this proxy out', ['192.0.2.1'], 429],
  ])('with %s, clients behind the proxy are counted apart', async (_, trustProxy, second) => {
    // With one number per address an hour, the second client's request tells the cases apart. If
    // the proxy is trusted, that client has its own allowance and gets 200; if not, both requests
    // count against the proxy's address and the second gets 429.
    await start({ trustProxy, otpNumbersPerAddressPerHour: 1 });
    // The first entry stands for what a client wrote itself, the last for what the proxy appended.
    const viaProxy = (client: string, mobile: string) =>
      from(ATTACKER, '/api/v1/user/generate-otp', { mobile }, { 'x-forwarded-for': `6.6.6.6, ${client}` });
    expect((await viaProxy('198.51.100.1', '9000000301')).statusCode).toBe(200);
    expect((await viaProxy('198.51.100.2', '9000000302')).statusCode).toBe(second);
    // Only the nearest hop is believed: what the client wrote before it is not.
    expect((await viaProxy('198.51.100.1', '9000000303')).statusCode).toBe(429);
  });
});

describe('two addresses on a listening server', () => {
  it('25 wrong codes from one address do not keep the owner, on another, from signing in with a fresh code', async () => {
    // Time stands still here except where the test moves it, so the result does not depend on how
    // long the requests take.
    const clock = { now: Date.now() };
    const owner = new Phone();
    const dataDir = tempDir();
    // The limits an operator starts with; only the codes are read off a test phone.
    const server = await startServer(
      { port: 0, dataDir, distDir: `${dataDir}/none`, otpDelivery: 'none', seedProperties: 10 },
      { now: () => clock.now, delivery: owner },
    );
    // localAddress binds the outgoing socket, so the server sees the chosen loopback address as
    // its peer. Paths have no leading slash because server.url already ends in one.
    const post = (localAddress: string, path: string, body: object) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        // The string length serves as content-length because these bodies are plain ASCII, one
        // byte per character.
        const data = JSON.stringify(body);
        const req = request(
          `${server.url}${path}`,
          {
            method: 'POST',
            localAddress,
            headers: { 'content-type': 'application/json', 'content-length': data.length },
          },
          (res) => {
            let text = '';
            res
              .on('data', (d) => (text += d))
              .on('end', () => resolve({ status: res.statusCode!, body: text }));
          },
        );
        // The error listener is attached before the request is sent, so a failed connection
        // rejects the promise and does not leave the test hanging.
        req.on('error', reject).end(data);
      });
    try {
      const statuses: number[] = [];
      for (let round = 0; round < 5; round++) {
        expect((await post('127.0.0.2', 'api/v1/user/generate-otp', { mobile: OWNER })).status).toBe(200);
        for (let i = 0; i < 5; i++)
          statuses.push(
            (await post('127.0.0.2', 'api/v1/user/login', { mobile: OWNER, otp: wrong(owner.last()) }))
              .status,
          );
        // The same address asks for the same number again in the next round, and a resend pause
        // could refuse it if the clock stood still.
        clock.now += 31_000;
      }
      // Four rounds of five wrong codes are answered as wrong, 4 x 5 = 20; the five of the last
      // round are refused outright, although a fresh code had just been sent.
      expect(statuses.filter((c) => c === 422)).toHaveLength(20);
      expect(statuses.slice(20).every((c) => c === 429)).toBe(true);
      // The owner's address carries none of those 25 guesses, so it gets a code of its own, which
      // is now the newest that owner.last() returns.
      expect((await post('127.0.0.3', 'api/v1/user/generate-otp', { mobile: OWNER })).status).toBe(200);
      const signedIn = await post('127.0.0.3', 'api/v1/user/login', { mobile: OWNER, otp: owner.last() });
      expect(signedIn.status, signedIn.body).toBe(200);
    } finally {
      // Closes the listening server even when an expectation failed, so that its port is released.
      await server.close();
    }
  });
});
