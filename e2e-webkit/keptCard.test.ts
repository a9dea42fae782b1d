import { expect, test } from 'vitest';
import { sealedNames } from '../e2e/browserStorage';
import { webkitJourneys } from './journeySandbox';
import type { WebKitApp } from './WebKitApp';
import { signIn } from './webkitSteps';

// A returning cardholder, in one session: WebKit's driver starts each session with empty storage.
// WebKit's driver cannot take the network away, so the start without a connection is a start
// with the sandbox stopped: the phone still says it is online, and only the answers are missing.

const journey = webkitJourneys();

const nbsp = '\u00a0';
const balance = `CHF ${nbsp}143.65`;
const asOf = /As of \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/;

const cardFace = (app: WebKitApp) =>
  app.run(() => document.querySelector('[data-testid="card-face"]')?.textContent ?? '');
const pageText = (app: WebKitApp) => app.run(() => document.body.textContent ?? '');

async function firstMerchant(app: WebKitApp): Promise<string> {
  await app.click('tab', app.text('transactions'));
  const merchant = (await app.textOf(await app.find('listitem'))).slice(0, 12);
  await app.click('tab', app.text('information'));
  return merchant;
}

test('a restart keeps the session, and a start without the sandbox shows the kept card', async () => {
  const app = journey.app();
  const { text } = app;
  expect(await app.run(() => navigator.serviceWorker.ready.then(() => true))).toBe(true);
  await signIn(app, journey.sandbox());
  await app.until('the balance', async () => (await cardFace(app)).includes(balance));
  const merchant = await firstMerchant(app);
  expect(merchant).toHaveLength(12);
  await app.until('the card and the news kept', async () => {
    const kept = await app.run(sealedNames);
    return kept.includes('kept-card') && kept.includes('kept-news');
  });

  await app.reload();
  await app.find('tab', text('information'));
  await app.until('the balance', async () => (await cardFace(app)).includes(balance));
  expect(await app.count('textbox', text('signin-card-number'))).toBe(0);

  await journey.stopSandbox();
  await app.reload();
  await app.find('tab', text('information'));
  await app.until('the kept balance', async () => (await cardFace(app)).includes(balance));
  await app.until('the time of the kept card', async () => asOf.test(await pageText(app)));
  await app.sees(text('card-load-failed'));

  await app.click('tab', text('transactions'));
  expect(await app.textOf(await app.find('listitem'))).toContain(merchant);
});
