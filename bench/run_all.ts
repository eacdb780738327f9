// Runs every benchmark in this folder (files named *_bench.ts) one after another; each prints its
// figures, between the machine's load averages before and after it (the machine may be shared).
import { readdirSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith('_bench.ts') && (!only || f.includes(only)))
  .sort();
const load = () =>
  `load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(', ')} (1, 5, 15 min) on ${cpus().length} cores`;
for (const file of files) {
  console.log(`\n=== ${file} === ${new Date().toISOString()}, ${load()}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', `${dir}/${file}`], { stdio: 'inherit' });
  if (run.status !== 0) console.log(`(${file} exited with ${run.status})`);
  console.log(`=== ${file} done, ${load()}`);
}
