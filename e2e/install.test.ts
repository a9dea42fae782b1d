/*
 * Checks what the app's service worker does in a real browser: it serves the app's files without a
 * network, shows push messages, and has an open app read the card again. Code sent into the page
 * or the worker reads the manifest, the caches and the recorded notifications, while the sandbox's
 * request log tells what reached the server. The push journeys first get a deliver function from
 * pushService, which needs a ready worker and the notification permission. Listeners are attached
 * before the step they observe, since an event already past is not reported again.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './harness';
import { apiCalls, reapplyOffline, signIn } from './steps';

test.use({ locale: 'en-GB' });

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose: string;
}

/** The manifest the page links to, and whether each of its icons loads as a PNG. */
function readManifest(page: Page) {
  return page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    // Null for a page without a manifest link makes the caller's toMatchObject fail with a
    // readable difference, not with an exception inside the page.
    if (!link) return null;
    const manifest = (await (await fetch(link.href)).json()) as { icons: ManifestIcon[] };
    const icons = await Promise.all(
      manifest.icons.map(async ({ src, sizes, purpose }) => {
        // An icon's src is relative to the manifest, so it is resolved against the manifest's
        // address, not the page's.
        const answer = await fetch(new URL(src, link.href));
        // png is false for a failed answer and the content type otherwise, so comparing it with
        // 'image/png' checks the status and the type together.
        return { sizes, purpose, png: answer.ok && answer.headers.get('content-type') };
      }),
    );
    return { ...manifest, icons };
  });
}

/** Every URL the page's caches hold. */
function keptUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test('the app installs, starts without network from its own copy and keeps no server answer', async ({
  app,
  sandbox,
  context,
}) => {
  expect(await readManifest(app)).toMatchObject({
    name: 'Lunch Card Vantelo',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1D5C9E',
    icons: [
      { sizes: '192x192', purpose: 'any', png: 'image/png' },
      { sizes: '512x512', purpose: 'any', png: 'image/png' },
      { sizes: '512x512', purpose: 'maskable', png: 'image/png' },
    ],
  });

  const worker = await app.evaluate(
    async () => (await navigator.serviceWorker.ready).active?.scriptURL,
  );
  expect(worker).toBe(`${sandbox.url}sw.js`);
  // Collected from before the reload to the end of the journey, so both the online and the offline
  // start count towards the final check.
  const policyViolations: string[] = [];
  app.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) policyViolations.push(message.text());
  });
  // A page loaded before the worker was active may have no controller; the second load is the one
  // the worker must control.
  await app.reload();
  expect(await app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await signIn(app, sandbox);
  const kept = await keptUrls(app);
  expect(kept).toEqual(expect.arrayContaining([`${sandbox.url}index.html`]));
  // The filter keeps the offenders, URLs of other origins and API answers, so a failure prints
  // them.
  expect(
    kept.filter((url) => !url.startsWith(sandbox.url) || url.includes('/api-mobile/')),
  ).toEqual([]);

  await context.setOffline(true);
  const ownFiles: { url: string; fromWorker: boolean }[] = [];
  app.on('response', (response) => {
    if (response.url().startsWith(sandbox.url))
      ownFiles.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
  });
  await app.reload();
  await expect(app.getByRole('tab', { name: 'INFO' })).toBeVisible();
  await reapplyOffline(context, app);
  await expect(app.getByText('No connectivity')).toBeVisible();
  // The document itself must have come from the worker. Without this line, an empty list of
  // answers would pass the next check.
  expect(ownFiles).toContainEqual({ url: sandbox.url, fromWorker: true });
  expect(ownFiles.filter((file) => !file.fromWorker)).toEqual([]);
  expect(policyViolations).toEqual([]);
});

/**
 * Has the app's service worker record the title and body of each notification it asks the
 * browser to show. Headless Chromium now and then leaves a shown notification out of
 * getNotifications(), so the journey watches the worker's own calls instead.
 */
async function watchShownNotifications(context: BrowserContext): Promise<() => Promise<string[]>> {
  // The worker may have started before this call, in which case no further event would come.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(() => {
    const shown: string[] = [];
    const registration = (self as unknown as { registration: ServiceWorkerRegistration })
      .registration;
    // Bound to its registration, because the browser refuses the bare method when it is called
    // without it.
    const show = registration.showNotification.bind(registration);
    registration.showNotification = (title, options) => {
      // Noted before the browser is asked, so the call counts whatever becomes of the
      // notification.
      shown.push(`${title}: ${options?.body ?? ''}`);
      return show(title, options);
    };
    Object.assign(self, { shownNotifications: shown });
  });
  // Reads the list afresh at each call, which is what expect.poll needs. The list lives in the
  // worker's global scope and lasts as long as that run of the worker.
  return () =>
    worker.evaluate(() => (self as unknown as { shownNotifications: string[] }).shownNotifications);
}

/** Delivers push messages to the app's worker as the push service would. */
async function pushService(context: BrowserContext, page: Page, origin: string) {
  await context.grantPermissions(['notifications'], { origin });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const devtools = await context.newCDPSession(page);
  // Listens before ServiceWorker.enable is sent, since enabling is what makes the browser report
  // its registrations. A report with an empty list is passed over, and later ones change nothing
  // once the promise is settled.
  const registration = new Promise<string>((resolve) =>
    devtools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      if (registrations[0]) resolve(registrations[0].registrationId);
    }),
  );
  await devtools.send('ServiceWorker.enable');
  const registrationId = await registration;
  return (data: string) =>
    devtools.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(origin).origin,
      registrationId,
      data,
    });
}

test('the worker shows every push message, however malformed', async ({
  app,
  context,
  sandbox,
}) => {
  const deliver = await pushService(context, app, sandbox.url);
  const shownNotifications = await watchShownNotifications(context);

  const shown: string[] = [];
  // The recorder joins title and body with a colon and a space, so a notification with the app's
  // name and no body ends in that space.
  const fallback = 'Lunch Card Vantelo: ';
  for (const { data, shows } of [
    { data: { notification: { title: 'Paid', body: 'CHF 12.50' } }, shows: 'Paid: CHF 12.50' },
    { data: { notification: { title: 7, body: ['x'] } }, shows: fallback },
    { data: { data: { card: '1' } }, shows: fallback },
    { data: null, shows: fallback },
    { data: 'not json', shows: fallback },
  ]) {
    // A string goes out as it is, so 'not json' reaches the worker unparsable, while null is sent
    // as the valid JSON text null.
    await deliver(typeof data === 'string' ? data : JSON.stringify(data));
    shown.push(shows);
    // One message at a time: the browser may drop messages delivered together.
    await expect.poll(shownNotifications).toEqual(shown);
  }
});

test('a push message while the app is open reads the card again, once', async ({
  app,
  context,
  sandbox,
}) => {
  const deliver = await pushService(context, app, sandbox.url);
  await signIn(app, sandbox);
  await expect(app.getByTestId('card-face')).toContainText('143.65');
  const cardReads = async () =>
    (await apiCalls(sandbox)).filter((call) => call.url.startsWith('/api-mobile/card/')).length;
  // Drops the sign-in's own card read from the log, so that the count starts at the push message.
  await sandbox.clearRequests();
  await deliver(JSON.stringify({ notification: { title: 'Paid', body: 'CHF 12.50' } }));
  await expect.poll(cardReads).toBe(1);
  // Refresh asks for the card, then the news: the message's reads all came before the latter.
  const refresh = app.getByRole('button', { name: 'Refresh' });
  await expect(refresh).toBeEnabled();
  await refresh.click();
  const urls = async () => (await apiCalls(sandbox)).map((call) => call.url);
  await expect.poll(urls).toContain('/api-mobile/notifications');
  // The poll above is content as soon as it sees one read, so a second one arriving later would go
  // unnoticed there. Up to the news request the log must hold two card reads, one from the message
  // and one from Refresh; a doubled read would make three.
  const sent = await urls();
  expect(sent.slice(0, sent.indexOf('/api-mobile/notifications'))).toEqual([
    '/api-mobile/card/1001?transactions_limit=10',
    '/api-mobile/card/1001?transactions_limit=10',
  ]);
});
