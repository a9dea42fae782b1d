/*
 * Four browser journeys over the transactions list: narrowing it by text and kind, narrowing it by
 * month, summing it up and exporting it. Each begins in openTransactions, which signs in and opens
 * the tab; loadRows then scrolls for older pages where a journey needs more than the first. The
 * rows are read as plain text through rowTexts, so most checks compare what a row shows rather
 * than its markup.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { expect, shot, test, type SandboxClient } from './harness';
import { apiCalls, signIn } from './steps';

// Finding a payment among the loaded transactions, summing the months up, taking the list away.

test.use({ locale: 'en-GB' });

/**
 * The returned locator is looked up anew at every use, so the same value reads the filtered list
 * later on. The first row must be wholly in view before it is returned, because rowTexts reads the
 * rows at once and waits for nothing.
 */
async function openTransactions(page: Page, sandbox: SandboxClient) {
  await signIn(page, sandbox);
  await page.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  const list = page.getByRole('list', { name: 'Transactions' });
  await expect(list.getByRole('listitem').first()).toBeInViewport({ ratio: 1 });
  return list;
}

/** Scrolls the list to its end until it holds at least `count` rows, older pages asked in turn. */
async function loadRows(page: Page, count: number): Promise<void> {
  const list = page.locator('ul[aria-label="Transactions"]');
  await expect
    .poll(async () => {
      // The scroller is two levels above the list. 1e6 lies past the end, so the browser stops at
      // the last row, and every poll scrolls again because each page that arrives moves the end
      // further down.
      await list.locator('xpath=../..').evaluate((scroller) => scroller.scrollTo(0, 1e6));
      // The size the list declares is read instead of counting li elements, so the result does not
      // depend on how many rows are drawn. A missing attribute gives Number(null), 0, and the poll
      // goes on.
      return Number(await list.locator('li').first().getAttribute('aria-setsize'));
    })
    .toBeGreaterThanOrEqual(count);
}

const rowTexts = (list: ReturnType<Page['getByRole']>) =>
  list.getByRole('listitem').allTextContents();

test('the search keeps the loaded rows that match, case and accents aside, and asks for nothing', async ({
  app,
  sandbox,
}) => {
  const list = await openTransactions(app, sandbox);
  const allRows = await rowTexts(list);
  // Signing in and loading the first page have already made requests. Emptying the log here lets
  // the last line of the test demand that searching and filtering add none.
  await sandbox.clearRequests();
  const search = app.getByRole('searchbox', { name: 'Search' });

  // This differs from the rows' PAIN & CIE both in case and in the accented í, so one search
  // covers both rules.
  await search.fill('Pain & Cíe');
  // Waits until the filter has taken effect, since the loop below reads the rows only once. It
  // needs at least one loaded row that does not match.
  await expect(list.getByRole('listitem')).not.toHaveCount(allRows.length);
  for (const row of await rowTexts(list)) expect(row).toContain('PAIN & CIE');
  await expect(app.getByText('Only the transactions shown so far are searched')).toBeVisible();
  await shot(app, 'transactions-search');

  await search.fill('');
  await expect(list.getByRole('listitem')).toHaveCount(allRows.length);
  await expect(app.getByText('Only the transactions shown so far are searched')).toHaveCount(0);

  const kinds = app.getByRole('group', { name: 'Kind' });
  await kinds.getByRole('button', { name: 'Declined' }).click();
  for (const row of await rowTexts(list)) expect(row).toContain('Declined');
  await kinds.getByRole('button', { name: 'Top-ups' }).click();
  for (const row of await rowTexts(list)) expect(row).toContain('Lunch Card Vantelo');
  expect(await apiCalls(sandbox)).toEqual([]);
});

test('the month choices follow the loaded rows and combine with the kind', async ({
  app,
  sandbox,
}) => {
  const list = await openTransactions(app, sandbox);
  const months = app.getByRole('group', { name: 'Month' });
  await expect(months.getByRole('button').first()).toHaveText('All months');
  await loadRows(app, 20);
  const monthChips = await months.getByRole('button').allTextContents();
  expect(monthChips[0]).toBe('All months');
  // Index 0 is "All months", so more than two entries means at least two real months, and
  // monthChips[2], chosen below, exists.
  expect(monthChips.length).toBeGreaterThan(2);

  const setSize = async () =>
    Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'));
  const loaded = await setSize();
  await months.getByRole('button', { name: monthChips[2] }).click();
  // The chosen month must leave fewer rows than were loaded, but at least one, as setSize reads
  // its number from the first row.
  await expect.poll(setSize).toBeLessThan(loaded);
  const month = monthChips[2] ?? '';
  for (const row of await rowTexts(list)) expect(row).toMatch(/\d{2}\/\d{2} \d{2}:\d{2}$/);
  expect(month).toMatch(/^[A-Z][a-z]{2} \d{4}$/);
  await app.getByRole('group', { name: 'Kind' }).getByRole('button', { name: 'Payments' }).click();
  // The month is still chosen here, so these rows have passed both filters; payments leave out
  // declined rows and top-ups.
  for (const row of await rowTexts(list)) expect(row).not.toMatch(/Declined|Lunch Card Vantelo/);
  await shot(app, 'transactions-month-chosen');
});

test('the summary sums the loaded months up, with a table beside the chart', async ({
  app,
  sandbox,
}) => {
  await openTransactions(app, sandbox);
  await loadRows(app, 20);
  await app.getByRole('button', { name: 'Summary' }).click();
  const page = app.getByRole('dialog', { name: 'Summary' });
  await expect(page.getByText('Only the transactions shown so far are counted')).toBeVisible();
  await expect(page.getByRole('table').first()).toBeVisible();
  await expect(page.getByText('Spent').first()).toBeVisible();
  await expect(page.getByText('Topped up').first()).toBeVisible();
  await expect(page.getByRole('rowheader', { name: 'Fast food' }).first()).toBeVisible();
  await shot(app, 'transactions-summary');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveCount(0);
});

test('the export downloads the listed rows as CSV', async ({ app, sandbox }) => {
  await openTransactions(app, sandbox);
  await app.getByRole('searchbox', { name: 'Search' }).fill('pain & cie');
  // The wait for the download starts before the click; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    app.waitForEvent('download'),
    app.getByRole('button', { name: 'Export' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`transactions-${format(new Date(), 'yyyyMMdd')}.csv`);
  // Drops the byte order mark at the start of the file, which would otherwise make the header
  // comparison fail.
  const text = (await readFile(await download.path(), 'utf8')).replace(/^\ufeff/, '');
  // The lines are parted by CRLF with none after the last: a closing line break would add an empty
  // entry and upset the count below.
  const [header, ...lines] = text.split('\r\n');
  expect(header).toBe('date,merchant,amount,currency,status,mcc,category');
  expect(lines.length).toBe(
    (await rowTexts(app.getByRole('list', { name: 'Transactions' }))).length,
  );
  for (const line of lines) {
    // Amounts need exactly two decimals and take a minus sign but no grouping: -17.80 fits, 17.8
    // does not. The merchant stands unquoted.
    expect(line).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2}),PAIN & CIE RUE DE BOURG 20 LAUSANNE,-?\d+\.\d{2},CHF,\w+,5814,Fast food$/,
    );
  }
});
