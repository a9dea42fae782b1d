import { defineConfig } from 'vitest/config';

// The journeys in WebKit, the engine of every iOS browser and of the iOS shell: one WebKit
// session at a time, as WebKit's WebDriver holds one session only.

export default defineConfig({
  test: {
    name: 'webkit',
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e-webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e-webkit/webkitDriver.ts'],
    fileParallelism: false,
    // As long as a Chromium journey may take.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
