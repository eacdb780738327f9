/**
 * What may reach the developer log of a line that holds server data. Secrets (the bearer token,
 * one-time codes, payment keys) and personal data (mobile numbers, e-mail addresses, names) are
 * replaced by "[redacted]" wherever they stand: as members of JSON at any depth (lists too), and
 * as bare text in bodies that are not JSON (HTML, plain text, form fields).
 */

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

const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
/** Indian mobile numbers, with or without +91 / 0 in front and a blank or dash in the middle. */
const MOBILE = /(?<![\dA-Za-z])(?:(?:\+|00)?91[\s-]?|0)?[6-9]\d{4}[\s-]?\d{5}(?![\dA-Za-z])/g;
const MEMBER_NAMES = [...SECRET_KEYS, ...PERSONAL_KEYS, 'name'].join('|');
/** "key": "value" pairs of secret or personal members, in JSON text that does not parse. */
const QUOTED_PAIR = new RegExp(
  `(["']?\\b(?:${MEMBER_NAMES})["']?\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*')`,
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

/** Masks e-mail addresses and mobile numbers in free text. */
export function maskText(text: string): string {
  return text.replace(EMAIL, REDACTED).replace(MOBILE, REDACTED);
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
  try {
    return JSON.stringify(redactValue(JSON.parse(text)));
  } catch {
    return undefined;
  }
}

/**
 * A log line with secrets and personal data replaced. A line that is, or ends in, JSON ("[200]
 * path\n{...}") is redacted member by member; anything else (HTML, plain text, a body that is
 * not well-formed) by its secret members' names and the shapes of e-mails and mobile numbers.
 */
export function redactLogText(line: string): string {
  // The JSON starts at one of the first few brackets ("[200] path" comes before it).
  let from = 0;
  for (let tries = 0; tries < 4; tries++) {
    const start = line.slice(from).search(/[[{]/);
    if (start < 0) break;
    const at = from + start;
    const json = redactJsonText(line.slice(at));
    if (json !== undefined) return maskText(line.slice(0, at)) + json;
    from = at + 1;
  }
  const hide = (_m: string, lead: string) => `${lead}${REDACTED}`;
  return maskText(line.replace(QUOTED_PAIR, hide).replace(BARE_SECRET, hide).replace(FORM_PAIR, hide));
}
