/*
 * Drives the news tab in a browser against the sandbox and compares its cards with the seed the
 * sandbox folder exports. The first card is the local support notice and the issuer's news follow
 * it, so newsTab takes a count that includes that one card. Tests on the app fixture start with
 * the sign-in, while those that need a script in the page before it loads take the bare page,
 * install it and then go to the sandbox themselves. Endpoint rules are set before sign-in to shape
 * the first read, or after newsTab to shape only the pull that follows.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { demoSeed } from '../sandbox/seed';
import { expect, shot, test, type SandboxClient } from './harness';
import { openNews, signInSpeaking, textsOf, type Texts } from './newsSteps';
import { apiCalls, openedLinks, pullDown, recordOpenedLinks } from './steps';

// The news tab against the sandbox: the local support notice, the issuer's news in the
// browser's language, pulling for news again, failures, hostile bodies and links.

const support = {
  number: '+41215550100',
  label: '021 555 01 00',
  email: 'support@vantelo.example',
};
/**
 * Resolved against this module's own URL, so the directory the tests are started from does not
 * matter.
 */
const packageVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
/**
 * Has to equal the text the notice shows. With version 2.3.0 and no BUILD_NUMBER it is "2.3.0
 * build 1"; an empty BUILD_NUMBER would stay empty, as ?? replaces only null and undefined.
 */
const appVersion = `${packageVersion} build ${process.env.BUILD_NUMBER ?? '1'}`;

const english = textsOf('en-GB');
const cards = (page: Page) => page.getByRole('article');

/**
 * The whole URL is compared, so a read with a query string would not count. The method is not
 * looked at here.
 */
async function newsReads(sandbox: SandboxClient) {
  return (await apiCalls(sandbox)).filter((request) => request.url === '/api-mobile/notifications');
}

/** Signs in, opens the news tab and waits for the local notice and the issuer's news. */
async function newsTab(page: Page, sandbox: SandboxClient, text: Texts, count: number) {
  await signInSpeaking(page, sandbox, text);
  await openNews(page, text);
  // Retries until the number fits, which is the wait for the issuer's news to arrive; callers can
  // then read the cards without waiting again.
  await expect(cards(page)).toHaveCount(count);
}

/**
 * Computed once as the module loads. The tests use its length and its translated titles and
 * bodies.
 */
const seededNews = demoSeed(new Date()).notifications;

for (const locale of ['fr-CH', 'en-GB', 'de-CH', 'it-CH']) {
  test.describe(locale, () => {
    test.use({ locale });
    const text = textsOf(locale);
    const language = locale.slice(0, 2);
    // A notification without this language gives undefined instead of dropping out, so positions
    // in this list keep matching the cards on the page.
    const news = seededNews.map((notification) =>
      notification.translations.find((translation) => translation.language === language),
    );

    test('the news tab shows the support notice and the news in the language', async ({
      app,
      sandbox,
    }) => {
      await newsTab(app, sandbox, text, 1 + news.length);
      // all() does not wait for elements; it relies on newsTab having settled the count. Taking
      // the local card off makes issued[0] the partner of news[0].
      const [local, ...issued] = await cards(app).all();

      await expect(local!.getByRole('heading')).toHaveCount(0);
      await expect(local!).toContainText(
        `${text('local-notice-body1')} ${support.label} ${text('local-notice-body2')}`,
      );
      await expect(local!).toContainText(`${text('local-notice-body3')} ${support.email}`);
      await expect(local!).toContainText(`${text('app-version-notice-body1')} ${appVersion}`);
      await expect(local!.getByRole('link', { name: support.label })).toHaveAttribute(
        'href',
        `tel://${support.number}`,
      );
      await expect(local!.getByRole('link', { name: support.email })).toHaveAttribute(
        'href',
        `mailto:${support.email}`,
      );

      for (const [index, card] of issued.entries()) {
        const notice = news[index];
        const heading = card.getByRole('heading');
        // A notice with no title, or an empty one, must show no heading at all, as an empty
        // heading would still be announced by a screen reader.
        if (notice?.title) await expect(heading).toHaveText(notice.title);
        else await expect(heading).toHaveCount(0);
        // The seeded body is HTML but the card is compared as text, so tags are cut and &nbsp;
        // becomes the character it stands for: "<b>Open</b>&nbsp;now" turns into "Open", U+00A0,
        // "now". A seeded body with another entity needs that one decoded here as well.
        await expect(card).toContainText(
          (notice?.body ?? '').replace(/<[^>]+>/g, '').replace(/&nbsp;/g, '\u00a0'),
        );
      }
      await shot(app, `news-${locale}`);

      const reads = await newsReads(sandbox);
      // Signing in and opening the tab together cost exactly one read.
      expect(reads).toHaveLength(1);
      expect(reads[0]?.method).toBe('GET');
      expect(reads[0]?.headers['authorization']).toMatch(/^Token [0-9a-f]+$/);

      // Panels outside the current tab are inert and are left out of the scan. Of its findings
      // only serious and critical ones fail the test; a null impact becomes an empty string and is
      // filtered out.
      const scan = await new AxeBuilder({ page: app })
        .include('[role="tabpanel"]:not([inert])')
        .analyze();
      expect(
        scan.violations.filter((violation) =>
          ['serious', 'critical'].includes(violation.impact ?? ''),
        ),
      ).toEqual([]);
    });
  });
}

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });

  test('a pull asks for the news once more', async ({ app, sandbox }) => {
    await newsTab(app, sandbox, english, 1 + seededNews.length);
    // Forgets the read made while the tab opened, so the next count belongs to the pull alone.
    await sandbox.clearRequests();

    await pullDown(app, cards(app).first());
    await expect.poll(() => newsReads(sandbox)).toHaveLength(1);
    // Refresh asks for the card first: whatever the pull asked for came before that request.
    await app.getByRole('button', { name: 'Refresh' }).click();
    const cardRead = '/api-mobile/card/1001?transactions_limit=10';
    const urls = async () => (await apiCalls(sandbox)).map((request) => request.url);
    // Has to pass before the slice below: if the card read were absent, indexOf would give -1 and
    // slice would merely cut off the last entry.
    await expect.poll(urls).toContain(cardRead);
    const sent = await urls();
    // Everything logged ahead of the card read must be the single news read. A second read by the
    // same pull would make this list two entries long.
    expect(sent.slice(0, sent.indexOf(cardRead))).toEqual(['/api-mobile/notifications']);
    await expect(cards(app)).toHaveCount(1 + seededNews.length);
  });

  test('a failed request leaves only the support notice', async ({ app, sandbox }) => {
    await newsTab(app, sandbox, english, 1 + seededNews.length);
    // Set after the first read succeeded, so there is news on screen for the failed pull to take
    // away.
    await sandbox.failNotifications();

    await pullDown(app, cards(app).first());
    await expect(cards(app)).toHaveCount(1);
    await expect(cards(app)).toContainText(english('local-notice-body1'));
    await shot(app, 'news-failed');
  });

  test('a pull that gets no answer keeps the news and says so', async ({ app, sandbox }) => {
    await newsTab(app, sandbox, english, 1 + seededNews.length);
    // Here the request gets no answer at all, unlike the failure answer in the test above, and the
    // news stays on screen with an alert.
    await sandbox.setEndpoint('notifications', { drop: true });

    await pullDown(app, cards(app).first());
    await expect(app.getByRole('alert')).toHaveText(english('news-refresh-failed'));
    await expect(cards(app)).toHaveCount(1 + seededNews.length);
  });

  test('a hostile notice body runs nothing and opens nothing', async ({ page, sandbox }) => {
    await recordOpenedLinks(page);
    // Runs in the page before its own scripts, so it has to be registered before goto. Each route
    // in the body that manages to run would push its name into this array.
    await page.addInitScript(() => Object.assign(window, { ran: [] }));
    const dialogs: string[] = [];
    // Once a listener exists Playwright no longer dismisses dialogs itself, and an open one would
    // block the page, so it is noted and dismissed here.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // One element for each way a body could run code: an inline handler, a script element, a
    // failing image, a javascript: link, the same scheme in mixed case, and an ordinary link that
    // also carries a handler.
    const body =
      '<p onclick="window.ran.push(\'onclick\')">Tap me</p>' +
      '<script>window.ran.push("script")</script>' +
      '<img src="x" onerror="window.ran.push(\'onerror\')">' +
      '<a href="javascript:window.ran.push(\'link\')">Run</a> ' +
      '<a href="JaVaScRiPt:alert(1)">Run too</a> ' +
      '<a href="https://vantelo.example/x" onclick="window.ran.push(\'link onclick\')">Safe</a>';
    await sandbox.setEndpoint('notifications', {
      status: 200,
      body: JSON.stringify([
        { notification_translations: [{ language: 'en', title: 'Hostile', body }] },
      ]),
    });
    await page.goto(sandbox.url);
    // Two cards: the local notice and the one notice from the rule above.
    await newsTab(page, sandbox, english, 2);
    const hostile = cards(page).nth(1);

    // Exact matching is needed because "Run" is also part of "Run too", and a locator that finds
    // two elements refuses to click.
    for (const text of ['Tap me', 'Run', 'Run too']) {
      await hostile.getByText(text, { exact: true }).click();
    }
    await hostile.getByRole('link', { name: 'Safe' }).click();
    await shot(page, 'news-hostile');

    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([]);
    expect(dialogs).toEqual([]);
    // Six elements went in and four were clicked, yet only the https link may reach the launcher.
    expect(await openedLinks(page)).toEqual([
      ['https://vantelo.example/x', '_blank', 'noopener,noreferrer'],
    ]);
    expect(await hostile.locator('script, img, [onclick], [onerror]').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a tap on a link in running text opens that link, not its neighbour', async ({
    page,
    sandbox,
  }) => {
    await recordOpenedLinks(page);
    const link = (path: string, label: string) =>
      `<a href="https://vantelo.example/${path}">${label}</a>`;
    // Three one-character links side by side and three stacked on lines of their own, so
    // neighbours lie close in both directions.
    const body =
      `<p>Pages ${link('1', '1')} ${link('2', '2')} ${link('3', '3')} of the guide.</p>` +
      `<p>${link('terms', 'Terms')}<br>${link('privacy', 'Privacy')}<br>${link('fees', 'Fees')}</p>`;
    await sandbox.setEndpoint('notifications', {
      status: 200,
      body: JSON.stringify([
        { notification_translations: [{ language: 'en', title: 'Links', body }] },
      ]),
    });
    await page.goto(sandbox.url);
    await newsTab(page, sandbox, english, 2);
    const notice = cards(page).nth(1);

    const opened: unknown[][] = [];
    for (const [label, path] of [
      ['1', '1'],
      ['2', '2'],
      ['3', '3'],
      ['Terms', 'terms'],
      ['Privacy', 'privacy'],
      ['Fees', 'fees'],
    ]) {
      // Gives null for a link that is not visible, which stops the test with the link's name
      // instead of a tap at a meaningless point.
      const box = await notice.getByRole('link', { name: label, exact: true }).boundingBox();
      if (!box) throw new Error(`The link ${label} is not on screen`);
      // Taps a point on the screen, not an element, so whatever the page makes of that point
      // decides which link opens. A box at x 100 with width 8 is tapped at 104.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      opened.push([`https://vantelo.example/${path}`, '_blank', 'noopener,noreferrer']);
      // Compares the whole list after each tap: after the third it must hold exactly three rows in
      // order. A wrong or doubled opening therefore fails at the label that caused it.
      await expect.poll(() => openedLinks(page), label).toEqual(opened);
    }
  });

  test('phone, mail and web links reach the launcher', async ({ page, sandbox }) => {
    await recordOpenedLinks(page);
    await page.goto(sandbox.url);
    await newsTab(page, sandbox, english, 1 + seededNews.length);
    const local = cards(page).first();

    await local.getByRole('link', { name: support.label }).click();
    await local.getByRole('link', { name: support.email }).click();
    await page.getByRole('link', { name: 'See the list' }).click();
    // The same number is a link in the local notice too, so the search is first narrowed to the
    // card about support hours.
    await page
      .getByRole('article')
      .filter({ hasText: 'Support hours' })
      .getByRole('link', { name: '021 555 01 00' })
      .click();

    const target = ['_blank', 'noopener,noreferrer'];
    expect(await openedLinks(page)).toEqual([
      [`tel://${support.number}`, ...target],
      [`mailto:${support.email}`, ...target],
      ['https://vantelo.example/partners', ...target],
      ['tel:+41215550100', ...target],
    ]);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
