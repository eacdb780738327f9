/** The i18next instance behind `translate`, built from the catalogues loaded so far. */
import i18next, { type i18n } from 'i18next';
import type { Language } from './languages';

export async function createEngine(
  language: Language,
  catalogues: ReadonlyMap<string, Record<string, string>>,
): Promise<i18n> {
  const instance = i18next.createInstance();
  const resources: Record<string, Record<string, Record<string, string>>> = {};
  for (const [id, messages] of catalogues) {
    const [lang, ns] = id.split('/') as [string, string];
    (resources[lang] ??= {})[ns] = messages;
  }
  await instance.init({
    lng: language,
    fallbackLng: 'en',
    supportedLngs: ['en', 'hi'],
    resources,
    partialBundledLanguages: true,
    ns: [],
    defaultNS: false,
    // React escapes what it renders; the catalogues hold plain text.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}
