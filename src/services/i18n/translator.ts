/**
 * The one translator of the app (an i18next instance) and what non-React code uses of it.
 * Catalogues are loaded per language and namespace as they are first needed; English is the
 * fallback for a key a catalogue lacks.
 */
import i18next, { type BackendModule } from 'i18next';
import { loadCatalogue } from './catalogues';
import { isLanguage, localeOf, type Language } from './languages';

const catalogueBackend: BackendModule = {
  type: 'backend',
  init: () => {},
  read: (language, namespace, done) => {
    if (!isLanguage(language)) return done(null, {});
    loadCatalogue(language, namespace).then(
      (messages) => done(null, messages),
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

export const translator = i18next.createInstance();

void translator.use(catalogueBackend).init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en', 'hi'],
  // Namespaces are asked for by the code that shows them, never all at start.
  ns: [],
  defaultNS: false,
  // React escapes what it renders; the catalogues hold plain text.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
  react: { useSuspense: true, bindI18n: 'languageChanged loaded' },
});

export type TranslateVars = Record<string, unknown> & { count?: number };

/** The current language. */
export function currentLanguage(): Language {
  const language = translator.language;
  return isLanguage(language) ? language : 'en';
}

/** Loads the catalogues of `ns` in the current language (and English, its fallback). */
export async function loadNamespaces(ns: string | readonly string[]): Promise<void> {
  await translator.loadNamespaces(typeof ns === 'string' ? ns : [...ns]);
}

/**
 * A message for code outside React (toasts, validation messages): `translate('ns:key', vars)`.
 * The namespace must have been loaded (a shown screen's `useT`, or `loadNamespaces`); until then
 * it answers with the key.
 */
export function translate(key: string, vars?: TranslateVars): string {
  return translator.t(key, vars ?? {}) as string;
}

/** Switches the language: its catalogues for the namespaces in use are loaded first. */
export async function setLanguage(language: Language): Promise<void> {
  await translator.changeLanguage(language);
}

/** Calls `cb` with the new language after each change; returns the unsubscribe. */
export function onLanguageChange(cb: (language: Language) => void): () => void {
  const listener = (language: string) => cb(isLanguage(language) ? language : 'en');
  translator.on('languageChanged', listener);
  return () => translator.off('languageChanged', listener);
}

// The page says which language it is in (screen readers, hyphenation, the font's script).
onLanguageChange((language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = localeOf(language);
});
