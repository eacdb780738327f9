/**
 * Key-value preferences holding texts and booleans. Getters are synchronous: the store loads every
 * stored entry into memory once at start-up, and each write updates that copy at once (so the next
 * read sees it) while the returned promise completes when the value is persisted.
 *
 * Where they are kept: on devices, secrets (the session token) in the platform's secure storage
 * (Keychain / Keystore) and everything else in Capacitor Preferences; a token an earlier version
 * left in Preferences is moved once. In a browser, which has no secure store, everything stays in
 * localStorage; where the browser denies storage (a page framed by another site, strict privacy
 * modes) the app runs on an in-memory store for the session rather than not starting.
 */
import { Preferences } from '@capacitor/preferences';
import { log } from '#/services/developer_log';
import { PreferenceKeys } from '#/services/preference_keys';

export abstract class PreferencesStore {
  abstract getString(key: string): string | undefined;
  abstract getBool(key: string): boolean | undefined;
  abstract setString(key: string, value: string): Promise<void>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract containsKey(key: string): boolean;
}

// Booleans are kept as the texts "true"/"false" so that one text store serves both kinds.
function boolFromText(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** A store over an in-memory copy; subclasses say how a change is persisted. */
export abstract class CachedPreferencesStore extends PreferencesStore {
  protected readonly cache: Map<string, string>;

  protected constructor(entries: Iterable<[string, string]>) {
    super();
    this.cache = new Map(entries);
  }

  protected abstract persist(key: string, value: string | undefined): Promise<void>;

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  getBool(key: string): boolean | undefined {
    return boolFromText(this.cache.get(key));
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.persist(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.persist(key, undefined);
  }
}

/** The stored keys that are secrets: the session token. */
export const SECRET_PREFERENCE_KEYS: readonly string[] = [PreferenceKeys.token];

/** A store that keeps its entries for this session only. */
export class MemoryPreferencesStore extends CachedPreferencesStore {
  constructor(initial: Record<string, string> = {}) {
    super(Object.entries(initial));
  }

  protected persist(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The browser's store: localStorage through Capacitor Preferences, or, when the browser denies
 * storage, a store in memory, so the app still starts (signed out, introduction shown).
 */
export async function openBrowserPreferences(
  load: () => Promise<PreferencesStore> = () => CapacitorPreferencesStore.load(),
): Promise<PreferencesStore> {
  try {
    return await load();
  } catch (error) {
    log(
      `Storage is not available (${error instanceof Error ? error.name : 'error'}); nothing is kept after this session`,
      'Preferences',
    );
    return new MemoryPreferencesStore();
  }
}

/** Capacitor Preferences: the app's own storage on devices, localStorage in a browser. */
export class CapacitorPreferencesStore extends CachedPreferencesStore {
  private constructor(entries: Iterable<[string, string]>) {
    super(entries);
  }

  static async load(): Promise<CapacitorPreferencesStore> {
    const { keys } = await Preferences.keys();
    const entries: [string, string][] = [];
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.push([key, value]);
    }
    return new CapacitorPreferencesStore(entries);
  }

  protected persist(key: string, value: string | undefined): Promise<void> {
    return value === undefined ? Preferences.remove({ key }) : Preferences.set({ key, value });
  }
}

/** Map-backed stand-in for tests. `entries` shows what would be on the device. */
export class FakePreferencesStore extends CachedPreferencesStore {
  constructor(initial: Record<string, string> = {}) {
    super(Object.entries(initial));
  }

  protected persist(): Promise<void> {
    return Promise.resolve();
  }

  get entries(): Record<string, string> {
    return Object.fromEntries(this.cache);
  }
}
