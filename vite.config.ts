import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { precompress } from './scripts/precompress';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
process.env.VITE_APP_VERSION ??= pkg.version;

export default defineConfig({
  plugins: [react(), precompress()],
  build: {
    outDir: 'dist',
    rolldownOptions: {
      // Ionic's packages are side-effect free for our purposes; without this the whole component
      // library lands in the first chunk. Overlays created from plain TS must define their element first.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/](core|react)[\\/]/.test(id) },
      output: {
        codeSplitting: {
          // Everything the entry imports statically runs at start anyway: one chunk instead of a
          // dozen small shared ones (React, Ionic's runtime pieces, the controllers) compresses
          // better and needs one request. Lazy screens import what they share from it.
          groups: [{ name: 'index', tags: ['$initial'] }],
        },
      },
    },
  },
  server: { port: 5173 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
  },
  resolve: {
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
  },
});
