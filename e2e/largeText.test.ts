/*
 * Walks one page through the sign-in, the signed-in tabs with their dialogs, and the unblocking of
 * a card, measuring the text on each screen. The three walks run in a fixed order, and each leaves
 * the page where the next begins: signInPages at an empty card field, signedInScreens still signed
 * in, which unblockDialog needs to sign out. Before each measurement something typical of the
 * screen is awaited, so a half-built or sliding page is not measured. Faults are collected softly,
 * and one run reports them for all screens it reaches.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type SandboxClient } from './harness';
import { signInSpeaking, textsOf, type Texts } from './newsSteps';
import { smsCode } from './steps';
import { doubleRootText, textFaults } from './textFit';
import { demoCardNumbers } from '../sandbox/seed';

// Every screen on a 320 px wide phone with its text at 200 %, in each language: nothing cut,
// nothing past the edge, no word broken where it may not be, no text over an icon or a text.

test.use({ viewport: { width: 320, height: 640 } });

async function expectFitting(page: Page, screen: string): Promise<void> {
  // A soft expectation marks the test as failed but lets it go on, so a fault on the card page
  // does not hide one on the summary. The screen's name is the message.
  expect.soft(await textFaults(page), screen).toEqual([]);
}

const cardField = (page: Page, text: Texts) =>
  page.getByRole('textbox', { name: text('signin-card-number') });

/**
 * Empties the field first, as an earlier number may still be there, then types key by key so the
 * field handles each digit as it does for a person.
 */
async function askCode(page: Page, text: Texts, cardNumber: string): Promise<void> {
  await cardField(page, text).fill('');
  await cardField(page, text).pressSequentially(cardNumber);
  await page.getByRole('button', { name: text('signin-button-next') }).click();
}

async function closeDialog(dialog: Locator, close: string): Promise<void> {
  await dialog.getByRole('button', { name: close }).click();
  // Waits until the dialog is gone: the next lookup of a dialog without a name would otherwise
  // match two, which Playwright refuses.
  await expect(dialog).toHaveCount(0);
}

async function signInPages(page: Page, sandbox: SandboxClient, text: Texts): Promise<void> {
  await expect(cardField(page, text)).toBeInViewport();
  await expectFitting(page, 'card page');

  await askCode(page, text, '4242424242424242');
  // This message and the BACK button are looked for in English in all four locales, not through
  // the translation table.
  await expect(page.getByRole('alert')).toHaveText('Credit Card Not Found');
  await expectFitting(page, 'card not found');
  await page.getByRole('button', { name: 'BACK' }).click();
  // The field must be back in view before the next number is typed, not merely present on a page
  // that is out of sight.
  await expect(cardField(page, text)).toBeInViewport();

  await askCode(page, text, demoCardNumbers.unregistered);
  const notice = page.getByRole('dialog');
  await expect(notice).toBeVisible();
  await expectFitting(page, 'registration notice');
  await closeDialog(notice, text('signin-dialog-close'));
  await expect(page.getByRole('textbox', { name: text('signin-email') })).toBeVisible();
  await expectFitting(page, 'registration form');
  await page.getByRole('button', { name: text('signin-change-card').toUpperCase() }).click();
  await expect(cardField(page, text)).toBeInViewport();

  // Set before the number is sent, because asking for the code page is what makes the sandbox
  // issue a code.
  await sandbox.setSmsCode(smsCode);
  await askCode(page, text, demoCardNumbers.active);
  await expect(page.getByRole('textbox', { name: text('signin-sms') })).toBeInViewport();
  await expectFitting(page, 'code page');
  await page.getByRole('button', { name: text('signin-forgotten-link') }).click();
  const help = page.getByRole('dialog');
  await expect(help).toBeVisible();
  await expectFitting(page, 'forgotten code help');
  await closeDialog(help, 'Close');
  await page.getByRole('button', { name: text('signin-change-card').toUpperCase() }).click();
  await expect(cardField(page, text)).toBeInViewport();
  // Leaves the card field empty for the sign-in that signedInScreens starts with.
  await cardField(page, text).fill('');
}

async function signedInScreens(page: Page, sandbox: SandboxClient, text: Texts): Promise<void> {
  await signInSpeaking(page, sandbox, text);
  await expect(page.getByTestId('card-face')).toBeVisible();
  await expectFitting(page, 'card tab');

  await page.getByRole('button', { name: text('block-card-title').toUpperCase() }).click();
  const blockPage = page.getByRole('dialog', { name: text('block-card-title') });
  // Focus on the heading is the sign that the page has opened, so the measurement waits for it.
  await expect(blockPage.getByRole('heading', { level: 1 })).toBeFocused();
  await expectFitting(page, 'block page');
  await closeDialog(blockPage, text('action-close'));

  await page.getByRole('tab', { name: text('news') }).click();
  // Being in the page is enough here: the switch may lie outside the view of a 640 px high screen.
  await expect(page.getByRole('switch', { name: text('settings-hide-amounts') })).toBeAttached();
  await expect(page.getByRole('article').first()).toBeInViewport();
  await expectFitting(page, 'news tab');

  await page.getByRole('tab', { name: text('transactions') }).click();
  // Chosen by its stated position in the list, which holds even if the order of the elements
  // differs.
  const row = page.locator('ul[aria-label] li[aria-posinset="1"]');
  await expect(row).toBeInViewport();
  await expectFitting(page, 'transactions tab');
  await row.getByRole('button').click();
  const details = page.getByRole('dialog');
  await expect(details.getByRole('heading', { level: 1 })).toBeFocused();
  // Waits for an amount, so the details are measured with their content and not just their
  // heading.
  await expect(details.getByText(/CHF/).first()).toBeVisible();
  await expectFitting(page, 'details page');
  await closeDialog(details, text('action-close'));

  await page.getByRole('button', { name: text('transactions-summary') }).click();
  const summary = page.getByRole('dialog', { name: text('transactions-summary') });
  await expect(summary.getByRole('table').first()).toBeVisible();
  await expectFitting(page, 'summary page');
  await closeDialog(summary, text('action-close'));
}

/**
 * Needs a signed-in page, since it begins by signing out. It then signs in with the blocked card,
 * the one that offers unblocking, and leaves the dialog through cancel, so no unblocking is
 * confirmed.
 */
async function unblockDialog(page: Page, sandbox: SandboxClient, text: Texts): Promise<void> {
  await page.getByRole('button', { name: text('action-logout') }).click();
  await sandbox.setSmsCode(smsCode);
  await askCode(page, text, demoCardNumbers.temporarilyBlocked);
  await page.getByRole('textbox', { name: text('signin-sms') }).fill(smsCode);
  await page.getByRole('button', { name: text('signin-button') }).click();
  await page
    .getByRole('button', { name: text('unblock-card-unblock-button').toUpperCase() })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expectFitting(page, 'unblock dialog');
  await closeDialog(dialog, text('cancel'));
}

for (const locale of ['fr-CH', 'en-GB', 'de-CH', 'it-CH']) {
  test.describe(locale, () => {
    test.use({ locale });
    // Read while the tests are being collected, so a missing translation file shows before a
    // browser page is opened.
    const text = textsOf(locale);

    test('every screen fits a 320 px phone with its text at 200 %', async ({ page, sandbox }) => {
      // Some twenty screens, each measured: more than one screen's share of the usual time.
      test.slow();
      // Comes before the first navigation, so that the card page is already laid out with doubled
      // text when it is measured.
      await doubleRootText(page);
      await page.goto(sandbox.url);
      await signInPages(page, sandbox, text);
      await signedInScreens(page, sandbox, text);
      await unblockDialog(page, sandbox, text);
    });
  });
}
