// Slow clients against the server on its default settings (as `npm run server` starts it): normal feed
// requests from 127.0.0.1, each on a new connection, alone, then beside BENCH_SLOW (default 10,000) slow connections from 100
// loopback addresses (127.0.0.10–109), a third each trickling headers, a JSON body and an upload, one
// byte every two seconds, each reopened a second after the server closes it. Prints, for both runs,
// the feed's success rate and latency, and for the attack how many slow connections were open, how
// many the server cut, its descriptors at the peak and its log lines at error level.
// Settings: BENCH_SECONDS (per run, default 10), BENCH_SLOW, BENCH_CONNECTIONS (feed, default 10).
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/src/app.js';
import { loadConfigFromEnv } from '../server/src/config.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SLOW = Number(process.env.BENCH_SLOW ?? 10_000);
const FEED_CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const ADDRESSES = 100;
const ROLE = 'BENCH_SLOW_ROLE';
const FEED = 'api/v1/property/get?lat=19.2183&long=72.9781';

type Message = Record<string, unknown>;

function child(role: string, args: Message, stdio: 'inherit' | 'pipe' = 'inherit'): ChildProcess {
  return fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, [ROLE]: JSON.stringify({ role, ...args }) },
    stdio: stdio === 'pipe' ? ['ignore', 'pipe', 'pipe', 'ipc'] : 'inherit',
  });
}
const next = (c: ChildProcess) =>
  new Promise<Message>((resolve, reject) => {
    c.once('message', (m) => resolve(m as Message));
    c.once('exit', (code) => reject(new Error(`child exited with ${code}`)));
  });

/** The server as `npm run server` starts it, on a fresh data directory; only the code outbox added. */
async function serve(dataDir: string): Promise<void> {
  const config = loadConfigFromEnv({
    ...process.env,
    PORT: '0',
    DATA_DIR: dataDir,
    DIST_DIR: join(dataDir, 'none'),
    DEV_OTP_OUTBOX: '1',
    OTP_DELIVERY: 'none',
    LOG_LEVEL: 'warn',
  });
  const server = await startServer(config);
  process.send!({ url: server.url, maxConnections: config.maxConnections });
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
}

/** Keeps `count` slow connections open, reopening each a second after the server closes it. */
function attack(port: number, count: number, token: string): void {
  let open = 0;
  let cut = 0;
  let stopping = false;
  const heads = [
    'GET /api/v1/basic/state HTTP/1.1\r\nHost: x\r\nX-Pad: ',
    'POST /api/v1/user/generate-otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
    `POST /api/v1/property/store HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=xyz\r\nContent-Length: 5000000\r\n\r\n--xyz\r\nContent-Disposition: form-data; name="title"\r\n\r\n`,
  ];
  const one = (i: number) => {
    const socket: Socket = connect({
      port,
      host: '127.0.0.1',
      localAddress: `127.0.0.${10 + (i % ADDRESSES)}`,
    });
    let drip: NodeJS.Timeout | undefined;
    let connected = false;
    socket.on('connect', () => {
      connected = true;
      open += 1;
      socket.write(heads[i % heads.length]!);
      drip = setInterval(() => socket.write('a'), 2000);
    });
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(drip);
      if (connected) {
        open -= 1;
        cut += 1;
      }
      if (!stopping) setTimeout(() => one(i), 1000);
    });
  };
  // Opened in batches, as the listen backlog takes them.
  let started = 0;
  const ramp = setInterval(() => {
    for (let k = 0; k < 500 && started < count; k++) one(started++);
    if (started >= count) clearInterval(ramp);
  }, 50);
  process.on('message', (m: Message) => {
    if (m.ask === 'stats') process.send!({ open, cut });
    if (m.ask === 'stop') {
      stopping = true;
      process.exit(0);
    }
  });
}

const role = process.env[ROLE] ? (JSON.parse(process.env[ROLE]) as Message) : undefined;
if (role?.role === 'server') await serve(role.dataDir as string);
else if (role?.role === 'attack') attack(role.port as number, role.count as number, role.token as string);
else await main();

interface FeedRun {
  ok: number;
  failed: number;
  /** Milliseconds from opening the connection to the answer's last byte, each request. */
  times: number[];
  seconds: number;
}

/** `clients` loops, each asking for the feed on a new connection (as phones waking up open them) until time is up. */
async function feedLoad(url: string, clients: number, seconds: number): Promise<FeedRun> {
  const run: FeedRun = { ok: 0, failed: 0, times: [], seconds };
  const end = performance.now() + seconds * 1000;
  const one = () =>
    new Promise<void>((resolve) => {
      const t = performance.now();
      const req = get(
        url,
        { agent: false, timeout: 10_000, headers: { 'accept-encoding': 'gzip' } },
        (res) => {
          res.on('data', () => {});
          res.on('end', () => {
            if (res.statusCode === 200) run.ok += 1;
            else run.failed += 1;
            run.times.push(performance.now() - t);
            resolve();
          });
          res.on('error', () => {
            run.failed += 1;
            resolve();
          });
        },
      );
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', () => {
        run.failed += 1;
        run.times.push(performance.now() - t);
        resolve();
      });
    });
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) await one();
    }),
  );
  return run;
}

function line(label: string, r: FeedRun): string {
  const total = r.ok + r.failed;
  const sorted = [...r.times].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! : 0;
  return (
    `${label}: ${((100 * r.ok) / Math.max(1, total)).toFixed(1)} % of ${total} feed requests succeeded, ` +
    `${(total / r.seconds).toFixed(0)} req/s, p50 ${at(0.5).toFixed(0)} ms, p99 ${at(0.99).toFixed(0)} ms`
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dwellio-slow-bench-'));
  const server = child('server', { dataDir }, 'pipe');
  let errorLines = 0;
  server.stdout!.on('data', (d: Buffer) => {
    for (const l of d.toString().split('\n')) if (/"level":(50|60)/.test(l)) errorLines += 1;
  });
  server.stderr!.on('data', () => {});
  try {
    const { url, maxConnections } = (await next(server)) as { url: string; maxConnections: number };
    const port = Number(new URL(url).port);
    const feed = () => feedLoad(url + FEED, FEED_CONNECTIONS, SECONDS);
    console.log(`server: MAX_CONNECTIONS ${maxConnections}, feed ${FEED}, ${FEED_CONNECTIONS} clients`);
    console.log(line('idle', await feed()));

    const mobile = '9811111111';
    await fetch(url + 'api/v1/user/generate-otp', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile }),
    });
    const otp = ((await (await fetch(`${url}dev/outbox/otp?mobile=${mobile}`)).json()) as { otp: string })
      .otp;
    const login = await fetch(url + 'api/v1/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, otp }),
    });
    const token = ((await login.json()) as { token: string }).token;

    const attacker = child('attack', { port, count: SLOW, token });
    const stats = async () => {
      const reply = next(attacker);
      attacker.send({ ask: 'stats' });
      return (await reply) as { open: number; cut: number };
    };
    // Under way once all are open (or the server holds no more).
    let s = await stats();
    for (let waited = 0; s.open + s.cut < SLOW && waited < 30; waited++) {
      await new Promise((r) => setTimeout(r, 1000));
      s = await stats();
    }
    const before = s;
    const fds = () => readdirSync(`/proc/${server.pid}/fd`).length;
    let peak = fds();
    const watch = setInterval(() => (peak = Math.max(peak, fds())), 500);
    const loaded = await feed();
    clearInterval(watch);
    const after = await stats();
    console.log(line(`beside ${SLOW} slow connections from ${ADDRESSES} addresses`, loaded));
    console.log(
      `slow connections: ${before.open} open when the run began, ${after.open} at its end; the server cut ` +
        `${after.cut - before.cut} during the run; server descriptors at peak ${peak}; log lines at error level ${errorLines}`,
    );
    attacker.send({ ask: 'stop' });
  } finally {
    server.disconnect();
    await new Promise((r) => server.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}
