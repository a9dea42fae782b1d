/*
 * Sets the sandbox's switches over HTTP under /__sandbox/, then reads the issuer's endpoints under
 * /api-mobile/ to see the effect. Requests are mostly injected into the app without a network; the
 * tests for a dropped connection and for overlapping answers listen on a real port instead. Rules,
 * log and card data live in the sandbox, which is new for each test, so a test has to set up
 * whatever it wants to see cleared or reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestSandbox } from './sandboxTestKit';
import { demoCardNumbers as cardNumbers } from './seed';
import type { EndpointRule, LoggedRequest } from './TestSwitches';

let sandbox: TestSandbox;
beforeEach(() => {
  sandbox = new TestSandbox();
});
// Two tests open a port, which would stay open after them without this.
afterEach(() => sandbox.app.close());

const put = (url: string, payload: object) => sandbox.inject({ method: 'PUT', url, payload });
/**
 * The endpoint is a route's name, not its path: a rule for "notice" applies to
 * /api-mobile/notice/fr and /api-mobile/notice/de alike.
 */
const setRule = (endpoint: string, rule: EndpointRule) =>
  put(`/__sandbox/endpoints/${endpoint}`, rule);
const readNotice = () => sandbox.get('/api-mobile/notice/fr');
/**
 * Reading the log adds nothing to it, as only /api-mobile/ requests are recorded.
 */
const logged = async () =>
  (await sandbox.inject({ method: 'GET', url: '/__sandbox/requests' })).json() as LoggedRequest[];

describe('endpoint rules', () => {
  it('forces a status for the given number of requests', async () => {
    await setRule('notice', { status: 503, times: 2 });
    const statuses = [];
    // The reads run one after another, so the two forced answers come first and the third read
    // finds the rule used up.
    for (let request = 0; request < 3; request += 1) statuses.push((await readNotice()).statusCode);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('forces a body of its own type', async () => {
    await setRule('notice', {
      status: 502,
      body: '<h1>Bad gateway</h1>',
      contentType: 'text/html',
    });
    const answer = await readNotice();
    expect(answer.headers['content-type']).toBe('text/html');
    expect(answer.body).toBe('<h1>Bad gateway</h1>');
  });

  it('gives the usual answer a Content-Type of its own', async () => {
    // Without a status the route's own answer goes out, and only its header changes.
    await setRule('notice', { contentType: 'application/json' });
    const answer = await readNotice();
    expect(answer.statusCode).toBe(200);
    // An exact match: no charset may be added to the type the rule gave.
    expect(answer.headers['content-type']).toBe('application/json');
    expect(answer.json()).toHaveProperty('content');
  });

  it('forces nothing once the rules are cleared', async () => {
    await setRule('notice', { status: 500 });
    await sandbox.inject({ method: 'DELETE', url: '/__sandbox/endpoints' });
    // Nothing read the notice while the rule stood, so only the clearing can explain the 200.
    expect((await readNotice()).statusCode).toBe(200);
  });

  it('drops the connection', async () => {
    // Port 0 lets the system pick a free one. The test needs a real connection, since the rule
    // destroys the socket.
    const url = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
    await setRule('notice', { drop: true });
    // fetch rejects only when the exchange itself fails; an error status would still resolve.
    await expect(fetch(`${url}/api-mobile/notice/fr`)).rejects.toThrow();
  });

  it('delays an answer behind a later one', async () => {
    const url = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
    // With times at 1 the first read takes the delay and the next one goes straight through.
    await setRule('notice', { delayMs: 300, times: 1 });
    const finished: string[] = [];
    const read = (language: string) =>
      fetch(`${url}/api-mobile/notice/${language}`).then(() => finished.push(language));
    const slow = read('fr');
    // Waits until the "fr" request is logged before "de" is sent. Otherwise "de" could arrive
    // first and take the only delay, and the order would be reversed.
    await vi.waitUntil(async () => (await logged()).length === 1);
    await Promise.all([slow, read('de')]);
    expect(finished).toEqual(['de', 'fr']);
  });

  // "cards" is no endpoint name while "card" is one. The string '500' and the number 1 show that
  // values are not converted to the type needed.
  it.each([
    { url: '/__sandbox/endpoints/cards', rule: { status: 500 }, status: 404 },
    { url: '/__sandbox/endpoints/card', rule: { status: '500' }, status: 400 },
    { url: '/__sandbox/endpoints/card', rule: { drop: 1 }, status: 400 },
  ])('refuses $rule for $url with $status', async ({ url, rule, status }) => {
    expect((await put(url, rule)).statusCode).toBe(status);
  });
});

describe('sessions', () => {
  it('sends the fixed SMS code while it is set', async () => {
    await put('/__sandbox/sms-code', { code: '246810' });
    expect(await sandbox.requestCode(cardNumbers.active)).toBe('246810');
    await put('/__sandbox/sms-code', { code: null });
    expect(await sandbox.requestCode(cardNumbers.active)).toMatch(/^\d{6}$/);
  });

  it('expires every current token', async () => {
    const token = await sandbox.signIn();
    await sandbox.inject({ method: 'POST', url: '/__sandbox/expire-tokens' });
    // The same token comes from a sign-in just before, so the 401 is due to the switch.
    const answer = await sandbox.get('/api-mobile/card/1001', token);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: 'Token expired' });
  });

  it('resets the cards, rules and log', async () => {
    const token = await sandbox.signIn();
    const order = {
      block_order_items: [{ cards_id: '1001', reason: 'temporary', reissuance: false }],
    };
    // Blocks card 1001, so that the reset has a change to undo.
    await sandbox.post('/api-mobile/orders/501/block', order, token);
    await setRule('notice', { status: 500 });
    await sandbox.inject({ method: 'POST', url: '/__sandbox/reset' });
    // Signs in anew, so the check doesn't depend on the old token outliving the reset.
    const again = await sandbox.signIn();
    const card = await sandbox.get('/api-mobile/card/1001', again);
    expect(card.json()).toMatchObject({ cards: { status: 'active' } });
    expect((await readNotice()).statusCode).toBe(200);
  });
});

describe('request log', () => {
  it('keeps each issuer request as sent, in order of arrival', async () => {
    // The payload is given as text, so the log can be compared with it character by character. The
    // login itself is refused, yet it is logged.
    await sandbox.inject({
      method: 'POST',
      url: '/api-mobile/login',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      payload: '{"number":"4111111111111111","auth_code":null}',
    });
    await sandbox.get('/api-mobile/card/1001?transactions_limit=10', 'abc');
    // The headers are matched in part, as inject adds some of its own, such as host.
    expect(await logged()).toEqual([
      {
        method: 'POST',
        url: '/api-mobile/login',
        headers: expect.objectContaining({ 'content-type': 'application/json; charset=utf-8' }),
        body: '{"number":"4111111111111111","auth_code":null}',
      },
      {
        method: 'GET',
        url: '/api-mobile/card/1001?transactions_limit=10',
        headers: expect.objectContaining({ authorization: 'Token abc' }),
        body: '',
      },
    ]);
  });

  it('keeps dropped and refused requests but not its own', async () => {
    await setRule('notice', { status: 500, times: 1 });
    await readNotice();
    // No route answers this path, but Fastify runs the app's preHandler hooks for its not-found
    // answer too, so the request is logged.
    await sandbox.inject({ method: 'POST', url: '/api-mobile/nowhere' });
    expect((await logged()).map(({ url }) => url)).toEqual([
      '/api-mobile/notice/fr',
      '/api-mobile/nowhere',
    ]);
  });

  it('is empty once cleared', async () => {
    await readNotice();
    await sandbox.inject({ method: 'DELETE', url: '/__sandbox/requests' });
    expect(await logged()).toEqual([]);
  });
});

describe('generated transaction history', () => {
  interface TransactionJson {
    'transaction-date-time': string;
  }
  const setHistory = (payload: object) => put('/__sandbox/transaction-history', payload);
  // Reads card 1001 and keeps only the date-time strings, in the order of the answer.
  const readTransactions = async (query: string, token: string) =>
    (
      (await sandbox.get(`/api-mobile/card/1001?${query}`, token)).json() as {
        transactions: TransactionJson[];
      }
    ).transactions.map((transaction) => transaction['transaction-date-time']);

  it('lists the whole first answer whatever its limit, then pages the older ones by 10', async () => {
    expect((await setHistory({ firstAnswer: 250, older: 40 })).statusCode).toBe(204);
    const token = await sandbox.signIn();
    const first = await readTransactions('transactions_limit=10', token);
    expect(first).toHaveLength(250);
    // The strings begin with yyyyMMdd, so sorting them as text sorts them by time; reversed, that
    // is newest first.
    expect(first).toEqual([...first].sort().reverse());
    const last = first.at(-1)!;
    const day = last.slice(0, 8);
    // Asks for the days up to that of the oldest transaction already read. The end day is
    // included, so the page may repeat some from the first answer.
    const page = await readTransactions(
      `transactions_limit=10&transactions_start_date=20240101&transactions_end_date=${day}`,
      token,
    );
    expect(page).toHaveLength(10);
    // Up to four of the ten may be such repeats or share the last instant; at least six must be
    // strictly older.
    expect(page.filter((at) => at < last).length).toBeGreaterThanOrEqual(6);
  });

  it('is gone at reset', async () => {
    await setHistory({ firstAnswer: 250 });
    await sandbox.inject({ method: 'POST', url: '/__sandbox/reset' });
    const token = await sandbox.signIn();
    // The limit of 10 counts again, where the generated history would have answered 250.
    expect(await readTransactions('transactions_limit=10', token)).toHaveLength(10);
  });

  // firstAnswer is required and starts at 1, while older may be left out or 0 but not negative;
  // 20,001 is one above the maximum.
  it.each([
    {},
    { firstAnswer: 0 },
    { firstAnswer: 2.5 },
    { firstAnswer: '100' },
    { firstAnswer: 20_001 },
    { firstAnswer: 100, older: -1 },
  ])('refuses %o with 400', async (payload) => {
    expect((await setHistory(payload)).statusCode).toBe(400);
  });
});

describe('a huge notice', () => {
  const publish = (payload: object) => put('/__sandbox/huge-notice', payload);
  const readNews = async () => {
    // Signs in for each read, so it also works after a reset.
    const answer = await sandbox.get('/api-mobile/notifications', await sandbox.signIn());
    return answer.json() as { notification_translations: { language: string; body: string }[] }[];
  };

  it('comes first in the news, as long as asked in its language, until the reset', async () => {
    // Counted before publishing, so the test doesn't depend on how many notices the seed holds.
    const seeded = (await readNews()).length;
    expect((await publish({ language: 'de', characters: 1_000_000 })).statusCode).toBe(204);
    const [huge, ...others] = await readNews();
    expect(others).toHaveLength(seeded);
    // Reduces each body to whether it reaches a million characters, so a failed comparison doesn't
    // print the text.
    const bodies = huge!.notification_translations.map(({ language, body }) => ({
      language,
      long: body.length >= 1_000_000,
    }));
    expect(bodies).toEqual([
      { language: 'fr', long: false },
      { language: 'en', long: false },
      { language: 'de', long: true },
      { language: 'it', long: false },
    ]);
    await sandbox.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(await readNews()).toHaveLength(seeded);
  });

  // The first row lacks the language and the third the size; "es" is not among the languages, and
  // the last size is one above the maximum.
  it.each([
    { characters: 100 },
    { language: 'es', characters: 100 },
    { language: 'de' },
    { language: 'de', characters: 0 },
    { language: 'de', characters: 1.5 },
    { language: 'de', characters: 20_000_001 },
  ])('refuses %o with 400', async (payload) => {
    expect((await publish(payload)).statusCode).toBe(400);
  });
});
