/**
 * Rupee amounts as Indians read them: digits grouped in lakhs and crores ("12,34,567"), and the
 * lakh/crore forms for large amounts. Every price, budget and chip takes its text from here.
 */

const LAKH = 1e5;
const CRORE = 1e7;

/** Whole rupees grouped the Indian way: 1234567 -> "12,34,567", -25000 -> "-25,000". */
export function indianGrouping(amount: number): string {
  const whole = Math.round(amount);
  const digits = String(Math.abs(whole));
  const last3 = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${whole < 0 ? '-' : ''}${rest === '' ? last3 : `${rest},${last3}`}`;
}

/**
 * The amount in its lakh or crore form with `decimals` places, or undefined below a lakh. A lakh
 * form that would round up to a hundred lakh is written in crore: 99,99,999 reads "1.00 Cr".
 */
function lakhCrore(amount: number, decimals: number, trim: boolean): string | undefined {
  const fixed = (n: number) => {
    const text = n.toFixed(decimals);
    return trim ? text.replace(/\.?0+$/, '') : text;
  };
  if (amount >= CRORE || (amount >= LAKH && Number(fixed(amount / LAKH)) >= 100))
    return `${fixed(amount / CRORE)} Cr`;
  if (amount >= LAKH) return `${fixed(amount / LAKH)} Lakh`;
  return undefined;
}

/** A price: "₹25,500", "₹45.50 Lakh", "₹2.50 Cr". Negative or absent amounts read as ₹0. */
export function rupeeAmount(amount: number | undefined): string {
  const n = Math.max(0, Math.round(amount ?? 0));
  return `₹${lakhCrore(n, 2, false) ?? indianGrouping(n)}`;
}

/** A budget stop or bound, without needless decimals: "₹15,000", "₹5 Lakh", "₹1.25 Cr", "₹50 Cr". */
export function budgetAmount(amount: number): string {
  const n = Math.max(0, Math.round(amount));
  return `₹${lakhCrore(n, 2, true) ?? indianGrouping(n)}`;
}

/**
 * A chosen budget, either end open: "₹15,000 - ₹25,000", "₹50 Lakh and above", "Up to ₹25,000";
 * rents add " a month". Undefined when neither end is set.
 */
export function budgetRangeText(
  start: number | undefined,
  end: number | undefined,
  monthly: boolean,
): string | undefined {
  const suffix = monthly ? ' a month' : '';
  if (start !== undefined && end !== undefined)
    return `${budgetAmount(start)} - ${budgetAmount(end)}${suffix}`;
  if (start !== undefined) return `${budgetAmount(start)} and above${suffix}`;
  if (end !== undefined) return `Up to ${budgetAmount(end)}${suffix}`;
  return undefined;
}
