/**
 * Reading addresses before anything opens them: which schemes leave the app, whether a "tel:"
 * number is plausible, the scheme of an address. Pure, so screens and the launcher share one rule.
 */
/** The schemes handed to other apps; the native projects declare each one as a query. */
export const launchableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);
/** The most digits a phone number has (E.164). */
export const MAX_PHONE_DIGITS = 15;

/**
 * A number a dialler should be given: digits with an optional leading "+", blanks and dashes
 * between them, at most 15 digits. Service codes ("*#06#") and pasted garbage are refused.
 */
export function isPlausiblePhoneNumber(text: string): boolean {
  if (!/^\+?[0-9][0-9 -]*$/.test(text.trim())) return false;
  const digits = text.replace(/[^0-9]/g, '').length;
  return digits >= 3 && digits <= MAX_PHONE_DIGITS;
}

/** `decodeURIComponent` that gives the text back as it is when its escapes are malformed. */
export function decodeLenient(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The number of a "tel:" address ("tel:+91%2098..." gives "+91 98..."), parameters left out. */
export function telNumber(address: string): string {
  const path = address.slice(address.indexOf(':') + 1).split(/[;?]/)[0] ?? '';
  return decodeLenient(path);
}

/** The scheme of an absolute address ("https:"), or undefined when it has none or cannot be parsed. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === undefined || !launchableSchemes.has(scheme)) return false;
  return scheme !== 'tel:' || isPlausiblePhoneNumber(telNumber(url));
}

/** An address the browser launch opens: a web page, a mail or a text message. */
export function opensOutside(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && scheme !== 'tel:' && launchableSchemes.has(scheme);
}
