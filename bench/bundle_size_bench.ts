/**
 * The JavaScript and CSS the first screen needs, gzip: builds the app into bench/out/dist, then
 * sums what dist/index.html loads before anything lazy (the entry script, its module preloads and
 * its style sheets). Prints figures only; never fails the run.
 *   npm run bench bundle_size
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, root } from './build_app';

const outDir = join(root, 'bench/out/dist');
const aimKb = 150;

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

try {
  buildApp(outDir);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const first = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) first.add(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="([^"]+)"/g))
    first.add(m[1]!);
  const rows = [...first].map((href) => {
    const bytes = readFileSync(join(outDir, href.replace(/^\//, '')));
    return {
      file: href.replace(/^\/assets\//, ''),
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
    };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  const js = rows.filter((r) => r.file.endsWith('.js')).reduce((s, r) => s + r.gzip, 0);
  const css = rows.filter((r) => r.file.endsWith('.css')).reduce((s, r) => s + r.gzip, 0);
  console.log('first screen (entry + module preloads + style sheets):');
  for (const r of rows)
    console.log(`  ${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip`);
  console.log(`first screen JS gzip:  ${kb(js)}`);
  console.log(`first screen CSS gzip: ${kb(css)}`);
  console.log(
    `first screen total gzip: ${kb(js + css)} (aim <= ${aimKb} KB: ${js + css <= aimKb * 1024 ? 'met' : 'NOT met'})`,
  );
  const all = readdirSync(join(outDir, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  const lazy = all.filter((f) => !first.has(`/assets/${f}`));
  const lazyGzip = lazy.reduce(
    (s, f) => s + gzipSync(readFileSync(join(outDir, 'assets', f)), { level: 9 }).length,
    0,
  );
  const total = all.reduce((s, f) => s + statSync(join(outDir, 'assets', f)).size, 0);
  console.log(`lazy chunks: ${lazy.length}, ${kb(lazyGzip)} gzip; all JS+CSS raw ${kb(total)}`);
} catch (error) {
  console.log(`bundle size bench could not run: ${error instanceof Error ? error.message : String(error)}`);
}
