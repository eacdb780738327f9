/**
 * Build-time settings (Vite `VITE_*` variables) in one place. Every default points at the
 * reference server on the page's own origin, so a plain build works against `npm start`.
 * The README's settings table lists each one.
 */
// Read on each use, so settings stubbed by tests take effect.
function env(): Record<string, string | undefined> {
  return (import.meta.env as Record<string, string | undefined> | undefined) ?? {};
}

function setting(name: string, fallback: string): string {
  const value = env()[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** A whole number of milliseconds above 0 from a setting, or the fallback. */
function positiveMs(name: string, fallback: number): number {
  const value = Number(setting(name, ''));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The app's name, the same in every language. */
export const APP_NAME = 'Dwellio';

export const AppSettings = {
  /** The API server's base URL, ending in "/"; also the base of share links. */
  get apiBaseUrl(): string {
    return withSlash(setting('VITE_API_BASE_URL', pageOrigin()));
  },
  /** Base of the Places-compatible web services ("maps/api/place/..."), ending in "/". */
  get placesBaseUrl(): string {
    return withSlash(setting('VITE_PLACES_BASE_URL', pageOrigin()));
  },
  /** Key sent to the Places services. Empty by default: the reference server needs none. */
  get placesApiKey(): string {
    return setting('VITE_PLACES_API_KEY', '');
  },
  /** Base of the reverse-geocoding service, ending in "/". */
  get geocodingBaseUrl(): string {
    return withSlash(setting('VITE_GEOCODING_BASE_URL', pageOrigin()));
  },
  /** Push (OneSignal) application id; empty turns push off. */
  get pushAppId(): string {
    return setting('VITE_ONESIGNAL_APP_ID', '');
  },
  /** Easebuzz pay mode handed to the checkout ("test" or "production"). */
  get paymentMode(): string {
    return setting('VITE_EASEBUZZ_PAY_MODE', 'test');
  },
  /** The app's store page, used when sharing the app and in the update dialog. */
  get storeUrl(): string {
    return setting('VITE_STORE_URL', 'https://play.google.com/store/apps/details?id=in.dwellio.app');
  },
  /**
   * Further origins pictures may come from (a CDN in front of the storage), comma-separated; the
   * app's own origin and the API server's are always allowed.
   */
  get extraPictureOrigins(): string[] {
    return setting('VITE_PICTURE_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
  },
  /** How long a request may take before it ends as a failed connection, in milliseconds. */
  get requestTimeoutMs(): number {
    return positiveMs('VITE_REQUEST_TIMEOUT_MS', 20_000);
  },
  /** The same for uploads (multipart forms with pictures). */
  get uploadTimeoutMs(): number {
    return positiveMs('VITE_UPLOAD_TIMEOUT_MS', 120_000);
  },
  /** Map tile URL template for the web map. */
  get mapTileUrl(): string {
    return setting('VITE_MAP_TILE_URL', `${pageOrigin()}/tiles/{z}/{x}/{y}.png`);
  },
  /** The app's version text on the web (from package.json at build time). */
  get appVersion(): string {
    return setting('VITE_APP_VERSION', '1.0.0');
  },
  /** The build number on the web. */
  get buildNumber(): string {
    return setting('VITE_BUILD_NUMBER', '1');
  },
};
