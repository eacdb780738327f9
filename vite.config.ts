import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress';
import { appPagePatterns } from './src/services/web_address';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
process.env.VITE_APP_VERSION ??= pkg.version;

const START_MODULE = fileURLToPath(new URL('./src/main.tsx', import.meta.url));
/**
 * The page, its first script with what that imports (kept to the one module it needs), and the
 * bundler's helpers, which that uses: none of it goes to the start chunk.
 */
const PAGE_SCRIPT = /[\\/]index\.html$|[\\/]src[\\/](boot|platform[\\/]splash_paint)\.ts$|^\0vite\//;

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // Registered by the app itself (src/platform/service_worker.ts), at idle and in production only.
      injectRegister: false,
      // A new version waits until every window of the old one is closed: it takes over on the next
      // start, never mixing its chunks with a running old page.
      registerType: 'prompt',
      includeAssets: ['favicon.ico', 'icons/*.png'],
      manifest: {
        name: 'Dwellio',
        short_name: 'Dwellio',
        description: 'Dwellio: homes to rent and buy across India',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell, every chunk and the app's own pictures and animations: a reload without a
        // network opens the app (with its "No Connection" overlay). Compressed copies are the
        // server's business, not the cache's.
        globPatterns: ['**/*.{js,css,html,json,svg,png,gif,jpg,woff2,ico,webmanifest}'],
        globIgnores: ['**/*.br', '**/*.gz'],
        navigateFallback: '/index.html',
        // Only the app's own pages (the start URL, the page itself and each screen's address, with
        // any query) are answered with the kept page; every other page load goes to the server:
        // the checkout, the API, stored pictures, maps and tiles, test hooks, whatever the server renders.
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/, ...appPagePatterns],
        runtimeCaching: [],
        // Saved-search alerts as web pushes: the push and notification-click handlers (public/).
        importScripts: ['/push_handler.js'],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    rolldownOptions: {
      // Ionic's packages are side-effect free for our purposes; without this the whole component
      // library lands in the first chunk. Overlays created from plain TS must define their element first.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/](core|react)[\\/]/.test(id) },
      // The app's start is an entry of its own, so its static graph is known as such.
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), main: START_MODULE },
      output: {
        codeSplitting: {
          // Everything the app's start imports statically runs at start anyway: one chunk instead of
          // a dozen small shared ones (React, Ionic's runtime pieces, the controllers) compresses
          // better and needs one request. Lazy screens import what they share from it. The page's
          // own first script (src/boot.ts) stays apart: it loads this chunk once the splash is painted.
          // The group holds that whole graph: its dependencies are not followed, or the helper for
          // `import()` would pull the page's first script into it.
          groups: [
            {
              name: 'main',
              tags: ['$initial'],
              test: (id: string) => !PAGE_SCRIPT.test(id),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    // `npm run dev` beside `npm start`: the API, stored pictures, place search, geocoding, map tiles
    // and the checkout page are the reference server's, reached on the dev server's own origin as
    // the built app reaches them on the server's.
    proxy: Object.fromEntries(
      ['/api/', '/storage/', '/maps/api/', '/tiles/', '/pay/'].map((path) => [
        path,
        { target: process.env.DEV_API_SERVER ?? 'http://localhost:8080' },
      ]),
    ),
  },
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
      // '#/x' names src/x (tsconfig's "paths" says the same to the type checker and the linter).
      { find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
  },
});
