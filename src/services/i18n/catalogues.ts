/**
 * The message catalogues: `locales/<language>/<namespace>.json`, found by the bundler. Each file is
 * its own chunk, fetched the first time its language and namespace are needed; a new namespace is
 * two new files and nothing else.
 */
import { isLanguage, type Language } from './languages';

type Catalogue = Record<string, string>;
type CatalogueLoader = () => Promise<{ default: Catalogue }>;

const files = import.meta.glob<{ default: Catalogue }>('./locales/*/*.json');

function catalogueIndex(): Map<string, CatalogueLoader> {
  const index = new Map<string, CatalogueLoader>();
  for (const [path, load] of Object.entries(files)) {
    const match = /\.\/locales\/([^/]+)\/([^/]+)\.json$/.exec(path);
    if (match && isLanguage(match[1])) index.set(`${match[1]}/${match[2]}`, load);
  }
  return index;
}

const index = catalogueIndex();

/** The namespaces that have an English catalogue (English is the reference language). */
export function namespaces(): string[] {
  return [...index.keys()].filter((key) => key.startsWith('en/')).map((key) => key.slice(3));
}

/** One catalogue's messages; a namespace without a file for the language has none. */
export async function loadCatalogue(language: Language, namespace: string): Promise<Catalogue> {
  const load = index.get(`${language}/${namespace}`);
  return load ? (await load()).default : {};
}
