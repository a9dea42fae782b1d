import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type SandboxClient } from './harness';
import { smsCode } from './steps';
import { demoCardNumbers } from '../sandbox/seed';

// Steps that find the app's controls by the translation of the browser's language, so one
// journey runs in every language the app speaks.

/** A text of the app's translation table by key; a missing key is a fault of the journey. */
export type Texts = (key: string) => string;

/** The lookup in the app's own translation table for a locale such as "de-CH". */
export function textsOf(locale: string): Texts {
  const language = locale.split('-')[0] ?? locale;
  const file = new URL(`../public/assets/locale/${language}.json`, import.meta.url);
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  return (key) => {
    const text = table[key];
    if (typeof text !== 'string') throw new Error(`No "${key}" text in ${language}.json`);
    return text;
  };
}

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
