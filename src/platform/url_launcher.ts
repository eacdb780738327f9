/**
 * Opens addresses outside the app: web pages in the phone's browser, "tel:" in the dialler,
 * "mailto:" and "sms:" in the mail and messages apps. Only these schemes are ever launched, and
 * "tel:" only with a plausible phone number; anything else reports that it cannot be.
 */
import { AppLauncher } from '@capacitor/app-launcher';

export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the address was handed over. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** The schemes handed to other apps; the native projects declare each one as a query. */
export const launchableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);
/** Schemes handed to another app by a link click rather than a new browser tab. */
const appSchemes = new Set(['tel:', 'mailto:', 'sms:']);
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

export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    if (appSchemes.has(schemeOf(url) ?? '')) {
      // A link click hands the address to the dialler, mail or messages app without leaving the page.
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.click();
      return true;
    }
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With "noopener" browsers return null even when the tab opened.
    void opened;
    return true;
  }
}

/** Records what would have been launched. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode?: LaunchMode }[] = [];
  constructor(public canLaunchResult: (url: string) => boolean = isLaunchable) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.canLaunchResult(url);
  }

  async launch(url: string, mode?: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return true;
  }
}
