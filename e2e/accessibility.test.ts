/*
 * Takes the app through its screens in Chromium and runs axe on each, once per look. `open` sets
 * the look through the browser's media preferences, and the journeys then wait for a screen to
 * arrive before `expectNoFindings` examines it. That wait matters throughout: a scan during a
 * slide or a closing dialog would judge a mixture of two screens. Screens follow one another
 * within a test, so each step relies on the previous one having been left cleanly.
 */
import type { Page } from '@playwright/test';
import { axeFindings, type Look } from './accessibility';
import { expect, test, type SandboxClient } from './harness';
import { openNews, textsOf } from './newsSteps';
import { enterCardNumber, reapplyOffline, signIn, smsCode } from './steps';
import { demoCardNumbers } from '../sandbox/seed';

// axe with all its default rules on every screen, in the default, high-contrast and dark looks. In
// high contrast and in the dark nothing may be found; in the default look only the contrast of
// the brand's own colours, which that look keeps as they are.

test.use({ locale: 'en-GB' });

const text = textsOf('en-GB');
const looks: Look[] = ['default', 'high-contrast', 'dark'];

/**
 * The screen and the look go into the failure message, since one test scans several screens
 * through this same line.
 */
async function expectNoFindings(page: Page, look: Look, screen: string): Promise<void> {
  expect(await axeFindings(page, look), `${screen}, ${look} look`).toEqual([]);
}

async function open(page: Page, sandbox: SandboxClient, look: Look): Promise<void> {
  // Set before the page loads, so that the first drawing already has the look. Each look changes
  // one preference at most: high contrast keeps the light scheme, and dark asks for no extra
  // contrast.
  await page.emulateMedia({
    contrast: look === 'high-contrast' ? 'more' : 'no-preference',
    colorScheme: look === 'dark' ? 'dark' : 'light',
  });
  await page.goto(sandbox.url);
}

// The tests are registered while the module loads: three looks times three journeys make nine
// tests.
for (const look of looks) {
  test.describe(`in the ${look} look`, () => {
    // Each journey runs axe on several screens: more than one screen's share of the usual time.
    test.slow();

    test('the sign-in pages and the registration road', async ({ page, sandbox }) => {
      await open(page, sandbox, look);
      await expect(page.getByRole('textbox', { name: 'Card number' })).toBeVisible();
      await expectNoFindings(page, look, 'card page');
      // The code must be fixed before the card number is submitted, as that is when one is sent.
      await sandbox.setSmsCode(smsCode);
      await enterCardNumber(page, demoCardNumbers.active);
      // Being in the viewport, not just visible, shows that the code page has moved into place.
      await expect(page.getByRole('textbox', { name: 'SMS code' })).toBeInViewport();
      await expectNoFindings(page, look, 'code page');

      await page.getByRole('button', { name: 'CHANGE CARD NUMBER' }).click();
      const cardNumber = page.getByRole('textbox', { name: 'Card number' });
      await expect(cardNumber).toBeInViewport();
      // The field still holds the first card's number on the way back.
      await cardNumber.clear();
      await enterCardNumber(page, demoCardNumbers.unregistered);
      const notice = page.getByRole('dialog');
      await expect(notice).toBeVisible();
      await expectNoFindings(page, look, 'registration notice');
      await notice.getByRole('button').click();
      // The form is scanned only after the notice has left the page, so findings belong to the
      // form alone.
      await expect(notice).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: /e-mail/i })).toBeInViewport();
      await expectNoFindings(page, look, 'registration form');
    });

    test('the three tabs, the block page, the details, the summary and the offline banner', async ({
      page,
      context,
      sandbox,
    }) => {
      await open(page, sandbox, look);
      await signIn(page, sandbox);
      await expect(page.getByTestId('card-face')).toBeVisible();
      await expectNoFindings(page, look, 'card tab');

      await page.getByRole('button', { name: 'BLOCK CARD' }).click();
      const blockPage = page.getByRole('dialog', { name: 'Block card' });
      // Focus on the heading is the sign that the block page has opened and taken over.
      await expect(blockPage.getByRole('heading', { level: 1 })).toBeFocused();
      await expectNoFindings(page, look, 'block page');
      await blockPage.getByRole('button', { name: 'Close' }).click();
      await expect(blockPage).toHaveCount(0);

      await context.setOffline(true);
      // Gives back the function that ends the offline state; it is called once the banner has been
      // scanned.
      const backOnline = await reapplyOffline(context, page);
      await expect(page.locator('[data-offline-banner]')).toBeVisible();
      await expectNoFindings(page, look, 'offline banner');
      await backOnline();
      // Without this wait the banner could still be part of the news tab's scan.
      await expect(page.locator('[data-offline-banner]')).toHaveCount(0);

      await openNews(page, text);
      await expectNoFindings(page, look, 'news tab');

      await page.getByRole('tab', { name: 'TRANSACTIONS' }).click();
      const row = page.locator('ul[aria-label="Transactions"] li[aria-posinset="2"]');
      // A ratio of 1 asks for the whole row, so a tab still partly outside the view does not pass.
      await expect(row).toBeInViewport({ ratio: 1 });
      await expectNoFindings(page, look, 'transactions tab');
      await row.getByRole('button').click();
      const details = page.getByRole('dialog');
      await expect(details.getByRole('heading', { level: 1 })).toBeFocused();
      // Waits for an amount, so that the scan covers the filled page and not only its heading.
      await expect(details.getByText(/CHF/).first()).toBeVisible();
      await expectNoFindings(page, look, 'details page');
      await details.getByRole('button', { name: 'Close' }).click();
      await expect(details).toHaveCount(0);

      await page.getByRole('button', { name: 'Summary' }).click();
      const summary = page.getByRole('dialog', { name: 'Summary' });
      await expect(summary.getByRole('table').first()).toBeVisible();
      await expectNoFindings(page, look, 'summary page');
    });

    test('the unblock dialog of a blocked card', async ({ page, sandbox }) => {
      await open(page, sandbox, look);
      // The unblock button needs a card that is blocked, hence another demo card than the default.
      await signIn(page, sandbox, demoCardNumbers.temporarilyBlocked);
      await page.getByRole('button', { name: 'UNBLOCK CARD' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      // An inert dialog can be visible yet hidden from assistive technology, so the scan waits
      // until it is active.
      await expect(dialog).not.toHaveAttribute('inert');
      await expectNoFindings(page, look, 'unblock dialog');
    });
  });
}
