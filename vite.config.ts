import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { updateBundle, updateChannelSettings, updateHostPolicy } from './scripts/update-channel-build';
import { sourceAliases } from './scripts/source-aliases.ts';
import { buildChecks } from './scripts/build-checks.ts';
import { trimPdfjs } from './scripts/pdfjs-trim.ts';

const checks = buildChecks();

// SQLite's package also offers a promise wrapper around a worker of its own, which would emit that worker (a
// second copy of SQLite) into the build; the app runs SQLite in its own worker and never uses the wrapper.
const noSqliteWorkerWrapper = (): Plugin => ({
  name: 'orivel-no-sqlite-worker-wrapper',
  enforce: 'pre',
  load(id) {
    return /\/@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-worker1-promiser\.mjs$/.test(id) ? 'export default undefined;' : null;
  },
});

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Build number: CI and release builds pass it in; local builds count as build 1.
const buildNumber = process.env.ORIVEL_BUILD_NUMBER ?? '1';
// The support address the support page writes to; without it the page says the channel is not set up.
const supportEmail = process.env.ORIVEL_SUPPORT_EMAIL ?? '';
// The update channel, which only release builds have: ORIVEL_UPDATE_HOST (https), ORIVEL_UPDATE_PUBLIC_KEY (base64 SPKI of the signer),
// ORIVEL_UPDATE_SIGNING_KEY (path of its PKCS#8 PEM: the build then also writes the signed bundle, to
// ORIVEL_UPDATE_BUNDLE or release/), and for tests only ORIVEL_UPDATE_ALLOW_LOCALHOST=1.
const updates = updateChannelSettings(process.env, pkg.version, buildNumber);

// Feature modules only declare things. The app imports each feature's index for its lazy screens; without
// this, what an index re-exports for other features (its holders) would be kept in the start-up chunk, and a
// worker that takes one helper from a feature would carry the feature's screens. The update state the update
// feature re-exports only declares too; start-up loads it apart.
const declarationsOnly = {
  moduleSideEffects: [
    { test: /\/src\/features\/.*\.tsx?$/, sideEffects: false },
    { test: /\/src\/core\/update\/.*\.ts$/, sideEffects: false },
    { test: /\/src\/core\/preferences\/update-check-throttle-provider\.ts$/, sideEffects: false },
  ],
};

export default defineConfig({
  resolve: { alias: sourceAliases },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
    __SUPPORT_EMAIL__: JSON.stringify(supportEmail),
    __UPDATE_CHECK_URL__: JSON.stringify(updates.checkUrl),
    __UPDATE_ALLOW_LOCALHOST__: JSON.stringify(updates.allowLocalhost),
    __UPDATE_SIGNER_PUBLIC_KEY__: JSON.stringify(updates.signerPublicKey),
  },
  plugins: [
    react(),
    noSqliteWorkerWrapper(),
    trimPdfjs(),
    updateHostPolicy(updates.updateOrigin),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      // Not 'autoUpdate', which reloads the open page when a new version activates.
      registerType: 'prompt',
      // The glob already finds the manifest's icons; listed again they would be precached twice.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,png,svg,ico,woff2,ttf}'],
        // SQLite's other OPFS store needs a cross-origin isolated page, which this app never is (it uses the
        // pool in its own worker), so the helper worker of that store never loads.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      manifest: {
        name: 'Orivel',
        short_name: 'Orivel',
        description: 'Cuidados organizados de cada criança, no seu aparelho.',
        lang: 'pt-BR',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#01103C',
        theme_color: '#01103C',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
    // Last: the bundle holds every file of the build, the service worker included.
    updateBundle(updates, pkg.version, buildNumber),
    checks.plugin,
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es', plugins: () => [noSqliteWorkerWrapper(), checks.workerPlugin()], rolldownOptions: { treeshake: declarationsOnly } },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { treeshake: declarationsOnly },
  },
  preview: {
    host: 'localhost',
    port: 4173,
    strictPort: true,
    // What the page's meta policy cannot say: no framing at all. No guessed types, no referrer.
    headers: {
      'Content-Security-Policy': "frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    },
  },
});
