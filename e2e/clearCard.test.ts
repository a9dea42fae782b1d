/*
 * Checks what the holder of a card blocked by the issuer sees: the notice with its support links,
 * a purchase's details page without a map, and the layout at three window widths. The first two
 * tests set up their recorders of links and requests before the page loads, so nothing from the
 * first moment on is missed, and compare the records after acting. The width tests start from the
 * `app` fixture instead and measure elements against a centred column. Signing in and reaching the
 * purchase is shared between the map test and the width tests.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, shot, test, type SandboxClient } from './harness';
import { openedLinks, recordOpenedLinks, signIn } from './steps';
import { demoCardNumbers } from '../sandbox/seed';

// A card blocked by the issuer says who can help, the details page sends no merchant name to a
// map service it has no key for, and the screens keep to one column on wide windows.

test.use({ locale: 'en-GB' });

/**
 * The widest the column gets; a narrower window is filled from edge to edge.
 */
const columnWidth = 600;
/**
 * The target and features expected after the address in each recorded link. With noopener the
 * opened page gets no handle on the app, and with noreferrer it is not told where the visit came
 * from.
 */
const linkTarget = ['_blank', 'noopener,noreferrer'];

/** Every request the page sends to a host of the map services, from now on. */
function mapRequests(page: Page): string[] {
  // The array is returned at once and goes on filling as requests are made, so callers read it at
  // the end of their test.
  const seen: string[] = [];
  page.on('request', (request) => {
    const host = new URL(request.url()).hostname;
    // Only the host is tested, and the name must start it or follow a dot: maps.googleapis.com
    // counts, notgoogle.com does not, nor does an address that merely mentions the service in its
    // query.
    if (/(^|\.)(google(apis)?\.com|gstatic\.com)$/.test(host)) seen.push(request.url());
  });
  return seen;
}

/**
 * Measures once and does not wait for an element to come to rest, so callers first wait for the
 * screen they measure. A missing box throws, which spares them a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not on screen');
  return found;
}

/** Signs in with the lost card and opens its purchase's details page. */
async function openLostCardPurchase(page: Page, sandbox: SandboxClient): Promise<Locator> {
  await signIn(page, sandbox, demoCardNumbers.blockedLost);
  await page.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  const purchase = page.getByRole('list', { name: 'Transactions' }).locator('li').first();
  await expect(purchase).toContainText('LAITERIE DES PAQUIS');
  await expect(purchase).toBeInViewport({ ratio: 1 });
  await purchase.getByRole('button').click();
  const details = page.getByRole('dialog');
  // The heading is awaited so that the dialog handed back already has its content.
  await expect(details.getByRole('heading', { name: 'Completed' })).toBeVisible();
  return details;
}

test('a card blocked by the issuer says why, with support links that reach the phone', async ({
  page,
  sandbox,
}) => {
  await recordOpenedLinks(page);
  await page.goto(sandbox.url);
  await signIn(page, sandbox, demoCardNumbers.blockedLost);

  const face = page.getByTestId('card-face');
  const badge = face.getByText('BLOCKED', { exact: true });
  const label = face.getByText('Balance', { exact: true });
  const [badgeBox, labelBox] = [await box(badge), await box(label)];
  // The badge starts where the label ends or further right, so the two cannot overlap: a label at
  // x 20 that is 60 wide puts the badge at 80 or beyond.
  expect(badgeBox.x).toBeGreaterThanOrEqual(labelBox.x + labelBox.width);
  await expect(badge).toHaveCSS('color', 'rgb(255, 255, 255)');
  // Checked besides the colour, because a faded badge would still report white as its computed
  // colour.
  await expect(badge).toHaveCSS('opacity', '1');

  await expect(page.getByText(/cannot be unblocked in this app/)).toBeVisible();
  // The pattern has no anchor, so it covers UNBLOCK CARD as well as BLOCK CARD.
  await expect(page.getByRole('button', { name: /BLOCK CARD/ })).toHaveCount(0);
  await page.getByRole('link', { name: '021 555 01 00' }).click();
  await page.getByRole('link', { name: 'support@vantelo.example' }).click();
  // The records keep the order of the presses. In the phone link the leading 0 of the number shown
  // has become +41 and the spaces are gone.
  expect(await openedLinks(page)).toEqual([
    ['tel://+41215550100', ...linkTarget],
    ['mailto:support@vantelo.example', ...linkTarget],
  ]);
  // The app itself has not navigated away through either link.
  expect(new URL(page.url()).pathname).toBe('/');
  await expectAccessible(page);
});

test('without a maps key the details page asks for no map and keeps the maps link', async ({
  page,
  sandbox,
}) => {
  await recordOpenedLinks(page);
  const requested = mapRequests(page);
  await page.goto(sandbox.url);
  const details = await openLostCardPurchase(page, sandbox);

  await expect(details.getByText('LAITERIE DES PAQUIS RUE DE BERNE 30 GENEVE')).toBeVisible();
  await expect(details.getByRole('img')).toHaveCount(0);
  await details.getByRole('button', { name: 'Open in Google Maps' }).click();
  // The query is the merchant line seen above, with each space written as a plus sign.
  await expect
    .poll(() => openedLinks(page))
    .toEqual([
      [
        'https://www.google.com/maps/search/?api=1&query=LAITERIE+DES+PAQUIS+RUE+DE+BERNE+30+GENEVE',
        ...linkTarget,
      ],
    ]);
  // Read after the maps button was pressed, so the whole visit is covered.
  expect(requested).toEqual([]);
  await expectAccessible(page);
});

const windows = [
  { width: 320, height: 568, phone: true },
  { width: 412, height: 915, phone: true },
  { width: 1280, height: 800, phone: false },
];

for (const { width, height, phone } of windows) {
  // The group keeps each set of window settings to its own test.
  test.describe(`a window ${width} px wide`, () => {
    test.use({
      viewport: { width, height },
      isMobile: phone,
      hasTouch: phone,
      deviceScaleFactor: phone ? 2 : 1,
    });

    /** Whether the element lies in the body's column: the whole width, or 600 px centred. */
    async function expectInColumn(locator: Locator) {
      // At 1280 px the column is 600 wide and runs from 340 to 940; at 412 px it is 412 wide and
      // starts at 0.
      const column = Math.min(width, columnWidth);
      const left = (width - column) / 2;
      const found = await box(locator);
      expect(found.x).toBeGreaterThanOrEqual(left);
      expect(found.x + found.width).toBeLessThanOrEqual(left + column);
    }

    test('the sign-in card page, the card tab and the details page', async ({ app, sandbox }) => {
      await expect(app.getByRole('textbox', { name: 'Card number' })).toBeVisible();
      await expectInColumn(app.getByRole('textbox', { name: 'Card number' }));
      await expectInColumn(app.getByRole('banner').getByRole('img'));
      await shot(app, `clear-sign-in-${width}`);

      const details = await openLostCardPurchase(app, sandbox);
      await expectInColumn(details.getByRole('heading', { name: 'Completed' }));
      await expectInColumn(details.getByRole('button', { name: 'Close' }));
      await shot(app, `clear-details-${width}`);

      await details.getByRole('button', { name: 'Close' }).click();
      await app.getByRole('tab', { name: 'INFO' }).click();
      // The whole face has to be in view before anything is measured, as boxes taken while the tab
      // is still changing would be off.
      await expect(app.getByTestId('card-face')).toBeInViewport({ ratio: 1 });
      const tabs = app.getByRole('tablist');
      // The tab bar must fill the column exactly, 320 at the narrowest window and 600 at the
      // widest, not just lie within it.
      expect((await box(tabs)).width).toBe(Math.min(width, columnWidth));
      await expectInColumn(tabs);
      await expectInColumn(app.getByTestId('card-face'));
      // This check does not scroll, so the support number has to be partly in view as the tab
      // opens, even at 320 by 568.
      await expect(app.getByRole('link', { name: '021 555 01 00' })).toBeInViewport();
      await shot(app, `clear-card-tab-${width}`);
    });
  });
}
