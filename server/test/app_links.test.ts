/*
 * Checks the two files that tie web links to the Android and iOS apps, and the settings they are
 * built from. One server runs with no app settings and the other with settings read by
 * `loadConfigFromEnv`, so the parsing and the answers are tested together. The second group tests
 * the parser alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfigFromEnv } from '../src/config.js';
import { testServer, type TestServer } from './helpers.js';

/**
 * 32 bytes counting up, `00:01:…:1f`, in lower case so that the upper-casing in the answer shows.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('the app-link files', () => {
  let plain: TestServer;
  let signed: TestServer;
  beforeAll(async () => {
    plain = await testServer({ seedProperties: 0 });
    // Two fingerprints separated by a comma and a space; the second differs only in its first
    // byte, `ff` for `00`.
    const { appLinks } = loadConfigFromEnv({
      ANDROID_PACKAGE: 'in.dwellio.app.beta',
      ANDROID_CERT_SHA256: `${FINGERPRINT}, ${FINGERPRINT.replace(/^00/, 'ff')}`,
      IOS_TEAM_ID: 'AB12CD34EF',
      IOS_BUNDLE_ID: 'in.dwellio.app.beta',
    });
    signed = await testServer({ seedProperties: 0, appLinks });
  });
  afterAll(async () => {
    await plain.close();
    await signed.close();
  });

  it('answer JSON that names the app, with the keys and team from the settings', async () => {
    const android = await signed.get('/.well-known/assetlinks.json');
    const ios = await signed.get('/.well-known/apple-app-site-association');
    for (const answer of [android, ios]) {
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
    }
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'in.dwellio.app.beta',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase(), `FF${FINGERPRINT.toUpperCase().slice(2)}`],
        },
      },
    ]);
    // An app ID is the team and the bundle joined by a dot. The pattern `?*` asks for at least one
    // character, so an empty `property_id` does not match.
    expect(ios.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['AB12CD34EF.in.dwellio.app.beta'],
            components: [
              { '/': '/', '?': { property_id: '?*' }, comment: 'a shared property' },
              { '/': '/property/*', comment: 'a shared property' },
              { '/': '/project/*', comment: 'a shared project' },
              { '/': '/builder/*', comment: 'a shared builder' },
            ],
          },
        ],
      },
    });
  });

  it('associate no signed app while no key or team is set', async () => {
    const android = (await plain.get('/.well-known/assetlinks.json')).json();
    // The entry stays, with the default package, but its empty fingerprint list matches no signed
    // app; the iOS file lists no app at all.
    expect(android[0].target).toEqual({
      namespace: 'android_app',
      package_name: 'in.dwellio.app',
      sha256_cert_fingerprints: [],
    });
    expect((await plain.get('/.well-known/apple-app-site-association')).json()).toEqual({
      applinks: { details: [] },
    });
  });
});

describe('app settings', () => {
  // In turn: a package without a dot, a fingerprint of 2 bytes, one of 33, a team in lower case
  // and a bundle with a space.
  it.each([
    ['ANDROID_PACKAGE', 'dwellio'],
    ['ANDROID_CERT_SHA256', 'AB:CD'],
    ['ANDROID_CERT_SHA256', `${FINGERPRINT}:00`],
    ['IOS_TEAM_ID', 'ab12cd34ef'],
    ['IOS_BUNDLE_ID', 'in.dwellio app'],
  ])('refuse a malformed %s (%s)', (name, value) => {
    // The error has to contain the variable's name, so whoever sets up the server can tell which
    // setting is wrong.
    expect(() => loadConfigFromEnv({ [name]: value })).toThrow(name);
  });

  it('let the app inside the Android and iOS shells frame the checkout unless APP_ORIGINS says otherwise', () => {
    // Setting `APP_ORIGINS` replaces these defaults and does not add to them.
    expect(loadConfigFromEnv({}).appOrigins).toEqual(['https://localhost', 'capacitor://localhost']);
    expect(loadConfigFromEnv({ APP_ORIGINS: 'https://app.dwellio.in' }).appOrigins).toEqual([
      'https://app.dwellio.in',
    ]);
  });
});
