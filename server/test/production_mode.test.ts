/*
 * Checks how environment variables become the server's configuration: which settings production
 * refuses, which proxies are trusted and how many connections are allowed. Most tests call the
 * configuration functions directly. One starts the real entry point in a child process, to see the
 * exit code and the text an operator would get.
 */
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  connectionsForDescriptors,
  descriptorLimit,
  loadConfigFromEnv,
  parseTrustProxy,
  resolveConfig,
} from '../src/config.js';
import { tempDir } from './helpers.js';

/**
 * Settings that production accepts. Each refusal case below changes or adds just one, so the error
 * has to come from that one.
 */
const SAFE = { PAYMENT_SIMULATOR: '0', OTP_DELIVERY: 'none' };

/** Runs the server's entry point as `npm run server` does; settles with its exit code and output. */
function runServer(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  const dataDir = tempDir();
  // The child gets only `PATH` from this process, so variables set on the developer's machine
  // cannot change the result. The caller's `env` is spread last and overrides the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: join(import.meta.dirname, '../..'),
    env: {
      PATH: process.env.PATH,
      PORT: '0',
      DATA_DIR: dataDir,
      SEED_PROPERTIES: '5',
      SEARCH_WORKERS: '0',
      ...env,
    },
  });
  let out = '';
  // Searches all the output so far, because the start line may arrive split over two chunks.
  // Without the signal a started server would keep running and the promise would not settle.
  const read = (d: Buffer) => {
    out += d;
    // Started: that is all a run that should start needs to show.
    if (out.includes('Dwellio server on')) child.kill('SIGTERM');
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  // Any exit resolves, a failed one too; `code` is null when a signal ended the process.
  return new Promise((resolve) =>
    child.on('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      resolve({ code, out });
    }),
  );
}

describe('production mode', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    ['the payment simulator', { ...SAFE, PAYMENT_SIMULATOR: '1' }, /set PAYMENT_SIMULATOR=0/],
    ['console code delivery', { ...SAFE, OTP_DELIVERY: 'console' }, /set OTP_DELIVERY=none/],
    ['the test outbox', { ...SAFE, DEV_OTP_OUTBOX: '1' }, /remove DEV_OTP_OUTBOX/],
    ['the test hooks', { ...SAFE, DEV_TEST_HOOKS: '1' }, /remove DEV_TEST_HOOKS/],
  ])('refuses %s and names the setting', (_, env, named) => {
    for (const mode of [{ NODE_ENV: 'production' }, { PRODUCTION_MODE: '1' }])
      expect(() => resolveConfig(loadConfigFromEnv({ ...env, ...mode }))).toThrow(named);
    // Outside production the same settings are the local marketplace's.
    expect(resolveConfig(loadConfigFromEnv(env)).production).toBe(false);
  });

  it('the defaults are refused all at once, each with its fix', () => {
    // One pattern spans both settings, so a single error has to name them together.
    expect(() => resolveConfig(loadConfigFromEnv({ NODE_ENV: 'production' }))).toThrow(
      /PAYMENT_SIMULATOR=0[\s\S]*OTP_DELIVERY=none/,
    );
  });

  it('`NODE_ENV=production npm run server` with the simulator on exits with the setting named; safe settings start', async () => {
    // `PAYMENT_SIMULATOR` is left unset here: the simulator is on by default and must be turned
    // off explicitly.
    const refused = await runServer({ NODE_ENV: 'production', OTP_DELIVERY: 'none' });
    expect(refused.code).toBe(1);
    expect(refused.out).toMatch(/not started[\s\S]*PAYMENT_SIMULATOR is on.*set PAYMENT_SIMULATOR=0/);
    // No stack trace lines: the operator sees the message alone.
    expect(refused.out).not.toMatch(/\n\s+at /);
    const started = await runServer({ NODE_ENV: 'production', ...SAFE });
    expect(started.out).toContain('Dwellio server on');
  });
});

describe('settings', () => {
  it.each<[string, ReturnType<typeof parseTrustProxy>]>([
    ['', false],
    ['0', false],
    ['off', false],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16,fd00::/8', ['10.0.0.1', '10.1.0.0/16', 'fd00::/8']],
  ])('TRUST_PROXY=%j is %j', (text, trust) => {
    expect(parseTrustProxy(text)).toEqual(trust);
  });

  // In turn: a word that is no hop count, a host name, a prefix longer than 32 bits and an address
  // with two prefixes.
  it.each([['true'], ['proxy.local'], ['10.0.0.0/33'], ['10.0.0.1/8/1']])(
    'TRUST_PROXY=%j is refused',
    (text) => {
      expect(() => parseTrustProxy(text)).toThrow(/TRUST_PROXY/);
    },
  );

  it('PUBLIC_BASE_URL alone trusts no proxy', () => {
    expect(loadConfigFromEnv({ PUBLIC_BASE_URL: 'https://dwellio.example' }).trustProxy).toBe(false);
  });

  it('connections are sized from the descriptor limit, leaving room for uploads and the reserve', () => {
    const limit = descriptorLimit();
    expect(loadConfigFromEnv({}).maxConnections).toBe(connectionsForDescriptors(limit, 32));
    // With a descriptor limit of 1024 this is 1024 - 256 - 100 = 668 connections.
    expect(loadConfigFromEnv({ MAX_CONCURRENT_UPLOADS: '100' }).maxConnections).toBe(limit - 256 - 100);
    expect(loadConfigFromEnv({ MAX_CONNECTIONS: '500' }).maxConnections).toBe(500);
    // A limit that cannot be read falls back to 1024.
    expect(descriptorLimit('/nonexistent')).toBe(1024);
  });
});
