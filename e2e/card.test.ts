/*
 * Exercises the card tab against the sandbox: what the face shows for cards in different states,
 * which block and unblock orders go out, and how the tab takes a refused order, an expired session
 * and a failed read. Each test signs in, with the default card or one from the seed, and acts
 * through buttons, taps, a pull or the back gesture. The sandbox is steered ahead of the action
 * that meets the planned answer, and its log of calls then shows what was sent. Where only later
 * calls matter, the log is cleared first.
 */
import { expect, shot, test } from './harness';
import { apiCalls, pullDown, signIn } from './steps';
import { holdNextRequest } from './heldRequest';
import { demoCardNumbers } from '../sandbox/seed';

test.use({ locale: 'en-GB' });

/**
 * Spelt as an escape because a no-break space in the source looks like an ordinary one.
 */
const nbsp = '\u00a0';

test('the active card shows its face and can be blocked through the block page', async ({
  app,
  sandbox,
}) => {
  await signIn(app, sandbox);
  const face = app.getByTestId('card-face');
  await expect(face).toContainText(`CHF ${nbsp}143.65`);
  await expect(face).toContainText('xxxx xxxx xxxx 1111');
  await expect(face).toContainText(/\d{2}\/\d{2}/);
  await shot(app, 'card-active');

  const cardRead = (await apiCalls(sandbox)).find((request) =>
    request.url.startsWith('/api-mobile/card/'),
  );
  expect(cardRead?.url).toBe('/api-mobile/card/1001?transactions_limit=10');
  expect(cardRead?.headers['authorization']).toMatch(/^Token [0-9a-f]+$/);

  // Empties the log, so that the block order and the read after it are the first two entries when
  // they are picked by position below.
  await sandbox.clearRequests();
  await app.getByRole('button', { name: 'BLOCK CARD' }).click();
  // Here `page` is the app's own block page, a dialog, and not Playwright's page, which is `app`.
  const page = app.getByRole('dialog');
  await expect(page.getByRole('heading', { name: 'Block card' })).toBeVisible();
  await shot(app, 'block-page');
  await page.getByRole('button', { name: /^BLOCK/ }).click();
  await expect(page).toHaveCount(0);
  // Without exact, the search ignores case and takes parts of a text, so other wording about a
  // blocked card could match too.
  await expect(app.getByText('BLOCKED', { exact: true })).toBeVisible();
  await expect(app.getByRole('button', { name: 'UNBLOCK CARD' })).toBeVisible();
  await shot(app, 'card-blocked');

  // The order of the two matters: the card is read again after the block order, so the new state
  // comes from the server. Without that read `reread` would be undefined and the last check would
  // fail.
  const [order, reread] = await apiCalls(sandbox);
  // The body is compared as text, so the order of the keys and the types count: the card's id goes
  // out as the string "1001", while reissuance is a bare false.
  expect(order).toMatchObject({
    method: 'POST',
    url: '/api-mobile/orders/501/block',
    body: '{"block_order_items":[{"cards_id":"1001","reason":"temporary","reissuance":false}]}',
  });
  expect(order?.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(reread?.url).toBe('/api-mobile/card/1001?transactions_limit=10');
});

test('a refused block keeps the page open with the message', async ({ app, sandbox }) => {
  await signIn(app, sandbox);
  // Set after the sign-in and before the press, so that the refusal meets the order sent from the
  // block page.
  await sandbox.setEndpoint('block', { status: 400 });
  await app.getByRole('button', { name: 'BLOCK CARD' }).click();
  const page = app.getByRole('dialog');
  await page.getByRole('button', { name: /^BLOCK/ }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  // The button is still offered, so the cardholder can try again without reopening the page.
  await expect(page.getByRole('button', { name: /^BLOCK/ })).toBeVisible();
  await shot(app, 'block-refused');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'BLOCK CARD' })).toBeVisible();
});

test('a temporary block is lifted after confirmation; cancel only closes', async ({
  app,
  sandbox,
}) => {
  await signIn(app, sandbox, demoCardNumbers.temporarilyBlocked);
  await expect(app.getByText('BLOCKED', { exact: true })).toBeVisible();
  const unblock = app.getByRole('button', { name: 'UNBLOCK CARD' });

  await unblock.click();
  await shot(app, 'unblock-dialog');
  await app.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // Opening and cancelling the dialog must not have sent an order. The check stands before the
  // second round, whose order would otherwise be in the log.
  expect((await apiCalls(sandbox)).filter((r) => r.url.endsWith('/unblock'))).toEqual([]);

  await unblock.click();
  // Exact also makes the match case-sensitive, which sets the dialog's button apart from UNBLOCK
  // CARD behind it.
  await app.getByRole('button', { name: 'Unblock', exact: true }).click();
  await expect(app.getByRole('button', { name: 'BLOCK CARD' })).toBeVisible();
  await expect(app.getByText('BLOCKED', { exact: true })).toHaveCount(0);
  const order = (await apiCalls(sandbox)).find((r) => r.url.endsWith('/unblock'));
  expect(order).toMatchObject({
    url: '/api-mobile/orders/502/unblock',
    body: '{"unblock_order_items":[{"cards_id":"1002"}]}',
  });
});

test('a second quick tap on UNBLOCK CARD leaves its dialog open', async ({ app, sandbox }) => {
  await signIn(app, sandbox, demoCardNumbers.temporarilyBlocked);
  // The place is measured once and tapped by coordinates. A tap through the locator would wait
  // until the button could be reached again, whereas the second tap has to land on whatever covers
  // that point by then.
  const box = await app.getByRole('button', { name: 'UNBLOCK CARD' }).boundingBox();
  if (!box) throw new Error('No unblock button');
  // The middle of the button: one that starts at x 20 and is 100 wide is tapped at x 70.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await app.touchscreen.tap(x, y);
  await app.touchscreen.tap(x, y);
  const dialog = app.getByRole('dialog', { name: 'Unblock your card?' });
  await expect(dialog).toBeVisible();
  // The dialog takes taps once it has faded in; a tap that closed it would have left it inert.
  await expect(dialog).not.toHaveAttribute('inert');
  await expect(dialog).toBeVisible();
  // The second tap must not have confirmed the dialog either.
  expect((await apiCalls(sandbox)).filter((r) => r.url.endsWith('/unblock'))).toEqual([]);
});

test('a card blocked by the issuer shows the note and no button', async ({ app, sandbox }) => {
  await signIn(app, sandbox, demoCardNumbers.blockedLost);
  await expect(app.getByTestId('card-face')).toContainText('CHF -20.00');
  await expect(app.getByText('BLOCKED', { exact: true })).toBeVisible();
  await expect(app.getByRole('button', { name: /^BLOCK CARD$/ })).toHaveCount(0);
  await shot(app, 'card-blocked-lost');
});

test('an expired session on the card read returns to the card page', async ({ app, sandbox }) => {
  await signIn(app, sandbox);
  // The reads of the first display are over: the session expires before the next one.
  const refresh = app.getByRole('button', { name: 'Refresh' });
  await expect(refresh).toBeEnabled();
  // The app is not told of this; it finds out only when the refresh sends a token that no longer
  // holds.
  await sandbox.expireTokens();
  await refresh.click();
  await expect(app.getByRole('textbox', { name: 'Card number' })).toBeVisible();
});

test('pulling the card down reads it again, the gesture ending with the card on screen', async ({
  app,
  sandbox,
}) => {
  await signIn(app, sandbox);
  await expect(app.getByTestId('card-face')).toBeVisible();
  await sandbox.clearRequests();
  // The hold has to be in place before the pull, or the read could be answered before anything is
  // checked.
  const cardRead = await holdNextRequest(app, '/api-mobile/card/1001?transactions_limit=10');
  await pullDown(app, app.getByTestId('card-face'));
  await cardRead.sent;
  // Checked while the answer is still held back: the read is under way, yet the main area shows no
  // progress bar.
  await expect(app.getByRole('main').getByRole('progressbar')).toHaveCount(0);
  cardRead.letGo();
  // Polled, since the released request may take a moment to appear in the log. The list has one
  // entry because the log was cleared after the sign-in.
  await expect
    .poll(async () => (await apiCalls(sandbox)).map((r) => r.url))
    .toEqual(['/api-mobile/card/1001?transactions_limit=10']);
});

test('a card that cannot be read says so, and a pull tries again', async ({ app, sandbox }) => {
  // Set before the sign-in, which sets off the first read of the card. Only one answer fails, so
  // the read started by the pull gets the normal one.
  await sandbox.setEndpoint('card', { status: 500, times: 1 });
  await signIn(app, sandbox);
  // The card tab's line: the transactions tab, once built, has its own, hidden.
  await expect(app.getByRole('tabpanel').getByText(/could not be retrieved/i)).toBeVisible();
  await shot(app, 'card-load-failed');
  // The face is there to be pulled even though no card data has arrived.
  await pullDown(app, app.getByTestId('card-face'));
  await expect(app.getByTestId('card-face')).toContainText(`CHF ${nbsp}143.65`);
});

test("the phone's back gesture closes the block page", async ({ app, sandbox }) => {
  await signIn(app, sandbox);
  await app.getByRole('button', { name: 'BLOCK CARD' }).click();
  await expect(app.getByRole('dialog')).toBeVisible();
  // Going back closes only the dialog; the card tab beneath it stays.
  await app.goBack();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'BLOCK CARD' })).toBeVisible();

  // Opened a second time, to be closed by its button, the way that does not itself go back in the
  // history.
  await app.getByRole('button', { name: 'BLOCK CARD' }).click();
  await app.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // Closed by its control, the page leaves no history entry behind for the next back gesture.
  await expect
    .poll(() => app.evaluate(() => (history.state as { layer?: string } | null)?.layer))
    .toBeUndefined();
});
