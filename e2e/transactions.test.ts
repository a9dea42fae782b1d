/*
 * Drives the transactions tab in a browser against a sandbox server that logs the requests it gets
 * and can be told to delay, fail or replace an answer. The tests about loading open the tab, clear
 * the log, make a gesture, then compare both the rows shown and the card reads that the gesture
 * caused. Rows are found and counted through their ARIA attributes, and prepared answers are set
 * before the step that sends the request. To show that a gesture asked nothing, a later pull to
 * refresh serves as the closing mark in the log.
 */
import type { Locator, Page } from '@playwright/test';
import { format, parse, subDays } from 'date-fns';
import { expectAccessible } from './accessibility';
import { expect, shot, test, type LoggedRequest, type SandboxClient } from './harness';
import { cardAnswerJson } from '../src/testing/cardAnswerJson';
import { transactionJson } from '../src/testing/transactionJson';
import { apiCalls, pullDown, pushUp, signIn } from './steps';
import { demoCardNumbers } from '../sandbox/seed';

// Overrides the fr-CH of the shared configuration, because the tests match English words such as
// "Pending" and "All months".
test.use({ locale: 'en-GB' });

/**
 * Stands in an incoming amount where an outgoing one has its minus sign: "CHF -17.80", but "CHF ",
 * this character and "200.00".
 */
const nbsp = '\u00a0';
/**
 * Carries a limit and no end date, which is what tells the first page from the older ones in the
 * log.
 */
const firstPageUrl = '/api-mobile/card/1001?transactions_limit=10';
const mapHost = 'https://maps.googleapis.com/';

/** The list, its scroller, and a row by position (1 for the first). */
function transactionList(page: Page) {
  const list = page.getByRole('list', { name: 'Transactions' });
  return {
    list,
    // Found by its label, as the list is hidden from the accessibility tree under a dialog.
    scroller: page.locator('ul[aria-label="Transactions"]').locator('xpath=../..'),
    // Goes by the position a row announces, so row(10) is the tenth of the whole list whichever
    // rows are in the DOM. The role lookup finds nothing while a dialog hides the list, so rows
    // must be read before one opens or after it closes.
    row: (position: number) => list.locator(`li[aria-posinset="${position}"]`),
  };
}

/**
 * Signing in and opening the tab read the card, so a test sets its prepared answers before this
 * call and clears the log after it.
 */
async function openTransactions(page: Page, sandbox: SandboxClient, card?: string) {
  await signIn(page, sandbox, card);
  await page.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  const shown = transactionList(page);
  // Wholly in view once the tab has slid in, so touches land where they aim.
  await expect(shown.row(1)).toBeInViewport({ ratio: 1 });
  return shown;
}

/** Rows in the list as the sandbox knows it, counted by the rows' own set size. */
async function expectRowCount(list: Locator, count: number): Promise<void> {
  // The assertion retries until the size matches, so this also waits for a page that is still on
  // its way.
  await expect(list.locator('li').first()).toHaveAttribute('aria-setsize', String(count));
}

/** Every row's text, read by scrolling down to just short of the end, so no more is asked for. */
async function readAllRows(scroller: Locator): Promise<string[]> {
  return scroller.evaluate(async (element) => {
    // Keyed by position, so a row met at two scroll offsets is kept once, with the text read last.
    const rows = new Map<number, string>();
    // Two frames let the page draw the rows for the new offset before they are read.
    const frames = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // Two pixels above the very end. With 1000 px of content in a 600 px window this is 398, and
    // the stops are 0, 300 and 398. When everything fits it is -2, and the loop ends after its
    // first reading.
    const last = element.scrollHeight - element.clientHeight - 2;
    // Steps of half a window overlap, so a row cut off at one stop is met again at the next.
    for (let top = 0; ; top = Math.min(top + element.clientHeight / 2, last)) {
      element.scrollTop = top;
      await frames();
      element.querySelectorAll('li[aria-posinset]').forEach((row) => {
        rows.set(Number(row.getAttribute('aria-posinset')), row.textContent ?? '');
      });
      // Tested after the reading, so the rows at the last stop are collected too.
      if (top >= last) break;
    }
    return [...rows.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  });
}

async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/** Scrolls through every row, so that each has its height, then to the very end. */
async function scrollToMeasuredEnd(scroller: Locator): Promise<void> {
  // The jump that follows takes its target from scrollHeight, which is only exact once the rows
  // have been measured.
  await readAllRows(scroller);
  await scrollToEnd(scroller);
}

/**
 * Matches any card's id, in the order of the log and only since it was last cleared.
 */
const cardReads = async (sandbox: SandboxClient): Promise<LoggedRequest[]> =>
  (await apiCalls(sandbox)).filter((request) => request.url.startsWith('/api-mobile/card/'));

const isPageUrl = (url: string) => url.includes('transactions_end_date');

/** The card reads that asked for older rows. */
const pageReads = async (sandbox: SandboxClient): Promise<string[]> =>
  (await cardReads(sandbox)).map((request) => request.url).filter(isPageUrl);

/**
 * The card reads sent before a pull on the target (at the top of the list) asked for the first
 * page: the pull comes after every read that the gestures before it could have caused.
 */
async function readsBeforePull(
  page: Page,
  sandbox: SandboxClient,
  target: Locator,
  firstPage: string,
): Promise<LoggedRequest[]> {
  // The log must have been cleared after the tab opened. Otherwise the opening read of the first
  // page would be taken for the pull's, and the result would be empty whatever the gestures had
  // asked.
  await pullDown(page, target);
  await expect
    .poll(async () => (await cardReads(sandbox)).map(({ url }) => url))
    .toContain(firstPage);
  const reads = await cardReads(sandbox);
  // Keeps what stands before the mark: a log of an older page followed by the first page gives
  // just the older page. The poll above has already seen the mark, so the index is not -1.
  return reads.slice(
    0,
    reads.findIndex(({ url }) => url === firstPage),
  );
}

/** The answer the app gets to its next request of such a URL. */
const answerTo = (page: Page, isWanted: (url: string) => boolean) =>
  page.waitForResponse((response) => isWanted(response.url()));

/** The active card's answer with these transactions. */
function activeCardBody(transactions: readonly object[]): string {
  // The id is the one in `firstPageUrl`, so reads that follow a prepared answer keep the same
  // address.
  return JSON.stringify(
    cardAnswerJson({
      balance: { 'available-funds': '143.65' },
      cards: { id: 1001, number: '1111', expiry_date: '2029-09-30', cardholders_id: 501 },
      transactions,
    }),
  );
}

/** A purchase at a quarter past noon, `days` days ago. */
function purchaseDaysAgo(days: number, name: string, status = 'settled') {
  // Counted back from today, so the rows keep their age whenever the tests run. The local day is
  // joined to a fixed time: 0 days gives today at 12:15:00.
  return transactionJson({
    'amount-cardholder-billing': '-9.50',
    'transaction-date-time': format(subDays(new Date(), days), 'yyyyMMdd') + '121500',
    'merchant-name': name,
    'transaction-status': status,
  });
}

/** The window a page request asks for, checked against the day of the last row shown. */
function expectWindowOfDay(request: LoggedRequest | undefined, shownDay: string): void {
  // The host only serves to parse a relative address. A missing request becomes an empty path,
  // which then fails on the limit below.
  const query = new URL(request?.url ?? '', 'http://sandbox.test').searchParams;
  expect(query.get('transactions_limit')).toBe('10');
  const end = parse(query.get('transactions_end_date') ?? '', 'yyyyMMdd', new Date());
  // The window ends on the last row's own day, not the day before, as that day may hold older
  // purchases not yet listed.
  expect(format(end, 'dd/MM')).toBe(shownDay);
  // A row shows no year, so the day and month alone would accept a wrong one. For a row 100 days
  // old, a year too early lies 465 days away and a year too late 265, both past the limit of 200.
  expect(Math.abs(Date.now() - end.getTime())).toBeLessThan(200 * 24 * 3600 * 1000);
  expect(query.get('transactions_start_date')).toBe(format(subDays(end, 120), 'yyyyMMdd'));
}

/** The "dd/MM" of a row's "dd/MM HH:mm". */
async function dayOf(row: Locator): Promise<string> {
  const text = (await row.textContent()) ?? '';
  // Anchored at the end of the text, so digits in a merchant's name or address are not taken for
  // the date: "… 14/05 12:47" gives "14/05".
  const day = /(\d{2}\/\d{2}) \d{2}:\d{2}$/.exec(text)?.[1];
  // Failing here keeps two unreadable rows from passing as rows of the same day.
  if (!day) throw new Error(`No date in the row "${text}"`);
  return day;
}

test('the tab lists the first page of the card, newest first', async ({ app, sandbox }) => {
  const { list, row } = await openTransactions(app, sandbox);
  await expectRowCount(list, 10);
  await expect(row(1)).toContainText('CAFE DE LA GARE PLACE DE LA GARE 9 LAUSANNE');
  await expect(row(1)).toContainText('Pending');
  await expect(row(1)).toContainText('CHF -17.80');
  await expect(row(1)).toContainText(/\d{2}\/\d{2} 12:14$/);
  await expect(row(6)).toContainText('Lunch Card Vantelo');
  await expect(row(6)).toContainText(`CHF ${nbsp}200.00`);
  await expect(row(7)).toContainText('Declined');

  // The two purchases of the same second are both listed.
  await expect(row(4)).toContainText('EPICERIE DU MARCHE');
  await expect(row(5)).toContainText('PAIN & CIE RUE DE BOURG 20 LAUSANNE');
  expect(await dayOf(row(4))).toBe(await dayOf(row(5)));
  await expect(row(4)).toContainText(/12:47$/);
  await expect(row(5)).toContainText(/12:47$/);

  // Nothing in this test clears the log, so one entry means that the whole way to the list read
  // the card once.
  expect((await cardReads(sandbox)).map((request) => request.url)).toEqual([firstPageUrl]);
  await shot(app, 'transactions-list');
  await expectAccessible(app);
});

test('scrolling to the end asks once per arrival for the older rows, which follow below', async ({
  app,
  sandbox,
}) => {
  const { list, scroller, row } = await openTransactions(app, sandbox);
  await sandbox.clearRequests();
  const lastDay = await dayOf(row(10));

  // Scroll events and wheel turns while the answer is on its way ask nothing more.
  await sandbox.setEndpoint('card', { delayMs: 600, times: 1 });
  // One jump makes the first arrival. The scroll event and the wheel turn after it fall within the
  // 600 ms that the answer is held back.
  await scrollToEnd(scroller);
  await scroller.dispatchEvent('scroll');
  await row(10).hover();
  await app.mouse.wheel(0, 200);
  // A page asks for 10 rows, yet the list grows by 9: the window includes the last row's day, so
  // that row can come back and must not be listed twice.
  await expectRowCount(list, 19);
  // Splitting the log this way checks for exactly one read: `more` must be empty, and a missing
  // first read fails in the window check.
  const [firstPage, ...more] = await cardReads(sandbox);
  expect(more).toEqual([]);
  expectWindowOfDay(firstPage, lastDay);

  const rows = await readAllRows(scroller);
  expect(rows).toHaveLength(19);
  expect(new Set(rows).size).toBe(19);
  expect(rows[9]).toContain('CAFE DE LA GARE');
  // Index 10 is row 11, the first of the older page. It falls on the same day as row 10, so a
  // window ending a day earlier would have lost it.
  expect(rows[10]).toContain('PAIN & CIE');
  expect(rows[10]).toContain(`${lastDay} 08:12`);

  // A new arrival at the end of the longer list asks for the next page.
  await sandbox.clearRequests();
  const newLastDay = await dayOf(row(19));
  // The reading above stopped two pixels short, so this jump is a fresh arrival.
  await scrollToEnd(scroller);
  await expectRowCount(list, 28);
  const [secondPage, ...others] = await cardReads(sandbox);
  expect(others).toEqual([]);
  expectWindowOfDay(secondPage, newLastDay);
  expect(new Set(await readAllRows(scroller)).size).toBe(28);
});

// Four rows are fewer than the ten asked for, so the first answer already holds the whole list.
test('a list shorter than a page asks for nothing at its end', async ({ app, sandbox }) => {
  const { list, scroller } = await openTransactions(
    app,
    sandbox,
    demoCardNumbers.temporarilyBlocked,
  );
  await expectRowCount(list, 4);
  await sandbox.clearRequests();
  await scrollToEnd(scroller);
  // The wheel turns whatever lies under the pointer, so the pointer goes over the list first.
  await list.hover();
  await app.mouse.wheel(0, 400);
  await pushUp(app, list);
  const firstPage = '/api-mobile/card/1002?transactions_limit=10';
  expect(await readsBeforePull(app, sandbox, list, firstPage)).toEqual([]);
});

test('pulling the list down brings back the first page alone', async ({ app, sandbox }) => {
  const { list, scroller, row } = await openTransactions(app, sandbox);
  await scrollToEnd(scroller);
  await expectRowCount(list, 19);
  // The pull starts at the top of the list. The log is cleared after this move, so what follows
  // counts the pull alone.
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await sandbox.clearRequests();
  await pullDown(app, row(1));
  await expectRowCount(list, 10);
  await expect
    .poll(async () => (await cardReads(sandbox)).map((request) => request.url))
    .toEqual([firstPageUrl]);
  await expect(app.getByRole('progressbar')).toHaveCount(0);
});

test('the end of the reachable rows is asked for once, however often it is reached', async ({
  app,
  sandbox,
}) => {
  const { list, scroller, row } = await openTransactions(app, sandbox);
  // Each arrival adds nine rows, and waiting for the count keeps one arrival from running into the
  // next.
  for (const count of [19, 28, 37]) {
    await scrollToMeasuredEnd(scroller);
    await expectRowCount(list, count);
  }
  await sandbox.clearRequests();
  await scrollToMeasuredEnd(scroller);
  // Waits for the request of this arrival to be logged before the list is left and reached again.
  await expect.poll(() => pageReads(sandbox)).toHaveLength(1);
  const lastDay = await dayOf(row(37));

  // The 131 days before the last row hold nothing older: arriving again asks nothing more.
  await scroller.evaluate((element) => element.scrollBy(0, -400));
  await scrollToMeasuredEnd(scroller);
  await row(37).hover();
  await app.mouse.wheel(0, 200);
  await pushUp(app, scroller);
  await expectRowCount(list, 37);
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  // The log still holds the request from the first arrival at 37 rows. It must be the only one
  // before the pull, so the later arrivals added none.
  const [lastPage, ...more] = await readsBeforePull(app, sandbox, row(1), firstPageUrl);
  expect(more).toEqual([]);
  expectWindowOfDay(lastPage, lastDay);
});

test.describe('on a screen that the first page fits', () => {
  // Tall enough for the ten rows under the search field and both rows of choices.
  test.use({ viewport: { width: 412, height: 992 } });
  // A full page of ten, one a day from yesterday back. A shorter page would count as the end and
  // ask for nothing more.
  const shortRows = activeCardBody(
    Array.from({ length: 10 }, (_, index) => purchaseDaysAgo(index + 1, `KIOSK ${index + 1}`)),
  );

  test('a page that failed is asked again at the next arrival, and after a pull', async ({
    app,
    sandbox,
  }) => {
    await sandbox.setEndpoint('card', { status: 200, body: shortRows, times: 1 });
    const { list, scroller, row } = await openTransactions(app, sandbox);
    await expectRowCount(list, 10);
    // With no overflow there is nothing to scroll, so only the push gesture can signal an arrival.
    expect(await scroller.evaluate((element) => element.scrollHeight - element.clientHeight)).toBe(
      0,
    );
    await sandbox.clearRequests();
    await sandbox.setEndpoint('card', { status: 500, times: 2 });

    // Each push past the end of a full page is one arrival, which asks once.
    for (let push = 1; push <= 2; push += 1) {
      // The wait begins before the push, or a quick answer could come and go unseen.
      const failed = answerTo(app, isPageUrl);
      await pushUp(app, list);
      expect((await failed).status()).toBe(500);
    }
    expect(await pageReads(sandbox)).toHaveLength(2);

    // Covers the pull's read only, so the older page asked for next is answered from the sandbox's
    // own data.
    await sandbox.setEndpoint('card', { status: 200, body: shortRows, times: 1 });
    const readAgain = answerTo(app, (url) => url.endsWith(firstPageUrl));
    await pullDown(app, row(1));
    await readAgain;
    // The refresh must be over before the next push.
    await expect(app.getByRole('progressbar')).toHaveCount(0);
    await pushUp(app, list);
    await expectRowCount(list, 20);
    await expect(row(11)).toContainText('BRASSERIE DU MOLARD');

    const reads = (await cardReads(sandbox)).map((request) => request.url);
    const [failed] = await pageReads(sandbox);
    // The older page has the same address all three times, since neither a failure nor the refresh
    // changes the last row's day.
    expect(reads).toEqual([failed, failed, firstPageUrl, failed]);
    expectWindowOfDay((await cardReads(sandbox))[0], await dayOf(row(10)));
  });
});

test('a purchase opens its details with the category, the place and the maps link', async ({
  app,
  sandbox,
}) => {
  // An init script runs only on later page loads, hence the reload below. It records what the app
  // passes to window.open and opens no tab.
  await app.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await app.reload();

  const { row } = await openTransactions(app, sandbox);
  // Read now, because the dialog will hide the list from the role lookup.
  const day = await dayOf(row(2));
  await row(2).getByRole('button').click();

  // `page` is the details dialog here, while `app` is the browser page.
  const page = app.getByRole('dialog');
  // The ampersand of the name must be encoded, or it would end the query parameter after "PAIN".
  const query = 'PAIN+%26+CIE+RUE+DE+BOURG+20+LAUSANNE';
  await expect(page.getByRole('heading', { name: 'Pending' })).toBeVisible();
  await expect(page.getByText(/^\d{2}\/\d{2}\/\d{4}, 08:05$/)).toHaveText(
    new RegExp(`^${day}/\\d{4}, 08:05$`),
  );
  await expect(page.getByText('Fast Food Restaurants')).toBeVisible();
  await expect(page.getByText('CHF -6.40')).toBeVisible();
  await expect(page.getByText('PAIN & CIE RUE DE BOURG 20 LAUSANNE')).toBeVisible();
  // The build has no maps key: the page asks for no map.
  await expect(page.getByRole('img')).toHaveCount(0);
  await shot(app, 'transactions-purchase');
  await expectAccessible(app);

  await page.getByRole('button', { name: 'Open in Google Maps' }).click();
  await expect
    .poll(() => app.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks))
    .toEqual([
      [`https://www.google.com/maps/search/?api=1&query=${query}`, '_blank', 'noopener,noreferrer'],
    ]);
  await expect(page.getByRole('heading', { name: 'Pending' })).toBeVisible();
});

test('closing the details, or going back, returns to the list as it was left', async ({
  app,
  sandbox,
}) => {
  await app.route(`${mapHost}**`, (route) => route.abort());
  const { list, scroller, row } = await openTransactions(app, sandbox);
  await scrollToEnd(scroller);
  await expectRowCount(list, 19);
  await scroller.evaluate((element) => element.scrollTo(0, 500));
  await sandbox.clearRequests();
  const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
  const page = app.getByRole('dialog');

  await row(8).getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Completed' })).toBeVisible();
  // Measured after the click, because Playwright may scroll a row into view before clicking it.
  const leftAt = await scrollTop();
  // At offset 0, a list that lost its place would pass unnoticed.
  expect(leftAt).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveCount(0);
  expect(await scrollTop()).toBe(leftAt);
  await expectRowCount(list, 19);
  await expect(row(8)).toBeInViewport();

  await row(9).getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Completed' })).toBeVisible();
  const leftAgainAt = await scrollTop();
  await app.goBack();
  await expect(page).toHaveCount(0);
  expect(await scrollTop()).toBe(leftAgainAt);
  await expect(row(9)).toBeInViewport();
  // Covers all API calls, not just card reads, over both openings and both ways back.
  expect(await apiCalls(sandbox)).toEqual([]);
});

test('a card load opens its details without a place', async ({ app, sandbox }) => {
  await app.route(`${mapHost}**`, (route) => route.abort());
  const { row } = await openTransactions(app, sandbox);
  await row(6).getByRole('button').click();
  const page = app.getByRole('dialog');
  await expect(page.getByRole('heading', { name: 'Completed' })).toBeVisible();
  await expect(page.getByText('Lunch Card Vantelo')).toBeVisible();
  await expect(page.getByText(`CHF ${nbsp}200.00`)).toBeVisible();
  await expect(page.getByRole('img')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open in Google Maps' })).toHaveCount(0);
  await expect(page.locator('.MuiChip-root')).toHaveCount(0);
  await shot(app, 'transactions-card-load');
  await expectAccessible(app);
});

test('a status without translation shows "(not found)"', async ({ app, sandbox }) => {
  await sandbox.setEndpoint('card', {
    status: 200,
    body: activeCardBody([purchaseDaysAgo(1, 'CAFE DU PONT', 'ON_HOLD')]),
  });
  await app.route(`${mapHost}**`, (route) => route.abort());
  const { row } = await openTransactions(app, sandbox);
  await expect(row(1)).toContainText('CAFE DU PONT');
  await expect(row(1)).toContainText('(not found)');
  await row(1).getByRole('button').click();
  await expect(app.getByRole('dialog').getByRole('heading', { name: '(not found)' })).toBeVisible();
});

test('an older page that brings a new month leaves the rows where they are', async ({
  app,
  sandbox,
}) => {
  // All ten fall on today, so the first page offers a single month beside "All months".
  const thisMonth = Array.from({ length: 10 }, (_, index) => purchaseDaysAgo(0, `CAFE ${index}`));
  const monthsAgo = Array.from({ length: 10 }, (_, index) =>
    purchaseDaysAgo(40 + index, `BAKERY ${index}`),
  );
  await sandbox.setEndpoint('card', { status: 200, body: activeCardBody(thisMonth), times: 1 });
  // Replaced by the route below once the older page is asked for; calling it then releases the
  // answer.
  let answerOlderPage = () => {};
  const olderPageAsked = new Promise<void>((asked) => {
    void app.route(
      (url) => isPageUrl(url.href),
      async (route) => {
        // The waiting test resumes only after this handler has reached its own wait, so
        // `answerOlderPage` is set by then.
        asked();
        await new Promise<void>((answer) => (answerOlderPage = answer));
        await route.fulfill({ contentType: 'application/json', body: activeCardBody(monthsAgo) });
      },
    );
  });
  const { list, scroller, row } = await openTransactions(app, sandbox);
  await expectRowCount(list, 10);
  const months = app.getByRole('group', { name: 'Month' });
  await expect(months.getByRole('button')).toHaveText(['All months', /^[A-Z][a-z]{2} \d{4}$/]);

  await scrollToEnd(scroller);
  await olderPageAsked;
  // Measured after the scroll and while the answer is held back, so only the arriving page could
  // move the row.
  const lastRowAt = (await row(10).boundingBox())?.y;
  answerOlderPage();
  await expectRowCount(list, 20);
  await expect(months.getByRole('button')).toHaveCount(3);
  expect((await row(10).boundingBox())?.y).toBe(lastRowAt);
});
