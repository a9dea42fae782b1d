/*
 * Checks the sign-in journey's feedback: busy buttons, spoken alerts, accessible names and the
 * ways back to the card page. The busy tests share one order: hold the next request to a path,
 * press the button, press it again while it waits, let the request go and count what reached the
 * sandbox. onLoginForm brings the other tests to a code page that has come to rest. Names are
 * scanned while the dialog, form or spinner in question is on screen, as the scan sees only the
 * page's present state.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, settled, shot, test, type SandboxClient } from './harness';
import { holdNextRequest } from './heldRequest';
import { apiCalls, enterCardNumber, signIn, smsCode } from './steps';
import { demoCardNumbers } from '../sandbox/seed';

// What the sign-in road says while it waits, after it acted and when it fails, and its way back
// from a code page to the card page.

test.use({ locale: 'en-GB', viewport: { width: 412, height: 915 } });

/**
 * The button, pressed while its request is held, is busy: it shows progress, is disabled, and a
 * second press or Enter does nothing. How soon it shows is the bench's to measure, not a test's.
 */
async function expectBusy(button: Locator, field: Locator) {
  // The caller must already hold the request; otherwise the answer could end the busy state before
  // it is seen.
  await button.click();
  await expect(button).toBeDisabled();
  await expect(button.getByRole('progressbar')).toBeVisible();
  // Without force Playwright would wait for the button to become enabled, which cannot happen
  // while the request is held.
  await button.click({ force: true });
  // Enter in a field can submit a form without the button, so this way in is tried too. The
  // callers' request counts show whether either press got through.
  await field.press('Enter');
}

/** Waits until the button's spinner, whose arc grows from nothing, draws a good part of it. */
async function arcDrawn(button: Locator) {
  // Runs in the page, and evaluate waits for the promise it returns.
  await button.evaluate(
    (element) =>
      new Promise<void>((drawn) => {
        const circle = element.querySelector('circle');
        const look = () => {
          // The computed value is a list such as "62px, 125px", of which parseFloat reads the
          // leading 62. With no circle the result is NaN, which never reaches 50, so the wait goes
          // on until the test times out.
          const arc = parseFloat(circle ? getComputedStyle(circle).strokeDasharray : '');
          if (arc >= 50) drawn();
          else requestAnimationFrame(look);
        };
        // Looks once straight away, then again on every frame until the arc is long enough.
        look();
      }),
  );
}

/** Fails on any violation of the rules that name dialogs, forms and headings. */
async function expectNamed(page: Page) {
  // Limited to these four rules, so other findings on the page do not fail the tests.
  const { violations } = await new AxeBuilder({ page })
    .withRules(['aria-dialog-name', 'label', 'empty-heading', 'aria-progressbar-name'])
    .analyze();
  // Reduced to rule names, so a failure prints a short list.
  expect(violations.map((violation) => violation.id)).toEqual([]);
}

async function callsTo(sandbox: SandboxClient, path: string) {
  // Takes the path without its prefix and matches it whole: "login" counts /api-mobile/login and
  // nothing longer.
  return (await apiCalls(sandbox)).filter((call) => call.url === `/api-mobile/${path}`);
}

async function onLoginForm(page: Page, sandbox: SandboxClient) {
  // Set ahead of the card number so the code is known whenever a test goes on to sign in.
  await sandbox.setSmsCode(smsCode);
  await enterCardNumber(page, demoCardNumbers.active);
  await expect(page.getByRole('textbox', { name: 'SMS code' })).toBeVisible();
  // In place, so a press that skips the checks of a moving target lands on the code page.
  await settled(page);
}

/**
 * Matches by label, so it finds the registration form's number field as well as the card page's.
 */
const cardField = (page: Page) => page.getByRole('textbox', { name: 'Card number' });

test.describe('busy while waiting', () => {
  test('NEXT shows progress and asks for one code only', async ({ app, sandbox }) => {
    // Placed before any typing, so the request cannot slip out ahead of the hold.
    const codeRequest = await holdNextRequest(app, '/api-mobile/gen-auth-code');
    await cardField(app).pressSequentially(demoCardNumbers.active);
    await expectBusy(app.getByRole('button', { name: 'NEXT' }), cardField(app));
    await shot(app, 'sign-in-next-busy');
    await expectNamed(app);
    // Released only after the picture and the scan, which both need the spinner on screen.
    codeRequest.letGo();
    await expect(app.getByRole('textbox', { name: 'SMS code' })).toBeVisible();
    // The extra press and the Enter would each have added a request; one entry means both were
    // ignored.
    expect(await callsTo(sandbox, 'gen-auth-code')).toHaveLength(1);
  });

  test('SIGN IN shows progress and signs in once', async ({ app, sandbox }) => {
    await onLoginForm(app, sandbox);
    // Set once the code page is open; only the login is held, so getting here is not slowed.
    const login = await holdNextRequest(app, '/api-mobile/login');
    const code = app.getByRole('textbox', { name: 'SMS code' });
    await code.fill(smsCode);
    await expectBusy(app.getByRole('button', { name: 'SIGN IN' }), code);
    await shot(app, 'sign-in-code-busy');
    login.letGo();
    await expect(app.getByRole('tab', { name: 'INFO' })).toBeVisible();
    expect(await callsTo(sandbox, 'login')).toHaveLength(1);
  });

  test('REGISTER shows progress and registers once', async ({ app, sandbox }) => {
    await enterCardNumber(app, demoCardNumbers.unregistered);
    await app.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    const registration = await holdNextRequest(app, '/api-mobile/register');
    await app.getByLabel('E-mail address').fill('anna.muster@example.ch');
    const phone = app.getByLabel('Mobile number');
    await phone.fill('+41791234567');
    // The phone field is the one that receives Enter, as the last field filled in.
    await expectBusy(app.getByRole('button', { name: 'REGISTER' }), phone);
    registration.letGo();
    await expect(app.getByRole('textbox', { name: 'SMS code' })).toBeVisible();
    expect(await callsTo(sandbox, 'register')).toHaveLength(1);
  });

  test('Refresh shows progress while the card is read, and reads it once', async ({
    app,
    sandbox,
  }) => {
    await signIn(app, sandbox);
    await expect(app.getByTestId('card-face')).toBeVisible();
    // The card has been read once by now; clearing the log leaves only what Refresh causes.
    await sandbox.clearRequests();
    const cardRead = await holdNextRequest(app, '/api-mobile/card/1001?transactions_limit=10');
    const refresh = app.getByRole('button', { name: 'Refresh' });
    // Makes sure the button is free before it is pressed, so the disabled state seen next comes
    // from this press.
    await expect(refresh).toBeEnabled();
    await refresh.click();
    await expect(refresh).toBeDisabled();
    // Resolves when the request has left the page, so what follows looks at a true wait for the
    // server.
    await cardRead.sent;
    await arcDrawn(refresh);
    await shot(app, 'refresh-busy');
    await expectNamed(app);
    await refresh.click({ force: true });
    cardRead.letGo();
    // The button is enabled again once the read has ended, so the log is complete enough to count.
    await expect(refresh).toBeEnabled();
    // Matches the start of the path, so a card read with other parameters would be counted as
    // well.
    const cardReads = (await apiCalls(sandbox)).filter((call) =>
      call.url.startsWith('/api-mobile/card/'),
    );
    expect(cardReads).toHaveLength(1);
  });
});

test.describe('a way back from the code page', () => {
  test('"Change card number" returns to the card page with the number kept', async ({
    app,
    sandbox,
  }) => {
    await onLoginForm(app, sandbox);
    await app.getByRole('button', { name: 'CHANGE CARD NUMBER' }).click();
    await expect(cardField(app)).toBeInViewport();
    // The number comes back in its grouped form, ready to be sent again.
    await expect(cardField(app)).toHaveValue('4111 1111 1111 1111');
    // Left by its button, the code page leaves no history entry for the next back gesture.
    await expect
      .poll(() => app.evaluate(() => (history.state as { layer?: string } | null)?.layer))
      .toBeUndefined();

    await app.getByRole('button', { name: 'NEXT' }).click();
    await expect(app.getByRole('textbox', { name: 'SMS code' })).toBeVisible();
    // One request from reaching the code page and one from the NEXT just pressed: the number is
    // asked about anew.
    expect(await callsTo(sandbox, 'gen-auth-code')).toHaveLength(2);
  });

  test("the phone's back gesture returns to the card page, and stays in the app", async ({
    app,
    sandbox,
  }) => {
    await onLoginForm(app, sandbox);
    // The resend must not add a history entry of its own, or the single step back below would land
    // on the code page again.
    await app.getByRole('button', { name: 'SEND A NEW CODE' }).click();
    await expect(app.getByRole('textbox', { name: 'SMS code' })).toBeVisible();
    await app.goBack();
    await expect(cardField(app)).toBeInViewport();
    await expect(cardField(app)).toHaveValue('4111 1111 1111 1111');
    // Still the address the app started from, so the gesture did not leave it.
    expect(app.url()).toBe(sandbox.url);
  });

  test('the back gesture over the help dialog closes the dialog only', async ({ app, sandbox }) => {
    await onLoginForm(app, sandbox);
    await app.getByRole('button', { name: 'Code not received or forgotten' }).click();
    await expect(app.getByRole('dialog', { name: 'Code not received or forgotten' })).toBeVisible();
    await expectNamed(app);
    // Dialog and code page are separate steps: one gesture takes away the upper one and leaves the
    // page beneath in view.
    await app.goBack();
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await expect(app.getByRole('textbox', { name: 'SMS code' })).toBeInViewport();
  });

  test('the registration form leads back too', async ({ app }) => {
    await enterCardNumber(app, demoCardNumbers.unregistered);
    await app.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await app.getByRole('button', { name: 'CHANGE CARD NUMBER' }).click();
    await expect(cardField(app)).toBeInViewport();
    // Grouped again on the card page, although the registration form shows the same number without
    // spaces.
    await expect(cardField(app)).toHaveValue('4012 8888 8888 1881');
  });
});

test('a resend says that a new code was sent', async ({ app, sandbox }) => {
  await onLoginForm(app, sandbox);
  const said = app.getByRole('alert').filter({ hasText: 'A new code was sent' });
  // Checked before the press, so the message seen afterwards can only come from the resend.
  await expect(said).toHaveCount(0);
  await app.getByRole('button', { name: 'SEND A NEW CODE' }).click();
  await expect(said).toBeVisible();
  await shot(app, 'sign-in-code-resent');
  // The sandbox still expects the code set at the start, so it signs in after a resend too.
  await app.getByRole('textbox', { name: 'SMS code' }).fill(smsCode);
  await app.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(app.getByRole('tab', { name: 'INFO' })).toBeVisible();
});

test('the registration road names its notice and form and shows the number without spaces', async ({
  app,
}) => {
  await enterCardNumber(app, demoCardNumbers.unregistered);
  await expect(app.getByRole('dialog', { name: 'Register your card' })).toBeVisible();
  // Scanned here for the notice and again below for the form, because the two are not open at the
  // same time.
  await expectNamed(app);
  await app.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(app.getByRole('heading', { name: 'Register your card' })).toBeVisible();
  await expect(cardField(app)).toHaveValue('4012888888881881');
  await expect(app.getByLabel('Mobile number')).toHaveAttribute('placeholder', '+41791234567');
  await expectNamed(app);
  await shot(app, 'register-form');
});

test.describe('errors are read out', () => {
  test('a wrong card number, a wrong code and registration errors', async ({ app, sandbox }) => {
    await cardField(app).pressSequentially('4111111111111112');
    await app.getByRole('button', { name: 'NEXT' }).click();
    // The locator must match one element only, so this also fails if a second alert is on the
    // page.
    await expect(app.getByRole('alert')).toHaveText('This is not a valid credit card number');

    // Emptied first, because the next step types into this field and would otherwise add to the
    // refused number.
    await cardField(app).fill('');
    await onLoginForm(app, sandbox);
    await app.getByRole('textbox', { name: 'SMS code' }).fill('000000');
    await app.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(app.getByRole('alert')).toHaveText(
      'Sign-in failed. Check the code and try again.',
    );

    await app.getByRole('button', { name: 'CHANGE CARD NUMBER' }).click();
    await cardField(app).fill('');
    await enterCardNumber(app, demoCardNumbers.unregistered);
    await app.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await app.getByLabel('E-mail address').fill('not-an-address');
    await app.getByLabel('Mobile number').fill('079 123 45 67');
    await app.getByRole('button', { name: 'REGISTER' }).click();
    // A list demands as many alerts as entries, in this order: both faults are reported together,
    // the e-mail address first.
    await expect(app.getByRole('alert')).toHaveText([
      'Please enter a valid e-mail address.',
      'Please enter a valid mobile number, e.g. +41791234567.',
    ]);
  });

  // Each rule is paired with the text it must lead to; the text also goes into the test's title,
  // which keeps the three titles distinct.
  for (const [rule, message] of [
    [{ status: 404 }, 'Credit Card Not Found'],
    [{ drop: true }, 'Check your Internet Connection'],
    [{ status: 403 }, 'Unknown error'],
  ] as const) {
    test(`the code page's failure "${message}"`, async ({ app, sandbox }) => {
      // Applied before the number is entered, so the first request for a code already meets the
      // failure.
      await sandbox.setEndpoint('gen-auth-code', rule);
      await enterCardNumber(app, demoCardNumbers.active);
      await expect(app.getByRole('alert')).toHaveText(message);
    });
  }
});
