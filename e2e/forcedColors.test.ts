import type { Locator, Page } from '@playwright/test';
import { expect, test } from './harness';
import { signIn } from './steps';

// Under forced colours (Windows high contrast) the system's colours replace the app's: what only
// a fill or a shadow drew must still be seen, by an edge or a fill in system colours.

test.use({ locale: 'en-GB' });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ forcedColors: 'active' });
});

const styleOf = (target: Locator, property: string) =>
  target.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The edge a control draws as it stands: its top border, or 'none'. */
async function edgeOf(target: Locator): Promise<string> {
  const [style, width] = await Promise.all([
    styleOf(target, 'border-top-style'),
    styleOf(target, 'border-top-width'),
  ]);
  return style === 'none' || width === '0px' ? 'none' : `${width} ${style}`;
}

/** What tells a row's amount apart once colours are gone: its line, weight and sign. */
async function amountLookOf(page: Page, search: string) {
  await page.getByRole('searchbox', { name: 'Search' }).fill(search);
  const amount = page
    .locator('ul[aria-label="Transactions"] li[aria-posinset="1"]')
    .getByText(/^(CHF|EUR|USD)/);
  await expect(amount).toBeVisible();
  const [line, weight, text] = await Promise.all([
    styleOf(amount, 'text-decoration-line'),
    styleOf(amount, 'font-weight'),
    amount.textContent(),
  ]);
  return `${line} ${weight} ${text?.includes('-') ? 'out' : 'in'}`;
}

test('the logo and the raised buttons keep their look', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  const logo = page.getByRole('img', { name: 'Lunch Card Vantelo' });
  await expect(logo).toBeVisible();
  expect((await logo.boundingBox())?.width).toBeGreaterThan(0);
  // The white logo keeps the blue behind it.
  expect(await styleOf(page.locator('[data-logo]'), 'background-color')).toBe('rgb(29, 92, 158)');
  expect(await edgeOf(page.getByRole('button', { name: 'NEXT' }))).toBe('1px solid');
});

test('the chosen chip, tab and switch show as chosen, and the kinds of rows stay apart', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await signIn(page, sandbox);
  const indicator = page.locator('[data-tab-indicator]');
  expect(await styleOf(indicator, 'background-color')).not.toBe(
    await styleOf(page.getByRole('tablist'), 'background-color'),
  );

  await page.getByRole('tab', { name: 'NEWS' }).click();
  const hide = page.getByRole('switch', { name: 'Hide amounts' });
  const track = hide.locator('xpath=../following-sibling::*[contains(@class, "MuiSwitch-track")]');
  const offTrack = await styleOf(track, 'background-color');
  await hide.click();
  await expect(hide).toBeChecked();
  expect(await styleOf(track, 'background-color')).not.toBe(offTrack);
  await hide.click();
  await expect(hide).not.toBeChecked();

  await page.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  // The second page holds the reversed payment and the refund.
  const list = page.locator('ul[aria-label="Transactions"]');
  await expect(list.locator('li[aria-posinset="1"]')).toBeVisible();
  await list
    .locator('xpath=../..')
    .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect(list.locator('li[aria-posinset="11"]')).toBeAttached();
  const kinds = page.getByRole('group', { name: /kind/i });
  const chosen = kinds.getByRole('button', { name: 'All', pressed: true });
  const other = kinds.getByRole('button', { name: 'Payments', pressed: false });
  expect(await edgeOf(other)).toBe('1px solid');
  expect(await styleOf(chosen, 'background-color')).not.toBe(
    await styleOf(other, 'background-color'),
  );

  const looks = {
    charge: await amountLookOf(page, 'Completed'),
    declined: await amountLookOf(page, 'Declined'),
    reversed: await amountLookOf(page, 'Reversed'),
    refund: await amountLookOf(page, 'Refunded'),
    topUp: await amountLookOf(page, 'Lunch Card Vantelo'),
  };
  expect(looks).toEqual({
    charge: 'none 600 out',
    declined: 'line-through 600 out',
    reversed: 'none 400 out',
    refund: 'none 600 in',
    topUp: 'none 600 in',
  });
});
