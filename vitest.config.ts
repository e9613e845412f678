import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { appAlias, decoderAlias } from './vite.config.ts';
import { localeBundles } from './scripts/vite/localeBundles.ts';
import { STANDIN_BUILD_SETTINGS } from './scripts/standinBuildSettings.mjs';

export default defineConfig({
  plugins: [react(), localeBundles(fileURLToPath(new URL('./locales', import.meta.url)))],
  resolve: { alias: [...appAlias, ...decoderAlias] },
  test: {
    allowOnly: false,
    // A guard against a hung test, not a measure: on a busy machine a component
    // test's imports alone take seconds, and its waits up to 60 s each.
    testTimeout: 180_000,
    hookTimeout: 180_000,
    reporters: ['default', './scripts/countReporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'ui',
          environment: 'jsdom',
          include: ['ui/**/*.test.{ts,tsx}', 'test/unit/**/*.test.{ts,tsx}'],
          setupFiles: ['./test/setup/dom.ts'],
          // Pictures of the stand-in's file host are the service's own, as in the stand-in's build.
          env: { VITE_QUORVANE_PICTURE_HOSTS: STANDIN_BUILD_SETTINGS.VITE_QUORVANE_PICTURE_HOSTS },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'bridge/**/*.test.ts',
            'ipc-contract/**/*.test.ts',
            'standin/**/*.test.ts',
            'test/node/**/*.test.ts',
            'eslint-rules/**/*.test.ts',
            'scripts/**/*.test.ts',
            'eslint-rules/**/*.test.ts',
          ],
        },
      },
    ],
  },
});
