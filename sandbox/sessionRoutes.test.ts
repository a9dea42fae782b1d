/*
 * Checks the sign-in endpoints by posting to a sandbox and comparing the status, body and SMS
 * lines that come back. Each test starts with a new sandbox, so no code or registration carries
 * over from the one before. A test first has a code sent, through requestCode or by registering a
 * card, and then hands that code to login.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TestSandbox } from './sandboxTestKit';
import { demoCardNumbers as cardNumbers } from './seed';

/**
 * The age at which a code stops working: 299,000 ms is still accepted below, 300,000 ms is not.
 */
const fiveMinutes = 5 * 60_000;

let sandbox: TestSandbox;
beforeEach(() => {
  sandbox = new TestSandbox();
});

const login = (number: string, code: string | null) =>
  sandbox.post('/api-mobile/login', { number, auth_code: code });

describe('gen-auth-code', () => {
  it.each([
    { card: 'a registered card', number: cardNumbers.active, status: 200 },
    { card: 'a known card not yet registered', number: cardNumbers.unregistered, status: 418 },
    { card: 'an unknown card', number: '4242424242424242', status: 404 },
  ])('answers $status for $card', async ({ number, status }) => {
    const answer = await sandbox.post('/api-mobile/gen-auth-code', { number });
    expect(answer.statusCode).toBe(status);
  });

  it('sends a fresh six-digit code naming the card only by its last digits', async () => {
    const first = await sandbox.requestCode(cardNumbers.active);
    await sandbox.requestCode(cardNumbers.active);
    expect(sandbox.smsLines).toHaveLength(2);
    expect(sandbox.smsLines[0]).toContain('**** **** **** 1111');
    // Joins both messages, so the full number may appear in neither.
    expect(sandbox.smsLines.join()).not.toContain(cardNumbers.active);
    // The second request replaced the first code, so the first is refused although it was never
    // used.
    expect((await login(cardNumbers.active, first)).statusCode).toBe(401);
  });
});

describe('login', () => {
  it('answers the token, the numeric card id and the cardholder id for the right code', async () => {
    const code = await sandbox.requestCode(cardNumbers.active);
    const answer = await login(cardNumbers.active, code);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // toEqual tells 1001 from '1001', so the ids must be JSON numbers.
    expect(answer.json()).toEqual({ token: expect.any(String), 'card-id': 1001, id: 501 });
  });

  interface SentCodes {
    right: string;
    otherCard: string;
  }
  // Gives a code sure to differ from the right one: '000000', or '111111' when the right one is
  // '000000' itself.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

  // The rows hold functions because the codes exist only once the test has asked for them.
  it.each([
    { name: 'a wrong code', typed: ({ right }: SentCodes) => wrongCode(right) },
    { name: 'no code typed', typed: () => null },
    { name: 'the code sent for another card', typed: ({ otherCard }: SentCodes) => otherCard },
  ])('refuses $name with 401', async ({ typed }) => {
    const right = await sandbox.requestCode(cardNumbers.active);
    const otherCard = await sandbox.requestCode(cardNumbers.temporarilyBlocked);
    expect((await login(cardNumbers.active, typed({ right, otherCard }))).statusCode).toBe(401);
  });

  it('uses a code up', async () => {
    const code = await sandbox.requestCode(cardNumbers.active);
    expect((await login(cardNumbers.active, code)).statusCode).toBe(200);
    expect((await login(cardNumbers.active, code)).statusCode).toBe(401);
  });

  it.each([
    { age: fiveMinutes - 1000, status: 200 },
    { age: fiveMinutes, status: 401 },
  ])('answers $status for a code $age ms old', async ({ age, status }) => {
    const code = await sandbox.requestCode(cardNumbers.active);
    // Moves the sandbox's time on, so the test need not wait five minutes.
    sandbox.advance(age);
    expect((await login(cardNumbers.active, code)).statusCode).toBe(status);
  });

  it('voids a code after five wrong tries', async () => {
    const code = await sandbox.requestCode(cardNumbers.active);
    for (let attempt = 0; attempt < 5; attempt += 1)
      await login(cardNumbers.active, wrongCode(code));
    // This is the right code, refused on the sixth try because the five wrong ones used up its
    // chances.
    expect((await login(cardNumbers.active, code)).statusCode).toBe(401);
  });
});

describe('register', () => {
  const holder = { email: 'new.holder@example.ch', phone: '+41791112233' };
  const register = (number: string, fields: object = holder) =>
    sandbox.post('/api-mobile/register', { number, ...fields });

  it('registers the card and sends a code to the new phone', async () => {
    expect((await register(cardNumbers.unregistered)).statusCode).toBe(200);
    // The phone has 12 characters, so ten stars and "33" remain; the 16-digit card becomes three
    // groups of stars and "1881".
    expect(sandbox.smsLines.at(-1)).toMatch(/^SMS to \*+33 for card \*{4} \*{4} \*{4} 1881/);
    // Registering has already sent a code, so login works without a call to gen-auth-code.
    expect((await login(cardNumbers.unregistered, sandbox.lastCode())).statusCode).toBe(200);
    const again = await sandbox.post('/api-mobile/gen-auth-code', {
      number: cardNumbers.unregistered,
    });
    expect(again.statusCode).toBe(200);
  });

  // The first two rows send valid holder data, so the card decides the answer. The others use a
  // card that could be registered, so only the bad or absent member can cause the 400.
  it.each([
    { name: 'a registered card', number: cardNumbers.active, fields: holder, status: 409 },
    { name: 'an unknown card', number: '4242424242424242', fields: holder, status: 404 },
    {
      name: 'an e-mail without domain',
      number: cardNumbers.unregistered,
      fields: { ...holder, email: 'new.holder@' },
      status: 400,
    },
    {
      name: 'a phone with spaces',
      number: cardNumbers.unregistered,
      fields: { ...holder, phone: '+41 79 111 22 33' },
      status: 400,
    },
    {
      name: 'a phone without its e-mail',
      number: cardNumbers.unregistered,
      fields: { phone: holder.phone },
      status: 400,
    },
  ])('answers $status for $name', async ({ number, fields, status }) => {
    expect((await register(number, fields)).statusCode).toBe(status);
    // A refused registration must not send a code either.
    expect(sandbox.smsLines).toEqual([]);
  });
});
