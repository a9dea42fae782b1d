import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { compileHints } from './scripts/compileHintsPlugin.ts';
import { firstScreens } from './scripts/firstScreensPlugin.ts';
import { contentSecurityPolicy, offlineWorkerFiles } from './scripts/webAppPlugins.ts';

const packageJson = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  // Relative asset paths: dist/ works wherever a static server puts it.
  base: './',
  plugins: [
    react(),
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    firstScreens(),
    offlineWorkerFiles(),
    compileHints(),
  ],
  resolve: {
    alias: [
      {
        // Imported only by MUI's control texts of each language.
        find: /^\.\/utils\/buildFormatNumber\.mjs$/,
        replacement: fileURLToPath(new URL('./src/app/formatNumberOnFirstUse.ts', import.meta.url)),
      },
    ],
  },
  // Every asset stays a file of its own: the page's policy loads nothing from data: URLs.
  build: { assetsInlineLimit: 0 },
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  // In development the sandbox issuer (npm start) answers the API calls.
  server: { port: 5173, proxy: { '/api-mobile': 'http://localhost:8080' } },
  test: {
    // Half the cores: a view test drawn in jsdom is CPU-bound, and a run that takes every core
    // starves its own tests on a machine that is busy with other work. The time limits stop a
    // test that hangs; every wait inside a test ends on what it waits for.
    maxWorkers: '50%',
    testTimeout: 15_000,
    hookTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/testSetup.ts'],
          globals: true,
          // The rows' stylesheet is applied, so view tests see how a row reads.
          css: { include: [/\.module\.css$/] },
        },
      },
      {
        test: {
          name: 'sandbox',
          environment: 'node',
          include: ['sandbox/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
}));
