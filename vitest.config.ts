process.env.TZ = 'America/Sao_Paulo';

import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { sourceAliases } from './scripts/source-aliases.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { ...sourceAliases, 'virtual:pwa-register': new URL('./src/testing/pwa-register-stub.ts', import.meta.url).pathname } },
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD_NUMBER__: JSON.stringify('0'),
    __SUPPORT_EMAIL__: JSON.stringify('suporte@example.org'),
    // No check at start-up in unit tests: those of the update set their own address.
    __UPDATE_CHECK_URL__: JSON.stringify(''),
    __UPDATE_ALLOW_LOCALHOST__: 'true',
    __UPDATE_SIGNER_PUBLIC_KEY__: JSON.stringify(''),
  },
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    // Its ESM build has extension-less relative imports that Node alone cannot resolve.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/dom-setup.ts'],
          // Whole screens render in happy-dom; under a full parallel run they need more than the default 5 s.
          testTimeout: 30_000,
        },
      },
    ],
  },
});
