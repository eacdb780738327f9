/**
 * The reference server in-process for controller tests, on a fresh data directory for the file,
 * and fresh accounts signed in on it by code (read from its test outbox).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import { startServer } from '../../server/src/app';
import type { TestApp } from './test_app';

export interface ReferenceServer {
  /** The server's base URL, ending in "/" (known once the file's set-up ran). */
  readonly url: string;
}

/** Starts the server before the file's tests and removes it and its data after them. */
export function referenceServerForFile(seedProperties: number): ReferenceServer {
  let running: { url: string; close(): Promise<void> } | undefined;
  let dataDir = '';
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'dwellio-controllers-'));
    running = await startServer({ port: 0, dataDir, devOtpOutbox: true, devTestHooks: true, seedProperties });
  }, 60_000);
  afterAll(async () => {
    await running?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    get url() {
      return running!.url;
    },
  };
}

/** The code the server's test outbox holds for `mobile`. */
export async function outboxCode(serverUrl: string, mobile: string): Promise<string> {
  const answer = await fetch(`${serverUrl}dev/outbox/otp?mobile=${encodeURIComponent(mobile)}`);
  expect(answer.status).toBe(200);
  return String(((await answer.json()) as { otp: string }).otp);
}

/** A JSON post outside the app's client (what a page of the server itself would send). */
export async function postJson<T>(url: string, body: unknown): Promise<T> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

let mobileSeq = 0;

/**
 * Signs a new number in by code, signs it up as `User <n>` and loads its profile; gives the
 * number and n.
 */
export async function signInNewUser(
  app: TestApp,
  server: ReferenceServer,
): Promise<{ mobile: string; seq: number }> {
  mobileSeq += 1;
  const seq = mobileSeq;
  const mobile = `98${String(Date.now() % 1e6).padStart(6, '0')}${String(seq).padStart(2, '0')}`;
  expect((await app.auth.generatedOtp(mobile)).isSuccess).toBe(true);
  const verified = await app.auth.verifyOtp(await outboxCode(server.url, mobile), mobile);
  expect(verified.isSuccess).toBe(true);
  expect(verified.data).toEqual({ new: true });
  expect((await app.auth.signUp(`u${seq}@example.in`, mobile, `User ${seq}`)).isSuccess).toBe(true);
  expect((await app.auth.getUserProfileData()).isSuccess).toBe(true);
  return { mobile, seq };
}
