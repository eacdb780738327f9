/**
 * Rupee amounts as Indians read them: digits grouped in lakhs and crores ("12,34,567"), and the
 * lakh/crore forms for large amounts. Every price, budget and chip takes its text from here.
 */
import { currentLanguage, localeOf, type Language } from '../i18n';

const LAKH = 1e5;

// Lakh and crore as each language writes them; Hindi drops needless decimals ("₹1.5 करोड़").
const words = {
  en: { lakh: 'Lakh', crore: 'Cr', trim: false, month: ' a month', above: '{} and above', upTo: 'Up to {}' },
  hi: { lakh: 'लाख', crore: 'करोड़', trim: true, month: ' प्रति माह', above: '{} और ज़्यादा', upTo: '{} तक' },
} as const;

const groupings = new Map<Language, Intl.NumberFormat>();
/** Indian digit grouping in Latin digits (what Indian apps show in both languages). */
function grouping(language: Language): Intl.NumberFormat {
  let format = groupings.get(language);
  if (!format) {
    format = new Intl.NumberFormat(localeOf(language), { maximumFractionDigits: 0, numberingSystem: 'latn' });
    groupings.set(language, format);
  }
  return format;
}
const CRORE = 1e7;

/** Whole rupees grouped the Indian way: 1234567 -> "12,34,567", -25000 -> "-25,000". */
export function indianGrouping(amount: number, language: Language = currentLanguage()): string {
  // Rounded first: Intl rounds halves away from zero, the app has always rounded them up.
  const whole = Math.round(amount);
  return grouping(language).format(whole === 0 ? 0 : whole);
}

/**
 * The amount in its lakh or crore form with `decimals` places, or undefined below a lakh. A lakh
 * form that would round up to a hundred lakh is written in crore: 99,99,999 reads "1.00 Cr".
 */
function lakhCrore(amount: number, decimals: number, trim: boolean, language: Language): string | undefined {
  const { lakh, crore } = words[language];
  const fixed = (n: number) => {
    const text = n.toFixed(decimals);
    return trim ? text.replace(/\.?0+$/, '') : text;
  };
  if (amount >= CRORE || (amount >= LAKH && Number(fixed(amount / LAKH)) >= 100))
    return `${fixed(amount / CRORE)} ${crore}`;
  if (amount >= LAKH) return `${fixed(amount / LAKH)} ${lakh}`;
  return undefined;
}

/** A price: "₹25,500", "₹45.50 Lakh", "₹2.50 Cr". Negative or absent amounts read as ₹0. */
export function rupeeAmount(amount: number | undefined, language: Language = currentLanguage()): string {
  const n = Math.max(0, Math.round(amount ?? 0));
  return `₹${lakhCrore(n, 2, words[language].trim, language) ?? indianGrouping(n, language)}`;
}

/** A budget stop or bound, without needless decimals: "₹15,000", "₹5 Lakh", "₹1.25 Cr", "₹50 Cr". */
export function budgetAmount(amount: number, language: Language = currentLanguage()): string {
  const n = Math.max(0, Math.round(amount));
  return `₹${lakhCrore(n, 2, true, language) ?? indianGrouping(n, language)}`;
}

/**
 * A chosen budget, either end open: "₹15,000 - ₹25,000", "₹50 Lakh and above", "Up to ₹25,000";
 * rents add " a month". Undefined when neither end is set.
 */
export function budgetRangeText(
  start: number | undefined,
  end: number | undefined,
  monthly: boolean,
  language: Language = currentLanguage(),
): string | undefined {
  const w = words[language];
  const suffix = monthly ? w.month : '';
  const amount = (n: number) => budgetAmount(n, language);
  if (start !== undefined && end !== undefined) return `${amount(start)} - ${amount(end)}${suffix}`;
  if (start !== undefined) return `${w.above.replace('{}', amount(start))}${suffix}`;
  if (end !== undefined) return `${w.upTo.replace('{}', amount(end))}${suffix}`;
  return undefined;
}
