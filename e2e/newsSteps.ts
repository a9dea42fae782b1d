import type { Page } from '@playwright/test';
import { expect, type SandboxClient } from './harness';
import { smsCode, type Texts } from './journeyBasics';
import { demoCardNumbers } from '../sandbox/seed';

// Steps that find the app's controls by the translation of the browser's language, so one
// journey runs in every language the app speaks.

export { textsOf, type Texts } from './journeyBasics';

/** Signs in with the active demo card in the page's language and waits for the tabs. */
export async function signInSpeaking(page: Page, sandbox: SandboxClient, text: Texts) {
  await sandbox.setSmsCode(smsCode);
  await page
    .getByRole('textbox', { name: text('signin-card-number') })
    .pressSequentially(demoCardNumbers.active);
  await page.getByRole('button', { name: text('signin-button-next') }).click();
  await page.getByRole('textbox', { name: text('signin-sms') }).fill(smsCode);
  await page.getByRole('button', { name: text('signin-button') }).click();
  await expect(page.getByRole('tab', { name: text('information') })).toBeVisible();
}

/** Opens the news tab by its label in the page's language and waits until it has slid in. */
export async function openNews(page: Page, text: Texts): Promise<void> {
  await page.getByRole('tab', { name: text('news') }).click();
  await expect(page.getByRole('article').first()).toBeInViewport({ ratio: 1 });
}
