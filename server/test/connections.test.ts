import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../src/app.js';
import { testServer, type TestServer } from './helpers.js';

let s: TestServer;
let sockets: Socket[] = [];
afterEach(async () => {
  sockets.forEach((c) => c.destroy());
  sockets = [];
  await s?.close();
});

async function listening(options: Partial<ServerConfig>): Promise<number> {
  s = await testServer(options);
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return (s.app.server.address() as { port: number }).port;
}

/** An open TCP connection; `closed` settles when the server ends it, with what it answered. */
async function open(port: number): Promise<{ socket: Socket; closed: Promise<string> }> {
  const socket = connect(port, '127.0.0.1');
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
