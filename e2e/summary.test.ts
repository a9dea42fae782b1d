/*
 * Opens the summary dialog from the transaction list and checks its figures, its colours, its
 * accessibility and its fit on a narrow phone. The tests share one path: openSummary signs in and
 * opens the dialog, partialMonth finds the one incomplete month, and loadWholeMonth completes it.
 * For the figures, the first test listens to the card responses, adds up the month itself with
 * spentIn and compares the result with what shownSpent reads from the page. Both sides count in
 * whole cents, so they can be compared exactly.
 */
import type { Locator, Page } from '@playwright/test';
import { axeFindings } from './accessibility';
import { expect, shot, test, type SandboxClient } from './harness';
import { apiCalls, signIn } from './steps';

// The summary of the loaded list: the oldest month told incomplete until it is loaded whole,
// through the list's own older pages and nothing else, and its charts in every look.

test.use({ locale: 'en-GB' });

/**
 * Turns the numeric currency codes of the answers into the letters the page shows. Another code
 * becomes an empty name in spentIn, which would then match no line on the page.
 */
const currencyLetters: Readonly<Record<string, string>> = {
  '756': 'CHF',
  '840': 'USD',
  '978': 'EUR',
};

/**
 * The fields spentIn reads, all sent as text: the amount is a signed decimal and the date starts
 * with year and month.
 */
interface WireTransaction {
  'amount-cardholder-billing': string;
  'transaction-date-time': string;
  'transaction-currency': string;
  'transaction-type': string;
  'transaction-status': string;
}

/** Every transaction of the card answers the page got, each once, as sent. */
function recordTransactions(page: Page): Map<string, WireTransaction> {
  const seen = new Map<string, WireTransaction>();
  // Must be attached before the sign-in, or the first page of transactions is missed. The map
  // fills as responses arrive, so callers read it only after the page shows the result.
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api-mobile/card/')) return;
    // A body that is not JSON counts as an answer without transactions.
    const body = (await response.json().catch(() => ({}))) as { transactions?: WireTransaction[] };
    for (const transaction of body.transactions ?? []) {
      // The whole transaction serves as its key, so one that arrives again in an overlapping page
      // is kept once.
      seen.set(JSON.stringify(transaction), transaction);
    }
  });
  return seen;
}

/** What the month's payments spent per currency, in cents, refunds taken off, counted by hand. */
function spentIn(month: string, transactions: Iterable<WireTransaction>): Map<string, number> {
  const spent = new Map<string, number>();
  for (const transaction of transactions) {
    const at = transaction['transaction-date-time'];
    // Text starting "202403" gives year 2024 and month index 2, hence "March 2024", the form of
    // the section headings it is compared with. The day is not needed and is set to the first.
    const date = new Date(Number(at.slice(0, 4)), Number(at.slice(4, 6)) - 1, 1);
    const name = date.toLocaleString('en-GB', { month: 'long', year: 'numeric' });
    const counted = !['declined', 'reversed'].includes(transaction['transaction-status']);
    if (name !== month || !counted || transaction['transaction-type'] !== 'PU') continue;
    const currency = currencyLetters[transaction['transaction-currency']] ?? '';
    // Rounding removes binary fractions: 19.99 * 100 is slightly below 1999.
    const cents = Math.round(Number(transaction['amount-cardholder-billing']) * 100);
    // Payments are negative, so subtracting adds them up: -12.50 brings the total to 1250, and a
    // refund of 5.00 then lowers it to 750.
    spent.set(currency, (spent.get(currency) ?? 0) - cents);
  }
  return spent;
}

/** The "Spent" lines of a month section, per currency, in cents. */
async function shownSpent(section: Locator): Promise<Map<string, number>> {
  const lines = await section.locator('dt:text-is("Spent") + dd > *').allTextContents();
  return new Map(
    lines.map((line) => {
      const [currency = '', amount = ''] = line.split(' ');
      // Drops the apostrophe and no-break space that group digits, which Number would reject: "CHF
      // 1’234.50" becomes 123450 cents under CHF.
      return [currency, Math.round(Number(amount.replace(/[\u2019\u00a0]/g, '')) * 100)];
    }),
  );
}

async function openSummary(page: Page, sandbox: SandboxClient): Promise<Locator> {
  await signIn(page, sandbox);
  await page.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  const list = page.getByRole('list', { name: 'Transactions' });
  await expect(list.getByRole('listitem').first()).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'Summary' }).click();
  const summary = page.getByRole('dialog', { name: 'Summary' });
  await expect(summary.getByRole('table').first()).toBeVisible();
  return summary;
}

const monthSections = (summary: Locator) =>
  summary.locator('section').filter({ has: summary.page().getByRole('heading', { level: 2 }) });

/** The month section that says it is incomplete, and its name. */
async function partialMonth(summary: Locator): Promise<[Locator, string]> {
  const section = monthSections(summary).filter({ hasText: 'Incomplete: counted from' });
  // Exactly one month may be incomplete; this also waits for the sections to settle before the
  // name is read.
  await expect(section).toHaveCount(1);
  return [section, (await section.getByRole('heading', { level: 2 }).textContent()) ?? ''];
}

/** Loads the incomplete month whole and hands back its section, now told whole. */
async function loadWholeMonth(summary: Locator): Promise<[Locator, string]> {
  const [section, month] = await partialMonth(summary);
  await section.getByRole('button', { name: 'Load the whole month' }).click();
  // The section is looked up again by its month's name, because the first locator matches on the
  // "Incomplete" text and would lose it, or move on to an older month, once loading is done.
  const whole = monthSections(summary).filter({
    has: summary.page().getByRole('heading', { level: 2, name: month, exact: true }),
  });
  await expect(
    whole.getByText('All transactions of this month are loaded', { exact: true }),
  ).toBeVisible();
  return [whole, month];
}

test('the oldest month of a first page is incomplete until loaded whole through older pages alone', async ({
  app,
  sandbox,
}) => {
  const transactions = recordTransactions(app);
  const summary = await openSummary(app, sandbox);
  const [partial] = await partialMonth(summary);
  await expect(partial.getByRole('button', { name: 'Load the whole month' })).toBeVisible();
  await shot(app, 'summary-partial-month');
  // Forgets the requests of signing in and opening the list, so that what follows is the loading
  // alone.
  await sandbox.clearRequests();

  const [whole, month] = await loadWholeMonth(summary);
  const sent = await apiCalls(sandbox);
  // Without this, the loop below would pass on an empty list.
  expect(sent.length).toBeGreaterThan(0);
  for (const request of sent) {
    expect(request.method).toBe('GET');
    expect(request.url).toMatch(/^\/api-mobile\/card\/1001\?.*transactions_end_date=\d{8}/);
  }
  expect(await shownSpent(whole)).toEqual(spentIn(month, transactions.values()));
  // The list behind grew as if scrolled.
  await summary.getByRole('button', { name: 'Close' }).click();
  const rows = app.locator('ul[aria-label="Transactions"] li').first();
  expect(Number(await rows.getAttribute('aria-setsize'))).toBeGreaterThan(10);
});

test('each category group wears one colour in every month and currency', async ({
  app,
  sandbox,
}) => {
  const summary = await openSummary(app, sandbox);
  await loadWholeMonth(summary);
  // The first call leaves the next older month as the incomplete one, so the second completes
  // that, giving several months to compare.
  await loadWholeMonth(summary);
  const swatches = await summary.locator('table').evaluateAll((tables) =>
    tables.flatMap((table) => {
      const caption = table.querySelector('caption')?.textContent ?? '';
      const month = table.closest('section')?.querySelector('h2')?.textContent ?? '';
      return Array.from(table.querySelectorAll('tbody tr')).flatMap((row) => {
        const fill = row.querySelector('circle[data-group]')?.getAttribute('fill');
        const group = row.querySelector('th')?.textContent ?? '';
        // A caption ending in " · EUR" gives EUR, and one without the separator counts as CHF.
        // Rows without a coloured circle are left out.
        return fill ? [{ month, currency: caption.split(' · ')[1] ?? 'CHF', group, fill }] : [];
      });
    }),
  );
  const byGroup = new Map<string, typeof swatches>();
  for (const swatch of swatches)
    byGroup.set(swatch.group, [...(byGroup.get(swatch.group) ?? []), swatch]);
  for (const [group, shown] of byGroup) {
    expect(new Set(shown.map(({ fill }) => fill)), group).toHaveProperty('size', 1);
  }
  const spread = [...byGroup.values()].map((shown) => ({
    months: new Set(shown.map(({ month }) => month)).size,
    currencies: new Set(shown.map(({ currency }) => currency)).size,
  }));
  // Guards the colour check above: if no group appeared in two months and another or the same in
  // two currencies, it would prove little.
  expect(spread.some(({ months }) => months >= 2)).toBe(true);
  expect(spread.some(({ currencies }) => currencies >= 2)).toBe(true);
  // As many colours as groups means that no two groups share one.
  expect(new Set(swatches.map(({ fill }) => fill)).size).toBe(byGroup.size);
});

for (const look of ['default', 'high-contrast', 'dark', 'forced-colours'] as const) {
  test(`the summary passes axe in the ${look} look`, async ({ page, sandbox }) => {
    // Set before the page is opened, so the app starts in this look.
    await page.emulateMedia({
      contrast: look === 'high-contrast' ? 'more' : 'no-preference',
      colorScheme: look === 'dark' ? 'dark' : 'light',
      forcedColors: look === 'forced-colours' ? 'active' : 'none',
    });
    await page.goto(sandbox.url);
    const summary = await openSummary(page, sandbox);
    // Only the default look keeps the brand's colours; the others reach every ratio.
    const findings = () => axeFindings(page, look === 'default' ? 'default' : 'high-contrast');
    expect(await findings()).toEqual([]);
    await loadWholeMonth(summary);
    // axe leaves out what is scrolled out of sight: the next month's button is brought in.
    await summary.getByRole('button', { name: 'Load the whole month' }).scrollIntoViewIfNeeded();
    expect(await findings()).toEqual([]);
    await shot(page, `summary-${look}`);
  });
}

test.describe('with text at 200 % on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 915 } });

  test('nothing of the summary reaches past its edges', async ({ app, sandbox }) => {
    const summary = await openSummary(app, sandbox);
    await app.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await loadWholeMonth(summary);
    // The parent of the month sections, whose left and right edges are the limits for the texts
    // inside.
    const content = summary.locator('section').first().locator('..');
    const past = await content.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return Array.from(element.querySelectorAll('p, h2, span, dd, dt, td, th, button, text'))
        .filter((text) => {
          // What is kept for screen readers alone is clipped to a point on purpose.
          for (let up = text.parentElement; up && up !== element; up = up.parentElement) {
            if (up.getBoundingClientRect().width <= 1) return false;
          }
          const own = text.getBoundingClientRect();
          return own.right > box.right + 0.5 || own.left < box.left - 0.5;
        })
        .map((text) => text.textContent);
    });
    expect(past).toEqual([]);
    // Finds boxes that hide or scroll content wider than themselves, which the edge check above
    // can miss. Boxes at most 1 px wide are passed over, and the markup is cut short to keep a
    // failure readable.
    const sideways = await summary.evaluate((page) =>
      Array.from(page.querySelectorAll('*'))
        .filter(
          (box) =>
            getComputedStyle(box).overflowX !== 'visible' &&
            box.clientWidth > 1 &&
            box.scrollWidth > box.clientWidth,
        )
        .map((box) => box.outerHTML.slice(0, 160)),
    );
    expect(sideways).toEqual([]);
    await shot(app, 'summary-200-320');
  });
});
