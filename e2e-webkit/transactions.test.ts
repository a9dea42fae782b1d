/*
 * Covers the transactions tab in WebKit: loading older rows by scrolling, search and kind chips,
 * the summary, the CSV export and the details page. Every journey starts with `openTransactions`,
 * which signs in and waits for a first row. The helpers read the page directly, while the
 * sandbox's request log shows what the app asked for. Tests that count requests clear that log
 * after the first rows are in, so that sign-in and the first read do not count.
 */
import { format } from 'date-fns';
import { expect, test } from 'vitest';
import { apiCalls } from '../e2e/journeyBasics';
import { webkitJourneys } from './journeySandbox';
import type { WebKitApp } from './WebKitApp';
import { signIn } from './webkitSteps';

const journey = webkitJourneys();

/**
 * Only a read for older rows names an end date, which tells it from the first read of the card.
 */
const isPageUrl = (url: string) => url.includes('transactions_end_date');

/** The card reads that asked for older rows. */
const pageReads = async () =>
  (await apiCalls(journey.sandbox())).map((request) => request.url).filter(isPageUrl);

/**
 * Returns once one row is there, not once the list is complete; a test that needs an exact number
 * calls `rowsBecome` afterwards.
 */
async function openTransactions(app: WebKitApp): Promise<void> {
  await signIn(app, journey.sandbox());
  await app.click('tab', app.text('transactions'));
  await app.find('listitem');
}

/** Each listed row's text, in order. */
const rowTexts = (app: WebKitApp) =>
  app.run(() =>
    Array.from(document.querySelectorAll('ul[aria-label="Transactions"] li')).map(
      (row) => row.textContent ?? '',
    ),
  );

/** The rows the list holds in all, by the rows' own set size. */
const rowCount = (app: WebKitApp) =>
  app.run(() =>
    Number(
      document.querySelector('ul[aria-label="Transactions"] li')?.getAttribute('aria-setsize'),
    ),
  );

/** Scrolls the list's scroller to its end, as a finger flicking it there. */
const scrollToEnd = (app: WebKitApp) =>
  app.run(() => {
    // The scrolling element is two levels above the list. If it is missing, the call below does
    // nothing and the caller's wait runs out.
    const scroller = document.querySelector('ul[aria-label="Transactions"]')?.parentElement
      ?.parentElement;
    scroller?.scrollTo(0, scroller.scrollHeight);
  });

async function rowsBecome(app: WebKitApp, count: number): Promise<void> {
  await app.until(`${count} rows`, async () => (await rowCount(app)) === count);
}

test('scrolling to the end asks once per arrival for the older rows, up to the last', async () => {
  const app = journey.app();
  const end = app.text('transactions-end');
  // More rows than this screen holds, so that the list scrolls: 20 at first, 25 older.
  await journey.sandbox().setTransactionHistory(20, 25);
  // The history has to be set before this sign-in, as the first rows are read with the card.
  await openTransactions(app);
  await rowsBecome(app, 20);
  await journey.sandbox().clearRequests();

  // Bounds the loop, so that a list which never shows its end fails on the checks instead of
  // scrolling on. Pages of 10 take 20 rows to 30, 40 and 45, well within the limit.
  const mostArrivals = 10;
  let arrivals = 0;
  while (!(await app.shows(end)) && arrivals < mostArrivals) {
    // Taken before scrolling, so that the wait below can tell new rows from those already there.
    const before = await rowCount(app);
    await scrollToEnd(app);
    arrivals += 1;
    await app.until('older rows or the end of them', async () => {
      return (await rowCount(app)) > before || (await app.shows(end));
    });
    // One read per arrival: a second request for the same page, or a page fetched ahead, would
    // make the count differ from `arrivals`.
    expect(await pageReads()).toHaveLength(arrivals);
  }
  expect(await rowCount(app)).toBe(45);
  // Read once: the rows around the view follow those in view a frame later.
  const texts = await rowTexts(app);
  // A row delivered by two pages would appear twice and make the set smaller than the list.
  expect(new Set(texts).size).toBe(texts.length);
});

/** How far the tabs' views are scrolled sideways; they move only by sliding. */
const viewsScrolled = (app: WebKitApp) =>
  app.run(
    () => document.querySelector('[role="tabpanel"]')?.parentElement?.parentElement?.scrollLeft,
  );

test('the search and the kind chips keep the matching loaded rows and ask for nothing', async () => {
  const app = journey.app();
  const { text } = app;
  await openTransactions(app);
  // The unfiltered rows are the yardstick: a filter has taken effect when fewer are listed, and is
  // gone when the number is back.
  const allRows = await rowTexts(app);
  await journey.sandbox().clearRequests();

  // Typed into while the tab is still sliding in, the field keeps the tab where it slides to.
  await app.type(text('transactions-search'), 'Pain & Cíe', 'searchbox');
  await app.sees(text('transactions-search-scope'));
  expect(await viewsScrolled(app)).toBe(0);
  await app.whollyInView(await app.find('searchbox', text('transactions-search')), 'the search');
  const found = await app.until('only the matching rows', async () => {
    const rows = await rowTexts(app);
    return rows.length < allRows.length && rows;
  });
  // The search typed "Pain & Cíe" and must find "PAIN & CIE": neither case nor accents count.
  for (const row of found) expect(row).toContain('PAIN & CIE');

  await app.type(text('transactions-search'), '', 'searchbox');
  await app.seesNo(text('transactions-search-scope'));
  await app.until('every row again', async () => (await rowTexts(app)).length === allRows.length);

  await app.click('button', text('transactions-filter-declined'));
  const declined = await app.until('the declined rows', async () => {
    const rows = await rowTexts(app);
    return rows.length < allRows.length && rows;
  });
  for (const row of declined) expect(row).toContain(text('transaction-status-declined'));
  await app.click('button', text('transactions-filter-loads'));
  const loads = await app.until('the loads', async () => {
    // Rows of the declined filter may still be listed right after the click, so this waits until
    // none but loads remain.
    const rows = await rowTexts(app);
    return rows.every((row) => row.includes('Lunch Card Vantelo')) && rows;
  });
  // `every` also holds for an empty list, so the wait alone would accept a filter that matches
  // nothing.
  expect(loads.length).toBeGreaterThan(0);
  // Search and chips work on rows already loaded, so the log is still empty since it was cleared.
  expect(await apiCalls(journey.sandbox())).toEqual([]);
});

test('the summary sums the loaded months up, with a table beside the chart', async () => {
  const app = journey.app();
  const { text } = app;
  await openTransactions(app);
  await app.click('button', text('transactions-summary'));
  // The button that opened the summary bears the same text, so the heading is looked for inside
  // the dialog.
  await app.find('heading', text('transactions-summary'), { inDialog: true });
  await app.sees(text('transactions-summary-scope'));
  await app.until('the summary table', () =>
    app.run(() => document.querySelector('[role="dialog"] table') !== null),
  );
  await app.sees(text('transactions-summary-spent'));
  await app.sees(text('transactions-summary-loaded'));
  await app.sees(text('category-group-fast-food'));
  await app.click('button', text('action-close'), { inDialog: true });
  await app.gone('dialog');
});

test('the export hands over the listed rows as CSV', async () => {
  const app = journey.app();
  await openTransactions(app);
  // The file is taken from the page: a download in this WebKit shrinks the window for good.
  await app.run(() => {
    // Remembers each blob by the address made for it, so that a click on a link can be traced back
    // to its content.
    const blobs = new Map<string, Blob>();
    const exported: { name: string; text: string }[] = [];
    Object.assign(window, { exported });
    // Held before the replacement below, which would otherwise call itself without end.
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob) => {
      const url = createObjectURL(blob);
      blobs.set(url, blob);
      return url;
    };
    // Needs `function` for its `this`, the clicked link. No download starts, as the built-in click
    // is not called; links to other addresses are ignored. The text is read asynchronously, so the
    // file turns up a little after the click.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const blob = blobs.get(this.href);
      if (blob) void blob.text().then((text) => exported.push({ name: this.download, text }));
    };
  });
  await app.type(app.text('transactions-search'), 'pain & cie', 'searchbox');
  await app.sees(app.text('transactions-search-scope'));
  await app.click('button', app.text('transactions-export'));
  const [file, ...more] = await app.until('the exported file', async () => {
    const files = await app.run(
      () => (window as unknown as { exported: { name: string; text: string }[] }).exported,
    );
    return files.length > 0 && files;
  });
  expect(more).toEqual([]);
  expect(file?.name).toBe(`transactions-${format(new Date(), 'yyyyMMdd')}.csv`);
  // A leading byte order mark, if present, would spoil the comparison of the header. A line break
  // after the last row would yield one more, empty line and fail the count below.
  const [header, ...lines] = (file?.text ?? '').replace(/^\ufeff/, '').split('\r\n');
  expect(header).toBe('date,merchant,amount,currency,status,mcc,category');
  expect(lines.length).toBe((await rowTexts(app)).length);
  for (const line of lines) {
    // Each line must be a row the search kept: a time with its zone, the one merchant, an amount
    // with two decimals such as -6.40, and the fast-food category.
    expect(line).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2}),PAIN & CIE RUE DE BOURG 20 LAUSANNE,-?\d+\.\d{2},CHF,\w+,5814,Fast food$/,
    );
  }
});

test('a purchase opens its details, and both the close button and going back return', async () => {
  const app = journey.app();
  const { text } = app;
  await openTransactions(app);
  // A function rather than an element, so that the row is looked up afresh for both openings.
  const secondRow = () => app.driver.findElement({ css: 'li[aria-posinset="2"] button' });
  await app.clickWhenReachable(secondRow, 'the second row');
  await app.find('heading', text('transaction-status-authorized'), { inDialog: true });
  await app.sees('Fast Food Restaurants');
  await app.sees('CHF -6.40');
  await app.sees('PAIN & CIE RUE DE BOURG 20 LAUSANNE');
  await app.click('button', text('action-close'), { inDialog: true });
  await app.gone('dialog');

  await app.clickWhenReachable(secondRow, 'the second row');
  await app.find('heading', text('transaction-status-authorized'), { inDialog: true });
  // Going back must close the details only: the tab is still there afterwards and the path is
  // still "/".
  await app.driver.navigate().back();
  await app.gone('dialog');
  await app.find('tab', text('transactions'));
  expect(new URL(await app.driver.getCurrentUrl()).pathname).toBe('/');
});
