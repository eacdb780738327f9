// @vitest-environment jsdom
/**
 * The browser's connectivity as the app hears it: the browser's own online state, and the
 * server's silence once a request got no answer (the watch loaded on that first request).
 */
import { describe, expect, it } from 'vitest';
import { CapacitorConnectivityMonitor, type ConnectivityState } from './connectivity';
import { ReachabilityWatch, type ReachabilityTimers } from './reachability';

/**
 * Timers that never fire, so a probe can only come from a report made by the test and no retry
 * slips in between.
 */
const noTimers: ReachabilityTimers = { set: () => 0, clear: () => {} };
/**
 * Waits for one timer turn, which lets the promise chains already under way (status, loading,
 * probe) finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each probe takes the next answer from the list, and an exhausted list means unreachable. The
 * load counter shows how often the watch's code was asked for.
 */
function monitorWithProbe(answers: boolean[]) {
  let loads = 0;
  const monitor = new CapacitorConnectivityMonitor(true, async () => {
    loads++;
    return new ReachabilityWatch(async () => answers.shift() ?? false, noTimers);
  });
  const heard: boolean[] = [];
  monitor.subscribe((state: ConnectivityState) => heard.push(state.online));
  return { monitor, heard, loads: () => loads };
}

describe('browser connectivity', () => {
  it('hears offline while the server cannot be reached, online once it answers again', async () => {
    const { monitor, heard, loads } = monitorWithProbe([false, true]);
    await settled();
    expect(heard).toEqual([true]);
    monitor.reportNoAnswer();
    // Two reports in a row must share one load and one probe. A second probe would use up the true
    // meant for the later report.
    monitor.reportNoAnswer();
    await settled();
    expect(heard).toEqual([true, false]);
    monitor.reportNoAnswer();
    await settled();
    expect(heard).toEqual([true, false, true]);
    expect(loads()).toBe(1);
  });

  it('a request answered brings it back at once', async () => {
    const { monitor, heard } = monitorWithProbe([false]);
    await settled();
    monitor.reportNoAnswer();
    await settled();
    monitor.reportAnswer();
    // Checked without waiting: an answered request has to reach the listener synchronously.
    expect(heard).toEqual([true, false, true]);
  });

  it('a failed request the server itself refused (it answers the probe) stays online', async () => {
    const { monitor, heard } = monitorWithProbe([true]);
    monitor.reportNoAnswer();
    await settled();
    expect(heard).toEqual([true]);
  });

  it('a subscriber that comes later hears the state in force', async () => {
    const { monitor } = monitorWithProbe([false]);
    monitor.reportNoAnswer();
    await settled();
    const later: boolean[] = [];
    // The watch is already loaded here, so the new listener's first state must include its
    // verdict, with no online state heard before it.
    monitor.subscribe((state) => later.push(state.online));
    await settled();
    expect(later).toEqual([false]);
  });
});
