/*
 * Checks what surrounds every screen: the title, the top bar, the offline banner, a page that does
 * not scroll, and the refusal to be shown inside another site. The last needs a real second
 * origin, so framingPage starts a small HTTP server in the test's own process, which the caller
 * must close.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, shot, test } from './harness';
import { reapplyOffline } from './steps';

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
  const backOnline = await reapplyOffline(context, app);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveCSS('color', 'rgb(255, 255, 255)');
  await shot(app, 'offline-banner');
  await backOnline();
  await expect(banner).toHaveCount(0);
});

test('the page itself never scrolls, and the browser does not pull to reload', async ({ app }) => {
  // evaluate measures once without retrying, so the app must already be drawn; an empty page would
  // pass too easily.
  await expect(app.getByRole('textbox')).toBeVisible();
  const page = await app.evaluate(() => ({
    overscroll: getComputedStyle(document.body).overscrollBehaviorY,
    scrolls: document.documentElement.scrollHeight > window.innerHeight,
  }));
  expect(page).toEqual({ overscroll: 'none', scrolls: false });
});

/** A page of another origin (localhost, not the sandbox's 127.0.0.1) that frames the app. */
async function framingPage(appUrl: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>Framing</title><iframe src="${appUrl}"></iframe>`);
  });
  // Port 0 lets the system pick a free port. It can be read only once the server is listening, as
  // address() is null before that.
  await new Promise<void>((listening) => server.listen(0, 'localhost', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}

test('a page of another origin cannot frame the app', async ({ page, sandbox }) => {
  const framing = await framingPage(sandbox.url);
  try {
    // The framing page's load waits for its frame, whether the app loads in it or is refused.
    await page.goto(framing.url);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // Chromium puts its own error page at this address when a frame is refused. Had no frame been
    // found, the value would be undefined and fail as well.
    expect(frame?.url()).toBe('chrome-error://chromewebdata/');
    await expect(page.frameLocator('iframe').getByRole('textbox')).toHaveCount(0);
  } finally {
    // Runs even when an assertion fails, so the server does not outlive the test.
    await framing.close();
  }
});
