/**
 * Opens addresses outside the app: web pages in the phone's browser, "tel:" in the dialler,
 * "mailto:" and "sms:" in the mail and messages apps. Only these schemes are ever launched, and
 * "tel:" only with a plausible phone number; anything else reports that it cannot be.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { isLaunchable, schemeOf } from '#/services/launch_addresses';

export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the address was handed over. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** Schemes handed to another app by a link click rather than a new browser tab. */
const appSchemes = new Set(['tel:', 'mailto:', 'sms:']);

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
