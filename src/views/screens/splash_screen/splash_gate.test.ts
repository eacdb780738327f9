import { describe, expect, it } from 'vitest';
import { SettingsModel } from '../../../data/models/basic/settings_model';
import { ResponseModel } from '../../../data/models/response/response_model';
import { runSplashGate, splashWaitMs, type SplashGateDeps } from './splash_gate';

interface Setup {
  settings?: Record<string, unknown>;
  fetch?: ResponseModel;
  build?: string;
  firstVisit?: boolean;
  loggedIn?: boolean;
  shown?: boolean;
  propertyId?: string;
}

function gate(setup: Setup = {}) {
  const calls: string[] = [];
  let propertyId = setup.propertyId;
  const deps: SplashGateDeps = {
    fetchSettings: async () => setup.fetch ?? new ResponseModel(true, 'OK'),
    settings: () => (setup.settings ? SettingsModel.fromJson(setup.settings) : undefined),
    appInfo: async () => ({ version: '1.0.0', buildNumber: setup.build ?? '11' }),
    isShown: () => setup.shown ?? true,
    showUpdateDialog: async (later) => {
      calls.push(`update(later=${later})`);
    },
    showMaintenanceDialog: async () => {
      calls.push('maintenance');
    },
    wait: async (ms) => {
      calls.push(`wait ${ms}`);
      // A link that arrives while the gate waits is still honoured.
      if (setup.propertyId === 'late') propertyId = '42';
    },
    isLoggedIn: () => setup.loggedIn ?? false,
    getUserProfileData: async () => calls.push('profile'),
    isFirstVisit: () => setup.firstVisit,
    showIntro: async () => {
      calls.push('intro');
    },
    showDashboard: async () => {
      calls.push('dashboard');
    },
    openProperty: async (id) => {
      calls.push(`property ${id}`);
    },
    currentPropertyId: () => (propertyId === 'late' ? undefined : propertyId),
    toast: (message) => calls.push(`toast ${message}`),
    log: () => {},
  };
  return { run: () => runSplashGate(deps), calls };
}

describe('splash gate', () => {
  it.each<[string, Setup, string[]]>([
    [
      'fresh install, no settings stored: introduction',
      { settings: undefined },
      [`wait ${splashWaitMs}`, 'intro'],
    ],
    [
      'build 11 < "12", forced: update without later, then on',
      { settings: { app_version: '12', force_update: 'on' } },
      ['update(later=false)', `wait ${splashWaitMs}`, 'intro'],
    ],
    [
      'build 11 < "12", not forced, maintenance on: update with later, no maintenance',
      { settings: { app_version: '12', force_update: 'off', maintainance_mode: 'on' } },
      ['update(later=true)', `wait ${splashWaitMs}`, 'intro'],
    ],
    [
      'absent force_update allows later',
      { settings: { app_version: '12' } },
      ['update(later=true)', `wait ${splashWaitMs}`, 'intro'],
    ],
    [
      'build 12 = "12", maintenance on: maintenance dialog',
      { build: '12', settings: { app_version: '12', maintainance_mode: 'on' } },
      ['maintenance', `wait ${splashWaitMs}`, 'intro'],
    ],
    [
      'numeric comparison: build 9 is older than "10" (not text order)',
      { build: '9', settings: { app_version: '10' } },
      ['update(later=true)', `wait ${splashWaitMs}`, 'intro'],
    ],
    [
      'numeric comparison: build 100 is newer than "99"',
      { build: '100', settings: { app_version: '99' } },
      [`wait ${splashWaitMs}`, 'intro'],
    ],
    [
      'a dotted version skips the version test',
      { settings: { app_version: '1.2.0' } },
      [`wait ${splashWaitMs}`, 'intro'],
    ],
    [
      'introduction finished: dashboard',
      { firstVisit: false, settings: {} },
      [`wait ${splashWaitMs}`, 'dashboard'],
    ],
    [
      'signed in: the user record is loaded when the timer fires',
      { loggedIn: true, firstVisit: false },
      [`wait ${splashWaitMs}`, 'profile', 'dashboard'],
    ],
    [
      'a property link after the introduction opens over the dashboard',
      { firstVisit: false, propertyId: '7' },
      [`wait ${splashWaitMs}`, 'dashboard', 'property 7'],
    ],
    [
      'a property link on a first start is not opened',
      { propertyId: '7' },
      [`wait ${splashWaitMs}`, 'intro'],
    ],
    [
      'a link that arrives during the wait is honoured',
      { firstVisit: false, propertyId: 'late' },
      [`wait ${splashWaitMs}`, 'dashboard', 'property 42'],
    ],
    [
      'a link id that is not a whole number opens only the dashboard',
      { firstVisit: false, propertyId: '7a' },
      [`wait ${splashWaitMs}`, 'dashboard'],
    ],
    [
      'an empty link id opens only the dashboard',
      { firstVisit: false, propertyId: '' },
      [`wait ${splashWaitMs}`, 'dashboard'],
    ],
    [
      'the splash was left before the update dialog: stop',
      { shown: false, settings: { app_version: '12' } },
      [],
    ],
  ])('%s', async (_name, setup, expected) => {
    const { run, calls } = gate(setup);
    await run();
    expect(calls).toEqual(expected);
  });

  it.each([
    [
      'the server message',
      new ResponseModel(false, 'Bad Request', 'Settings unavailable'),
      'toast Settings unavailable',
    ],
    ['the fallback without one', new ResponseModel(false, 'error'), 'toast Something Went Wrong'],
  ])('a failed settings request shows %s and stays on the splash', async (_name, fetch, toast) => {
    const { run, calls } = gate({ fetch });
    expect(await run()).toBe('settings-failed');
    expect(calls).toEqual([toast]);
  });
});
