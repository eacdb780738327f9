/**
 * Opens addresses outside the app: web pages in the phone's browser, "tel:" in the dialler.
 * Only the schemes the app needs are ever launched; anything else reports that it cannot be.
 */
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the address was handed over. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

const launchableSchemes = new Set(['http:', 'https:', 'tel:']);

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
  return scheme !== undefined && launchableSchemes.has(scheme);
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
    if (schemeOf(url) === 'tel:') {
      // A link click hands "tel:" to the system's dialler without leaving the page.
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

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
  return current;
}

export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}
