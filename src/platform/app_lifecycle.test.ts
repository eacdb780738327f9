// @vitest-environment jsdom
import { App } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { CapacitorAppLifecycle, type LifecycleState } from './app_lifecycle';

function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('CapacitorAppLifecycle', () => {
  it('reports each change once, though the plugin raises two events for a return', async () => {
    const heard: LifecycleState[] = [];
    const stop = new CapacitorAppLifecycle().subscribe((state) => heard.push(state));
    // The plugin attaches listeners in the order asked, once its implementation has loaded.
    await (await App.addListener('resume', () => {})).remove();
    setHidden(true);
    setHidden(false);
    setHidden(true);
    stop();
    expect(heard).toEqual(['inactive', 'paused', 'resumed', 'inactive', 'paused']);
  });
});
