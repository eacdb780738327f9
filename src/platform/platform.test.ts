import { describe, expect, it, vi } from 'vitest';
import {
  countsAsOnline,
  countsAsOnlineInBrowser,
  kindsFromStatus,
  type ConnectionKind,
} from './connectivity';
import { propertyIdFromLink } from './deep_links';
import { FakeDeviceLocation } from './location';
import { createFakePlatform, createPlatform, platform } from './platform';
import { FakeUrlLauncher } from './url_launcher';
import { FakePreferencesStore } from './preferences';
import { cordovaOneSignalLoader, OneSignalPushService, type CordovaHost, type OneSignalApi } from './push';

describe('connectivity rule', () => {
  it.each<[ConnectionKind[], boolean, boolean]>([
    // kinds, online on a device, online in a browser that says it is online
    [['wifi'], true, true],
    [['mobile'], true, true],
    [['mobile', 'vpn'], true, true],
    [['ethernet'], false, false],
    [['vpn'], false, false],
    [['bluetooth'], false, false],
    [['none'], false, false],
    [['other'], false, true],
  ])('%j: device %s, browser %s', (kinds, device, browser) => {
    expect(countsAsOnline(kinds)).toBe(device);
    expect(countsAsOnlineInBrowser(kinds, true)).toBe(browser);
    expect(countsAsOnlineInBrowser(kinds, false)).toBe(device);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'unknown' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ] as const)('Capacitor status %j reads as %j', (status, kinds) => {
    expect(kindsFromStatus(status)).toEqual(kinds);
  });
});

describe('property links', () => {
  it.each([
    ['https://api.dwellio.in/?property_id=42', '42'],
    ['https://api.dwellio.in/share/x?a=1&property_id=7#top', '7'],
    ['dwellio://open?property_id=abc', undefined],
    ['/?property_id=5', '5'],
    ['/?property_id=007', '7'],
    ['/?property_id=0', undefined],
    ['/?property_id=-1', undefined],
    ['/?property_id=1.5', undefined],
    ['/?property_id=1e3', undefined],
    [`/?property_id=${'9'.repeat(5000)}`, undefined],
    ['/?property_id=9007199254740993', undefined],
    ['/?property_id=9007199254740991', '9007199254740991'],
    ['https://api.dwellio.in/?property_id=', undefined],
    ['https://api.dwellio.in/projects/3', undefined],
    ['not a link at all', undefined],
  ])('%s gives %s', (link, id) => {
    expect(propertyIdFromLink(link)).toBe(id);
  });
});

describe('preferences', () => {
  it('reads its own writes at once, keeps booleans as texts and counts an empty text as present', async () => {
    const store = new FakePreferencesStore({ user_app_token: '' });
    expect(store.containsKey('user_app_token')).toBe(true);
    expect(store.getString('user_app_token')).toBe('');
    const written = store.setBool('is_first_visit', false);
    expect(store.getBool('is_first_visit')).toBe(false);
    await written;
    expect(store.getString('is_first_visit')).toBe('false');
    expect(store.getBool('user_app_token')).toBeUndefined();
    void store.remove('user_app_token');
    expect(store.containsKey('user_app_token')).toBe(false);
    expect(store.entries).toEqual({ is_first_visit: 'false' });
  });
});

describe('push service', () => {
  function sdk(calls: string[], id: string | null, fail = false): OneSignalApi {
    const step = (name: string) => () => {
      calls.push(name);
      if (fail) throw new Error(`${name} failed`);
    };
    return {
      initialize: (appId) => {
        calls.push(`initialize ${appId}`);
        if (fail) throw new Error('initialize failed');
      },
      setConsentRequired: (required) => step(`consent ${required}`)(),
      User: { pushSubscription: { optIn: step('optIn'), getIdAsync: async () => id } },
    };
  }

  it('does nothing and has no subscription id without an application id', async () => {
    let loads = 0;
    const push = new OneSignalPushService('', async () => {
      loads += 1;
      return sdk([], 'never');
    });
    push.initialize('');
    push.optIn();
    await push.setConsentRequired(true);
    expect(await push.getSubscriptionId()).toBeUndefined();
    expect(loads).toBe(0);
  });

  it('drives the SDK in order with an application id and reads the subscription id', async () => {
    const calls: string[] = [];
    const push = new OneSignalPushService('app-1', async () => sdk(calls, 'sub-9'));
    push.initialize('app-1');
    push.optIn();
    await push.setConsentRequired(true);
    expect(calls).toEqual(['initialize app-1', 'optIn', 'consent true']);
    expect(await push.getSubscriptionId()).toBe('sub-9');
  });

  it('ignores errors of the SDK, and a missing SDK', async () => {
    const failing = new OneSignalPushService('app-1', async () => sdk([], null, true));
    failing.initialize('app-1');
    await expect(failing.setConsentRequired(true)).resolves.toBeUndefined();
    expect(await failing.getSubscriptionId()).toBeUndefined();
    const absent = new OneSignalPushService('app-1', async () => undefined);
    await expect(absent.setConsentRequired(true)).resolves.toBeUndefined();
    expect(await absent.getSubscriptionId()).toBeUndefined();
  });
  describe('on a device', () => {
    const device = (): CordovaHost & { document: EventTarget } => ({
      cordova: {},
      document: new EventTarget(),
    });

    it('reaches the plugin once Cordova has loaded it', async () => {
      const host = device();
      const push = new OneSignalPushService('app-1', cordovaOneSignalLoader(host));
      const id = push.getSubscriptionId();
      // Cordova publishes the bridge while loading its plugins, then says it is ready.
      host.OneSignal = sdk([], 'sub-3');
      host.document.dispatchEvent(new Event('deviceready'));
      expect(await id).toBe('sub-3');
    });

    it('has no push when Cordova never gets ready, or is not there at all', async () => {
      vi.useFakeTimers();
      try {
        const stuck = cordovaOneSignalLoader(device())();
        await vi.advanceTimersByTimeAsync(10_000);
        await expect(stuck).resolves.toBeUndefined();
        await expect(cordovaOneSignalLoader({ document: new EventTarget() })()).resolves.toBeUndefined();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

describe('the facility switch', () => {
  it('has a fake for every facility the app reaches, and the tests run on fakes', () => {
    const real = Object.keys(createPlatform(false)).sort();
    const fake = Object.keys(createFakePlatform()).filter(
      (k) => k !== 'preferences' && k !== 'offlineStore' && k !== 'alertPush',
    );
    expect(fake.sort()).toEqual(real);
    // The Vitest set-up installs a fresh fake platform before each test.
    expect(platform().location).toBeInstanceOf(FakeDeviceLocation);
    expect(platform().urlLauncher).toBeInstanceOf(FakeUrlLauncher);
  });
});
