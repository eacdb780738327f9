/**
 * The one place where server JSON is checked while records are read. Every record reader goes
 * through `JsonReader`, so the rules hold everywhere alike:
 * - keys are looked up by their exact name; a missing key and null both give an absent field;
 * - a value of the wrong JSON kind throws a `JsonTypeError` naming the key and the kind expected,
 *   and with it the whole answer being read fails (controllers catch it at their boundary);
 * - whole numbers must be integral and safe (1250.0 on the wire is 1250, 1250.5 fails, and so does
 *   an id above 2^53, which JSON cannot carry exactly), reals take any finite JSON number, texts
 *   must be JSON strings;
 * - strict date-times throw a `JsonFormatError` on malformed text, lenient ones give absent;
 * - nested objects and list elements must be JSON objects.
 */

export type JsonObject = Record<string, unknown>;

/** A value of the wrong JSON kind. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** A value of the right kind whose text cannot be read (a date, a number written as text). */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON kind of a value, as written in failure messages. */
export function jsonKindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a real number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

function describe(value: unknown): string {
  const kind = jsonKindOf(value);
  if (typeof value === 'string') return `text "${value.length > 40 ? `${value.slice(0, 40)}…` : value}"`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${kind} ${String(value)}`;
  return kind;
}

function typeError(where: string, key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`${where} "${key}": expected ${expected}, got ${describe(value)}`);
}

/** Requires a JSON object (the record itself, a nested record, a list element). */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

/**
 * Reads every element of a JSON list with a record reader, in order. The list must be a JSON
 * array and each element a JSON object; one bad element fails the whole list.
 */
export function readObjectList<T>(value: unknown, read: (json: JsonObject) => T, what = 'list'): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`${what}: expected a list, got ${describe(value)}`);
  return value.map((element, index) => read(requireObject(element, `${what}[${index}]`)));
}

// ---- number texts -------------------------------------------------------------------------

const wholeNumberText = /^[+-]?\d+$/;
const realNumberText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/** Digits grouped by commas, Western (1,000,000) or Indian (10,00,000), with optional decimals. */
const groupedNumberText = /^[+-]?(?:\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3})(?:\.\d+)?$/;

function quoted(text: string): string {
  return `"${text.length > 40 ? `${text.slice(0, 40)}…` : text}"`;
}

/** Parses a whole number written in decimal ("2.5", "", " 1", "1e3" and unsafe sizes fail). */
export function parseWholeNumber(text: string): number {
  const value = wholeNumberText.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw new JsonFormatError(`Invalid whole number: ${quoted(text)}`);
  return value;
}

/** Parses a finite real number written in decimal, optionally with an exponent ("", words and "1e400" fail). */
export function parseRealNumber(text: string): number {
  const value = realNumberText.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) throw new JsonFormatError(`Invalid number: ${quoted(text)}`);
  return value;
}

/**
 * A number typed by people (business settings): blanks around and inside are ignored, and digits
 * may be grouped by commas in the Western (1,000,000) or the Indian (10,00,000) way. Commas in
 * other places ("1,0") fail, as does anything `parseRealNumber` refuses.
 */
export function parseGroupedNumber(text: string): number {
  const compact = text.replace(/\s+/g, '');
  if (compact.includes(',') && !groupedNumberText.test(compact)) {
    throw new JsonFormatError(`Invalid number: ${quoted(text)}`);
  }
  return parseRealNumber(compact.replace(/,/g, ''));
}

/** A record id from outside (a link): plain digits naming a positive safe whole number, else undefined. */
export function parsePositiveId(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

// ---- ISO-8601 date-times ------------------------------------------------------------------

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:\s*(Z|z|[+-]\d{2}(?::?\d{2})?))?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Parses an ISO-8601 date or date-time such as "2024-03-05T10:15:00.000000Z" (fractions up to
 * nanoseconds are accepted and cut to milliseconds). Without a zone the time is local, as ISO
 * says. Returns undefined for anything that is not a real calendar date and time.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    date.setFullYear(year); // years below 100 would otherwise be read as 19xx
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A date-time as written back by record writers: ISO-8601 text, or null when absent. */
export function writeDateTime(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}

/** Absent values become null in written JSON, so every listed key is present. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

// ---- the reader ---------------------------------------------------------------------------

/** Reads the fields of one JSON object for the record named `record` (used in messages). */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    json: unknown,
    readonly record: string,
  ) {
    this.json = requireObject(json, record);
  }

  /** The raw value, with null folded into absent. */
  value(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  /** "favourite"-style flags: true when the key is present and not null, whatever it holds. */
  present(key: string): boolean {
    return this.value(key) !== undefined;
  }

  /** A whole number: a JSON number with an integral value that JSON carried exactly. */
  int(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw typeError(this.record, key, 'a whole number', v);
    return v;
  }

  /** A real number: any JSON number (2 and 2.5 alike, since parsed JSON cannot tell 2 from 2.0). */
  real(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw typeError(this.record, key, 'a real number', v);
    return v;
  }

  text(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw typeError(this.record, key, 'text', v);
    return v;
  }

  /** A price: a JSON number, or text holding a decimal number ("2500000.00"). */
  price(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string') {
      try {
        return parseRealNumber(v);
      } catch {
        throw new JsonFormatError(`${this.record} "${key}": expected a price (a decimal number), got ${describe(v)}`);
      }
    }
    throw typeError(this.record, key, 'a price (a decimal number)', v);
  }

  /**
   * A whole number carried as text of decimal digits only ("2500000"); `fallback` stands in for
   * an absent value. Numbers, decimal points, grouping commas and letters fail.
   */
  digitsText(key: string, fallback: string): number {
    const v = this.value(key) ?? fallback;
    if (typeof v !== 'string') throw typeError(this.record, key, 'text of digits', v);
    if (!/^\d+$/.test(v) || !Number.isSafeInteger(Number(v))) {
      throw new JsonFormatError(`${this.record} "${key}": expected text of digits, got ${describe(v)}`);
    }
    return Number(v);
  }

  /**
   * A number typed by people (the business settings) as plain decimal text: a JSON number gives
   * its text, and blanks and Western or Indian digit grouping ("1,00,000") are removed. Text that
   * is still not a number is kept as sent, for the reader of the setting to judge.
   */
  numberText(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw typeError(this.record, key, 'a number', v);
      return String(v);
    }
    if (typeof v !== 'string') throw typeError(this.record, key, 'a number or text', v);
    try {
      return String(parseGroupedNumber(v));
    } catch {
      return v;
    }
  }

  /** A strictly read ISO-8601 date-time: malformed text fails the read. */
  dateTime(key: string): Date | undefined {
    const v = this.text(key);
    if (v === undefined) return undefined;
    const date = parseIsoDateTime(v);
    if (!date) throw new JsonFormatError(`${this.record} "${key}": expected an ISO-8601 date-time, got ${describe(v)}`);
    return date;
  }

  /** A leniently read date-time: it must still be text, but text that is not a date gives absent. */
  lenientDateTime(key: string): Date | undefined {
    const v = this.text(key);
    return v === undefined ? undefined : parseIsoDateTime(v);
  }

  /** A nested record: must be a JSON object when present. */
  object<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) throw typeError(this.record, key, 'an object', v);
    return read(v);
  }

  /** A nested list of records: a JSON array of objects when present, else an empty list. */
  list<T>(key: string, read: (json: JsonObject) => T): T[] {
    const v = this.value(key);
    if (v === undefined) return [];
    return readObjectList(v, read, `${this.record} "${key}"`);
  }
}

/** The text of an error for results and log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
