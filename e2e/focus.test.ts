/*
 * Checks where the focus ring is drawn and in which colour, in the light and the dark look. tabTo
 * brings the focus to a control by keyboard, then ringOf reads the outline the browser computed as
 * one string of width, style and colour. Text fields are checked on their border instead, and
 * headings for having no ring.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './harness';
import { ringOf } from './focusRing';
import { signIn } from './steps';

// Where the keyboard is, in one ring: a control draws the app's outline, an outlined field only
// its own thickened outline, and a heading given the focus for the screen reader none at all.

test.use({ locale: 'en-GB' });

/** Moves the keyboard's focus onto a control by stepping back and forth onto it. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // Focus set by script need not count as keyboard focus for :focus-visible. Stepping away and
  // back with Tab does, so the ring is drawn as for a keyboard user.
  await control.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(control).toBeFocused();
}

test('a control shows one ring on keyboard focus, a heading focused on arrival none', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await signIn(page, sandbox);

  const block = page.getByRole('button', { name: 'BLOCK CARD' });
  await tabTo(page, block);
  expect(await ringOf(block)).toBe('2px solid rgb(29, 92, 158)');

  // Presses the block button, which still holds the focus from tabTo.
  await page.keyboard.press('Enter');
  const heading = page.getByRole('dialog', { name: 'Block card' }).getByRole('heading', {
    level: 1,
  });
  await expect(heading).toBeFocused();
  expect(await ringOf(heading)).toBe('none');
  await page.keyboard.press('Escape');
  await expect(heading).toHaveCount(0);

  await page.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  const search = page.getByRole('searchbox', { name: 'Search' });
  await expect(search).toBeVisible();
  await tabTo(page, search);
  expect(await ringOf(search)).toBe('none');
  // The field's outline is a fieldset beside the input, not the input's own outline, so ringOf
  // gives 'none' while this border thickens to 2px.
  const fieldOutline = search.locator('xpath=following-sibling::fieldset');
  await expect(fieldOutline).toHaveCSS('border-width', '2px');
  await expect(fieldOutline).toHaveCSS('border-color', 'rgb(29, 92, 158)');
});

test('the arrows move the ring along the tabs, each out of the tab order but the chosen one', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await signIn(page, sandbox);
  const info = page.getByRole('tab', { name: 'INFO' });
  await tabTo(page, info);
  expect(await ringOf(info)).toBe('2px solid rgb(29, 92, 158)');
  await page.keyboard.press('ArrowRight');
  const news = page.getByRole('tab', { name: 'NEWS' });
  await expect(news).toBeFocused();
  expect(await ringOf(news)).toBe('2px solid rgb(29, 92, 158)');
  // Arrows move only the focus: INFO stays selected until Enter chooses NEWS.
  await expect(info).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(news).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('News');
});

test('in the dark look the ring is drawn in its light blue', async ({ page, sandbox }) => {
  // Set before the page opens, so the app starts in the dark look.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(sandbox.url);
  await signIn(page, sandbox);
  const block = page.getByRole('button', { name: 'BLOCK CARD' });
  await tabTo(page, block);
  expect(await ringOf(block)).toBe('2px solid rgb(138, 180, 224)');
});
