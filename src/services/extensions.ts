/**
 * Helpers on optional texts, lists and dates. Records from the server carry many optional texts,
 * so the text helpers take an absent value and give a fixed placeholder instead of failing.
 * A text is *valid* when present and at least one character long; blanks count.
 */
import { parseRealNumber, parseWholeNumber } from '#/data/models/json_reader';

type OptionalText = string | null | undefined;

export function isValid(text: OptionalText): text is string {
  return text !== null && text !== undefined && text.length > 0;
}

/** The first character upper-cased, the rest unchanged; "" when not valid. */
export function inCaps(text: OptionalText): string {
  if (!isValid(text)) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Runs of blanks become one blank, then each word gets `inCaps`; leading and trailing blanks stay. */
export function capitalizeFirstOfEach(text: OptionalText): string {
  if (!isValid(text)) return '';
  return text
    .replace(/ +/g, ' ')
    .split(' ')
    .map((word) => inCaps(word))
    .join(' ');
}

export function getOrNa(text: OptionalText): string {
  return isValid(text) ? text : 'Na';
}

/** Another name for `getOrNa`: the same "Na" placeholder rule. */
export const getIfValid = getOrNa;

/** The first character (the avatar's initial), or "N". */
export function getFirst(text: OptionalText): string {
  return isValid(text) ? text.charAt(0) : 'N';
}

/** An address as a link: kept when it starts with "http" or "www.", else "https://" in front. */
export function url(text: OptionalText): string {
  if (!isValid(text)) return '';
  return text.startsWith('http') || text.startsWith('www.') ? text : `https://${text}`;
}

const phonePattern = /^(?:[+0][1-9])?[0-9]{10,12}$/;
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The whole text is a phone number (no trimming). */
export function isPhone(text: string): boolean {
  return phonePattern.test(text);
}

/** The whole text is NOT an e-mail address (no trimming); true for an empty text. */
export function isNotEmail(text: string): boolean {
  return !emailPattern.test(text);
}

/** A whole number from text; absent counts as "0"; "2.5" and other non-integers throw. */
export function toInt(text: OptionalText): number {
  return parseWholeNumber(text ?? '0');
}

/** A real number from text; absent counts as "0"; unparsable text throws. */
export function toDouble(text: OptionalText): number {
  return parseRealNumber(text ?? '0');
}

export function getFirstIfNotEmpty<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[0] : undefined;
}

/** Western thousands grouping of a whole number: 1234567 -> "1,234,567", -1234 -> "-1,234". */
export function formatNumberWithCommas(value: number): string {
  return Math.trunc(value)
    .toString()
    .replace(/(\d)(?=(\d{3})+$)/g, '$1,');
}
