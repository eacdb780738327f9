import { describe, expect, it } from 'vitest';
import { SettingsModel } from '#/data/models/basic/settings_model';
import { ResponseModel } from '#/data/models/response/response_model';
import {
  retryDelayMs,
  screenFailedMessage,
  runSplashGate,
  splashStillShown,
  splashWaitMs,
  type RetryReason,
  type SplashGateDeps,
} from './splash_gate';
import { addressPath, type ScreenAddress } from '#/services/web_address';

interface Setup {
  settings?: Record<string, unknown>;
  /** The answers of successive loads; the last one repeats. */
  fetch?: ResponseModel[];
  /** Why each wait for a retry ends, in order ("timer" once they run out). */
  retries?: RetryReason[];
  build?: string;
  firstVisit?: boolean;
  loggedIn?: boolean;
  shown?: boolean;
  /** The start's link; 'late' arrives during the fixed wait. */
  link?: ScreenAddress | 'late';
  /** The settings load never answers (the gate stays before its wait). */
  settingsPending?: boolean;
  /** The next screen's code cannot be loaded. */
  screenFails?: boolean;
}

function gate(setup: Setup = {}) {
  const calls: string[] = [];
  const prepared: string[] = [];
  let link = setup.link;
  const answers = [...(setup.fetch ?? [new ResponseModel(true, 'OK')])];
  const retries = [...(setup.retries ?? [])];
  const deps: SplashGateDeps = {
    fetchSettings: () =>
      setup.settingsPending
        ? new Promise<ResponseModel>(() => {})
        : Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]!),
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
      if (setup.link === 'late') link = { screen: 'property', id: 42 };
    },
    isLoggedIn: () => setup.loggedIn ?? false,
    getUserProfileData: async () => calls.push('profile'),
    isFirstVisit: () => setup.firstVisit,
    prepareNext: (next) => prepared.push(next),
    showIntro: async () => {
      if (setup.screenFails) throw new TypeError('Failed to fetch dynamically imported module');
      calls.push('intro');
    },
    showDashboard: async () => {
      if (setup.screenFails) throw new TypeError('Failed to fetch dynamically imported module');
      calls.push('dashboard');
    },
    restart: () => calls.push('restart'),
    openLinked: async (address) => {
      calls.push(`open ${addressPath(address)}`);
    },
    currentLink: () => (link === 'late' ? undefined : link),
    linkHandled: () => calls.push('link handled'),
    toast: (message) => calls.push(`toast ${message}`),
    showFailure: (message) => calls.push(message === undefined ? 'failure cleared' : `failure ${message}`),
    waitForRetry: async (delayMs) => {
      const reason = retries.shift() ?? 'timer';
      calls.push(`retry after ${reason} (${delayMs / 1000} s)`);
      return reason;
    },
    log: () => {},
  };
  return { run: () => runSplashGate(deps), calls, prepared };
}

describe('splash gate', () => {
  it.each<[string, Setup, string[]]>([
    [
      'fresh install, no settings stored: introduction',
      { settings: undefined },
      [`wait ${splashWaitMs}`, 'intro', 'link handled'],
    ],
    [
      'build 11 < "12", forced: update without later, then on',
      { settings: { app_version: '12', force_update: 'on' } },
      ['update(later=false)', `wait ${splashWaitMs}`, 'intro', 'link handled'],
    ],
    [
      'build 11 < "12", not forced, maintenance on: update with later, no maintenance',
      { settings: { app_version: '12', force_update: 'off', maintainance_mode: 'on' } },
      ['update(later=true)', `wait ${splashWaitMs}`, 'intro', 'link handled'],
    ],
    [
      'absent force_update allows later',
      { settings: { app_version: '12' } },
      ['update(later=true)', `wait ${splashWaitMs}`, 'intro', 'link handled'],
    ],
    [
      'build 12 = "12", maintenance on: maintenance dialog',
      { build: '12', settings: { app_version: '12', maintainance_mode: 'on' } },
      ['maintenance', `wait ${splashWaitMs}`, 'intro', 'link handled'],
    ],
    [
      'numeric comparison: build 9 is older than "10" (not text order)',
      { build: '9', settings: { app_version: '10' } },
      ['update(later=true)', `wait ${splashWaitMs}`, 'intro', 'link handled'],
    ],
    [
      'numeric comparison: build 100 is newer than "99"',
      { build: '100', settings: { app_version: '99' } },
      [`wait ${splashWaitMs}`, 'intro', 'link handled'],
    ],
    [
      'a dotted version skips the version test',
      { settings: { app_version: '1.2.0' } },
      [`wait ${splashWaitMs}`, 'intro', 'link handled'],
    ],
    [
      'introduction finished: dashboard',
      { firstVisit: false, settings: {} },
      [`wait ${splashWaitMs}`, 'dashboard', 'link handled'],
    ],
    [
      'signed in: the user record is loaded when the timer fires',
      { loggedIn: true, firstVisit: false },
      [`wait ${splashWaitMs}`, 'profile', 'dashboard', 'link handled'],
    ],
    [
      'a property link after the introduction opens over the dashboard at once, without the wait',
      { firstVisit: false, link: { screen: 'property', id: 7 } },
      ['dashboard', 'link handled', 'open /property/7'],
    ],
    [
      'a property link on a first start opens it at once; the introduction waits for a later start',
      { link: { screen: 'property', id: 7 } },
      ['dashboard', 'link handled', 'open /property/7'],
    ],
    [
      'a link on a first start after a "Later" update still opens what it names',
      { settings: { app_version: '12' }, link: { screen: 'project', id: 3 } },
      ['update(later=true)', 'dashboard', 'link handled', 'open /project/3'],
    ],
    [
      'a link that arrives during the wait is honoured',
      { firstVisit: false, link: 'late' },
      [`wait ${splashWaitMs}`, 'dashboard', 'link handled', 'open /property/42'],
    ],
    [
      'a link that arrives during the wait on a first start opens it instead of the introduction',
      { link: 'late' },
      [`wait ${splashWaitMs}`, 'dashboard', 'link handled', 'open /property/42'],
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

  const failed = (data?: unknown) => new ResponseModel(false, 'Internal Server Error', data);
  const ok = new ResponseModel(true, 'OK');

  it.each<[string, ResponseModel, string]>([
    ['the server message', failed('Settings unavailable'), 'Settings unavailable'],
    ['the fallback without one', failed(), 'Something Went Wrong'],
    ['the fallback for a message that is not text', failed({ text: 'x' }), 'Something Went Wrong'],
    ['the fallback for a blank message', failed('  '), 'Something Went Wrong'],
    ['at most 200 characters of a long message', failed('x'.repeat(2000)), `${'x'.repeat(199)}…`],
  ])(
    'a failed settings load shows %s with "Retry", then goes on once a retry succeeds',
    async (_n, fetch, text) => {
      const { run, calls } = gate({ fetch: [fetch, ok], firstVisit: false });
      expect(await run()).toBe('dashboard');
      expect(calls).toEqual([
        `toast ${text}`,
        `failure ${text}`,
        'retry after timer (2 s)',
        'failure cleared',
        `wait ${splashWaitMs}`,
        'dashboard',
        'link handled',
      ]);
    },
  );

  it('backs off 2, 4, 8 … up to 60 s, toasting only the first failure and failed taps', async () => {
    const { run, calls } = gate({
      fetch: [...Array(8).fill(failed('Down')), failed('Still down'), ok],
      retries: ['timer', 'timer', 'timer', 'timer', 'timer', 'timer', 'timer', 'tap'],
    });
    expect(await run()).toBe('intro');
    expect(calls.filter((c) => c.startsWith('retry'))).toEqual([
      'retry after timer (2 s)',
      'retry after timer (4 s)',
      'retry after timer (8 s)',
      'retry after timer (16 s)',
      'retry after timer (32 s)',
      'retry after timer (60 s)',
      'retry after timer (60 s)',
      'retry after tap (60 s)',
      'retry after timer (60 s)',
    ]);
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual(['toast Down', 'toast Still down']);
  });

  it('starts the back-off again when the connection returns', async () => {
    const { run, calls } = gate({
      fetch: [failed(), failed(), failed(), failed(), ok],
      retries: ['timer', 'timer', 'online', 'timer'],
    });
    await run();
    expect(calls.filter((c) => c.startsWith('retry'))).toEqual([
      'retry after timer (2 s)',
      'retry after timer (4 s)',
      'retry after online (8 s)',
      'retry after timer (2 s)',
    ]);
  });

  it('takes the failure down when the retry the returning connection started succeeds', async () => {
    const { run, calls } = gate({ fetch: [failed(), ok], retries: ['online'], firstVisit: false });
    expect(await run()).toBe('dashboard');
    expect(calls).toEqual([
      'toast Something Went Wrong',
      'failure Something Went Wrong',
      'retry after online (2 s)',
      'failure cleared',
      `wait ${splashWaitMs}`,
      'dashboard',
      'link handled',
    ]);
  });

  it('stops retrying once the splash is no longer shown', async () => {
    const { run, calls } = gate({ fetch: [failed()], shown: false });
    expect(await run()).toBe('left');
    expect(calls).toEqual(['toast Something Went Wrong', 'failure Something Went Wrong']);
  });

  it('prepares nothing while the settings are loading or failing: a fetch while the network is gone would stay failed', async () => {
    const pending = gate({ firstVisit: false, settingsPending: true });
    void pending.run();
    await Promise.resolve();
    expect(pending.prepared).toEqual([]);
    const failing = gate({ firstVisit: false, fetch: [failed()], shown: false });
    await failing.run();
    expect(failing.prepared).toEqual([]);
  });

  it.each<[string, boolean | undefined, string, ScreenAddress?]>([
    ['fresh install', undefined, 'intro'],
    ['introduction not finished', true, 'intro'],
    ['introduction finished', false, 'dashboard'],
    ['fresh install opened by a link', undefined, 'dashboard', { screen: 'property', id: 7 }],
  ])('%s: the next screen is prepared once the settings answered', async (_, firstVisit, next, link) => {
    const { run, prepared } = gate({ firstVisit, link });
    await run();
    expect(prepared).toEqual([next]);
  });

  it.each<[string, boolean, RetryReason[], string[]]>([
    ['the dashboard, retried by a tap', false, ['tap'], ['retry after tap (60 s)', 'restart']],
    [
      'the introduction, retried by the connection returning',
      true,
      ['online'],
      ['retry after online (60 s)', 'restart'],
    ],
    [
      'the dashboard, not restarted by the timer alone',
      false,
      ['timer', 'timer', 'tap'],
      ['retry after timer (60 s)', 'retry after timer (60 s)', 'retry after tap (60 s)', 'restart'],
    ],
  ])(
    'code of %s that cannot be loaded shows the failure; a retry restarts the app',
    async (_, firstVisit, retries, after) => {
      const { run, calls } = gate({ firstVisit, screenFails: true, retries });
      expect(await run()).toBe('left');
      expect(calls).toEqual([
        `wait ${splashWaitMs}`,
        `toast ${screenFailedMessage()}`,
        `failure ${screenFailedMessage()}`,
        ...after,
      ]);
    },
  );

  it('prepares the next screen once, however many times the settings are tried', async () => {
    const { run, prepared } = gate({
      firstVisit: false,
      fetch: [failed(), failed(), new ResponseModel(true, 'OK')],
    });
    expect(await run()).toBe('dashboard');
    expect(prepared).toEqual(['dashboard']);
  });

  it.each([
    [1, 2000],
    [2, 4000],
    [5, 32000],
    [6, 60000],
    [40, 60000],
  ])('after %i failures the automatic retry waits %i ms', (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });
});

describe('splash still shown', () => {
  it('is left only after it has been on top: not while the navigator is still putting it up', () => {
    const tops = [false, false, true, true, false, true];
    const shown = splashStillShown(() => tops.shift()!);
    expect([shown(), shown(), shown(), shown(), shown(), shown()]).toEqual([
      true,
      true,
      true,
      true,
      false,
      true,
    ]);
  });
});
