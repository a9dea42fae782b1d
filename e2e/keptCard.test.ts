/*
 * Follows the card, rows and news that the app stores after a sign-in: when they stand in for a
 * failed read, and when they must be gone. Each journey signs in and then cuts the network, drops
 * or fails an endpoint, or signs out, and compares the screen with what was seen before. Where a
 * restart or sign-out follows, answersKept comes first, as the storing may finish after the screen
 * shows the answers. The "As of" note tells kept data from fresh data.
 */
import type { Page } from '@playwright/test';
import { sealedNames, storedText } from './browserStorage';
import { expect, shot, test } from './harness';
import { pullDown, reapplyOffline, signIn } from './steps';
import { demoCardNumbers } from '../sandbox/seed';

// The last good answers are kept for the next start and for a phone without a connection.

test.use({ locale: 'en-GB' });

const nbsp = '\u00a0';
const balance = `CHF ${nbsp}143.65`;
const asOf = /^As of \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;
const loadFailed = 'Your card details could not be retrieved. Pull down to try again.';
const readOffline =
  'Your phone is offline. Your card details will be read again as soon as it is back online.';
/** The tab on screen: the others are hidden, each with its own note of the card's age. */
const shownTab = (page: Page) => page.getByRole('tabpanel');
/**
 * Entries the sealed store must hold before a journey goes on; arrayContaining lets other entries
 * stand beside them.
 */
const keptNames = ['kept-card', 'kept-news', 'kept-face'];

/** Waits until the card, the news and the face of the sign-in's reads are in the sealed store. */
async function answersKept(page: Page): Promise<void> {
  // Polled because an answer can be on screen before it is stored; a reload in between would find
  // nothing to show.
  await expect.poll(() => page.evaluate(sealedNames)).toEqual(expect.arrayContaining(keptNames));
}

/**
 * Reads the start of the newest row on the transactions tab and goes back to INFO, so the caller
 * finds the card tab on screen as before.
 */
async function firstMerchant(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  const row = page.getByRole('listitem').first().getByRole('button');
  await expect(row).toBeInViewport();
  // Twelve characters are enough to recognise the row later without comparing its whole text.
  const merchant = (await row.textContent())?.slice(0, 12) ?? '';
  await page.getByRole('tab', { name: 'INFO' }).click();
  return merchant;
}

test('started without a connection, the app shows the kept card, rows and news with their time', async ({
  app,
  sandbox,
  context,
}) => {
  // The offline reload below can be answered only by an active worker, so its activation is
  // awaited while there is still a network.
  await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await signIn(app, sandbox);
  await expect(app.getByTestId('card-face')).toContainText(balance);
  const merchant = await firstMerchant(app);
  await answersKept(app);

  await context.setOffline(true);
  await app.reload();
  // The returned function ends the offline state; it is called further down, once the kept screens
  // have been checked.
  const backOnline = await reapplyOffline(context, app);
  const face = app.getByTestId('card-face');
  await expect(face).toContainText(balance);
  await expect(shownTab(app).getByText(asOf)).toBeVisible();
  // One message says why, and what comes next: no pull is offered while offline.
  await expect(shownTab(app).getByRole('alert')).toHaveText(
    `${readOffline} Blocking and unblocking need an Internet connection.`,
  );
  await expect(app.getByRole('button', { name: 'BLOCK CARD' })).toBeDisabled();
  await expect(app.getByText('No connectivity')).toBeVisible();
  await shot(app, 'card-kept-offline');

  await app.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  await expect(app.getByRole('listitem').first()).toContainText(merchant);
  await expect(shownTab(app).getByText(asOf)).toBeVisible();
  await expect(shownTab(app).getByRole('alert')).toHaveText(readOffline);
  await app.getByRole('tab', { name: 'NEWS' }).click();
  await expect(app.getByRole('article').first()).toBeInViewport();
  await shot(app, 'news-kept-offline');

  await backOnline();
  await app.getByRole('tab', { name: 'INFO' }).click();
  // The note of the age goes away when a fresh read has replaced the kept card. The balance is the
  // same in both, so it could not show the difference.
  await expect(app.getByTestId('card-as-of')).toHaveCount(0);
  await expect(face).toContainText(balance);
  await expect(app.getByRole('button', { name: 'BLOCK CARD' })).toBeEnabled();
});

test('a refresh without a connection keeps the balance and the rows on screen', async ({
  app,
  sandbox,
  context,
}) => {
  await signIn(app, sandbox);
  const face = app.getByTestId('card-face');
  await expect(face).toContainText(balance);
  const merchant = await firstMerchant(app);

  await context.setOffline(true);
  await reapplyOffline(context, app);
  await expect(app.getByText('No connectivity')).toBeVisible();
  await pullDown(app, face);
  // The finger's devtools session brings the page back online: offline it is sent again.
  await reapplyOffline(context, app);
  await expect(shownTab(app).getByRole('alert')).toHaveText(
    `${readOffline} Blocking and unblocking need an Internet connection.`,
  );
  await expect(shownTab(app).getByText(asOf)).toBeVisible();
  await expect(face).toContainText(balance);
  await app.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  await expect(app.getByRole('listitem').first()).toContainText(merchant);
});

test('a read cut off at start shows the kept card; an answer with a status shows as ever', async ({
  app,
  sandbox,
}) => {
  await signIn(app, sandbox);
  await answersKept(app);

  // Every time: the browser sends a request again once when its connection is cut.
  await sandbox.setEndpoint('card', { drop: true });
  await app.reload();
  await expect(app.getByTestId('card-face')).toContainText(balance);
  await expect(shownTab(app).getByText(loadFailed)).toBeVisible();
  await expect(shownTab(app).getByText(asOf)).toBeVisible();

  // The cut connection is lifted before the status is set, so the next start gets a real answer
  // with status 500 and not another broken read.
  await sandbox.clearEndpoints();
  await sandbox.setEndpoint('card', { status: 500 });
  await app.reload();
  await expect(shownTab(app).getByText(loadFailed)).toBeVisible();
  // A server that answers, even with an error, is not covered up by the kept card: neither the old
  // balance nor its time may appear. Compare the dropped read above, where both do.
  await expect(app.getByTestId('card-face')).not.toContainText('143.65');
  await expect(app.getByTestId('card-as-of')).toHaveCount(0);
});

test('sign-out forgets the kept answers: the next cardholder sees none of them', async ({
  app,
  sandbox,
}) => {
  await signIn(app, sandbox);
  const merchant = await firstMerchant(app);
  await answersKept(app);
  // The balance and the merchant were both on screen and are kept by now, yet neither may be
  // readable in the browser's storage. The filter returns the texts that hold them, so a failure
  // shows where.
  const stored = await app.evaluate(storedText);
  for (const shown of ['143.65', merchant]) {
    expect(stored.filter((text) => text.includes(shown))).toEqual([]);
  }

  await app.getByRole('button', { name: 'Sign out' }).click();
  await expect(app.getByRole('textbox', { name: 'Card number' })).toBeVisible();
  // Polled, as the sign-in page can appear before the store has been emptied.
  await expect.poll(() => app.evaluate(sealedNames)).toEqual([]);
  await app.reload();
  await expect(app.getByRole('textbox', { name: 'Card number' })).toBeVisible();

  // With both reads cut, the second cardholder's screens have no fresh answer to show, so a
  // balance or merchant of the first could come only from something left behind.
  await sandbox.setEndpoint('card', { drop: true });
  await sandbox.setEndpoint('notifications', { drop: true });
  await signIn(app, sandbox, demoCardNumbers.temporarilyBlocked);
  await expect(shownTab(app).getByText(loadFailed)).toBeVisible();
  await expect(app.getByTestId('card-face')).not.toContainText('143.65');
  await expect(app.getByText(asOf)).toHaveCount(0);
  await app.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  await expect(app.getByText(merchant)).toHaveCount(0);
  // Repeated after a restart, because kept answers are also looked for when the app starts.
  await app.reload();
  await expect(shownTab(app).getByText(loadFailed)).toBeVisible();
  await expect(app.getByText('143.65')).toHaveCount(0);
});
