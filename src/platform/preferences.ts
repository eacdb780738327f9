/**
 * Key-value preferences holding texts and booleans. Getters are synchronous: the store loads every
 * stored entry into memory once at start-up, and each write updates that copy at once (so the next
 * read sees it) while the returned promise completes when the value is persisted.
 */
import { Preferences } from '@capacitor/preferences';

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
abstract class CachedPreferencesStore extends PreferencesStore {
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
