/**
 * The catalogues stay whole: every key in both languages, no empty message, the same
 * placeholders on both sides, and every key the code names present in English.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keysUsedIn } from './used_keys';

const root = join(import.meta.dirname, 'locales');
/**
 * Two levels above this folder is src, so the key scan covers the whole app.
 */
const src = join(import.meta.dirname, '..', '..');

/**
 * A file that is absent or cannot be parsed counts as empty, so it shows up as missing keys
 * against the other language and not as a read error.
 */
function catalogue(language: string, namespace: string): Record<string, string> {
  try {
    return JSON.parse(readFileSync(join(root, language, `${namespace}.json`), 'utf8')) as Record<
      string,
      string
    >;
  } catch {
    return {};
  }
}

/**
 * Names are gathered from both languages, so a namespace present in only one of them is compared
 * too.
 */
const namespaceNames = [...new Set(['en', 'hi'].flatMap((l) => readdirSync(join(root, l))))]
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -'.json'.length));

/**
 * Sorted because word order differs between languages; repeats are kept, so a placeholder must
 * occur equally often on both sides.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
// A plural's forms share one key stem; each language has the forms its rules need.
const stem = (key: string) => key.replace(/_(zero|one|two|few|many|other)$/, '');

/**
 * Tests are left out because they hold made-up keys, such as the samples at the end of this file.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('message catalogues', () => {
  it.each(namespaceNames)('%s has the same keys, all filled, with the same placeholders, in both', (ns) => {
    const en = catalogue('en', ns);
    const hi = catalogue('hi', ns);
    expect([...new Set(Object.keys(hi).map(stem))].sort()).toEqual(
      [...new Set(Object.keys(en).map(stem))].sort(),
    );
    for (const [key, text] of Object.entries({ ...en, ...hi })) {
      expect(typeof text === 'string' && text.trim() !== '', `${ns}:${key} is empty`).toBe(true);
    }
    for (const key of Object.keys(en)) {
      // A plural form that only English has is passed over, as it has no counterpart to compare.
      if (key in hi) expect(placeholders(hi[key]!), `${ns}:${key}`).toEqual(placeholders(en[key]!));
    }
  });

  it('holds every key the code names, in English', () => {
    const missing = sourceFiles(src).flatMap((file) =>
      keysUsedIn(readFileSync(file, 'utf8'))
        .filter(({ ns, key }) => {
          const en = catalogue('en', ns);
          // A counted message may exist only as plural forms; "_other" is the one bootLookup falls
          // back to.
          return !(key in en) && !(`${key}_other` in en);
        })
        .map(({ ns, key }) => `${relative(src, file)}: ${ns}:${key}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('keysUsedIn', () => {
  // Each variable keeps the namespace of its own useT call. Keys inside comments are ignored, yet
  // the "//" within a quoted address must not start a comment and hide the call after it.
  it.each([
    ["const t = useT('shell'); t('tabHome'); t(\"tabMore\", { count })", ['shell:tabHome', 'shell:tabMore']],
    ["const tc = useT('common'); const t = useT('home'); tc('ok'); t('title')", ['common:ok', 'home:title']],
    ["translate('filter:apply'); translate(`more:x`)", ['filter:apply', 'more:x']],
    // A key built at run time cannot be checked here.
    ["const t = useT('shell'); t(item.labelKey); t(`tab${name}`)", []],
    ["/** translate('ns:key') */ // t('x')\nconst u = 'http://a'; translate('a:b')", ['a:b']],
  ])('%s', (code, expected) => {
    expect(keysUsedIn(code).map(({ ns, key }) => `${ns}:${key}`)).toEqual(expected);
  });
});
