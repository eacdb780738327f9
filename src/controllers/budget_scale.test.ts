/*
 * Checks the rent and sale budget scales on their real stop lists: the ends, the gaps between
 * stops, and which stop an amount snaps to.
 */
import { describe, expect, it } from 'vitest';
import { budgetSpan, budgetStops, nearestStop } from './budget_scale';

describe('budget scales', () => {
  it.each([
    ['rent', 5_000, 5_00_000, 1_000, 5_000, [15_000, 25_000, 50_000, 1_00_000]],
    ['sell', 5_00_000, 50_00_00_000, 1_00_000, 1_00_00_000, [6_00_000, 50_00_000, 1_00_00_000, 5_00_00_000]],
  ] as const)(
    '%s: from its first to its last stop, steps fine at the low end',
    (kind, first, last, lowStep, topStep, reachable) => {
      const stops = budgetStops(kind);
      expect(budgetSpan(kind)).toEqual({ start: first, end: last });
      // Dropping the first stop shifts the index by one, so `stops[i]` is the stop before `s`; for
      // rent the first gap is 6,000 - 5,000 = 1,000.
      const steps = stops.slice(1).map((s, i) => s - stops[i]!);
      expect(steps[0]).toBe(lowStep);
      expect(steps.at(-1)).toBe(topStep);
      // Steps never shrink as the amounts grow.
      steps.slice(1).forEach((step, i) => expect(step).toBeGreaterThanOrEqual(steps[i]!));
      for (const amount of reachable) expect(stops).toContain(amount);
    },
  );

  // Amounts beyond an end land on that end; 51 lakh lies 1 lakh above the 50 lakh stop but 1.5
  // lakh below the next, 52.5 lakh.
  it.each([
    ['rent', 15_000, 15_000],
    ['rent', 15_400, 15_000],
    ['rent', 1, 5_000],
    ['rent', 9e9, 5_00_000],
    ['sell', 51_00_000, 50_00_000],
  ] as const)('%s amount %i sits on the stop %i', (kind, amount, stop) => {
    expect(budgetStops(kind)[nearestStop(kind, amount)]).toBe(stop);
  });
});
