/**
 * Incoming deep links. On devices: the link that launched the app and every app-URL-open event.
 * In a browser: the page's own address at start (a shared link opened in the browser is a deep
 * link) and every later change of the address (history navigation, hash change).
 */
import { App } from '@capacitor/app';
import { addressFromLink } from '#/services/web_address';

export type DeepLinkListener = (uri: string) => void;

export interface DeepLinkSource {
  subscribe(listener: DeepLinkListener): () => void;
  /**
   * The app has acted on the property link it started with (opened it or passed it over). A
   * browser takes "property_id" out of the page's address, so a reload does not open it again.
   */
  linkHandled(): void;
}

/**
 * `search` (a location's "?…" part) without its "property_id" fields; every other field keeps its
 * exact spelling and place. Empty when nothing is left.
 */
export function searchWithoutPropertyId(search: string): string {
  const fields = search.replace(/^\?/, '').split('&');
  const kept = fields.filter((field) => {
    if (field === '') return false;
    const name = field.split('=', 1)[0]!;
    let decoded = name;
    try {
      decoded = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // A malformed escape is not our field; keep it as it is.
    }
    return decoded !== 'property_id';
  });
  return kept.length === 0 ? '' : `?${kept.join('&')}`;
}

export class CapacitorDeepLinkSource implements DeepLinkSource {
  subscribe(listener: DeepLinkListener): () => void {
    let active = true;
    App.getLaunchUrl().then(
      (launch) => {
        if (active && launch?.url) listener(launch.url);
      },
      () => {},
    );
    const handle = App.addListener('appUrlOpen', (event) => {
      if (active) listener(event.url);
    });
    handle.catch(() => {});
    return () => {
      active = false;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  // A launch link is not shown anywhere and a restart does not deliver it again.
  linkHandled(): void {}
}

export class BrowserDeepLinkSource implements DeepLinkSource {
  constructor(private readonly win: Window = window) {}

  subscribe(listener: DeepLinkListener): () => void {
    let last = this.win.location.href;
    listener(last);
    const onChange = () => {
      const href = this.win.location.href;
      // The navigator may write history entries for the same address; one link is one delivery.
      if (href === last) return;
      last = href;
      listener(href);
    };
    const onPopState = (event: PopStateEvent) => {
      // Back and forward between the navigator's own entries (each at its screen's address) are
      // the navigator's business: the screen is already there, or is being popped.
      if (isNavigatorEntry(event.state)) {
        last = this.win.location.href;
        return;
      }
      onChange();
    };
    this.win.addEventListener('popstate', onPopState);
    this.win.addEventListener('hashchange', onChange);
    return () => {
      this.win.removeEventListener('popstate', onPopState);
      this.win.removeEventListener('hashchange', onChange);
    };
  }

  linkHandled(): void {
    const { pathname, search, hash } = this.win.location;
    const rest = searchWithoutPropertyId(search);
    if (rest === search) return;
    // The same history entry, its state untouched: back and forward keep working as before.
    this.win.history.replaceState(this.win.history.state, '', `${pathname}${rest}${hash}`);
  }
}

/** History entries the navigator wrote carry their depth in the stack. */
function isNavigatorEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'dwellioNav' in state;
}

/** Test stand-in: `open` delivers a link to every subscriber; `initial` is heard on subscribing. */
export class FakeDeepLinkSource implements DeepLinkSource {
  private readonly listeners = new Set<DeepLinkListener>();
  /** How many times the app reported its link handled. */
  handled = 0;

  constructor(private readonly initial?: string) {}

  subscribe(listener: DeepLinkListener): () => void {
    this.listeners.add(listener);
    if (this.initial !== undefined) listener(this.initial);
    return () => this.listeners.delete(listener);
  }

  open(uri: string): void {
    for (const listener of [...this.listeners]) listener(uri);
  }

  linkHandled(): void {
    this.handled += 1;
  }
}

/**
 * The property a link names (its "property_id" query value, or its "/property/<id>" path), as
 * plain digits ("007" gives "7"); undefined for any other link or a malformed id.
 */
export function propertyIdFromLink(uri: string): string | undefined {
  const address = addressFromLink(uri);
  return address?.screen === 'property' ? String(address.id) : undefined;
}
