import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, openBrowserPreferences } from './preferences';
import { MemoryBackend, SecurePreferencesStore } from './secure_preferences';

const TOKEN = 'user_app_token';

describe('SecurePreferencesStore', () => {
  it('keeps the token only in the secure storage and the rest in the plain store', async () => {
    const plain = new MemoryBackend();
    const secure = new MemoryBackend();
    const store = await SecurePreferencesStore.load(plain, secure, [TOKEN]);
    await store.setString(TOKEN, 'tok-1');
    await store.setBool('is_first_visit', false);
    expect(Object.fromEntries(plain.entries)).toEqual({ is_first_visit: 'false' });
    expect(Object.fromEntries(secure.entries)).toEqual({ [TOKEN]: 'tok-1' });
    expect(store.getString(TOKEN)).toBe('tok-1');
    await store.remove(TOKEN);
    expect(secure.entries.size).toBe(0);
    expect(store.containsKey(TOKEN)).toBe(false);
  });

  it('moves a token left in clear storage into the secure storage once, and keeps the session', async () => {
    const plain = new MemoryBackend({ [TOKEN]: 'old-token', user_app_id: '7', is_first_visit: 'false' });
    const secure = new MemoryBackend();
    const store = await SecurePreferencesStore.load(plain, secure, [TOKEN]);
    expect(store.getString(TOKEN)).toBe('old-token');
    expect(store.getString('user_app_id')).toBe('7');
    expect(plain.entries.has(TOKEN)).toBe(false);
    expect(secure.entries.get(TOKEN)).toBe('old-token');
    // The next start reads it from the secure storage alone.
    const again = await SecurePreferencesStore.load(plain, secure, [TOKEN]);
    expect(again.getString(TOKEN)).toBe('old-token');
  });

  it('prefers the secure copy when both exist and still clears the clear one', async () => {
    const plain = new MemoryBackend({ [TOKEN]: 'stale' });
    const secure = new MemoryBackend({ [TOKEN]: 'current' });
    const store = await SecurePreferencesStore.load(plain, secure, [TOKEN]);
    expect(store.getString(TOKEN)).toBe('current');
    expect(plain.entries.size).toBe(0);
  });
});

describe('browser preferences', () => {
  it('start on an in-memory store when the browser denies storage', async () => {
    const denied = Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });
    const store = await openBrowserPreferences(async () => {
      throw denied;
    });
    expect(store).toBeInstanceOf(MemoryPreferencesStore);
    await store.setBool('is_first_visit', false);
    expect(store.getBool('is_first_visit')).toBe(false);
  });
});
