/*
 * Walks the sign-in road in WebKit: card number, SMS code, registration, refusal and sign-out.
 * Each journey drives the form through `WebKitApp` and then compares the requests the sandbox
 * logged, bodies included, with what the form should have sent. The log starts empty because the
 * sandbox is reset before each test, so exact lists and counts can be expected. Where a test needs
 * a known SMS code, it is set before the card number is submitted.
 */
import { expect, test } from 'vitest';
import { apiCalls, smsCode } from '../e2e/journeyBasics';
import { demoCardNumbers } from '../sandbox/seed';
import { webkitJourneys } from './journeySandbox';
import { enterCardNumber, signIn } from './webkitSteps';

const journey = webkitJourneys();

/**
 * Matches the whole URL, so a request with a query string would not be counted.
 */
const callsTo = async (endpoint: string) =>
  (await apiCalls(journey.sandbox())).filter(
    (request) => request.url === `/api-mobile/${endpoint}`,
  );

test('the card number is grouped and checked, the code page sends again and leads back', async () => {
  const app = journey.app();
  const { text } = app;
  // Seventeen digits go in; the field keeps the first sixteen, in groups of four, and drops the
  // final 2.
  await app.type(text('signin-card-number'), '41111111111111112');
  await app.valueBecomes(text('signin-card-number'), '4111 1111 1111 1111');
  // Sixteen digits with a wrong last one: the Luhn sum is 31 here, against 30 for the number
  // ending in 1.
  await app.type(text('signin-card-number'), '4111111111111112');
  await app.click('button', text('signin-button-next'));
  await app.sees('This is not a valid credit card number');
  // The refusal comes from the page itself: not one request has reached the sandbox.
  expect(await apiCalls(journey.sandbox())).toEqual([]);

  await enterCardNumber(app, demoCardNumbers.active);
  await app.find('textbox', text('signin-sms'));
  // The spaces are for display only; the request carries bare digits.
  expect((await callsTo('gen-auth-code')).map((request) => request.body)).toEqual([
    '{"number":"4111111111111111"}',
  ]);

  await app.click('button', text('signin-resend-button'));
  await app.sees(text('signin-code-resent'));
  // The count includes the first request, sent when the card number was submitted.
  expect(await callsTo('gen-auth-code')).toHaveLength(2);

  await app.click('button', text('signin-change-card'));
  await app.valueBecomes(text('signin-card-number'), '4111 1111 1111 1111');
  await app.gone('textbox', text('signin-sms'));
});

test('a wrong code is refused, the right one opens the card', async () => {
  const app = journey.app();
  const { text } = app;
  await journey.sandbox().setSmsCode(smsCode);
  await enterCardNumber(app, demoCardNumbers.active);
  await app.type(text('signin-sms'), '000000');
  await app.click('button', text('signin-button'));
  await app.sees(text('signin-sms-error'));

  // The new code takes the place of the refused one, as the second login body below shows.
  await app.type(text('signin-sms'), smsCode);
  await app.click('button', text('signin-button'));
  const info = await app.find('tab', text('information'));
  expect(await info.getAttribute('aria-selected')).toBe('true');
  await app.find('button', text('action-logout'));
  expect((await callsTo('login')).map((request) => request.body)).toEqual([
    '{"number":"4111111111111111","auth_code":"000000"}',
    `{"number":"4111111111111111","auth_code":"${smsCode}"}`,
  ]);
});

test('an unknown card says so and leads back', async () => {
  const app = journey.app();
  // This number passes the Luhn sum (80), so it gets past the form's check and the answer is about
  // the card being unknown.
  await enterCardNumber(app, '4242424242424242');
  await app.sees('Credit Card Not Found');
  await app.click('button', 'Back');
  await app.find('textbox', app.text('signin-card-number'));
});

test('an unregistered card registers, then asks for the code', async () => {
  const app = journey.app();
  const { text } = app;
  await journey.sandbox().setSmsCode(smsCode);
  await enterCardNumber(app, demoCardNumbers.unregistered);
  await app.find('dialog');
  await app.click('button', text('signin-dialog-close'), { inDialog: true });
  await app.gone('dialog');
  // The registration form takes the number over without the groups of the sign-in field.
  await app.valueBecomes(text('signin-card-number'), '4012888888881881');

  await app.type(text('signin-email'), 'not-an-address');
  await app.type(text('signin-phone'), '+41791234567');
  await app.click('button', text('signin-button-register'));
  await app.sees(text('signin-validate-email'));
  // A malformed address stops the form before anything is sent. The phone number stays in its
  // field, so only the address is typed again below.
  expect(await callsTo('register')).toEqual([]);

  await app.type(text('signin-email'), 'anna.muster@example.ch');
  await app.click('button', text('signin-button-register'));
  await app.find('textbox', text('signin-sms'));
  await app.sees('+41791234567');
  expect((await callsTo('register')).map((request) => request.body)).toEqual([
    '{"number":"4012888888881881","email":"anna.muster@example.ch","phone":"+41791234567"}',
  ]);

  await app.type(text('signin-sms'), smsCode);
  await app.click('button', text('signin-button'));
  await app.find('tab', text('information'));
});

test('sign-out leaves the card page and keeps nothing of the session', async () => {
  const app = journey.app();
  await signIn(app, journey.sandbox());
  await app.click('button', app.text('action-logout'));
  await app.find('textbox', app.text('signin-card-number'));
  await app.gone('button', app.text('action-logout'));
  // Spreading copies the stored entries into a plain object, so a single leftover key would show
  // up in the comparison.
  expect(await app.run(() => ({ ...localStorage }))).toEqual({});
  // A restart must not bring the session back from anywhere else either.
  await app.reload();
  await app.find('textbox', app.text('signin-card-number'));
});
