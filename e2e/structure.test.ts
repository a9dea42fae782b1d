/*
 * Walks the app through its screens in a browser and checks their accessible structure: axe rules,
 * the reach of touch targets, where the focus lands and whether doubled text still fits. A test
 * first waits until a screen has arrived, then calls expectStructured, which measures the page as
 * it stands through violations and smallTargets and does no waiting of its own. That order
 * matters, because a screen still sliding or a dialog still closing would be measured halfway. The
 * last group of tests uses clippedTexts and screenshots instead, at two phone widths.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, shot, test, type SandboxClient } from './harness';
import { enterCardNumber, reapplyOffline, signIn, smsCode } from './steps';
import { demoCardNumbers } from '../sandbox/seed';

test.use({ locale: 'en-GB' });

/** Rules this journey holds to none on every screen; the colours are checked elsewhere. */
const heldRules = [
  'region',
  'landmark-one-main',
  'page-has-heading-one',
  'aria-dialog-name',
  'target-size',
];

/** Least side of a control's hit area, its own box or the pseudo-element reaching past it. */
const touchSide = 48;

/** Every rule axe finds broken on the screen, with the nodes of each. */
async function violations(page: Page, screen: string): Promise<Map<string, number>> {
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  // Keyed by rule id, so expectStructured can look up a held rule directly; the node count serves
  // only the annotation below.
  const byRule = new Map(found.map((violation) => [violation.id, violation.nodes.length]));
  if (byRule.size > 0) {
    // The annotation also names broken rules that are not in heldRules, so they show in the test
    // report without failing the test.
    test.info().annotations.push({
      type: 'axe',
      description: `${screen}: ${[...byRule].map(([rule, nodes]) => `${rule} ×${nodes}`).join(', ')}`,
    });
  }
  return byRule;
}

/**
 * The standalone controls on screen whose hit area is smaller than `touchSide` either way, or
 * some point of whose square of `touchSide` around its centre a tap would not reach: it lands on
 * a neighbour, or on what lies over the control. Links inside running text are left out: they
 * keep their own box, as the inline exception allows.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so touchSide goes in
  // as an argument.
  return page.evaluate((side) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="tab"], [role="button"], input[type="checkbox"]',
    );
    // For a side of 48 this is 23, one pixel inside the 24 px half-side, so a sample never falls
    // on the border shared with an adjoining control.
    const reach = side / 2 - 1;
    const offsets = [-reach, 0, reach];
    // A switch's input takes the taps on the whole label around it.
    const tapped = (control: HTMLElement) =>
      control instanceof HTMLInputElement ? (control.closest('label') ?? control) : control;
    // Probes nine points, the centre and a ring around it, and needs each to land on the control
    // or something inside it. A point on a pseudo-element reports the element that owns it, so an
    // enlarged hit area counts as the control.
    const reaches = (control: HTMLElement) => {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return offsets.every((dx) =>
        offsets.every((dy) => {
          const [atX, atY] = [x + dx, y + dy];
          // elementFromPoint gives null outside the viewport, so such points pass unprobed. A
          // control scrolled off screen is therefore judged by its size alone.
          if (atX < 0 || atY < 0 || atX >= innerWidth || atY >= innerHeight) return true;
          const hit = document.elementFromPoint(atX, atY);
          return hit !== null && control.contains(hit);
        }),
      );
    };
    // The order of the filters matters: disabled inputs are dropped before tapped swaps an input
    // for its label, since a label never matches :disabled. What remains is turned into readable
    // names for the failure message.
    return (
      Array.from(controls)
        .filter(
          (control) =>
            control.getClientRects().length > 0 &&
            !control.closest('[inert], [aria-hidden="true"]'),
        )
        .filter((control) => !control.matches('[data-html-view] a'))
        // A disabled control takes no tap; what covers it is measured where it is drawn.
        .filter((control) => !control.matches(':disabled, [aria-disabled="true"]'))
        .map(tapped)
        .filter((control) => {
          const own = control.getBoundingClientRect();
          const after = getComputedStyle(control, '::after');
          // A pseudo-element that is not drawn reports its unresolved size, such as "100%".
          const drawn = after.content !== 'none';
          // The hit area is the larger of the two boxes: a 24 px icon button with a 48 px ::after
          // counts as 48. A width such as "auto" parses to NaN, which the fallback turns into 0.
          const width = Math.max(own.width, drawn ? parseFloat(after.width) || 0 : 0);
          const height = Math.max(own.height, drawn ? parseFloat(after.height) || 0 : 0);
          // Half a pixel is allowed for fractional layout: 47.6 passes, 47.4 does not.
          return width < side - 0.5 || height < side - 0.5 || !reaches(control);
        })
        .map((control) => control.getAttribute('aria-label') ?? control.textContent ?? '')
    );
  }, touchSide);
}

async function expectStructured(page: Page, screen: string): Promise<void> {
  const found = await violations(page, screen);
  // Comparing the filtered list with an empty one makes a failure print the ids of the broken
  // rules, under the screen's name.
  expect(
    heldRules.filter((rule) => found.has(rule)),
    screen,
  ).toEqual([]);
  expect(await smallTargets(page), screen).toEqual([]);
}

/**
 * Expects the app on the card page and leaves it on the code page, with both checked on the way.
 */
async function signInPages(page: Page, sandbox: SandboxClient): Promise<void> {
  await expect(page.getByRole('textbox', { name: 'Card number' })).toBeVisible();
  await expectStructured(page, 'card page');
  await sandbox.setSmsCode(smsCode);
  await enterCardNumber(page, demoCardNumbers.active);
  // The pages slide sideways, and toBeVisible would accept a field that is still beyond the
  // screen's edge; toBeInViewport waits for it to come in.
  await expect(page.getByRole('textbox', { name: 'SMS code' })).toBeInViewport();
  await expectStructured(page, 'code page');
}

test('every sign-in page has one main landmark and one heading, and large targets', async ({
  app,
  sandbox,
}) => {
  await signInPages(app, sandbox);
  await app.getByRole('button', { name: 'CHANGE CARD NUMBER' }).click();
  await expect(app.getByRole('textbox', { name: 'Card number' })).toBeInViewport();
  // enterCardNumber types key by key and does not empty the field, so the earlier number must go
  // first or the new one would be added to it.
  await app.getByRole('textbox', { name: 'Card number' }).clear();
  await enterCardNumber(app, demoCardNumbers.unregistered);
  const notice = app.getByRole('dialog');
  await expect(notice).toBeVisible();
  await expectStructured(app, 'registration notice');
  await notice.getByRole('button').click();
  // The notice has to leave the document before the form is measured, or it could still cover the
  // form's controls.
  await expect(notice).toHaveCount(0);
  await expectStructured(app, 'registration form');
});

test('the focus moves to the new page title after each slide', async ({ app, sandbox }) => {
  await sandbox.setSmsCode(smsCode);
  await enterCardNumber(app, demoCardNumbers.active);
  // A locator is resolved anew at each use, so this one finds the heading of whichever page is
  // current, both before and after going back.
  const title = app.getByRole('heading', { level: 1, name: 'Sign in' });
  await expect(title).toBeFocused();
  await app.getByRole('button', { name: 'CHANGE CARD NUMBER' }).click();
  await expect(app.getByRole('textbox', { name: 'Card number' })).toBeInViewport();
  await expect(title).toBeFocused();
  // One Tab from the title must reach the field, which shows that the focus sits just ahead of the
  // page's content.
  await app.keyboard.press('Tab');
  await expect(app.getByRole('textbox', { name: 'Card number' })).toBeFocused();
});

test('after sign-in the focus is on the tab heading; pages take it and give it back', async ({
  app,
  sandbox,
}) => {
  await signIn(app, sandbox);
  await expect(app.getByTestId('card-face')).toBeVisible();
  await expect(app.getByRole('heading', { level: 1, name: 'Info' })).toBeFocused();
  await expectStructured(app, 'card tab');

  const block = app.getByRole('button', { name: 'BLOCK CARD' });
  await block.click();
  const page = app.getByRole('dialog', { name: 'Block card' });
  await expect(page.getByRole('heading', { level: 1, name: 'Block card' })).toBeFocused();
  await expectStructured(app, 'block page');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveCount(0);
  // The control that opened the page gets the focus back, so a keyboard user carries on from the
  // same place.
  await expect(block).toBeFocused();

  for (const tab of ['NEWS', 'TRANSACTIONS']) {
    await app.getByRole('tab', { name: tab }).click();
    // The case is ignored because the tab's label is in capitals and the heading need not be.
    await expect(app.getByRole('heading', { level: 1 })).toHaveText(tab, { ignoreCase: true });
    await expect(app.getByRole('tabpanel').last()).toBeInViewport();
    await expectStructured(app, `${tab.toLowerCase()} tab`);
  }
});

test('offline, the banner takes its own room under the card, covering none of it', async ({
  app,
  context,
  sandbox,
}) => {
  await app.setViewportSize({ width: 320, height: 640 });
  await signIn(app, sandbox);
  await expect(app.getByTestId('card-face')).toBeVisible();
  await context.setOffline(true);
  // The returned step is kept because going online again has to pass through it.
  const backOnline = await reapplyOffline(context, app);
  const banner = app.locator('[data-offline-banner]');
  await expect(banner).toBeVisible();
  await expectStructured(app, 'card tab offline');
  // The tab ends where the banner begins, scrolled to its end as at its start.
  const panel = app.getByRole('tabpanel').first();
  const block = app.getByRole('button', { name: 'BLOCK CARD' });
  await expect(block).toBeDisabled();
  // Read afresh for each comparison, as scrolling may move things. A missing banner gives 0, which
  // fails the comparison for a control lying lower on the screen.
  const bannerTop = async () => (await banner.boundingBox())?.y ?? 0;
  for (const shown of [block, app.getByText('This card can only be used', { exact: false })]) {
    await shown.scrollIntoViewIfNeeded();
    const box = await shown.boundingBox();
    // The element's bottom edge must not pass the banner's top: at y 500 and height 48 it ends at
    // 548, so a banner starting at 560 is clear of it. An element without a box counts as Infinity
    // and fails.
    expect((box?.y ?? Infinity) + (box?.height ?? 0)).toBeLessThanOrEqual(await bannerTop());
  }
  const panelBox = await panel.boundingBox();
  expect((panelBox?.y ?? 0) + (panelBox?.height ?? 0)).toBeLessThanOrEqual(
    (await bannerTop()) + 0.5,
  );
  await backOnline();
  await expect(banner).toHaveCount(0);
});

test('the details and the summary pages are structured too', async ({ app, sandbox }) => {
  await signIn(app, sandbox);
  await app.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  const row = app.locator('ul[aria-label="Transactions"] li[aria-posinset="2"]');
  // The full ratio waits until the whole row is on screen, so the click does not meet a list still
  // moving.
  await expect(row).toBeInViewport({ ratio: 1 });
  await row.getByRole('button').click();
  const details = app.getByRole('dialog');
  await expect(details.getByRole('heading', { level: 1 })).toBeFocused();
  await expectStructured(app, 'details page');
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toHaveCount(0);

  await app.getByRole('button', { name: 'Summary' }).click();
  const summary = app.getByRole('dialog', { name: 'Summary' });
  await expect(summary.getByRole('table').first()).toBeVisible();
  await expectStructured(app, 'summary page');
  // Scrolled to its end, the page keeps its close control on screen.
  await summary.getByRole('table').last().scrollIntoViewIfNeeded();
  await expect(summary.getByRole('button', { name: 'Close' })).toBeInViewport();
});

test('the unblock dialog names itself and keeps targets large', async ({ app, sandbox }) => {
  await signIn(app, sandbox, demoCardNumbers.temporarilyBlocked);
  const unblock = app.getByRole('button', { name: 'UNBLOCK CARD' });
  await unblock.click();
  const dialog = app.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // smallTargets skips whatever lies in an inert subtree, so measuring before the attribute is
  // gone would pass without looking at the dialog's buttons.
  await expect(dialog).not.toHaveAttribute('inert');
  await expectStructured(app, 'unblock dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(unblock).toBeFocused();
});

/** How many texts inside the element reach past its edges. */
function clippedTexts(container: Locator): Promise<number> {
  // Only the bottom and right edges are compared, where growing text spills over. With the
  // container ending at 200, a text ending at 200.4 passes and one ending at 200.6 is counted.
  return container.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll('p, h2, span, dd, td')).filter((text) => {
      const own = text.getBoundingClientRect();
      return own.bottom > box.bottom + 0.5 || own.right > box.right + 0.5;
    }).length;
  });
}

// Registers the group once per width; the width in the titles and screenshot names keeps the two
// runs apart.
for (const width of [320, 412]) {
  test.describe(`with text at 200 % on a ${width} px wide phone`, () => {
    test.use({ viewport: { width, height: 915 } });

    const doubleText = (page: Page) =>
      page.evaluate(() => (document.documentElement.style.fontSize = '200%'));

    test('the tabs, the balance, the rows, the details and the summary grow without clipping', async ({
      app,
      sandbox,
    }) => {
      await signIn(app, sandbox);
      await doubleText(app);
      const face = app.getByTestId('card-face');
      await expect(face).toBeVisible();
      const tabLabel = app.getByRole('tab', { name: 'INFO' });
      // 24 px at a doubled root means 12 px at the normal size, so the label's size follows the
      // root; a size fixed in pixels would not have grown.
      expect(await tabLabel.evaluate((tab) => parseFloat(getComputedStyle(tab).fontSize))).toBe(24);
      expect(await clippedTexts(face)).toBe(0);
      await shot(app, `structure-200-card-${width}`);

      await app.getByRole('tab', { name: 'TRANSACTIONS' }).click();
      const row = app.locator('ul[aria-label="Transactions"] li[aria-posinset="2"]');
      await expect(row).toBeInViewport();
      // Each row grows with the text: its lines stay within it, the next row starts below.
      expect(await clippedTexts(row)).toBe(0);
      await shot(app, `structure-200-transactions-${width}`);
      await row.getByRole('button').click();
      const details = app.getByRole('dialog');
      // An amount on screen shows that the details have been filled in, so the measurement does
      // not run on an empty card.
      await expect(details.getByText(/CHF/).first()).toBeVisible();
      expect(await clippedTexts(details.locator('.MuiCard-root').first())).toBe(0);
      await shot(app, `structure-200-details-${width}`);
      await details.getByRole('button', { name: 'Close' }).click();
      await expect(details).toHaveCount(0);

      await app.getByRole('button', { name: 'Summary' }).click();
      const summary = app.getByRole('dialog', { name: 'Summary' });
      await expect(summary.getByRole('table').first()).toBeVisible();
      expect(await clippedTexts(summary.locator('dl').first())).toBe(0);
      await shot(app, `structure-200-summary-${width}`);
    });
  });
}
