import type { Page } from '@playwright/test';
import { axeFindings } from './accessibility';
import { expect, shot, test } from './harness';
import { openNews, textsOf } from './newsSteps';
import { signIn } from './steps';

// Hiding the amounts for a cardholder reading the card where others can see it: no amount in the
// page's text on any tab, the details or the summary, until a tap shows the balance for a while.

const text = textsOf('en-GB');
const balance = '143.65';
const dots = '•••••';
/** How long a tap on the hidden balance shows it. */
const balanceRevealMs = 5000;

test.use({ locale: 'en-GB' });

const pageText = (page: Page) => page.evaluate(() => document.body.innerText);
const amountsIn = (shown: string) => shown.match(/-?\d[\d’]*\.\d{2}/g) ?? [];

async function showTab(page: Page, key: string) {
  const tab = page.getByRole('tab', { name: text(key) });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

async function expectNoneOf(page: Page, amounts: readonly string[], where: string) {
  const shown = await pageText(page);
  for (const amount of amounts) expect(shown, `${amount} on ${where}`).not.toContain(amount);
}

/** The amounts of the loaded rows and of their summary, as the page shows them. */
async function amountsShown(page: Page): Promise<string[]> {
  await showTab(page, 'transactions');
  const list = page.getByRole('list', { name: text('transactions') });
  await expect(list.getByRole('listitem').first()).toBeInViewport({ ratio: 1 });
  const rows = amountsIn((await list.allInnerTexts()).join('\n'));
  await page.getByRole('button', { name: text('transactions-summary') }).click();
  const summary = page.getByRole('dialog', { name: text('transactions-summary') });
  await expect(summary.getByRole('table').first()).toBeVisible();
  const sums = amountsIn(await summary.innerText());
  await summary.getByRole('button', { name: 'Close' }).click();
  await expect(summary).toHaveCount(0);
  return [...new Set([balance, ...rows, ...sums])];
}

async function switchHiding(page: Page, on: boolean) {
  await openNews(page, text);
  const toggle = page.getByRole('switch', { name: text('settings-hide-amounts') });
  await toggle.setChecked(on);
  await expect(toggle).toBeChecked({ checked: on });
}

test('hidden amounts stay out of every page until a tap shows the balance, and go at sign-out', async ({
  app,
  sandbox,
}) => {
  await signIn(app, sandbox);
  const face = app.getByTestId('card-face');
  await expect(face).toContainText(balance);
  const amounts = await amountsShown(app);
  expect(amounts.length).toBeGreaterThan(3);

  await switchHiding(app, true);
  await shot(app, 'hide-amounts-news');
  await expectNoneOf(app, amounts, 'the news tab');
  await showTab(app, 'transactions');
  const list = app.getByRole('list', { name: text('transactions') });
  await expect(list).toContainText(`CHF ${dots}`);
  await shot(app, 'hide-amounts-transactions');
  await expectNoneOf(app, amounts, 'the transactions tab');
  const search = app.getByRole('searchbox', { name: 'Search' });
  await search.fill(amounts[1] ?? '');
  await expect(app.getByText(text('transactions-no-match'))).toBeVisible();
  await search.fill('');

  await list.getByRole('listitem').first().click();
  const details = app.getByRole('dialog', { name: text('transactions') });
  await expect(details).toContainText(`CHF ${dots}`);
  await expectNoneOf(app, amounts, 'the details');
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toHaveCount(0);
  await app.getByRole('button', { name: text('transactions-summary') }).click();
  const summary = app.getByRole('dialog', { name: text('transactions-summary') });
  await expect(summary.getByRole('table').first()).toBeVisible();
  await expect(summary).toContainText(`CHF ${dots}`);
  await expectNoneOf(app, amounts, 'the summary');
  await summary.getByRole('button', { name: 'Close' }).click();

  // From the very start of the restart, the balance is never in the page.
  await app.addInitScript((amount) => {
    const watch = { seen: false };
    Object.assign(window, { balanceWatch: watch });
    new MutationObserver(() => {
      if (document.body?.innerText.includes(amount)) watch.seen = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, balance);
  // The page's clock, so the balance's time on screen passes without waiting for it.
  await app.clock.install();
  await app.reload();
  const hiddenBalance = app.getByRole('button', { name: `CHF ${text('amount-hidden')}` });
  await expect(hiddenBalance).toBeVisible();
  expect(
    await app.evaluate(
      () => (window as unknown as { balanceWatch: { seen: boolean } }).balanceWatch.seen,
    ),
  ).toBe(false);
  await shot(app, 'hide-amounts-card');
  expect(await axeFindings(app, 'default')).toEqual([]);
  await expectNoneOf(app, amounts, 'the card tab after a restart');
  // The clock stands still from just before the tap, so the balance's time is counted exactly. It
  // stops a little ahead of the page's now: the page's clock runs on while the call travels.
  await app.clock.pauseAt(await app.evaluate(() => Date.now() + 2000));
  await hiddenBalance.click();
  await expect(face).toContainText(balance);
  await app.clock.fastForward(balanceRevealMs - 1);
  await expect(face).toContainText(balance);
  await app.clock.fastForward(1);
  await expect(face).not.toContainText(balance);
  await expect(face).toContainText(`CHF ${dots}`);
  await app.clock.resume();

  await switchHiding(app, false);
  await showTab(app, 'information');
  await expect(face).toContainText(balance);

  await switchHiding(app, true);
  await app.getByRole('button', { name: text('action-logout') }).click();
  await signIn(app, sandbox);
  await expect(face).toContainText(balance);
  await openNews(app, text);
  await expect(app.getByRole('switch', { name: text('settings-hide-amounts') })).not.toBeChecked();
});
