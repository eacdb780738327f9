/**
 * Every price the app shows, in one place: rupee amounts as Indians read them (digits grouped in
 * lakhs and crores, "12,34,567", and the lakh/crore forms for large amounts), the short slider
 * labels, the compact form, and the price texts of properties, projects and the posting form.
 */
import type { ConfigurationModel } from '#/data/models/builder/configuration_model';
import type { ProjectModel } from '#/data/models/builder/project_model';
import type { PropertyModel } from '#/data/models/property_model';
import { currentLanguage, localeOf, translate, type Language } from '../i18n';
import { isValid } from '../extensions';

const LAKH = 1e5;
const CRORE = 1e7;

// Lakh and crore as each language writes them; Hindi drops needless decimals ("₹1.5 करोड़").
const words = {
  en: {
    lakh: 'Lakh',
    crore: 'Cr',
    trim: false,
    month: ' a month',
    perMonth: '/month',
    above: '{} and above',
    upTo: 'Up to {}',
    fee: '{} incl. service fee',
    deposit: 'Deposit {}',
  },
  hi: {
    lakh: 'लाख',
    crore: 'करोड़',
    trim: true,
    month: ' प्रति माह',
    perMonth: '/माह',
    above: '{} और ज़्यादा',
    upTo: '{} तक',
    fee: '{} (सर्विस फ़ीस सहित)',
    deposit: 'डिपॉज़िट {}',
  },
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

/** `pattern` with its "{}" filled by `value`. */
function fill(pattern: string, value: string): string {
  return pattern.replace('{}', value);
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
  if (start !== undefined) return `${fill(w.above, amount(start))}${suffix}`;
  if (end !== undefined) return `${fill(w.upTo, amount(end))}${suffix}`;
  return undefined;
}

/**
 * The lakh/crore abbreviation without the rupee sign, two decimals in English: 25,000,000 ->
 * "2.50 Cr", 4,550,000 -> "45.50 Lakh", 9,999,999 -> "1.00 Cr" (never "100.00 Lakh"), and below a
 * lakh the amount with two decimals, 25,000 -> "25000.00".
 */
export function formatIndianNumber(amount: number): string {
  return lakhCrore(amount, 2, false, 'en') ?? amount.toFixed(2);
}

/** Whole rupees with Indian grouping: 8000000 -> "₹80,00,000", 69426.1 -> "₹69,426". */
export function formatRupees(amount: number): string {
  return `₹${indianGrouping(amount)}`;
}

/** Short price text for the slider labels: 1.0Cr, 5.0L, 2.5K, 999. */
export function formatNumberToIndianShort(n: number): string {
  if (n >= CRORE) return `${(n / CRORE).toFixed(1)}Cr`;
  if (n >= LAKH) return `${(n / LAKH).toFixed(1)}L`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}K`;
  return Math.trunc(n).toFixed(0);
}

let compactRupees: Intl.NumberFormat | undefined;

export class PriceConverter {
  /** Compact currency in en-US forms with "₹": 2,500,000 -> "₹2.5M", 25,000 -> "₹25K". */
  static convert(amount: number): string {
    compactRupees ??= new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: 'INR',
      currencyDisplay: 'narrowSymbol',
      notation: 'compact',
    });
    return compactRupees.format(Math.trunc(amount));
  }
}

/** Whether the listing is offered for rent (its price is a monthly rent). */
export function isRentListing(p: PropertyModel): boolean {
  return p.type === 'rent';
}

/** A rupee amount of this property, per month for a rent: "₹25,500/month", "₹45.50 Lakh". */
export function rupees(p: PropertyModel, amount: number, language: Language = currentLanguage()): string {
  return `${rupeeAmount(amount, language)}${isRentListing(p) ? words[language].perMonth : ''}`;
}

/** The asking price: 4,550,000 -> "₹45.50 Lakh"; a rent of 25,500 -> "₹25,500/month". */
export function askingPrice(p: PropertyModel): string {
  return rupees(p, p.priceTo ?? 0);
}

/**
 * The price with the platform's service fee added, named for what it is ("₹93.33 Lakh incl.
 * service fee"); undefined unless it is above the asking price. Never a struck-through "old" price:
 * nothing was ever asked at it.
 */
export function priceWithServiceFee(p: PropertyModel): string | undefined {
  if (p.originalMaxValue <= (p.priceTo ?? 0)) return undefined;
  return fill(words[currentLanguage()].fee, rupees(p, p.originalMaxValue));
}

/** A rent's security deposit, "Deposit ₹75,000"; undefined for a sale or a rent that names none. */
export function depositText(p: PropertyModel): string | undefined {
  if (!isRentListing(p) || p.deposit === undefined || p.deposit <= 0) return undefined;
  return fill(words[currentLanguage()].deposit, rupeeAmount(p.deposit));
}

/** The favourites card's range, in the lakh/crore forms of the other cards: "₹25.00 Lakh - ₹46.00 Lakh". */
export function priceRange(p: PropertyModel): string {
  return `${rupeeAmount(p.priceFrom)} - ${rupees(p, p.priceTo ?? 0)}`;
}

/** Square feet in one of each unit, by the unit's name with blanks, dots and case ignored. */
const SQ_FT_PER_UNIT: Record<string, number> = {
  sqft: 1,
  squarefeet: 1,
  squarefoot: 1,
  sqfeet: 1,
  sqm: 10.7639,
  squaremeter: 10.7639,
  squaremetre: 10.7639,
  sqyd: 9,
  sqyard: 9,
  squareyard: 9,
  gaj: 9,
  acre: 43560,
  hectare: 107639,
};

function sqFtPerUnit(unit: { name?: string } | undefined): number | undefined {
  // A listing without a unit was entered in square feet, the form's first unit.
  if (!isValid(unit?.name)) return 1;
  const key = unit.name.toLowerCase().replace(/[\s.]/g, '').replace(/s$/, '');
  return SQ_FT_PER_UNIT[key];
}

/**
 * A sale's price per square foot of built-up area (of carpet area when no built-up area is
 * given): "₹9,333/sq ft". Undefined for rents, without a price or an area, or in a unit not known.
 */
export function pricePerSqFt(p: PropertyModel): string | undefined {
  if (isRentListing(p) || !p.priceTo || p.priceTo <= 0) return undefined;
  const [area, unit] = p.superArea ? [p.superArea, p.superAreaUnit] : [p.area, p.areaUnit];
  const factor = sqFtPerUnit(unit);
  if (!area || area <= 0 || factor === undefined) return undefined;
  return `₹${indianGrouping(p.priceTo / (area * factor))}/sq ft`;
}

/** The card's price band in Indian short forms: "₹45.50 Lakh - ₹1.20 Cr". */
export function projectPriceBand(p: ProjectModel): string {
  return `${rupeeAmount(p.startPrice)} - ${rupeeAmount(p.endPrice)}`;
}

/** The variant's prices in the lakh/crore forms of every other price: "₹95.00 Lakh - ₹1.08 Cr". */
export function variantPriceBand(c: ConfigurationModel | undefined): string {
  return `${rupeeAmount(c?.priceFrom)} - ${rupeeAmount(c?.priceTo)}`;
}

/**
 * A typed price read back in the forms the cards use: "19500000" -> "₹1.95 Cr", a rent of
 * "25000" -> "₹25,000 a month". Nothing for an empty entry or one that is not a whole number.
 */
export function priceReading(typed: string, isRent: boolean): string {
  if (!/^\d+$/.test(typed)) return '';
  const amount = Number(typed);
  if (!Number.isSafeInteger(amount)) return '';
  const text = rupeeAmount(amount);
  return isRent ? translate('posting:perMonth', { price: text }) : text;
}
