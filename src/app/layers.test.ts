/**
 * The layer table of docs/architecture.md against the lint configuration: each "never imports"
 * example must fail lint in a file of that layer, each "imports" example must pass. A rule changed
 * without the table (or the table without the rule) fails here.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from src/app is the repository root. The path keeps its trailing slash, so the
 * templates below append file names without a separator.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const doc = readFileSync(`${root}docs/architecture.md`, 'utf8');
const table = doc.slice(doc.indexOf('<!-- layers:start -->'), doc.indexOf('<!-- layers:end -->'));
const codes = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
/**
 * Keeps table lines that open with a code span or a lowercase word, so a capitalised header and
 * its dashes drop out. Splitting "| a | b | c | d |" on the pipe gives six parts, and the slice
 * cuts the empty outer two. A row with another cell count, or with no backticked path in its
 * second cell, is skipped silently.
 */
const rows = table
  .split('\n')
  .filter((line) => line.startsWith('| `') || /^\| [a-z]/.test(line))
  .map((line) => line.split('|').slice(1, -1))
  .filter((cells) => cells.length === 4 && codes(cells[1]).length > 0)
  .map(([layer, files, never, may]) => ({
    layer: layer.trim(),
    files: codes(files),
    never: codes(never),
    may: codes(may),
  }));

const eslint = new ESLint({ cwd: root });
const LAYER_RULES = new Set(['no-restricted-imports', '@typescript-eslint/no-restricted-imports']);

/** The layer rules' complaints about one import in a file at `file`. */
async function complaints(file: string, specifier: string): Promise<string[]> {
  // The path only selects which configuration applies; the source is the string given here, so no
  // such file has to exist.
  const [result] = await eslint.lintText(`import * as m from '${specifier}';\nexport const n = m;\n`, {
    filePath: `${root}${file}`,
  });
  return result.messages.filter((m) => m.ruleId !== null && LAYER_RULES.has(m.ruleId)).map((m) => m.message);
}

describe('the layer table in docs/architecture.md', () => {
  it('names every layer the lint configuration restricts', () => {
    // Pins names and order. It also catches a table that parsed to nothing, for which the loop
    // below would register no tests at all.
    expect(rows.map((r) => r.layer)).toEqual([
      'views',
      'controllers',
      'data, platform',
      'records',
      'services',
    ]);
  });

  for (const { layer, files, never, may } of rows) {
    it(`${layer}: what it never imports fails lint, what it may import passes`, async () => {
      for (const file of files) {
        for (const specifier of never) {
          expect(await complaints(file, specifier), `${file} importing ${specifier}`).not.toEqual([]);
        }
        for (const specifier of may) {
          expect(await complaints(file, specifier), `${file} importing ${specifier}`).toEqual([]);
        }
      }
    });
  }

  // Both climbing cases resolve to src/views/base/shimmer, so the number of steps up decides, not
  // the target.
  it.each([
    ['leaves its folder', 'src/controllers/x.ts', '../services/registry', true],
    ['climbs three levels inside its folder', 'src/views/screens/a/b/x.tsx', '../../../base/shimmer', true],
    ['climbs two levels inside its folder', 'src/views/screens/a/x.tsx', '../../base/shimmer', false],
    ['stays beside it', 'src/controllers/x.ts', './auth_controller', false],
  ])(
    'a relative import that %s (%s importing %s) must be named from the root: %s',
    async (_case, file, specifier, flagged) => {
      // Lints directly because complaints() would filter out the alias rule's messages.
      const [result] = await eslint.lintText(`import * as m from '${specifier}';\nexport const n = m;\n`, {
        filePath: `${root}${file}`,
      });
      expect(result.messages.some((m) => m.ruleId === 'paths/alias-imports')).toBe(flagged);
    },
  );
});
