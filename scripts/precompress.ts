/**
 * Build step: a Brotli (quality 11) and a gzip (level 9) copy beside every compressible file of the
 * build, so the server sends them as they are instead of compressing on each request at a low level.
 * A copy that would not be smaller than the file is left out; the server then sends the file itself.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|json|svg|webmanifest|txt|xml|wasm|ico)$/i;
/** Below this the saving is smaller than the headers. */
const MIN_BYTES = 1024;

const brotli = (data: Buffer) =>
  promisify(brotliCompress)(data, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: 11,
      [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
    },
  });
const gzip9 = (data: Buffer) => promisify(gzip)(data, { level: 9 });

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Writes `name.br` and `name.gz` beside each compressible file under `dir`. */
export async function precompressDir(dir: string): Promise<{ files: number }> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f));
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      if (data.length < MIN_BYTES) return;
      const [br, gz] = await Promise.all([brotli(data), gzip9(data)]);
      if (br.length < data.length) await writeFile(`${file}.br`, br);
      if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
      written++;
    }),
  );
  return { files: written };
}

/** Vite plugin: precompresses the production build once it is written. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'dwellio-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}
