import { chromium, type Browser } from '@playwright/test';
import { throttling } from 'lighthouse/core/config/constants.js';
import { chromiumPath } from '../scripts/chromiumPath';

// The browser of the bench's own measurements: the system's Chromium, a phone's screen, and the
// phone Lighthouse simulates.

export const phone = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'en-GB',
};

export const phoneNetwork = throttling.mobileSlow4G;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
}
