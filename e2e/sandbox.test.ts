/*
 * Checks that the sandbox delivers the app's page and that a test's locale reaches the browser's
 * language list.
 */
import { expect, test } from './harness';

test('the sandbox serves the app', async ({ app }) => {
  await expect(app).toHaveTitle('Lunch Card Vantelo');
});

test.describe('in German', () => {
  test.use({ locale: 'de-CH' });

  test('the browser speaks the chosen language', async ({ app }) => {
    expect(await app.evaluate(() => navigator.languages)).toEqual(['de-CH']);
  });
});
