/**
 * The budgets the price filter offers, in the steps people think in: a monthly rent from ₹5,000 to
 * ₹5 lakh, in ₹1,000 steps at the low end up to ₹5,000 steps at the top; a sale from ₹5 lakh to
 * ₹50 crore, a lakh at a time at first and a crore at a time near the top. A slider moves from
 * stop to stop, so the low end is as fine as the high end is coarse.
 */

/** What a listing offers: a monthly rent, or a sale ("Buy" to the visitor). */
export type OfferType = 'rent' | 'sell';

/** From a first stop, each band's step up to (and including) its end. */
function stops(first: number, bands: readonly (readonly [upTo: number, step: number])[]): number[] {
  const list = [first];
  for (const [upTo, step] of bands) {
    for (let next = list[list.length - 1]! + step; next <= upTo; next += step) list.push(next);
  }
  return list;
}

const BUDGET_STOPS: Record<OfferType, readonly number[]> = {
  rent: stops(5_000, [
    [50_000, 1_000],
    [1_00_000, 2_500],
    [5_00_000, 5_000],
  ]),
  sell: stops(5_00_000, [
    [50_00_000, 1_00_000],
    [1_00_00_000, 2_50_000],
    [5_00_00_000, 10_00_000],
    [20_00_00_000, 50_00_000],
    [50_00_00_000, 1_00_00_000],
  ]),
};

/** Every stop of the kind's budget slider, lowest first. */
export function budgetStops(kind: OfferType): readonly number[] {
  return BUDGET_STOPS[kind];
}

/** The kind's whole budget span: the slider's two ends. */
export function budgetSpan(kind: OfferType): { start: number; end: number } {
  const list = BUDGET_STOPS[kind];
  return { start: list[0]!, end: list[list.length - 1]! };
}

/** The index of the stop nearest an amount (the ends for amounts beyond them). */
export function nearestStop(kind: OfferType, amount: number): number {
  const list = BUDGET_STOPS[kind];
  let best = 0;
  for (let i = 1; i < list.length; i++) {
    if (Math.abs(list[i]! - amount) < Math.abs(list[best]! - amount)) best = i;
  }
  return best;
}
