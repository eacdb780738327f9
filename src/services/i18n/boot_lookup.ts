/**
 * Messages before i18next is loaded: the catalogue's text for a key (the language's, else
 * English), `{{name}}` filled in, and for a `count` the `_one`/`_other`… form its language's
 * plural rules pick (Intl.PluralRules), as i18next does.
 */
import { localeOf, type Language } from './languages';

export type Catalogues = Map<string, Record<string, string>>;
export type TranslateVars = Record<string, unknown> & { count?: number };

const pluralRules = new Map<Language, Intl.PluralRules>();

function pluralForm(language: Language, count: number): string {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(localeOf(language));
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

function find(
  catalogues: Catalogues,
  language: Language,
  ns: string,
  key: string,
  count: number | undefined,
) {
  const messages = catalogues.get(`${language}/${ns}`);
  if (!messages) return undefined;
  if (count !== undefined) {
    const form = messages[`${key}_${pluralForm(language, count)}`] ?? messages[`${key}_other`];
    if (form !== undefined) return form;
  }
  return messages[key];
}

export function bootLookup(
  catalogues: Catalogues,
  language: Language,
  fullKey: string,
  vars?: TranslateVars,
): string {
  const colon = fullKey.indexOf(':');
  if (colon < 0) return fullKey;
  const ns = fullKey.slice(0, colon);
  const key = fullKey.slice(colon + 1);
  const count = typeof vars?.count === 'number' ? vars.count : undefined;
  const text =
    find(catalogues, language, ns, key, count) ??
    (language === 'en' ? undefined : find(catalogues, 'en', ns, key, count));
  if (text === undefined) return key;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    vars && name in vars ? String(vars[name]) : whole,
  );
}
