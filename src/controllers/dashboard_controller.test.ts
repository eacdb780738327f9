/*
 * Runs the dashboard controller through the end of the introduction, against a fake preferences
 * store in a registry built for the test. The registry is global, so the one in place at load time
 * is kept and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DashBoardController } from './dashboard_controller';
import { FakePreferencesStore, PreferencesStore } from '#/platform/preferences';
import { Registry, getRegistry, setRegistry } from '#/services/registry';

describe('DashBoardController: the introduction', () => {
  const before = getRegistry();
  afterEach(() => setRegistry(before));

  function withStore(store: FakePreferencesStore): DashBoardController {
    const registry = new Registry();
    registry.register(PreferencesStore, () => store);
    setRegistry(registry);
    return new DashBoardController();
  }

  it('is still to come on a first start, and seen for good once finished, opening on Home', async () => {
    const store = new FakePreferencesStore();
    const dashboard = withStore(store);
    expect(dashboard.isFirstVisit()).not.toBe(false);
    // Starts away from 0, so the check below passes because finishIntro moved the page.
    dashboard.dashPage = 2;

    await dashboard.finishIntro();

    expect(dashboard.dashPage).toBe(0);
    // A later start reads the stored answer, not this controller's memory.
    expect(withStore(new FakePreferencesStore(store.entries)).isFirstVisit()).toBe(false);
  });
});
