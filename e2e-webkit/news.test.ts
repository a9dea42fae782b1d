/*
 * Runs the news tab against the sandbox in WebKit: what the articles say, how often the news is
 * read, and what their links hand to the browser. Both journeys go through `openNews`, which signs
 * in, opens the tab and returns the article texts once all are shown. The expected news comes from
 * the same seed module the sandbox uses, so the texts are compared by position. The link journey
 * replaces `window.open` in the page and later reads the recorded calls back from `window`.
 */
import { expect, test } from 'vitest';
import { apiCalls } from '../e2e/journeyBasics';
import { demoSeed } from '../sandbox/seed';
import { webkitJourneys } from './journeySandbox';
import type { WebKitApp } from './WebKitApp';
import { signIn } from './webkitSteps';

const journey = webkitJourneys();

/**
 * `label` is the text the phone link shows, `number` the international form its address carries,
 * so a click is looked up by one and checked by the other.
 */
const support = {
  number: '+41215550100',
  label: '021 555 01 00',
  email: 'support@vantelo.example',
};
/**
 * Keeps one entry per seeded notification even if it has no English text, so the length and the
 * indexes still match the articles on the page.
 */
const englishNews = demoSeed(new Date()).notifications.map(
  (notification) =>
    notification.translations.find((translation) => translation.language === 'en') ?? {
      title: '',
      body: '',
    },
);

const articleTexts = (app: WebKitApp) =>
  app.run(() => Array.from(document.querySelectorAll('article')).map((a) => a.textContent ?? ''));

/** Records what the app hands to the browser to open, instead of opening it. */
const recordOpenedLinks = (app: WebKitApp) =>
  app.run(() => {
    const opened: unknown[][] = [];
    // The array hangs on the page's `window` so that a later `run` can read it; a reload would
    // lose it together with the replaced `window.open`.
    Object.assign(window, { openedLinks: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });

const openedLinks = (app: WebKitApp) =>
  app.run(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks);

async function openNews(app: WebKitApp): Promise<string[]> {
  await signIn(app, journey.sandbox());
  await app.click('tab', app.text('news'));
  const texts = await app.until('the support notice and the news', async () => {
    const shown = await articleTexts(app);
    // Gives false until the support notice and every seeded notification are there, then the texts
    // themselves, which become the result of `until`.
    return shown.length === 1 + englishNews.length && shown;
  });
  await app.whollyInView(await app.find('article'), 'the support notice');
  return texts;
}

test('the news tab shows the support notice and the news in English, read once', async () => {
  const app = journey.app();
  // The support notice comes first; the rest must follow in seed order, as the loop pairs them by
  // index.
  const [local, ...issued] = await openNews(app);
  expect(local).toContain(
    `${app.text('local-notice-body1')} ${support.label} ${app.text('local-notice-body2')}`,
  );
  expect(local).toContain(`${app.text('local-notice-body3')} ${support.email}`);
  for (const [index, article] of issued.entries()) {
    const notice = englishNews[index];
    expect(article).toContain(notice?.title ?? '');
    // `textContent` holds no tags and has entities decoded, so the seed's HTML is brought to the
    // same form: `<b>Open</b>&nbsp;daily` becomes "Open", a no-break space, "daily".
    expect(article).toContain(
      (notice?.body ?? '').replace(/<[^>]+>/g, '').replace(/&nbsp;/g, '\u00a0'),
    );
  }
  // The sandbox was reset before this journey, so the count covers sign-in as well as opening the
  // tab.
  const reads = (await apiCalls(journey.sandbox())).filter(
    (request) => request.url === '/api-mobile/notifications',
  );
  expect(reads).toHaveLength(1);
  expect(reads[0]?.headers['authorization']).toMatch(/^Token [0-9a-f]+$/);
});

test('phone, mail and web links reach the launcher, and the app stays', async () => {
  const app = journey.app();
  await openNews(app);
  await recordOpenedLinks(app);
  await app.click('link', support.label);
  await app.click('link', support.email);
  await app.click('link', 'See the list');
  // The same number is in the support notice first, then in the support hours' news, where the
  // mail link on the next line reaches over it with its touch area: the tap is on the number.
  const [, inTheNews] = await app.all('link', support.label);
  if (!inTheNews) throw new Error('The support hours carry no phone link');
  await app.tap(inTheNews);

  const target = ['_blank', 'noopener,noreferrer'];
  await app.until('four links opened', async () => (await openedLinks(app)).length === 4);
  expect(await openedLinks(app)).toEqual([
    [`tel://${support.number}`, ...target],
    [`mailto:${support.email}`, ...target],
    ['https://vantelo.example/partners', ...target],
    ['tel:+41215550100', ...target],
  ]);
  expect(new URL(await app.driver.getCurrentUrl()).pathname).toBe('/');
});
