/**
 * What may reach the developer log of a line that holds server data. Secrets (the bearer token,
 * one-time codes, payment keys) and personal data (mobile numbers, e-mail addresses, names) are
 * replaced by "[redacted]" wherever they stand: as members of JSON at any depth (lists too), and
 * as bare text in bodies that are not JSON (HTML, plain text, form fields).
 *
 * It runs on every logged answer, so its cost must follow the text's length: no pattern here may
 * rescan a run of characters for each place it starts at, and a line too long to parse is cut
 * to `MAX_LOGGED_CHARS` before the text patterns run.
 */

/** A logged line is cut to this many characters; the log is for reading, not for archives. */
export const MAX_LOGGED_CHARS = 4096;
/** Lines up to this long are read as JSON member by member; longer ones are cut first. */
export const MAX_PARSED_CHARS = 65_536;
const CUT_MARK = '…[cut]';

export const REDACTED = '[redacted]';

/** Members that are secrets, whatever they hold. */
const SECRET_KEYS = new Set([
  'token',
  'otp',
  'access_key',
  'accesskey',
  'key',
  'hash',
  'salt',
  'password',
  'authorization',
  'api_key',
  'user_app_token',
]);

/** Members that are personal data. */
const PERSONAL_KEYS = new Set([
  'email',
  'mobile',
  'phone',
  'phone_number',
  'mobile_number',
  'contact',
  'contact_number',
  'whatsapp',
  'firstname',
  'first_name',
  'lastname',
  'last_name',
  'full_name',
  'user_name',
  'username',
]);

/** Indian mobile numbers, with or without +91 / 0 in front and a blank or dash in the middle. */
const MOBILE = /(?<![\dA-Za-z])(?:(?:\+|00)?91[\s-]?|0)?[6-9]\d{4}[\s-]?\d{5}(?![\dA-Za-z])/g;
const MEMBER_NAMES = [...SECRET_KEYS, ...PERSONAL_KEYS, 'name'].join('|');
/**
 * "key": "value" pairs of secret or personal members, in JSON text that does not parse; a value
 * whose closing quote was cut off runs to the end of the text.
 */
const QUOTED_PAIR = new RegExp(
  `(["']?\\b(?:${MEMBER_NAMES})["']?\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*(?:"|\\\\?$)|'[^']*(?:'|$))`,
  'gi',
);
/** Secret members with a bare value ("token: abc" in HTML or plain text). */
const BARE_SECRET = new RegExp(
  `(\\b(?:${[...SECRET_KEYS].join('|')})\\b["']?\\s*:\\s*)([^\\s,&;}<"']+)`,
  'gi',
);
/** key=value pairs (form fields, query strings). */
const FORM_PAIR = new RegExp(`(\\b(?:${MEMBER_NAMES})=)([^\\s&;,<"']+)`, 'gi');

/** A form field or member whose value never reaches the log, whatever it holds. */
export function isHiddenMember(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_KEYS.has(lower) || PERSONAL_KEYS.has(lower) || lower === 'name';
}

const LOCAL_PART = /[A-Za-z0-9._%+-]/;
const DOMAIN_PART = /[A-Za-z0-9.-]/;
/** A domain as e-mail addresses have it: labels of letters, digits and dashes, a final label of 2+ letters. */
const DOMAIN = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/;

/**
 * Masks e-mail addresses, found from each "@" outwards: the scans stop at the neighbouring "@"
 * signs, so every character is looked at a bounded number of times (a pattern that starts at
 * every letter of a long word before failing costs the square of its length).
 */
function maskEmails(text: string): string {
  let out = '';
  let copied = 0;
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', at + 1)) {
    let start = at;
    while (start > copied && LOCAL_PART.test(text[start - 1]!)) start--;
    if (start === at) continue;
    let end = at + 1;
    while (end < text.length && DOMAIN_PART.test(text[end]!)) end++;
    const domain = DOMAIN.exec(text.slice(at + 1, end));
    if (!domain) continue;
    out += text.slice(copied, start) + REDACTED;
    copied = at + 1 + domain[0].length;
    at = copied - 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Masks e-mail addresses and mobile numbers in free text. */
export function maskText(text: string): string {
  return maskEmails(text).replace(MOBILE, REDACTED);
}

/** The text cut to `max` characters, marked where it was cut. */
function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) + CUT_MARK : text;
}

/** A person's name is a "name" beside personal data (a user, a lead, a payment record). */
function holdsPerson(record: Record<string, unknown>): boolean {
  return Object.keys(record).some((key) => PERSONAL_KEYS.has(key.toLowerCase()));
}

/** A decoded JSON value with secrets and personal data replaced, at any depth. */
export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(redactValue);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  const person = holdsPerson(record);
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(record)) {
    const lower = key.toLowerCase();
    const hidden = SECRET_KEYS.has(lower) || PERSONAL_KEYS.has(lower) || (person && lower === 'name');
    out[key] = hidden && member !== null && member !== undefined ? REDACTED : redactValue(member);
  }
  return out;
}

function redactJsonText(text: string): string | undefined {
  // Only text that can be JSON is parsed: a failed parse of a long body is wasted work.
  const last = text.trimEnd().at(-1);
  if (last !== '}' && last !== ']') return undefined;
  try {
    return JSON.stringify(redactValue(JSON.parse(text)));
  } catch {
    return undefined;
  }
}

/**
 * A log line with secrets and personal data replaced, at most `MAX_LOGGED_CHARS` long. A line
 * that is, or ends in, JSON ("[200] path\n{...}") and is at most `MAX_PARSED_CHARS` long is
 * redacted member by member; anything else (HTML, plain text, a body that is not well-formed, a
 * long body) is cut first, then redacted by its secret members' names and the shapes of e-mails
 * and mobile numbers.
 */
export function redactLogText(line: string): string {
  if (line.length <= MAX_PARSED_CHARS) {
    // The JSON starts at one of the first few brackets ("[200] path" comes before it).
    let from = 0;
    for (let tries = 0; tries < 4; tries++) {
      const start = line.slice(from).search(/[[{]/);
      if (start < 0) break;
      const at = from + start;
      const json = redactJsonText(line.slice(at));
      if (json !== undefined) return cut(maskText(line.slice(0, at)) + json, MAX_LOGGED_CHARS);
      from = at + 1;
    }
  }
  const text = cut(line, MAX_LOGGED_CHARS);
  const hide = (_m: string, lead: string) => `${lead}${REDACTED}`;
  return maskText(text.replace(QUOTED_PAIR, hide).replace(BARE_SECRET, hide).replace(FORM_PAIR, hide));
}
