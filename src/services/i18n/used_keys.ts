/**
 * The message keys a source file names literally: `translate('ns:key')`, and `t('key')` where
 * `t` was bound by `const t = useT('ns')`. Keys built at run time are not seen.
 */
export interface UsedKey {
  ns: string;
  key: string;
}

const literal = String.raw`(?:'([^'\\]+)'|"([^"\\]+)"|\x60([^\x60\\$]+)\x60)`;

/** The code without its comments (which name keys as examples). */
function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

export function keysUsedIn(source: string): UsedKey[] {
  const code = withoutComments(source);
  const used: UsedKey[] = [];
  const bindings = new Map<string, string>();
  for (const m of code.matchAll(
    new RegExp(String.raw`\b(?:const|let)\s+(\w+)\s*=\s*useT\(\s*${literal}\s*\)`, 'g'),
  )) {
    bindings.set(m[1]!, m[2] ?? m[3] ?? m[4]!);
  }
  for (const m of code.matchAll(new RegExp(String.raw`\btranslate\(\s*${literal}`, 'g'))) {
    const full = m[1] ?? m[2] ?? m[3]!;
    const colon = full.indexOf(':');
    if (colon > 0) used.push({ ns: full.slice(0, colon), key: full.slice(colon + 1) });
  }
  for (const [name, ns] of bindings) {
    for (const m of code.matchAll(new RegExp(String.raw`(?<![\w.])${name}\(\s*${literal}`, 'g'))) {
      used.push({ ns, key: m[1] ?? m[2] ?? m[3]! });
    }
  }
  return used;
}
