/*
 * Tries controls with a single tap made as soon as they appear, through tapAsSoonAsShown. The
 * firstTaps table says where each control is and what its tap must bring about, and a loop turns
 * every entry into a test with its own page and sign-in. Export has a test of its own because its
 * result is a download. The last two tests hold back a page's script in the browser until the tap
 * has been made, then let it through.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { openedLinks, recordOpenedLinks, signIn, tapAsSoonAsShown } from './steps';
import { demoCardNumbers } from '../sandbox/seed';

// Each control of each tab acts on a tap that comes the moment it is on screen: no slide, late
// state or code still on its way may swallow it. Each tap is tried on a fresh screen.

test.use({ locale: 'en-GB' });

/**
 * These are also the accessible names of the tabs: the loop below finds the tab to click by this
 * very string.
 */
type Tab = 'INFO' | 'NEWS' | 'TRANSACTIONS';

/**
 * tap and acted are functions because the table is built before any page exists. Without a card,
 * signIn gets undefined, the same as leaving the argument out.
 */
interface FirstTap {
  control: string;
  card?: string;
  tab: Tab;
  tap: (page: Page) => ReturnType<Page['getByRole']>;
  /** What the tap must have done. */
  acted: (page: Page) => Promise<void>;
}

/**
 * The control text becomes part of the test's title, so it must be unique: Playwright refuses two
 * tests with the same title in one file.
 */
const firstTaps: FirstTap[] = [
  {
    control: 'the NEWS label of the tab strip',
    tab: 'INFO',
    tap: (page) => page.getByRole('tab', { name: 'NEWS' }),
    acted: (page) =>
      expect(page.getByRole('tab', { name: 'NEWS' })).toHaveAttribute('aria-selected', 'true'),
  },
  {
    control: 'the TRANSACTIONS label of the tab strip',
    tab: 'INFO',
    tap: (page) => page.getByRole('tab', { name: 'TRANSACTIONS' }),
    acted: (page) =>
      expect(page.getByRole('tab', { name: 'TRANSACTIONS' })).toHaveAttribute(
        'aria-selected',
        'true',
      ),
  },
  {
    control: 'BLOCK CARD',
    tab: 'INFO',
    // Names match by substring and regardless of case, so this would find UNBLOCK CARD too. The
    // heading checked below tells the two apart, as "Unblock your card?" does not contain "Block
    // card".
    tap: (page) => page.getByRole('button', { name: 'BLOCK CARD' }),
    acted: (page) =>
      expect(page.getByRole('dialog').getByRole('heading', { name: 'Block card' })).toBeVisible(),
  },
  {
    control: 'UNBLOCK CARD',
    card: demoCardNumbers.temporarilyBlocked,
    tab: 'INFO',
    tap: (page) => page.getByRole('button', { name: 'UNBLOCK CARD' }),
    acted: (page) => expect(page.getByRole('dialog', { name: 'Unblock your card?' })).toBeVisible(),
  },
  {
    control: 'the support phone link',
    tab: 'NEWS',
    tap: (page) => page.getByRole('article').first().getByRole('link', { name: '021 555 01 00' }),
    // The whole record is compared, so a tap that opened the link twice would fail as surely as
    // one that opened nothing.
    acted: async (page) =>
      expect
        .poll(() => openedLinks(page))
        .toEqual([[expect.stringMatching(/^tel:/), '_blank', 'noopener,noreferrer']]),
  },
  {
    control: 'the high-contrast switch',
    tab: 'NEWS',
    tap: (page) => page.getByRole('switch', { name: 'High contrast' }),
    acted: (page) => expect(page.getByRole('switch', { name: 'High contrast' })).toBeChecked(),
  },
  {
    control: 'the hide-amounts switch',
    tab: 'NEWS',
    tap: (page) => page.getByRole('switch', { name: 'Hide amounts' }),
    acted: (page) => expect(page.getByRole('switch', { name: 'Hide amounts' })).toBeChecked(),
  },
  {
    control: 'Summary',
    tab: 'TRANSACTIONS',
    tap: (page) => page.getByRole('button', { name: 'Summary' }),
    acted: (page) =>
      expect(
        page.getByRole('dialog', { name: 'Summary' }).getByRole('table').first(),
      ).toBeVisible(),
  },
  {
    control: 'a row',
    tab: 'TRANSACTIONS',
    tap: (page) => page.getByRole('list', { name: 'Transactions' }).getByRole('button').first(),
    // Tied to the demo data: the first row must be the payment of CHF -17.80.
    acted: (page) => expect(page.getByRole('dialog').getByText('CHF -17.80')).toBeVisible(),
  },
  {
    control: 'the Declined choice',
    tab: 'TRANSACTIONS',
    tap: (page) =>
      page.getByRole('group', { name: 'Kind' }).getByRole('button', { name: 'Declined' }),
    acted: (page) =>
      expect(
        page.getByRole('group', { name: 'Kind' }).getByRole('button', { name: 'Declined' }),
      ).toHaveAttribute('aria-pressed', 'true'),
  },
];

for (const { control, card, tab, tap, acted } of firstTaps) {
  test(`${control} acts on the first tap`, async ({ page, sandbox }) => {
    // Uses the plain page, since the app fixture would have opened the app before this call.
    await recordOpenedLinks(page);
    await page.goto(sandbox.url);
    await signIn(page, sandbox, card);
    // INFO is the tab shown after sign-in, so only the others need a click. Nothing is awaited
    // between that click and the tap, which keeps the tap early.
    if (tab !== 'INFO') await page.getByRole('tab', { name: tab }).click();
    await tapAsSoonAsShown(page, tap(page));
    await acted(page);
  });
}

test('Export writes the file on the first tap', async ({ app, sandbox }) => {
  await signIn(app, sandbox);
  await app.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  // Left unawaited on purpose: the listener must be in place before the tap that sets off the
  // download.
  const download = app.waitForEvent('download');
  await tapAsSoonAsShown(app, app.getByRole('button', { name: 'Export' }));
  expect((await download).suggestedFilename()).toMatch(/^transactions-\d{8}\.csv$/);
});

for (const { page: name, chunk, open } of [
  {
    page: 'summary',
    chunk: /TransactionSummaryScreen-[\w-]+\.js$/,
    open: (page: Page) => page.getByRole('button', { name: 'Summary' }),
  },
  {
    page: 'details',
    chunk: /CardTransactionDetailsScreen-[\w-]+\.js$/,
    open: (page: Page) =>
      page.getByRole('list', { name: 'Transactions' }).getByRole('button').first(),
  },
]) {
  test(`the ${name} page opens on a tap made while its code is on its way`, async ({
    app,
    sandbox,
  }) => {
    // Does nothing until the route handler below replaces it with the function that frees the held
    // script.
    let deliver = () => {};
    const asked = new Promise<void>((chunkAsked) => {
      void app.route(chunk, async (route) => {
        // Settling asked does not resume the test at once: the handler first runs on to the next
        // line and sets deliver, so the test never calls the empty one.
        chunkAsked();
        await new Promise<void>((delivered) => (deliver = delivered));
        await route.continue();
      });
    });
    await signIn(app, sandbox);
    await app.getByRole('tab', { name: 'TRANSACTIONS' }).click();
    await tapAsSoonAsShown(app, open(app));
    // Keeps the order: calling deliver before the script has been asked for would do nothing, and
    // the request would then be held for good.
    await asked;
    deliver();
    // No second tap is made, so a focused heading proves that the first one was kept until the
    // code arrived.
    await expect(app.getByRole('dialog').getByRole('heading', { level: 1 })).toBeFocused();
  });
}
