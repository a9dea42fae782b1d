import { expect, shot, test } from './harness';

test('the frame: title, top bar with the logo, and the offline banner', async ({
  app,
  context,
}) => {
  await expect(app).toHaveTitle('Lunch Card Vantelo');
  await expect(
    app.getByRole('banner').getByRole('img', { name: 'Lunch Card Vantelo' }),
  ).toBeVisible();
  const banner = app.getByText('No connectivity');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveCSS('color', 'rgb(255, 255, 255)');
  await shot(app, 'offline-banner');
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});

test('the page itself never scrolls, and the browser does not pull to reload', async ({ app }) => {
  await expect(app.getByRole('textbox')).toBeVisible();
  const page = await app.evaluate(() => ({
    overscroll: getComputedStyle(document.body).overscrollBehaviorY,
    scrolls: document.documentElement.scrollHeight > window.innerHeight,
  }));
  expect(page).toEqual({ overscroll: 'none', scrolls: false });
});
