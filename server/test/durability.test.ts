// A hard kill in the middle of a burst of posts and favourites: everything acknowledged is there
// after a restart, and no picture is left that no listing owns.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { listingForm, PNG_BYTES, tempDir } from './helpers.js';

const dataDir = tempDir('dwellio-kill-');
const children: ChildProcess[] = [];
afterAll(() => {
  // A test that failed early must not leave its server running.
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** The real server as `npm run server` starts it, on a free port; resolves with its base URL. */
function startProcess(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      DIST_DIR: join(dataDir, 'no-dist'),
      DEV_OTP_OUTBOX: '1',
      OTP_DELIVERY: 'none',
      OTP_RESEND_COOLDOWN_SECONDS: '0',
      SEED_PROPERTIES: '60',
      SEARCH_WORKERS: '0',
      FREE_LISTING_SLOTS: '100',
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /on (http:\/\/\S+\/)/.exec(out);
      if (m) resolve({ child, url: m[1]!.replace('localhost', '127.0.0.1') });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

const stopped = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve));

it('a hard kill during a burst of posts and favourites loses nothing acknowledged and leaves no orphan file', async () => {
  const first = await startProcess();
  const api = async (path: string, init: RequestInit & { token?: string } = {}) => {
    const headers: Record<string, string> = init.token ? { authorization: `Bearer ${init.token}` } : {};
    if (typeof init.body === 'string') headers['content-type'] = 'application/json';
    return fetch(new URL(path, first.url), { ...init, headers });
  };
  const json = async (r: Response | Promise<Response>) => (await (await r).json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const mobiles = ['9811111111', '9822222222', '9833333333', '9844444444'];
  const tokens: string[] = [];
  for (const mobile of mobiles) {
    await api('api/v1/user/generate-otp', { method: 'POST', body: JSON.stringify({ mobile }) });
    const { otp } = await json(api(`dev/outbox/otp?mobile=${mobile}`));
    const login = await api('api/v1/user/login', {
      method: 'POST',
      body: JSON.stringify({ mobile, otp, device_id: 'x' }),
    });
    tokens.push((await json(login)).token);
  }
  const feed = (await json(api('api/v1/property/get'))).data as { id: number }[];
  expect(feed.length).toBeGreaterThanOrEqual(15);

  const acked = { posts: [] as string[], favourites: [] as { token: string; id: number }[] };
  let settled = 0;
  let inFlightAtKill = 0;
  const picture = Buffer.concat([PNG_BYTES, Buffer.alloc(256 * 1024)]);
  const work: Promise<void>[] = [];
  for (let i = 0; i < 60; i++) {
    const token = tokens[i % tokens.length]!;
    const title = `Burst listing ${i}`;
    work.push(
      api('api/v1/property/store', {
        method: 'POST',
        token,
        body: listingForm({ title }, [picture, picture]),
      })
        .then((r) => {
          if (r.status === 200) acked.posts.push(title);
        })
        .catch(() => {})
        .finally(() => settled++),
    );
    // Each user favours a different listing each time: every toggle is an addition.
    const id = feed[Math.floor(i / tokens.length)]!.id;
    work.push(
      api('api/v1/favourite/store', { method: 'POST', token, body: JSON.stringify({ property_id: id }) })
        .then(async (r) => {
          if (r.status === 200 && (await json(r)).data.favourite === true)
            acked.favourites.push({ token, id });
        })
        .catch(() => {})
        .finally(() => settled++),
    );
  }
  // Kill once some of the burst is acknowledged and much of it is still in flight.
  await new Promise<void>((resolve) => {
    const tick = setInterval(() => {
      if (acked.posts.length >= 8 || settled >= work.length) {
        clearInterval(tick);
        inFlightAtKill = work.length - settled;
        first.child.kill('SIGKILL');
        resolve();
      }
    }, 5);
  });
  await stopped(first.child);
  await Promise.all(work);
  expect(inFlightAtKill, 'requests in flight at the kill').toBeGreaterThan(0);
  expect(acked.posts.length).toBeGreaterThan(0);
  console.log(
    `killed with ${acked.posts.length} posts and ${acked.favourites.length} favourites acknowledged, ${inFlightAtKill} requests in flight`,
  );

  const crashed = new Database(join(dataDir, 'dwellio.sqlite'));
  const unfinished = crashed.prepare('SELECT COUNT(*) FROM upload_journal').pluck().get();
  crashed.close();
  console.log(`${unfinished} pictures of unfinished posts on disk before the restart`);
  const second = await startProcess();
  try {
    const db = new Database(join(dataDir, 'dwellio.sqlite'), { readonly: true });
    try {
      const titles = new Set(
        db.prepare("SELECT title FROM properties WHERE title LIKE 'Burst listing %'").pluck().all(),
      );
      for (const t of acked.posts) expect(titles.has(t), t).toBe(true);
      const userOf = new Map(
        tokens.map((t, i) => [
          t,
          db
            .prepare('SELECT id FROM users WHERE phone = ?')
            .pluck()
            .get(`98${i + 1}`.padEnd(10, String(i + 1))),
        ]),
      );
      for (const f of acked.favourites) {
        const row = db
          .prepare('SELECT 1 FROM favourites WHERE user_id = ? AND property_id = ?')
          .get(userOf.get(f.token), f.id);
        expect(row, `favourite ${f.id}`).toBeDefined();
      }
      const owned = new Set(
        db.prepare("SELECT image FROM property_images WHERE image LIKE 'storage/property/%'").pluck().all(),
      );
      const files = readdirSync(join(dataDir, 'storage', 'property')).map((f) => `storage/property/${f}`);
      expect(files.filter((f) => !owned.has(f))).toEqual([]);
      for (const image of owned) expect(files).toContain(image);
      expect(db.prepare('SELECT COUNT(*) FROM upload_journal').pluck().get()).toBe(0);
    } finally {
      db.close();
    }
  } finally {
    second.child.kill('SIGTERM');
    await stopped(second.child);
  }
}, 60_000);
