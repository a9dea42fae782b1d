import type { Locator, Page } from '@playwright/test';
import { expect, type LoggedRequest, type SandboxClient } from './harness';

// Steps that several journeys share.

export const demoCards = {
  active: '4111111111111111',
  temporarilyBlocked: '4000000000000002',
  blockedLost: '5555555555554444',
  unregistered: '4012888888881881',
} as const;

export const smsCode = '246810';

/** The API calls the sandbox received, without the app's own files. */
export async function apiCalls(sandbox: SandboxClient): Promise<LoggedRequest[]> {
  return (await sandbox.requests()).filter((request) => request.url.startsWith('/api-mobile/'));
}

export async function enterCardNumber(page: Page, cardNumber: string): Promise<void> {
  await page
    .getByRole('textbox', { name: /card number|numéro de carte/i })
    .pressSequentially(cardNumber);
  await page.getByRole('button', { name: /^(NEXT|SUIVANT)$/ }).click();
}

/** Signs in with a demo card in English and waits for the signed-in screen. */
export async function signIn(
  page: Page,
  sandbox: SandboxClient,
  cardNumber: string = demoCards.active,
) {
  await sandbox.setSmsCode(smsCode);
  await enterCardNumber(page, cardNumber);
  await page.getByRole('textbox', { name: 'SMS code' }).fill(smsCode);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('tab', { name: 'INFO' })).toBeVisible();
}

/** A finger pulling the element down from near its top, as on a phone. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: atY }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + step * 25);
  await touch('touchEnd', y + 250);
  await client.detach();
}
