/*
 * Drives the card screen through blocking and unblocking, checking both what the page shows and
 * which requests the sandbox recorded. Each test signs in first, then alternates steps on the app,
 * which wait for the page, with reads of the request log. The first test empties that log midway,
 * so its later checks cover only the block.
 */
import { expect, test } from 'vitest';
import { apiCalls } from '../e2e/journeyBasics';
import { demoCardNumbers } from '../sandbox/seed';
import { webkitJourneys } from './journeySandbox';
import type { WebKitApp } from './WebKitApp';
import { signIn } from './webkitSteps';

const journey = webkitJourneys();

const nbsp = '\u00a0';
const cardReadUrl = '/api-mobile/card/1001?transactions_limit=10';

/**
 * Gives an empty string while the face is absent, so a polling caller simply tries again.
 */
const cardFace = (app: WebKitApp) =>
  app.run(() => document.querySelector('[data-testid="card-face"]')?.textContent ?? '');

test('the active card shows its face and is blocked through the block page', async () => {
  const app = journey.app();
  const { text } = app;
  const sandbox = journey.sandbox();
  await signIn(app, sandbox);
  // Returning the text instead of true makes `until` resolve to it, and the expectations below
  // reuse that same reading.
  const face = await app.until('the card face with its balance', async () => {
    const shown = await cardFace(app);
    return shown.includes(`CHF ${nbsp}143.65`) && shown;
  });
  expect(face).toContain('xxxx xxxx xxxx 1111');
  expect(face).toMatch(/\d{2}\/\d{2}/);
  const cardRead = (await apiCalls(sandbox)).find((r) => r.url.startsWith('/api-mobile/card/'));
  expect(cardRead?.url).toBe(cardReadUrl);
  expect(cardRead?.headers['authorization']).toMatch(/^Token [0-9a-f]+$/);

  // Without this, the sign-in's requests would come first and `order` below would not be the
  // block.
  await sandbox.clearRequests();
  await app.click('button', text('block-card-title'));
  await app.find('heading', text('block-card-title'), { inDialog: true });
  await app.click('button', text('block-card-block-button'), { inDialog: true });
  await app.gone('dialog');
  // Text is matched case-sensitively, unlike the names of roles, hence the upper case.
  await app.sees(text('blocked').toUpperCase());
  await app.find('button', text('unblock-card-unblock-button'));
  await app.until(
    'the card read after the block',
    async () => (await apiCalls(sandbox)).length > 1,
  );
  const [order, reread, ...more] = await apiCalls(sandbox);
  expect(order).toMatchObject({
    method: 'POST',
    url: '/api-mobile/orders/501/block',
    body: '{"block_order_items":[{"cards_id":"1001","reason":"temporary","reissuance":false}]}',
  });
  expect(reread?.url).toBe(cardReadUrl);
  expect(more).toEqual([]);
});

test('a temporary block is lifted after confirmation; cancel only closes', async () => {
  const app = journey.app();
  const { text } = app;
  const sandbox = journey.sandbox();
  await signIn(app, sandbox, demoCardNumbers.temporarilyBlocked);
  await app.sees(text('blocked').toUpperCase());

  await app.click('button', text('unblock-card-unblock-button'));
  await app.find('dialog');
  await app.click('button', text('cancel'), { inDialog: true });
  await app.gone('dialog');
  // Filtered by ending, so card reads don't count; each call reads the log afresh.
  const unblocks = async () => (await apiCalls(sandbox)).filter((r) => r.url.endsWith('/unblock'));
  expect(await unblocks()).toEqual([]);

  await app.click('button', text('unblock-card-unblock-button'));
  await app.click('button', text('unblock'), { inDialog: true });
  await app.find('button', text('block-card-title'));
  await app.seesNo(text('blocked').toUpperCase());
  // An array here must match in length too, so exactly one unblock was sent.
  expect(await unblocks()).toMatchObject([
    {
      url: '/api-mobile/orders/502/unblock',
      body: '{"unblock_order_items":[{"cards_id":"1002"}]}',
    },
  ]);
});
