/*
 * Holds each run of the wrapped action open through its own finisher, so the test decides when and
 * how it settles.
 */
import { describe, expect, it } from 'vitest';
import { settling } from './settling_tap';

describe('settling', () => {
  it('drops calls while a run is pending and takes the next one once it has settled, even after a failure', async () => {
    const finishers: ((ok: boolean) => void)[] = [];
    const calls: number[] = [];
    const tap = settling(
      (n: number) =>
        new Promise<void>((resolve, reject) => {
          calls.push(n);
          finishers.push((ok) => (ok ? resolve() : reject(new Error('refused'))));
        }),
    );
    tap(1);
    tap(2);
    tap(3);
    await expect.poll(() => calls).toEqual([1]);
    finishers[0]!(false);
    await expect
      .poll(() => {
        // The wrapper accepts calls again only some microtasks after the rejection, so the tap
        // repeats until one is taken; further repeats are dropped while that run is pending.
        tap(4);
        return calls;
      })
      .toEqual([1, 4]);
    tap(5);
    finishers[1]!(true);
    await expect.poll(() => finishers.length).toBe(2);
    expect(calls).toEqual([1, 4]);
  });
});
