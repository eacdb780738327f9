import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDeps, ServerConfig } from '../src/app.js';
import { CoolOff } from '../src/http/connections.js';
import { listingForm, PNG_BYTES, testServer, type TestServer } from './helpers.js';

let s: TestServer;
let sockets: Socket[] = [];
afterEach(async () => {
  sockets.forEach((c) => c.destroy());
  sockets = [];
  await s?.close();
});

async function listening(options: Partial<ServerConfig>, deps: AppDeps = {}): Promise<number> {
  s = await testServer(options, deps);
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return (s.app.server.address() as { port: number }).port;
}

/** An open TCP connection; `closed` settles when the server ends it, with what it answered. */
async function open(
  port: number,
  localAddress?: string,
): Promise<{ socket: Socket; closed: Promise<string> }> {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  sockets.push(socket);
  let answer = '';
  socket.on('data', (d) => (answer += d));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(answer)));
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  return { socket, closed };
}

const GET = 'GET /api/v1/basic/state HTTP/1.1\r\nHost: x\r\n\r\n';
const answered = (socket: Socket) =>
  new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (d) => {
      text += d;
      if (text.includes('\r\n\r\n')) resolve(text.split('\r\n')[0]!);
    });
  });

describe('timeouts', () => {
  it('headers that trickle in are cut off with 408', async () => {
    const port = await listening({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 2 });
    const { socket, closed } = await open(port);
    socket.write('GET /api/v1/basic/state HTTP/1.1\r\nHost: x\r\n');
    expect(await closed).toMatch(/^HTTP\/1\.1 408/);
  });

  it('a body sent one byte at a time is cut off at the request timeout', async () => {
    const port = await listening({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 1 });
    const { socket, closed } = await open(port);
    socket.write(
      'POST /api/v1/user/generate-otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    const drip = setInterval(() => socket.write(' '), 100);
    try {
      expect(await closed).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
    }
  });

  it('an idle kept-alive connection is closed after the keep-alive timeout', async () => {
    const port = await listening({ keepAliveTimeoutSeconds: 1 });
    const { socket, closed } = await open(port);
    socket.write(GET);
    expect(await answered(socket)).toBe('HTTP/1.1 200 OK');
    await closed;
    expect(socket.destroyed).toBe(true);
  });
});

describe('connection caps', () => {
  it.each([
    ['per address', { maxConnectionsPerAddress: 3 }],
    ['in all', { maxConnections: 3 }],
  ])('a connection over the cap %s is closed; those within keep working', async (_name, caps) => {
    const port = await listening(caps);
    const kept = [];
    for (let i = 0; i < 3; i++) kept.push(await open(port));
    // The server takes connections in order; the fourth is over the cap.
    const extra = await open(port);
    await extra.closed;
    for (const { socket } of kept) {
      const status = answered(socket);
      socket.write(GET);
      expect(await status).toBe('HTTP/1.1 200 OK');
    }
  });
});

/** Writes `chunk` every `ms` until the socket closes; gives how many bytes went out. */
function trickle(socket: Socket, chunk: string | Buffer, ms: number): Promise<number> {
  let sent = 0;
  const timer = setInterval(() => {
    if (socket.destroyed) return;
    socket.write(chunk);
    sent += chunk.length;
  }, ms);
  return new Promise((resolve) =>
    socket.once('close', () => {
      clearInterval(timer);
      resolve(sent);
    }),
  );
}

const SLOW = {
  minReceiveBytesPerSecond: 500,
  receiveRateWindowSeconds: 2,
  headersTimeoutSeconds: 60,
  requestTimeoutSeconds: 120,
};
const POST_HEAD = (path: string, type: string, length: number, extra = '') =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n${extra}\r\n`;

describe('slow senders', () => {
  it.each([
    ['headers', 'GET /api/v1/basic/state HTTP/1.1\r\nHost: x\r\n', 'X-Pad: a\r\n'],
    ['a body', POST_HEAD('/api/v1/user/generate-otp', 'application/json', 100_000), ' '],
  ])('%s arriving below the minimum rate are cut off long before any timeout', async (_, head, drip) => {
    const port = await listening(SLOW);
    const { socket, closed } = await open(port);
    socket.write(head);
    void trickle(socket, drip, 100);
    expect(await closed).toBe('');
    // Others are served all along.
    const other = await open(port);
    const status = answered(other.socket);
    other.socket.write(GET);
    expect(await status).toBe('HTTP/1.1 200 OK');
  });

  it('a body other than an upload must be in within the body timeout, however fast it comes', async () => {
    const port = await listening({ ...SLOW, bodyTimeoutSeconds: 1 });
    const { socket, closed } = await open(port);
    socket.write(POST_HEAD('/api/v1/user/generate-otp', 'application/json', 900_000));
    const sent = trickle(socket, Buffer.alloc(2000, 32), 100);
    expect(await closed).toBe('');
    expect(await sent).toBeLessThan(900_000);
  });

  it('an upload at a fair rate is given longer than the body timeout', async () => {
    // A minimum far below the rate sent: a busy machine's late timers must not make it look slow.
    const port = await listening({ ...SLOW, minReceiveBytesPerSecond: 100, bodyTimeoutSeconds: 1 });
    const token = await s.signIn('9811111111');
    const encoded = new Request('http://x/', { method: 'POST', body: listingForm() });
    const bare = Buffer.from(await encoded.arrayBuffer());
    // Padded to 4,900 bytes with a longer description.
    const padded = new Request('http://x/', {
      method: 'POST',
      body: listingForm({ description: 'd'.repeat(4900 - bare.length + 'Bright and airy.'.length) }),
    });
    const body = Buffer.from(await padded.arrayBuffer());
    const { socket, closed } = await open(port);
    socket.write(
      POST_HEAD(
        '/api/v1/property/store',
        padded.headers.get('content-type')!,
        body.length,
        `Authorization: Bearer ${token}\r\n`,
      ),
    );
    // 25 pieces 100 ms apart, 200 bytes each: 2.5 s at 2 KB/s, past the body timeout.
    const step = 200;
    expect(body.length).toBeGreaterThan(24 * step);
    expect(body.length).toBeLessThanOrEqual(25 * step);
    let at = 0;
    const done = new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        socket.write(body.subarray(at, (at += step)));
        if (at >= body.length) {
          clearInterval(timer);
          resolve();
        }
      }, 100);
    });
    const status = answered(socket);
    await done;
    expect(await status).toBe('HTTP/1.1 200 OK');
    socket.end();
    await closed;
  });
});

describe('uploads', () => {
  it('one upload over the cap is answered 503 with Retry-After before its body is read', async () => {
    const port = await listening({ maxConcurrentUploads: 1 });
    const token = await s.signIn('9811111111');
    const head = POST_HEAD(
      '/api/v1/property/store',
      'multipart/form-data; boundary=xyz',
      5_000_000,
      `Authorization: Bearer ${token}\r\n`,
    );
    const first = await open(port);
    first.socket.write(head);
    // A round trip on another connection: by its answer the first request's headers have been read.
    const barrier = await open(port);
    const barrierStatus = answered(barrier.socket);
    barrier.socket.write(GET);
    await barrierStatus;
    const second = await open(port);
    second.socket.write(head);
    const refused = await second.closed;
    expect(refused).toMatch(/^HTTP\/1\.1 503/);
    expect(refused).toMatch(/\r\nretry-after: \d+\r\n/i);
    expect(refused).toMatch(/\r\nconnection: close\r\n/i);
    expect(refused).toContain('"uploads_busy"');
    // Once the first is gone, an upload is let in again.
    first.socket.destroy();
    await first.closed;
    const third = await open(port);
    third.socket.write(head);
    third.socket.write('--xyz--\r\n');
    third.socket.end();
    expect(await third.closed).not.toMatch(/^HTTP\/1\.1 503/);
  });

  it('after an early refusal the connection ends: the rest of a 200 MB body is not read', async () => {
    const port = await listening({});
    const { socket, closed } = await open(port);
    socket.on('error', () => {});
    socket.write(POST_HEAD('/api/v1/property/store', 'multipart/form-data; boundary=xyz', 200 * 1024 * 1024));
    const chunk = Buffer.alloc(64 * 1024);
    let written = 0;
    const pump = () => {
      while (!socket.destroyed && written < 200 * 1024 * 1024) {
        written += chunk.length;
        if (!socket.write(chunk)) return void socket.once('drain', pump);
      }
    };
    pump();
    const answer = await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(written).toBeLessThan(100 * 1024 * 1024);
  });

  it('a sender that leaves mid-upload is logged at debug, not as a server error', async () => {
    const lines: { level: number; msg: string }[] = [];
    let logged!: () => void;
    // The request's outcome is a log line: at error level before, at debug now.
    const outcome = new Promise<void>((resolve) => (logged = resolve));
    const logStream = {
      write(text: string) {
        const line = JSON.parse(text) as { level: number; msg: string };
        lines.push(line);
        if (line.level >= 50 || /abort/.test(line.msg)) logged();
      },
    };
    const port = await listening({ logLevel: 'debug' }, { logStream });
    const token = await s.signIn('9811111111');
    const { socket, closed } = await open(port);
    socket.write(
      POST_HEAD(
        '/api/v1/property/store',
        'multipart/form-data; boundary=xyz',
        5_000_000,
        `Authorization: Bearer ${token}\r\n`,
      ),
    );
    socket.write('--xyz\r\nContent-Disposition: form-data; name="images[0]"; filename="a.png"\r\n\r\n');
    socket.write(Buffer.concat([PNG_BYTES, Buffer.alloc(100_000)]));
    // The server has the first part by the time another connection's request is answered.
    const barrier = await open(port);
    const barrierStatus = answered(barrier.socket);
    barrier.socket.write(GET);
    await barrierStatus;
    socket.destroy();
    await closed;
    await outcome;
    expect(lines.filter((l) => l.level >= 50)).toEqual([]);
    expect(lines.filter((l) => l.msg === 'request aborted by the client')).toHaveLength(1);
  });
});

describe('cool-off', () => {
  it('an address refused again and again is turned away at the door for a while; others are not', async () => {
    const now = { ms: 0 };
    const box = new CoolOff(3, 10_000, 10_000, () => now.ms);
    for (let i = 0; i < 2; i++) box.strike('a');
    expect(box.turnedAway('a')).toBe(false);
    box.strike('a');
    expect([box.turnedAway('a'), box.turnedAway('b')]).toEqual([true, false]);
    now.ms += 10_001;
    expect(box.turnedAway('a')).toBe(false);
    // Strikes older than the window do not add up.
    box.strike('a');
    box.strike('a');
    now.ms += 10_001;
    box.strike('a');
    expect(box.turnedAway('a')).toBe(false);
  });

  it.each<[string, Partial<ServerConfig>, boolean]>([
    ['on its own address', {}, true],
    ['not behind a proxy (all would share its address)', { trustProxy: 1 }, false],
  ])('after repeated 429s a client is turned away %s', async (_, options, turnedAway) => {
    const port = await listening({ refusalsBeforeCoolOff: 3, signinRequestsPerMinute: 1, ...options });
    const ask = `POST /api/v1/user/generate-otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 23\r\nConnection: close\r\n\r\n{"mobile":"9811111111"}`;
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      const c = await open(port, '127.0.0.2');
      c.socket.write(ask);
      statuses.push((await c.closed).slice(0, 12));
    }
    expect(statuses).toEqual(['HTTP/1.1 200', 'HTTP/1.1 429', 'HTTP/1.1 429', 'HTTP/1.1 429']);
    const next = await open(port, '127.0.0.2');
    next.socket.write(GET.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
    expect(await next.closed).toEqual(turnedAway ? '' : expect.stringMatching(/^HTTP\/1\.1 200/));
    const other = await open(port, '127.0.0.3');
    const status = answered(other.socket);
    other.socket.write(GET);
    expect(await status).toBe('HTTP/1.1 200 OK');
  });
});
