/*
 * Checks the display settings by their effects: the `data-look` attribute on the root element, the
 * balance on the card face and the state of the switches, before and after a reload. The switches
 * sit on the news tab and the balance on the information tab, so the journey moves between the
 * two. Each test starts on a new session and a reset sandbox, which is why both switches are
 * expected off at first.
 */
import { expect, test } from 'vitest';
import { webkitJourneys } from './journeySandbox';
import type { WebKitApp } from './WebKitApp';
import { signIn } from './webkitSteps';

const journey = webkitJourneys();

const balance = '143.65';

/**
 * Null means that the root element carries no `data-look` at all, the state before high contrast
 * is switched on.
 */
const look = (app: WebKitApp) => app.run(() => document.documentElement.dataset['look'] ?? null);
const cardFace = (app: WebKitApp) =>
  app.run(() => document.querySelector('[data-testid="card-face"]')?.textContent ?? '');

async function openNews(app: WebKitApp): Promise<void> {
  await app.click('tab', app.text('news'));
  await app.whollyInView(await app.find('article'), 'the support notice');
}

test('the display switches turn high contrast and hidden amounts on, and both stay after a restart', async () => {
  const app = journey.app();
  const { text } = app;
  await signIn(app, journey.sandbox());
  // The balance must have been visible once, or its absence after the switch would prove nothing.
  await app.until('the balance', async () => (await cardFace(app)).includes(balance));
  await openNews(app);
  expect(await app.isOn(text('settings-high-contrast'))).toBe(false);
  expect(await app.isOn(text('settings-hide-amounts'))).toBe(false);
  expect(await look(app)).toBeNull();

  await app.flip(text('settings-high-contrast'));
  await app.until('the high-contrast look', async () => (await look(app)) === 'high-contrast');
  await app.flip(text('settings-hide-amounts'));
  await app.click('tab', text('information'));
  await app.until('the balance hidden', async () => !(await cardFace(app)).includes(balance));

  await app.reload();
  await app.find('tab', text('information'));
  await app.until('the high-contrast look', async () => (await look(app)) === 'high-contrast');
  expect(await cardFace(app)).not.toContain(balance);
  await openNews(app);
  expect(await app.isOn(text('settings-high-contrast'))).toBe(true);
  expect(await app.isOn(text('settings-hide-amounts'))).toBe(true);
});

test('without platform authenticators the lock is not offered', async () => {
  const app = journey.app();
  await signIn(app, journey.sandbox());
  await openNews(app);
  // Waits for a neighbouring switch first: the count of zero below would also hold on a tab that
  // has not been drawn yet.
  await app.find('switch', app.text('settings-hide-amounts'));
  expect(await app.run(() => 'PublicKeyCredential' in window)).toBe(false);
  expect(await app.count('switch', app.text('settings-app-lock'))).toBe(0);
});
