/**
 * The device store: secrets in the platform's secure storage (Keychain on iOS, Keystore-encrypted
 * on Android), everything else in Capacitor Preferences (see `preferences.ts`). Loaded on devices
 * only, so the browser build does not carry it.
 */
import { Preferences } from '@capacitor/preferences';
import { CachedPreferencesStore, type PreferencesStore } from './preferences';

/** Where a store keeps its entries: Capacitor Preferences, the secure storage, or memory. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferencesBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The platform's secure storage (Keychain on iOS, Keystore-encrypted on Android), loaded on devices only. */
export async function secureStorageBackend(): Promise<KeyValueBackend> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setKeyPrefix('dwellio_');
  return {
    keys: () => SecureStorage.keys(),
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

/** Entries in memory only (tests, and a browser that denies storage). */
export class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

async function readAll(backend: KeyValueBackend, keys?: readonly string[]): Promise<[string, string][]> {
  const entries: [string, string][] = [];
  for (const key of keys ?? (await backend.keys())) {
    const value = await backend.get(key);
    if (value !== null) entries.push([key, value]);
  }
  return entries;
}

/**
 * Secrets in the secure storage, everything else in the plain store. Loading moves a secret found
 * in the plain store (written there by an earlier version) into the secure storage, once.
 */
export class SecurePreferencesStore extends CachedPreferencesStore {
  private constructor(
    entries: Iterable<[string, string]>,
    private readonly plain: KeyValueBackend,
    private readonly secure: KeyValueBackend,
    private readonly secretKeys: ReadonlySet<string>,
  ) {
    super(entries);
  }

  static async load(
    plain: KeyValueBackend,
    secure: KeyValueBackend,
    secretKeys: readonly string[],
  ): Promise<SecurePreferencesStore> {
    const secrets = new Set(secretKeys);
    const entries = new Map(await readAll(plain));
    for (const key of secrets) {
      const stored = await secure.get(key);
      const legacy = entries.get(key);
      if (legacy !== undefined) {
        if (stored === null) await secure.set(key, legacy);
        await plain.remove(key);
      }
      const value = stored ?? legacy;
      if (value === undefined) entries.delete(key);
      else entries.set(key, value);
    }
    return new SecurePreferencesStore(entries, plain, secure, secrets);
  }

  protected persist(key: string, value: string | undefined): Promise<void> {
    const backend = this.secretKeys.has(key) ? this.secure : this.plain;
    return value === undefined ? backend.remove(key) : backend.set(key, value);
  }
}

/** The device store over Capacitor Preferences and the secure storage. */
export async function openDevicePreferences(secretKeys: readonly string[]): Promise<PreferencesStore> {
  return SecurePreferencesStore.load(capacitorPreferencesBackend, await secureStorageBackend(), secretKeys);
}
