import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, type SandboxClient } from './harness';
import { smsCode } from './journeyBasics';
import { demoCardNumbers } from '../sandbox/seed';

// Steps that several journeys share.

export { apiCalls, smsCode } from './journeyBasics';

export async function enterCardNumber(page: Page, cardNumber: string): Promise<void> {
  await page
    .getByRole('textbox', { name: /card number|numéro de carte/i })
    .pressSequentially(cardNumber);
  await page.getByRole('button', { name: /^(NEXT|SUIVANT)$/ }).click();
}

/** Signs in with a demo card in English and waits for the signed-in screen. */
export async function signIn(
  page: Page,
  sandbox: SandboxClient,
  cardNumber: string = demoCardNumbers.active,
) {
  await sandbox.setSmsCode(smsCode);
  await enterCardNumber(page, cardNumber);
  await page.getByRole('textbox', { name: 'SMS code' }).fill(smsCode);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('tab', { name: 'INFO' })).toBeVisible();
}

/** A finger on the element moving vertically in steps, as on a phone; negative moves go up. */
async function drag(page: Page, target: Locator, from: 'top' | 'middle', steps: number[]) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to drag');
  const x = box.x + box.width / 2;
  const y = from === 'top' ? box.y + 20 : box.y + box.height / 2;
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: atY }],
    });
  await touch('touchStart', y);
  for (const offset of steps) await touch('touchMove', y + offset);
  await touch('touchEnd', y + (steps.at(-1) ?? 0));
  await client.detach();
}

const stepsOf = (count: number, size: number) =>
  Array.from({ length: count }, (_, i) => (i + 1) * size);

/** A finger pulling the element down from near its top: the pull-to-refresh gesture. */
export function pullDown(page: Page, target: Locator): Promise<void> {
  return drag(page, target, 'top', stepsOf(10, 25));
}

/** A finger pushing the content up from its middle, as to scroll further down. */
export function pushUp(page: Page, target: Locator): Promise<void> {
  return drag(page, target, 'middle', stepsOf(6, -20));
}

/**
 * Debian's Chromium 150 reports a page loaded under Playwright's offline emulation as online
 * (`navigator.onLine` true, no event); sending the emulation again to the page corrects it. The
 * returned step brings the page back online, as `context.setOffline(false)` alone no longer does.
 */
export async function reapplyOffline(
  context: BrowserContext,
  page: Page,
): Promise<() => Promise<void>> {
  const devtools = await context.newCDPSession(page);
  const emulate = (offline: boolean) =>
    devtools.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  await emulate(true);
  // The context first: the page hears it is online when the page's own emulation ends, and a
  // read it starts then must find the context online already.
  return async () => {
    await context.setOffline(false);
    await emulate(false);
  };
}

/** Records what the app hands to the browser to open, instead of opening it. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks);

/**
 * A quick finger: taps the element's centre in the first frame where that centre is on screen
 * and the element is on top there, scrolling its list first when it lies past the fold.
 */
export async function tapAsSoonAsShown(page: Page, target: Locator): Promise<void> {
  const element = await target.elementHandle();
  const centre = await element.evaluate(
    (shown) =>
      new Promise<{ x: number; y: number }>((resolve) => {
        const scrollerOf = (from: Element) => {
          for (let at = from.parentElement; at; at = at.parentElement)
            if (
              at.scrollHeight > at.clientHeight &&
              /auto|scroll/.test(getComputedStyle(at).overflowY)
            )
              return at;
          return null;
        };
        const look = () => {
          const box = shown.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const scroller = y < 0 || y >= innerHeight ? scrollerOf(shown) : null;
          if (scroller) scroller.scrollTop += y - innerHeight / 2;
          const onScreen = box.width > 0 && x >= 0 && x < innerWidth && y >= 0 && y < innerHeight;
          const hit = onScreen ? document.elementFromPoint(x, y) : null;
          if (hit && shown.contains(hit)) resolve({ x, y });
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  await page.touchscreen.tap(centre.x, centre.y);
}
