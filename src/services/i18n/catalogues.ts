/**
 * The message catalogues: `locales/<language>/<namespace>.json`, found by the bundler. Each file is
 * its own chunk, fetched the first time its language and namespace are needed; a new namespace is
 * two new files and nothing else.
 */
import type { Language } from './languages';

type Catalogue = Record<string, string>;

const files = import.meta.glob<{ default: Catalogue }>('./locales/*/*.json');
const path = (language: Language, namespace: string) => `./locales/${language}/${namespace}.json`;

/** The namespaces that have an English catalogue (English is the reference language). */
export function namespaces(): string[] {
  const english = './locales/en/';
  return Object.keys(files)
    .filter((file) => file.startsWith(english))
    .map((file) => file.slice(english.length, -'.json'.length));
}

/** One catalogue's messages; a namespace without a file for the language has none. */
export async function loadCatalogue(language: Language, namespace: string): Promise<Catalogue> {
  const load = files[path(language, namespace)];
  return load ? (await load()).default : {};
}
