/*
 * Drives ReachabilityWatch with scripted probes and hand-run timers, so no scenario waits out a
 * real delay, and runs `headProbe` against a real HTTP server on the loopback address. A watch
 * scenario reports an event, awaits `settled`, then reads `reachable` and the pending waits.
 * Without that await the assertions would see the state before the probe's answer was applied.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headProbe, probeDelayMs, ReachabilityWatch, type ReachabilityTimers } from './reachability';

/** Timers run by hand: `due` lists the pending waits, `fire` runs the next one. */
function manualTimers() {
  const pending = new Map<number, { task: () => void; ms: number }>();
  let next = 0;
  const timers: ReachabilityTimers = {
    set: (task, ms) => {
      pending.set(++next, { task, ms });
      return next;
    },
    clear: (handle) => pending.delete(handle as number),
  };
  return {
    timers,
    due: () => [...pending.values()].map((t) => t.ms),
    fire: () => {
      // A Map iterates in insertion order, so this takes the oldest wait, not the shortest. With
      // nothing pending the destructuring throws and the test fails.
      const [handle, timer] = [...pending.entries()][0];
      pending.delete(handle);
      timer.task();
    },
  };
}

/** A probe that answers from a script and counts how often it was asked. */
function scriptedProbe(answers: boolean[]) {
  // Calls past the end of the script find nothing, and `shift` uses up the caller's array.
  const probe = { asked: 0, run: async () => (probe.asked++, answers.shift() ?? false) };
  return probe;
}

/**
 * A real zero-delay timeout runs after the queued microtasks, so a resolved probe and the `settle`
 * that follows it are done by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reachability watch', () => {
  it('goes unreachable when a probe after an unanswered request finds nothing, and back once one answers', async () => {
    const clock = manualTimers();
    // The first answer goes to `noAnswer`, the others to the fired waits: three failures set 1000,
    // 2000 and 4000 ms, then true sets no wait.
    const probe = scriptedProbe([false, false, false, true]);
    const watch = new ReachabilityWatch(probe.run, clock.timers);
    const changes: boolean[] = [];
    watch.onChange(() => changes.push(watch.reachable));

    watch.noAnswer();
    await settled();
    expect(watch.reachable).toBe(false);
    // Probed again soon, then at a steady pace.
    expect(clock.due()).toEqual([1000]);
    clock.fire();
    await settled();
    expect(clock.due()).toEqual([2000]);
    clock.fire();
    await settled();
    expect(clock.due()).toEqual([4000]);
    clock.fire();
    await settled();
    expect(watch.reachable).toBe(true);
    expect(clock.due()).toEqual([]);
    // The second and third failures leave `reachable` as it was, so they notify nobody.
    expect(changes).toEqual([false, true]);
    expect(probe.asked).toBe(4);
  });

  it('stays reachable when the server answers the probe (one request failed, not the network)', async () => {
    const clock = manualTimers();
    const watch = new ReachabilityWatch(scriptedProbe([true]).run, clock.timers);
    const changes: boolean[] = [];
    watch.onChange(() => changes.push(watch.reachable));
    watch.noAnswer();
    await settled();
    expect(watch.reachable).toBe(true);
    expect(changes).toEqual([]);
    expect(clock.due()).toEqual([]);
  });

  it('a request answered, or the device reporting a connection, ends the wait for the next probe', async () => {
    const clock = manualTimers();
    const probe = scriptedProbe([false, false, true]);
    const watch = new ReachabilityWatch(probe.run, clock.timers);
    watch.noAnswer();
    await settled();
    // Drops the 1000 ms wait and probes at once. That second failure sets a 2000 ms wait, which
    // `answered` clears without probing, so the third scripted answer stays unused.
    watch.connectionBack();
    await settled();
    expect(probe.asked).toBe(2);
    expect(watch.reachable).toBe(false);
    watch.answered();
    expect(watch.reachable).toBe(true);
    expect(clock.due()).toEqual([]);
    // Reachable: a connection report needs no probe.
    watch.connectionBack();
    await settled();
    expect(probe.asked).toBe(2);
  });

  it('asks one probe at a time however many requests fail together', async () => {
    let release: (answered: boolean) => void = () => {};
    let asked = 0;
    const watch = new ReachabilityWatch(() => {
      asked++;
      return new Promise<boolean>((resolve) => (release = resolve));
    }, manualTimers().timers);
    watch.noAnswer();
    watch.noAnswer();
    watch.noAnswer();
    // `check` runs synchronously up to the probe call, so `release` already holds the first
    // probe's resolver; the two later calls returned at the `probing` flag.
    release(true);
    await settled();
    expect(asked).toBe(1);
  });

  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [30, 4000],
  ])('after %i failed probes the next comes after %i ms', (failed, ms) => {
    expect(probeDelayMs(failed)).toBe(ms);
  });
});

describe('HEAD probe', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      // Both statuses are errors, so a true result cannot depend on a successful response.
      res.statusCode = req.method === 'HEAD' ? 404 : 405;
      res.end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('counts any answer, an error status included', async () => {
    expect(await headProbe(() => `${base}api/v1/`)()).toBe(true);
  });

  it('finds nothing where nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port has to be read before closing, since `address()` gives null afterwards.
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    expect(await headProbe(() => url)()).toBe(false);
  });
});
