import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromiumPath';

// Journeys drive the system's Chromium; Playwright never downloads a browser here.

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: 4,
  retries: 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'fr-CH',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
