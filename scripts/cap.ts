/**
 * Runs the Capacitor CLI: `npm run cap -- sync`, `npm run cap -- open android`, and so on.
 * The CLI needs Node 22 while the project stays on Node 20, so it lives apart from the project,
 * under node_modules/.capacitor/, installed from the two locked packages in scripts/capacitor/:
 * first a Node 22 binary package from the npm registry, then the CLI, installed by that Node so
 * its engine check holds. Each install happens once per lockfile; the project's `npm ci` clears both.
 */
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = join(root, 'scripts/capacitor');
const installs = join(root, 'node_modules/.capacitor');

function run(command: string, args: string[], options: SpawnSyncOptions = {}): void {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Installs scripts/capacitor/<name> into node_modules/.capacitor/<name> unless its lockfile is in already. */
function ensureInstalled(name: string, node: string, extraArgs: string[] = []): string {
  const from = join(sources, name);
  const to = join(installs, name);
  const lock = readFileSync(join(from, 'package-lock.json'), 'utf8');
  const installedLock = join(to, 'package-lock.json');
  const done =
    existsSync(join(to, 'node_modules/.package-lock.json')) &&
    existsSync(installedLock) &&
    readFileSync(installedLock, 'utf8') === lock;
  if (!done) {
    mkdirSync(to, { recursive: true });
    for (const file of ['package.json', 'package-lock.json']) copyFileSync(join(from, file), join(to, file));
    run(node, [npmCli(), 'ci', '--ignore-scripts', '--no-audit', '--no-fund', ...extraArgs], { cwd: to });
  }
  return to;
}

/** The npm that started this script (`npm run` names it), run by whichever Node installs. */
function npmCli(): string {
  const cli = process.env.npm_execpath;
  if (!cli) throw new Error('Run this through npm: npm run cap -- <command>');
  return cli;
}

/** The Node 22 binary package for this machine, installed on first use. */
function node22(): string {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const os = process.platform === 'win32' ? 'win' : process.platform;
  // No Apple-silicon build of Node 22 is published as a package: the Intel one runs under Rosetta.
  const cpu = process.platform === 'darwin' && process.arch === 'arm64' ? 'x64' : process.arch;
  const dir = ensureInstalled('node', process.execPath, cpu === process.arch ? [] : [`--cpu=${cpu}`]);
  const name = `node-${os}-${cpu}`;
  const manifest = join(dir, 'node_modules', name, 'package.json');
  if (!existsSync(manifest)) {
    throw new Error(
      `No Node 22 package fits ${process.platform}-${process.arch}: run this on Node 22 or later`,
    );
  }
  const { bin } = createRequire(import.meta.url)(manifest) as { bin: { node: string } };
  return join(dir, 'node_modules', name, bin.node);
}

const node = node22();
const cli = join(ensureInstalled('cli', node), 'node_modules/@capacitor/cli/bin/capacitor');
run(node, [cli, ...process.argv.slice(2)], { cwd: root });
