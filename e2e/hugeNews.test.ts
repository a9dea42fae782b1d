import type { Page } from '@playwright/test';
import { NoticeModel } from '../src/Notice/NoticeModel';
import { demoSeed } from '../sandbox/seed';
import { expect, test } from './harness';
import { openNews, signInSpeaking, textsOf } from './newsSteps';
import { pullDown } from './steps';

// Whatever the issuer sends, the page keeps answering: a ten-megabyte news answer is read, and
// its huge notice is left out, never sanitised nor drawn, which is what would freeze the app.
// How long the read takes is the bench's to measure, not a test's.

test.use({ locale: 'en-GB' });
const text = textsOf('en-GB');
const cards = (page: Page) => page.getByRole('article');
const seededTitles = demoSeed(new Date()).notifications.map(
  ({ translations }) => translations.find(({ language }) => language === 'en')?.title ?? '',
);

for (const [charset, contentType] of [
  ['UTF-8', 'application/json; charset=utf-8'],
  ['no charset, read as ISO-8859-1', 'application/json'],
]) {
  test(`a ten-megabyte notice (${charset}) is left out with a line saying so, and never drawn`, async ({
    app,
    sandbox,
  }) => {
    await signInSpeaking(app, sandbox, text);
    await openNews(app, text);
    await expect(cards(app)).toHaveCount(1 + seededTitles.length);

    await sandbox.publishHugeNotice('en', 10_000_000);
    await sandbox.setEndpoint('notifications', { contentType });
    await pullDown(app, cards(app).first());

    const huge = cards(app).nth(1);
    await expect(huge.getByRole('heading')).toHaveText('A very long notice');
    await expect(huge).toContainText(text('news-notice-too-long'));
    await expect(cards(app)).toHaveCount(2 + seededTitles.length);
    for (const title of seededTitles.filter(Boolean)) {
      await expect(app.getByRole('heading', { name: title })).toBeVisible();
    }
    const drawnText = await app.evaluate(() => document.body.textContent?.length ?? 0);
    expect(drawnText).toBeLessThan(NoticeModel.longestBody);
  });
}
