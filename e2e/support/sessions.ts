/** Signed-in sessions for end-to-end tests: a token through the reference server's code outbox. */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { ServerHooks } from './fixtures';
import { RETURNING_VISITOR } from './projects';

/**
 * `mobile` moved to a number of its own for this run of the test (its project and its repeat), so
 * a test that runs as a first and as a returning visitor, or with `--repeat-each`, starts each time
 * with a new account rather than the one an earlier run left favourites and listings on.
 */
export function forThisRun(mobile: string): string {
  const info = test.info();
  const run = info.repeatEachIndex * 2 + (info.project.name === RETURNING_VISITOR ? 1 : 0);
  return String(Number(mobile) + run * 1000);
}

/** Signs `mobile` in through the outbox code; a new number also gets a name. */
export async function tokenFor(
  request: APIRequestContext,
  server: ServerHooks,
  mobile: string,
): Promise<string> {
  expect((await request.post('api/v1/user/generate-otp', { data: { mobile } })).ok()).toBe(true);
  const login = await request.post('api/v1/user/login', {
    data: { mobile, otp: await server.otpFor(mobile), device_id: 'e2e' },
  });
  expect(login.ok()).toBe(true);
  const { token, type } = (await login.json()) as { token: string; type: string };
  if (type === 'new') {
    const signUp = await request.post('api/v1/user/signup', {
      headers: { Authorization: `Bearer ${token}` },
      data: { name: `Buyer ${mobile.slice(-2)}`, email: '', mobile },
    });
    expect(signUp.ok()).toBe(true);
  }
  return token;
}

export interface Profile {
  id: number;
  property_count: number;
  properties_count: number;
}

export const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

export async function profile(request: APIRequestContext, token: string): Promise<Profile> {
  const answer = await request.get('api/v1/basic/profile', { headers: auth(token) });
  return ((await answer.json()) as { data: Profile }).data;
}

/** Uses the new account's free listing slot, so that buying a plan is allowed. */
export async function useFreeSlot(request: APIRequestContext, token: string): Promise<void> {
  const answer = await request.post('api/v1/property/store', {
    headers: auth(token),
    multipart: {
      title: 'Two bedroom flat near the station',
      description: 'Bright flat.',
      type: 'sell',
      property_type_id: '1',
      price_from: '4000000',
      price_to: '5000000',
      latitude: '19.2',
      longitude: '72.96',
      address: 'Flat 4, Station Road',
      'images[0]': {
        name: 'front.jpg',
        mimeType: 'image/jpeg',
        buffer: readFileSync('public/assets/images/placeholder.jpg'),
      },
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  const p = await profile(request, token);
  expect(p.property_count).toBe(p.properties_count);
}

/**
 * Signs `mobile` in on the number screen (already open) and the code screen, with the outbox code;
 * completes with that code.
 */
export async function signInOnScreens(page: Page, server: ServerHooks, mobile: string): Promise<string> {
  const entry = page.getByRole('textbox', { name: 'Phone number' });
  await expect(entry).toBeFocused();
  await entry.pressSequentially(mobile);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  let code = '';
  await expect.poll(async () => (code = await server.otpFor(mobile).catch(() => ''))).not.toBe('');
  await page.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Next' }).click();
  return code;
}
