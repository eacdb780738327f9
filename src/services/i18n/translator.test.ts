// @vitest-environment jsdom
/**
 * The translator: both of its paths (the boot lookup before i18next is loaded, and i18next) give
 * the same text for every key, and a language change reaches listeners, `<html lang>` and the texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootLookup, type Catalogues } from './boot_lookup';
import { loadEngine, loadNamespaces, onLanguageChange, setLanguage, translate } from './translator';
import { namespaces } from './catalogues';
import { loadCatalogue } from './catalogues';
import { languages } from './languages';

afterEach(async () => {
  await setLanguage('en');
});

const fixture: Catalogues = new Map<string, Record<string, string>>([
  [
    'en/x',
    { hello: 'Hello {{name}}', photos_one: '{{count}} photo', photos_other: '{{count}} photos', onlyEn: 'E' },
  ],
  ['hi/x', { hello: 'नमस्ते {{name}}', photos_one: '{{count}} फ़ोटो', photos_other: '{{count}} फ़ोटो' }],
]);

describe('bootLookup', () => {
  it.each([
    ['en', 'x:hello', { name: 'Asha' }, 'Hello Asha'],
    ['en', 'x:photos', { count: 1 }, '1 photo'],
    ['en', 'x:photos', { count: 3 }, '3 photos'],
    ['hi', 'x:hello', { name: 'आशा' }, 'नमस्ते आशा'],
    ['hi', 'x:photos', { count: 0 }, '0 फ़ोटो'],
    // A key Hindi lacks falls back to English; an unknown one shows the key.
    ['hi', 'x:onlyEn', undefined, 'E'],
    ['en', 'x:nothing', undefined, 'nothing'],
    ['en', 'y:hello', undefined, 'hello'],
  ] as const)('%s %s %o = %s', (language, key, vars, text) => {
    expect(bootLookup(fixture, language, key, vars)).toBe(text);
  });
});

describe('translate', () => {
  it('gives the same text before and after i18next for every key of every catalogue', async () => {
    // Both languages in the translator, and so in i18next.
    await setLanguage('hi');
    await loadNamespaces(namespaces());
    const engine = await loadEngine();
    const all: Catalogues = new Map();
    for (const language of languages) {
      for (const ns of namespaces()) all.set(`${language}/${ns}`, await loadCatalogue(language, ns));
    }
    const vars = { count: 2, name: 'N', place: 'P', price: '₹1' };
    for (const language of languages) {
      for (const ns of namespaces()) {
        for (const key of Object.keys(all.get(`en/${ns}`)!)) {
          const base = key.replace(/_(one|other)$/, '');
          expect(bootLookup(all, language, `${ns}:${base}`, vars), `${language} ${ns}:${base}`).toBe(
            engine.t(`${ns}:${base}`, { ...vars, lng: language }),
          );
        }
      }
    }
  });

  it('switches the language at once for listeners, the page and every text', async () => {
    await loadNamespaces('shell');
    const heard: string[] = [];
    const stop = onLanguageChange((language) => heard.push(language));
    await setLanguage('hi');
    expect(translate('shell:tabHome')).toBe('होम');
    expect(document.documentElement.lang).toBe('hi-IN');
    await setLanguage('en');
    stop();
    await setLanguage('hi');
    expect(heard).toEqual(['hi', 'en']);
    expect(translate('shell:tabHome')).toBe('होम');
  });
});
