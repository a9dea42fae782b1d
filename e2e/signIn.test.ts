/*
 * Walks through sign-in and registration in an English browser and checks both ends: what the page
 * shows and which requests the sandbox logged. A card number goes in first, and the server's
 * answer leads to the code page, the registration notice or a message with a BACK button. Codes
 * and endpoint rules are set in the sandbox before the step that triggers the request they affect.
 * The later tests follow a session through reload and sign-out, searching the browser's storage
 * for readable data, and repeat the card page in three more languages.
 */
import type { Page } from '@playwright/test';
import { expect, settled, shot, test, type LoggedRequest, type SandboxClient } from './harness';
import { storedText } from './browserStorage';
import { demoCardNumbers } from '../sandbox/seed';

test.use({ locale: 'en-GB' });

const activeCard = demoCardNumbers.active;
const unregisteredCard = demoCardNumbers.unregistered;
const code = '246810';

/**
 * Drops page and asset loads but keeps the log's order, so tests can compare whole lists of calls.
 */
function apiCalls(requests: LoggedRequest[]) {
  return requests.filter((request) => request.url.startsWith('/api-mobile/'));
}

async function enterCardNumber(page: Page, cardNumber: string) {
  // Types key by key, so the field formats after every digit as it does for a person. It adds to
  // what is already there, so a used field has to be emptied first.
  await page.getByRole('textbox', { name: 'Card number' }).pressSequentially(cardNumber);
  await page.getByRole('button', { name: 'NEXT' }).click();
}

async function signIn(page: Page, sandbox: SandboxClient) {
  // The sandbox must know the code before the login is sent.
  await sandbox.setSmsCode(code);
  await enterCardNumber(page, activeCard);
  await page.getByRole('textbox', { name: 'SMS code' }).fill(code);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  // Returns only once the signed-in screen is up, so a caller may reload or inspect storage
  // straight away.
  await expect(page.getByRole('tab', { name: 'INFO' })).toBeVisible();
}

test('first start shows the card page with no top-bar actions', async ({ app, sandbox }) => {
  // Comes first because a count of zero also passes on a page that has not rendered yet.
  await expect(app.getByRole('textbox', { name: 'Card number' })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
  await shot(app, 'sign-in-card-page');
  expect(apiCalls(await sandbox.requests())).toEqual([]);
});

test('the card number is grouped, checked and sent without spaces', async ({ app, sandbox }) => {
  const field = app.getByRole('textbox', { name: 'Card number' });
  // Seventeen digits are typed: the last one, 2, is dropped and the other sixteen appear in groups
  // of four.
  await field.pressSequentially('41111111111111112');
  await expect(field).toHaveValue('4111 1111 1111 1111');
  await field.fill('');
  // Differs from the active card only in its check digit. The Luhn sum is 30 for the number ending
  // in 1 and 31 for this one, which is not a multiple of ten.
  await field.pressSequentially('4111111111111112');
  await app.getByRole('button', { name: 'NEXT' }).click();
  await expect(app.getByText('This is not a valid credit card number')).toBeVisible();
  await shot(app, 'sign-in-card-invalid');
  // The refusal happens in the page; the invalid number never reaches the server.
  expect(apiCalls(await sandbox.requests())).toEqual([]);

  await field.fill('');
  await enterCardNumber(app, activeCard);
  await expect(app.getByRole('textbox', { name: 'SMS code' })).toBeVisible();
  // The log was empty a moment ago, so its first entry is the request for the valid number.
  const [request] = apiCalls(await sandbox.requests());
  expect(request).toMatchObject({
    method: 'POST',
    url: '/api-mobile/gen-auth-code',
    body: '{"number":"4111111111111111"}',
  });
  expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
  // There is no session yet, so no token may be sent along.
  expect(request?.headers).not.toHaveProperty('authorization');
});

test('a wrong code shows the error, the right one opens the signed-in screen', async ({
  app,
  sandbox,
}) => {
  await sandbox.setSmsCode(code);
  await enterCardNumber(app, activeCard);
  await app.getByRole('textbox', { name: 'SMS code' }).fill('000000');
  await app.getByRole('button', { name: 'SIGN IN' }).click();
  // Waiting for the refusal keeps the two attempts apart; the right code is typed only after the
  // first login was answered.
  await expect(app.getByText('Sign-in failed. Check the code and try again.')).toBeVisible();
  await shot(app, 'sign-in-code-refused');

  await app.getByRole('textbox', { name: 'SMS code' }).fill(code);
  await app.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(app.getByRole('tab', { name: 'INFO' })).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await shot(app, 'main-screen');

  const logins = apiCalls(await sandbox.requests()).filter((r) => r.url === '/api-mobile/login');
  // Exactly two logins in the order they were made, compared as raw text, so the key order in the
  // JSON counts too.
  expect(logins.map((request) => request.body)).toEqual([
    '{"number":"4111111111111111","auth_code":"000000"}',
    `{"number":"4111111111111111","auth_code":"${code}"}`,
  ]);
  expect(logins.every((request) => !('authorization' in request.headers))).toBe(true);
  const tokens = apiCalls(await sandbox.requests()).filter(
    (r) => r.url === '/api-mobile/firebase-token',
  );
  // Allows none or one: signing in must not send this request repeatedly.
  expect(tokens.length).toBeLessThanOrEqual(1);
});

test('an unregistered card registers, then asks for the code', async ({ app, sandbox }) => {
  await sandbox.setSmsCode(code);
  await enterCardNumber(app, unregisteredCard);
  const notice = app.getByRole('dialog');
  await expect(notice).toBeVisible();
  await shot(app, 'register-notice');
  // The locator names no label, so it works only while the notice has a single button.
  await notice.getByRole('button').click();
  await expect(notice).toHaveCount(0);

  // The number is carried over from the card page, here without the spaces that page puts in.
  await expect(app.getByRole('textbox', { name: 'Card number' })).toHaveValue('4012888888881881');
  await app.getByLabel('E-mail address').fill('not-an-address');
  await app.getByLabel('Mobile number').fill('079 123 45 67');
  await app.getByRole('button', { name: 'REGISTER' }).click();
  await shot(app, 'register-invalid');
  // Neither call is a registration, so both invalid values were stopped in the page. The notice is
  // asked for by language alone: en, not en-GB.
  expect(apiCalls(await sandbox.requests()).map((r) => r.url)).toEqual([
    '/api-mobile/gen-auth-code',
    '/api-mobile/notice/en',
  ]);

  await app.getByLabel('E-mail address').fill('anna.muster@example.ch');
  // The international form without spaces is accepted, where the national "079 123 45 67" was not.
  await app.getByLabel('Mobile number').fill('+41791234567');
  await app.getByRole('button', { name: 'REGISTER' }).click();
  await expect(app.getByText(/\+41791234567/)).toBeVisible();
  await expect(app.getByRole('textbox', { name: 'SMS code' })).toBeVisible();
  await shot(app, 'register-done-login');
  const register = apiCalls(await sandbox.requests()).find((r) => r.url === '/api-mobile/register');
  expect(register?.body).toBe(
    '{"number":"4012888888881881","email":"anna.muster@example.ch","phone":"+41791234567"}',
  );
});

test('the e-mail address is checked and sent as typed', async ({ app, sandbox }) => {
  await enterCardNumber(app, unregisteredCard);
  await app.getByRole('dialog').getByRole('button').click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  const email = app.getByRole('textbox', { name: 'E-mail address' });
  await app.getByLabel('Mobile number').fill('+41791234567');

  // The leading space makes the address invalid: it is reported, not silently trimmed.
  await email.fill(' anna@bücher.ch');
  await app.getByRole('button', { name: 'REGISTER' }).click();
  await expect(app.getByText('Please enter a valid e-mail address.')).toBeVisible();
  await email.fill('anna@bücher.ch');
  await app.getByRole('button', { name: 'REGISTER' }).click();
  await expect(app.getByRole('textbox', { name: 'SMS code' })).toBeVisible();
  const registrations = apiCalls(await sandbox.requests()).filter(
    (r) => r.url === '/api-mobile/register',
  );
  // A single entry proves the first press sent nothing. The ü in the domain travels as typed, with
  // no conversion to an ASCII form.
  expect(registrations.map((request) => request.body)).toEqual([
    '{"number":"4012888888881881","email":"anna@bücher.ch","phone":"+41791234567"}',
  ]);
});

test.describe('messages with a way back', () => {
  test('an unknown card', async ({ app }) => {
    // Its check digit is right, with a Luhn sum of 80, so the page lets it through and the refusal
    // comes from the server.
    await enterCardNumber(app, '4242424242424242');
    await expect(app.getByText('Credit Card Not Found')).toBeVisible();
    await shot(app, 'sign-in-not-found');
    await app.getByRole('button', { name: 'BACK' }).click();
    await expect(app.getByRole('textbox', { name: 'Card number' })).toBeInViewport();
  });

  test('an unreachable server', async ({ app, sandbox }) => {
    await sandbox.setEndpoint('gen-auth-code', { drop: true });
    await enterCardNumber(app, activeCard);
    await expect(app.getByText('Check your Internet Connection')).toBeVisible();
    await app.getByRole('button', { name: 'BACK' }).click();
    await expect(app.getByRole('textbox', { name: 'Card number' })).toBeInViewport();
  });

  test('BACK pressed from the keyboard before the page slid in shows the card page alone', async ({
    app,
    sandbox,
  }) => {
    await sandbox.setEndpoint('gen-auth-code', { drop: true });
    // Every slide held at its start: the code page is still off screen as the focus moves to BACK.
    const animations = await app.context().newCDPSession(app);
    // Speaks the Chromium debugging protocol directly. A playback rate of 0 freezes animations
    // where they start, and it has to be set before the slide begins.
    await animations.send('Animation.enable');
    await animations.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await enterCardNumber(app, activeCard);
    const back = app.getByRole('button', { name: 'BACK' });
    // Attached, not in view: the button exists while its page is still held off screen.
    await expect(back).toBeAttached();
    await app.keyboard.press('Tab');
    await expect(back).toBeFocused();
    // Pressed by key because a mouse click would first wait for the button to stand still and
    // scroll it into view, hiding the situation under test.
    await app.keyboard.press('Enter');
    // Lets the held slides run on, so that settled can wait for them to end.
    await animations.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await settled(app);
    await expect(app.getByRole('textbox', { name: 'Card number' })).toBeInViewport({ ratio: 1 });
    // Role queries skip hidden elements by default; includeHidden makes sure the code page is gone
    // and not merely concealed.
    await expect(app.getByRole('button', { name: 'BACK', includeHidden: true })).toHaveCount(0);
  });

  test('a sign-in notice that gets no answer', async ({ app, sandbox }) => {
    // The code request is answered as usual and only the notice after it fails, so the
    // registration form must not open without its notice.
    await sandbox.setEndpoint('notice', { drop: true });
    await enterCardNumber(app, unregisteredCard);
    await expect(app.getByText('Check your Internet Connection')).toBeVisible();
    await expect(app.getByRole('textbox', { name: 'E-mail address' })).toHaveCount(0);
    await app.getByRole('button', { name: 'BACK' }).click();
    await expect(app.getByRole('textbox', { name: 'Card number' })).toBeInViewport();
  });

  test('any other status', async ({ app, sandbox }) => {
    // A status without a message of its own falls back to the general text.
    await sandbox.setEndpoint('gen-auth-code', { status: 403 });
    await enterCardNumber(app, activeCard);
    await expect(app.getByText('Unknown error')).toBeVisible();
    await app.getByRole('button', { name: 'BACK' }).click();
    await expect(app.getByRole('textbox', { name: 'Card number' })).toBeInViewport();
  });
});

test('the session survives a reload, is sealed in storage, and sign-out clears it', async ({
  app,
  sandbox,
}) => {
  // Starts listening before the sign-in and is awaited after it; begun later, it could miss the
  // answer. The token in it is one of the texts searched for in storage.
  const loginAnswer = app.waitForResponse((response) =>
    response.url().endsWith('/api-mobile/login'),
  );
  await signIn(app, sandbox);
  const { token } = (await (await loginAnswer).json()) as { token: string };
  await app.reload();
  await expect(app.getByRole('tab', { name: 'INFO' })).toBeVisible();
  await expect(app.getByRole('textbox', { name: 'Card number' })).toHaveCount(0);

  // Waits for the balance, so the card's data has arrived before storage is read.
  await expect(app.getByText('143.65')).toBeVisible();
  await app.getByRole('tab', { name: 'TRANSACTIONS' }).click();
  const firstRow = app.getByRole('listitem').first().getByRole('button');
  // Twelve characters are enough to recognise the row. The length is checked because a shorter
  // text could turn up in storage by chance.
  const merchant = (await firstRow.textContent())?.slice(0, 12) ?? '';
  expect(merchant.length).toBe(12);

  // The function is sent to the browser and runs there, so it cannot use variables from the test
  // process.
  const storage = await app.evaluate(storedText);
  // Without stored text the loop below would find nothing and prove nothing.
  expect(storage.length).toBeGreaterThan(0);
  for (const secret of [token, '143.65', demoCardNumbers.active, merchant]) {
    expect(storage.filter((text) => text.includes(secret))).toEqual([]);
  }
  // Local storage holds a bare marker and no session data.
  expect(await app.evaluate(() => ({ ...localStorage }))).toEqual({ 'vantelo-session-held': '1' });

  await app.getByRole('button', { name: 'Sign out' }).click();
  await expect(app.getByRole('textbox', { name: 'Card number' })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
  expect(await app.evaluate(() => ({ ...localStorage }))).toEqual({});
  // A second reload shows that nothing left behind brings the session back.
  await app.reload();
  await expect(app.getByRole('textbox', { name: 'Card number' })).toBeVisible();
});

test.describe('in other languages', () => {
  // The constant tuples keep each locale a string and each label a pattern; without them both
  // would have the type of either.
  for (const [locale, next] of [
    ['fr-CH', /suivant/i],
    ['de-CH', /weiter/i],
    ['it-CH', /avanti/i],
  ] as const) {
    test.describe(locale, () => {
      // Overrides the English locale set for the whole file.
      test.use({ locale });
      test('the card page speaks the language', async ({ app }) => {
        await expect(app.getByRole('button', { name: next })).toBeVisible();
        await shot(app, `sign-in-card-page-${locale}`);
      });
    });
  }
});
