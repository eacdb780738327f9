/**
 * The app's translator. Catalogues are loaded per language and namespace as they are first
 * needed; English is the fallback for a key a catalogue lacks.
 *
 * i18next does the translating, but it is not on an English first screen's path: it is fetched at
 * idle (or before the first screen when the language is not English) and until then messages come
 * from `bootLookup`, a plain lookup with the same interpolation and plural rules over the same
 * catalogues. The two are held to the same answers by a test.
 */
import type { i18n as I18next } from 'i18next';
import { loadCatalogue, namespaces } from './catalogues';
import { bootLookup, type Catalogues, type TranslateVars } from './boot_lookup';
import { localeOf, type Language } from './languages';
// What a start with no network (or no server) shows must read without fetching a catalogue: the
// offline notice and the common words ("Retry", "Something Went Wrong") come along in English.
import commonEnglish from './locales/en/common.json';
import offlineEnglish from './locales/en/offline.json';

export type { TranslateVars } from './boot_lookup';

let language: Language = 'en';
let engine: I18next | undefined;
let engineLoad: Promise<I18next> | undefined;
/** Every catalogue loaded so far, by language and namespace. */
const catalogues: Catalogues = new Map<string, Record<string, string>>([
  ['en/common', commonEnglish],
  ['en/offline', offlineEnglish],
]);
/** The namespaces asked for so far: a language change loads them all in the new language. */
const namespacesInUse = new Set<string>();
const pending = new Map<string, Promise<void>>();
const listeners = new Set<(language: Language) => void>();
const changeListeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  for (const listener of [...changeListeners]) listener();
}

async function loadOne(lang: Language, ns: string): Promise<void> {
  const id = `${lang}/${ns}`;
  if (catalogues.has(id)) return;
  let load = pending.get(id);
  if (!load) {
    load = loadCatalogue(lang, ns).then((messages) => {
      catalogues.set(id, messages);
      engine?.addResourceBundle(lang, ns, messages, true, true);
    });
    pending.set(id, load);
    void load.finally(() => pending.delete(id));
  }
  await load;
}

function loaded(lang: Language, ns: string): boolean {
  return catalogues.has(`${lang}/${ns}`) && (lang === 'en' || catalogues.has(`en/${ns}`));
}

async function loadFor(lang: Language, ns: readonly string[]): Promise<void> {
  await Promise.all(
    ns.flatMap((n) => (lang === 'en' ? [loadOne('en', n)] : [loadOne('en', n), loadOne(lang, n)])),
  );
}

/** The i18next instance, with every catalogue loaded so far; later ones are added as they load. */
export function loadEngine(): Promise<I18next> {
  engineLoad ??= import('./engine').then(async ({ createEngine }) => {
    const instance = await createEngine(language, catalogues);
    // What arrived while it was being built.
    for (const [id, messages] of catalogues) {
      const [lang, ns] = id.split('/') as [string, string];
      if (!instance.hasResourceBundle(lang, ns)) instance.addResourceBundle(lang, ns, messages);
    }
    if (instance.language !== language) await instance.changeLanguage(language);
    engine = instance;
    changed();
    return instance;
  });
  return engineLoad;
}

/** At idle after start: the translator and every namespace of the language. Failures wait for use. */
export function preloadTexts(): void {
  void Promise.all([loadEngine(), loadNamespaces(namespaces())]).catch(() => undefined);
}

/** The current language. */
export function currentLanguage(): Language {
  return language;
}

/** Whether `ns` can be shown in the current language without waiting. */
export function namespaceReady(ns: string): boolean {
  return loaded(language, ns);
}

/** Loads the catalogues of `ns` in the current language (and English, its fallback). */
export async function loadNamespaces(ns: string | readonly string[]): Promise<void> {
  const list = typeof ns === 'string' ? [ns] : [...ns];
  for (const n of list) namespacesInUse.add(n);
  const lang = language;
  if (list.every((n) => loaded(lang, n))) return;
  await loadFor(lang, list);
  changed();
}

/**
 * A message for code outside React (toasts, validation messages): `translate('ns:key', vars)`.
 * The namespace must have been loaded (a shown screen's `useT`, or `loadNamespaces`); until then
 * it answers with the key.
 */
export function translate(key: string, vars?: TranslateVars): string {
  if (engine) return engine.t(key, { ...vars, lng: language }) as string;
  return bootLookup(catalogues, language, key, vars);
}

/** Switches the language: its catalogues for the namespaces in use are loaded first. */
export async function setLanguage(next: Language): Promise<void> {
  await Promise.all([loadFor(next, [...namespacesInUse]), next === 'en' ? undefined : loadEngine()]);
  if (next === language) return;
  language = next;
  await engine?.changeLanguage(next);
  changed();
  for (const listener of [...listeners]) listener(next);
}

/** Calls `cb` with the new language after each change; returns the unsubscribe. */
export function onLanguageChange(cb: (language: Language) => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

/** For `useT`: hears every change of what `translate` answers (language, catalogues, engine). */
export function subscribeTexts(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

export function textsVersion(): number {
  return version;
}

// The page says which language it is in (screen readers, hyphenation, the font's script); Hindi
// brings its font along.
onLanguageChange((lang) => {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = localeOf(lang);
  if (lang === 'hi') void import('./devanagari_font').then((m) => m.installDevanagariFont());
});
