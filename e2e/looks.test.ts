/*
 * Puts the app into each of its looks, by emulating the phone's preferences or through the switch
 * in the news tab, and reads the result from the look attribute on the root element. everyTab then
 * goes through the tabs, saving a picture and running axe's contrast rule on each. Preferences are
 * emulated before the page is opened, so the app starts with them. The last journey counts running
 * transitions instead of looking at colours.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { demoCardNumbers } from '../sandbox/seed';
import { expect, shot, test } from './harness';
import { openNews, textsOf } from './newsSteps';
import { enterCardNumber, signIn } from './steps';

// The looks: high contrast (asked by the phone or switched on in the news tab), dark, and no
// motion. In high contrast no text falls below 4.5:1 on any tab.

const text = textsOf('en-GB');
/**
 * Keys of the translation table that also go into the picture names. News comes last, and callers
 * of everyTab rely on that: they look for the news tab's switch right afterwards.
 */
const tabs = ['information', 'transactions', 'news'] as const;

test.use({ locale: 'en-GB', viewport: { width: 412, height: 892 } });

/**
 * Runs the contrast rule alone and returns the selectors of the failing elements, so an empty list
 * is a pass and a failure names the places.
 */
async function contrastViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
}

/** Shows each tab, checks its contrast, and saves it as looks-<look>-<tab>-412. */
async function everyTab(page: Page, look: string) {
  for (const tab of tabs) {
    await page.getByRole('tab', { name: text(tab) }).click();
    await expect(page.getByRole('tab', { name: text(tab) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Selecting the tab is not taken as enough for news; openNews has it ready before the picture
    // and the check.
    if (tab === 'news') await openNews(page, text);
    await shot(page, `looks-${look}-${tab}-412`);
    expect(await contrastViolations(page), `${look}, ${tab}`).toEqual([]);
  }
}

/**
 * Undefined while the root element has no look attribute, which is the state with no special look.
 */
const look = (page: Page) => page.evaluate(() => document.documentElement.dataset['look']);

test('a phone asking for more contrast gets every tab at 4.5:1, a blocked card too', async ({
  page,
  sandbox,
}) => {
  await page.emulateMedia({ contrast: 'more' });
  await page.goto(sandbox.url);
  await signIn(page, sandbox, demoCardNumbers.temporarilyBlocked);
  await expect(page.getByText('BLOCKED', { exact: true })).toBeVisible();
  expect(await look(page)).toBe('high-contrast');
  await everyTab(page, 'high-contrast');
  const toggle = page.getByRole('switch', { name: text('settings-high-contrast') });
  await expect(toggle).toBeChecked();
  // When the phone itself asks for contrast, the switch shows it as on but cannot turn it off; its
  // description gives the phone as the reason.
  await expect(toggle).toBeDisabled();
  await expect(toggle).toHaveAccessibleDescription(text('settings-high-contrast-phone'));
});

test('the switch in the news tab turns high contrast on, and it stays after a restart', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await signIn(page, sandbox);
  await openNews(page, text);
  const toggle = page.getByRole('switch', { name: text('settings-high-contrast') });
  await expect(toggle).not.toBeChecked();
  expect(await look(page)).toBeUndefined();

  await toggle.click();
  await expect(toggle).toBeChecked();
  // Polled, since the root element may be updated a moment after the switch.
  await expect.poll(() => look(page)).toBe('high-contrast');

  await page.reload();
  await expect(page.getByRole('tab', { name: text('information') })).toBeVisible();
  await expect.poll(() => look(page)).toBe('high-contrast');
  await everyTab(page, 'switched');
  await expect(page.getByRole('switch', { name: text('settings-high-contrast') })).toBeChecked();
});

test('a dark phone gets the dark look, every text at 4.5:1', async ({ page, sandbox }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(sandbox.url);
  await signIn(page, sandbox);
  expect(await look(page)).toBe('dark');
  await everyTab(page, 'dark');
});

test('without motion the pager, the tabs and the banner change at once', async ({
  page,
  context,
  sandbox,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(sandbox.url);
  await sandbox.setSmsCode('246810');
  await enterCardNumber(page, demoCardNumbers.active);
  // Counts CSS transitions only, so other animations do not disturb the result. It has to be asked
  // right after the step: a transition that had already ended would no longer be listed, and the
  // count would be zero either way.
  const sliding = () =>
    page.evaluate(
      () =>
        document.getAnimations().filter((animation) => animation instanceof CSSTransition).length,
    );
  expect(await sliding()).toBe(0);
  await page.getByRole('textbox', { name: 'SMS code' }).fill('246810');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('tab', { name: text('news') }).click();
  expect(await sliding()).toBe(0);
  await expect(page.getByRole('article').first()).toBeInViewport({ ratio: 1 });

  await context.setOffline(true);
  // A ratio of 1 asks for the whole banner in view, so one still partly outside the screen does
  // not count as shown.
  await expect(page.getByText('No connectivity')).toBeInViewport({ ratio: 1 });
  expect(await sliding()).toBe(0);
  await context.setOffline(false);
});
