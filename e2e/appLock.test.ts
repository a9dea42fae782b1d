/*
 * Drives the app lock from end to end: a settings switch turns it on, a reload or a long absence
 * brings up the lock dialog, and a virtual authenticator answers the check behind the unlock
 * button. Each test attaches the authenticator before the page loads, opens the app on localhost,
 * signs in, and waits for the switch to be on before it reloads, hides or signs out of anything.
 * The tests then read what the page's text gives away while locked, what unlocking brings back,
 * and what a sign-out or a spoilt record does to the lock.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { axeFindings } from './accessibility';
import { spoilSealed } from './browserStorage';
import { ringOf } from './focusRing';
import { expect, settled, shot, test } from './harness';
import { openNews, textsOf } from './newsSteps';
import { signIn } from './steps';

// The app lock in Chromium with a virtual platform authenticator that verifies its user, as a
// phone's fingerprint or face would. WebAuthn takes no IP address for a site, hence localhost.

const text = textsOf('en-GB');
test.use({ locale: 'en-GB' });

/**
 * Attaches an authenticator to this page and returns two handles bound to its id. With presence
 * simulated and the user verified, a prompt is answered with no further step in the test. Both
 * handles send through the same DevTools session, so it is left open.
 */
async function addPlatformAuthenticator(context: BrowserContext, page: Page) {
  const devtools = await context.newCDPSession(page);
  // The domain has to be enabled first: the browser refuses the commands for virtual
  // authenticators in a session without it.
  await devtools.send('WebAuthn.enable');
  const { authenticatorId } = await devtools.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    verifies: (verified: boolean) =>
      devtools.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified }),
    // Asks the authenticator afresh at each call, so a test can poll it while a credential is
    // still being removed.
    credentialCount: async () =>
      (await devtools.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length,
  };
}

/**
 * innerText follows the rendering: it leaves out text under display: none or visibility: hidden,
 * but keeps text that is merely covered. The checks built on it therefore need the content hidden,
 * not just overlaid by the lock.
 */
const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

test('with the lock on, a restart shows the lock screen and no amount until unlocked', async ({
  page,
  context,
  sandbox,
}) => {
  await addPlatformAuthenticator(context, page);
  await page.goto(sandbox.url.replace('127.0.0.1', 'localhost'));
  await signIn(page, sandbox);
  await expect(page.getByTestId('card-face')).toContainText('143.65');
  await openNews(page, text);
  const lockSwitch = page.getByRole('switch', { name: text('settings-app-lock') });
  await lockSwitch.click();
  // Waiting for the switch to show as on keeps the reload from overtaking the work behind it.
  await expect(lockSwitch).toBeChecked();

  // From the very start of the restart, no amount is seen, not even before the app's code runs.
  await page.addInitScript(() => {
    // An object, not a bare boolean, so that the observer's callback and the window property share
    // one value. Once set to true it stays so, and an amount that appears and goes again is still
    // recorded.
    const watch = { seen: false };
    Object.assign(window, { amountWatch: watch });
    // The callback runs after a change to the document and before the next paint. The currency
    // code alone counts too, so an amount other than the card's balance is also noticed.
    new MutationObserver(() => {
      if (/143\.65|CHF/.test(document.body?.innerText ?? '')) watch.seen = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
  const lockScreen = page.getByRole('dialog', { name: text('lock-title') });
  await expect(lockScreen).toBeVisible();
  expect(
    await page.evaluate(
      () => (window as unknown as { amountWatch: { seen: boolean } }).amountWatch.seen,
    ),
  ).toBe(false);
  await expect(lockScreen.getByRole('heading', { level: 1 })).toBeFocused();
  expect(await ringOf(lockScreen.getByRole('heading', { level: 1 }))).toBe('none');
  // The card read at the start is answered and drawn beneath the lock, yet none of it is seen.
  await expect(page.locator('[elementtiming="card-balance-fresh"]')).toContainText('143.65');
  await settled(page);
  // toContainText above reads textContent and so finds the balance although it is hidden;
  // innerText must not. This second look comes after the card's answer, a state the watch had
  // perhaps not reached when it was read.
  expect(await pageText(page)).not.toMatch(/143\.65|CHF/);
  await shot(page, 'app-lock-412');
  expect(await axeFindings(page, 'default')).toEqual([]);

  await lockScreen.getByRole('button', { name: text('lock-unlock') }).click();
  await expect(lockScreen).toHaveCount(0);
  await expect(page.getByTestId('card-face')).toContainText('143.65');
});

test('three failed checks leave the sign-out, which signs out and turns the lock off', async ({
  page,
  context,
  sandbox,
}) => {
  const authenticator = await addPlatformAuthenticator(context, page);
  await page.goto(sandbox.url.replace('127.0.0.1', 'localhost'));
  await signIn(page, sandbox);
  await openNews(page, text);
  await page.getByRole('switch', { name: text('settings-app-lock') }).click();
  await expect(page.getByRole('switch', { name: text('settings-app-lock') })).toBeChecked();

  // Checks fail only from here on, because turning the lock on above still needed a willing
  // authenticator.
  await authenticator.verifies(false);
  await page.reload();
  const lockScreen = page.getByRole('dialog', { name: text('lock-title') });
  const unlock = lockScreen.getByRole('button', { name: text('lock-unlock') });
  // Each press waits for the last prompt to end.
  for (let attempt = 0; attempt < 3; attempt++) await unlock.click();
  // After the third failure the button is gone from the page altogether, not just disabled.
  await expect(unlock).toHaveCount(0);
  await expect(lockScreen.getByRole('alert')).toHaveText(text('lock-attempts-over'));
  await shot(page, 'app-lock-attempts-over-412');

  await lockScreen.getByRole('button', { name: text('action-logout') }).click();
  await expect(page.getByRole('textbox', { name: 'Card number' })).toBeVisible();
  // Verification works again before the new sign-in, so a switch found off below is not due to a
  // failing authenticator.
  await authenticator.verifies(true);
  await signIn(page, sandbox);
  await expect(page.getByTestId('card-face')).toContainText('143.65');
  await openNews(page, text);
  await expect(page.getByRole('switch', { name: text('settings-app-lock') })).not.toBeChecked();
});

/** Opens the page with a platform authenticator, on a clock the test can move. */
async function openOnMovableClock(page: Page, context: BrowserContext, sandbox: { url: string }) {
  await addPlatformAuthenticator(context, page);
  // Installed before the page loads, so that the app's scripts get the movable clock from their
  // first timer on.
  await page.clock.install();
  await page.goto(sandbox.url.replace('127.0.0.1', 'localhost'));
}

/** The page leaves the screen for `awayMs`, then comes back. */
async function goAway(page: Page, awayMs: number) {
  const showing = (hidden: boolean) =>
    page.evaluate((isHidden) => {
      // An own property on the document shadows the browser's getter. It has to be configurable,
      // or the second call, for the return, could not define it again.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (isHidden ? 'hidden' : 'visible'),
      });
      // Replacing the property fires nothing by itself, so the event is sent by hand, after the
      // new value is in place.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await showing(true);
  // The clock jumps between the two events, so the app sees the whole of `awayMs` pass while it is
  // hidden.
  await page.clock.fastForward(awayMs);
  await showing(false);
}

/** The lines of a page that say something of the cardholder's own. */
const linesOf = (shown: string, besides: string) =>
  shown
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 2 && !besides.includes(line));

for (const { name, open } of [
  {
    name: "a transaction's details",
    open: async (page: Page) => {
      await page.getByRole('tab', { name: text('transactions') }).click();
      const list = page.getByRole('list', { name: text('transactions') });
      await expect(list.getByRole('listitem').first()).toBeInViewport({ ratio: 1 });
      await list.getByRole('listitem').first().click();
      return page.getByRole('dialog', { name: text('transactions') });
    },
  },
  {
    name: 'the summary',
    open: async (page: Page) => {
      await page.getByRole('tab', { name: text('transactions') }).click();
      await page.getByRole('button', { name: text('transactions-summary') }).click();
      const summary = page.getByRole('dialog', { name: text('transactions-summary') });
      // The caller takes the dialog's text only once, so the table has to be drawn before the
      // dialog is handed over.
      await expect(summary.getByRole('table').first()).toBeVisible();
      return summary;
    },
  },
]) {
  test(`${name}, open when a long absence locks, is out of the page until unlocked`, async ({
    page,
    context,
    sandbox,
  }) => {
    await openOnMovableClock(page, context, sandbox);
    await signIn(page, sandbox);
    await openNews(page, text);
    const lockSwitch = page.getByRole('switch', { name: text('settings-app-lock') });
    await lockSwitch.click();
    await expect(lockSwitch).toBeChecked();
    const opened = await open(page);
    await expect(opened).toContainText('CHF');
    // Taken before the lock, as the list of what must not be readable afterwards.
    const shownOpen = await opened.innerText();

    await goAway(page, 61_000);
    const lockScreen = page.getByRole('dialog', { name: text('lock-title') });
    await expect(lockScreen).toBeVisible();
    // Lines of one or two characters and lines the lock screen itself contains are dropped, since
    // they could turn up in the locked page without coming from the dialog.
    const cardholders = linesOf(shownOpen, await lockScreen.innerText());
    // With an empty list the loop below would pass without checking anything; at least three lines
    // are required.
    expect(cardholders.length).toBeGreaterThan(2);
    for (const media of ['screen', 'print'] as const) {
      // Print has style rules of its own, which could bring back what the screen hides.
      await page.emulateMedia({ media });
      const shown = await pageText(page);
      for (const line of cardholders) expect(shown, `${line} in ${media}`).not.toContain(line);
    }
    // The page is still in print media here, the last round of the loop, hence the reset that
    // follows.
    await expect(opened).toBeHidden();
    await page.emulateMedia({ media: 'screen' });

    await lockScreen.getByRole('button', { name: text('lock-unlock') }).click();
    await expect(lockScreen).toHaveCount(0);
    await expect(opened).toBeVisible();
    // The fallback only satisfies the type, as the list was found to hold more than two lines.
    await expect(opened).toContainText(cardholders[0] ?? '');
  });
}

test("the sign-out takes the lock's passkey off the device", async ({ page, context, sandbox }) => {
  const authenticator = await addPlatformAuthenticator(context, page);
  await page.goto(sandbox.url.replace('127.0.0.1', 'localhost'));
  await signIn(page, sandbox);
  await openNews(page, text);
  const lockSwitch = page.getByRole('switch', { name: text('settings-app-lock') });
  await lockSwitch.click();
  await expect(lockSwitch).toBeChecked();
  expect(await authenticator.credentialCount()).toBe(1);

  await page.getByRole('button', { name: text('action-logout') }).click();
  await expect(page.getByRole('textbox', { name: 'Card number' })).toBeVisible();
  // Polled, because the card number field may appear before the credential is gone.
  await expect.poll(authenticator.credentialCount).toBe(0);
});

// 'remove' deletes the record; 'flip' keeps it but changes the lowest bit of its first data byte.
for (const how of ['remove', 'flip'] as const) {
  test(`with the lock's kept choice spoilt (${how}), a restart is still locked`, async ({
    page,
    context,
    sandbox,
  }) => {
    await addPlatformAuthenticator(context, page);
    await page.goto(sandbox.url.replace('127.0.0.1', 'localhost'));
    await signIn(page, sandbox);
    await openNews(page, text);
    const lockSwitch = page.getByRole('switch', { name: text('settings-app-lock') });
    await lockSwitch.click();
    await expect(lockSwitch).toBeChecked();

    // The function runs inside the page, where it gets a single argument, hence the pair. It reads
    // the record before changing it, so it throws if the switch has stored nothing under this
    // name.
    await page.evaluate(spoilSealed, ['app-lock', how] as [string, typeof how]);
    await page.reload();
    const lockScreen = page.getByRole('dialog', { name: text('lock-title') });
    await expect(lockScreen).toBeVisible();
    expect(await pageText(page)).not.toMatch(/143\.65/);
    await lockScreen.getByRole('button', { name: text('lock-unlock') }).click();
    // Unlocking still works, so the passkey does not depend on the spoilt record.
    await expect(page.getByTestId('card-face')).toContainText('143.65');
  });
}
