import type { Page } from '@playwright/test';
import { demoSeed } from '../sandbox/seed';
import { expect, test } from './harness';
import { openNews, signInSpeaking, textsOf } from './newsSteps';
import { pullDown } from './steps';

// Whatever the issuer sends, the page keeps answering: a ten-megabyte news answer is read, and
// its huge notice left out, without any task long enough to freeze the app.

test.use({ locale: 'en-GB' });
const text = textsOf('en-GB');
const cards = (page: Page) => page.getByRole('article');
const seededTitles = demoSeed(new Date()).notifications.map(
  ({ translations }) => translations.find(({ language }) => language === 'en')?.title ?? '',
);

/** Starts recording the page's long tasks (Chromium reports them); gives a way to read them. */
async function recordLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const durations: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const read = () => [...durations, ...observer.takeRecords().map((entry) => entry.duration)];
    Object.assign(window, { longTaskDurations: read });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { longTaskDurations: () => number[] }).longTaskDurations(),
    );
}

for (const [charset, contentType] of [
  ['UTF-8', 'application/json; charset=utf-8'],
  ['no charset, read as ISO-8859-1', 'application/json'],
]) {
  test(`a ten-megabyte notice (${charset}) is left out with a line saying so, the page never frozen`, async ({
    app,
    sandbox,
  }) => {
    await signInSpeaking(app, sandbox, text);
    await openNews(app, text);
    await expect(cards(app)).toHaveCount(1 + seededTitles.length);

    await sandbox.publishHugeNotice('en', 10_000_000);
    await sandbox.setEndpoint('notifications', { contentType });
    const longTasks = await recordLongTasks(app);
    await pullDown(app, cards(app).first());

    const huge = cards(app).nth(1);
    await expect(huge.getByRole('heading')).toHaveText('A very long notice');
    await expect(huge).toContainText(text('news-notice-too-long'));
    await expect(cards(app)).toHaveCount(2 + seededTitles.length);
    for (const title of seededTitles.filter(Boolean)) {
      await expect(app.getByRole('heading', { name: title })).toBeVisible();
    }
    expect((await longTasks()).filter((duration) => duration >= 200)).toEqual([]);
  });
}
