/*
 * Runs CardService against the fake platform: a test sets what the server answers, makes one or
 * more calls, then compares the result with the requests the fake recorded and with what Session
 * and the preferences hold. Reads are expected to resolve even on failure, carrying an error in
 * the card, while orders reject when no answer comes. Session and the fake are shared state, so
 * the outcome must be set before the call. The service does not wait for its writes, so tests call
 * `settle` before looking at what was stored.
 */
import { ApiError } from '../Base/ApiError';
import { ConnectionError, platform, type HttpResponse } from '../platform';
import { jsonResponse, textResponse, type FakePlatform } from '../platform/fakePlatform';
import { Session } from '../Session/Session';
import { SessionService } from '../Session/SessionService';
import { settle } from '../testing/testStreams';
import { CardModel } from './CardModel';
import { CardService } from './CardService';
import { cardAnswerJson } from '../testing/cardAnswerJson';
import { transactionJson } from '../testing/transactionJson';

const fake = () => platform as FakePlatform;

/**
 * The accented merchant name matters: "é" takes two bytes in UTF-8, which lets the charset test
 * below tell one decoding from another.
 */
const cardAnswer = cardAnswerJson({
  transactions: [transactionJson({ 'merchant-name': 'Café du Pont' })],
});

/** The server answers with the response, or the connection fails with the error. */
function answer(outcome: HttpResponse | Error) {
  // The rejection is created inside the handler, when a request comes, so no rejected promise lies
  // unhandled before the call. The outcome stays in force for later requests until `answer` is
  // called again.
  fake().http.handler = () => (outcome instanceof Error ? Promise.reject(outcome) : outcome);
}

/**
 * Looks at the first recorded request only, so it suits tests that make a single call; it gives
 * undefined when nothing was sent.
 */
const sentUrl = () => fake().http.requests[0]?.url;

describe('CardService.fetch', () => {
  beforeEach(() => {
    Session.set({ token: 'tok-1', cardId: '', owner: '' });
  });

  it('reads the card with the session token and no body', async () => {
    answer(jsonResponse(200, cardAnswer));
    await expect(CardService.fetch({ id: '7' })).resolves.toEqual(CardModel.fromJson(cardAnswer));
    expect(fake().http.requests[0]).toEqual({
      method: 'GET',
      url: 'https://issuer.test/api-mobile/card/7?transactions_limit=10',
      headers: { Authorization: 'Token tok-1' },
      body: undefined,
    });
  });

  // Months in `new Date` count from 0, so 2 is March. The window is 120 * 24 = 2880 hours: back
  // from 15 March 2021 that is 15 days of March, 28 of February, 31 of January, 31 of December and
  // 15 of November, giving 20201115. Hours are subtracted rather than calendar days, so a clock
  // change within the window shifts the time of day; the cases close to midnight show whether the
  // date still comes out right.
  it.each([
    ['15 March 2021, 14:05', new Date(2021, 2, 15, 14, 5), '20210315', '20201115'],
    ['New Year, just after midnight', new Date(2021, 0, 1, 0, 0, 30), '20210101', '20200903'],
    ['a window ending on 29 February', new Date(2020, 5, 28, 23, 59), '20200628', '20200229'],
  ])('asks for the 120 days up to %s', async (_, from, endDate, startDate) => {
    answer(jsonResponse(200, cardAnswer));
    await CardService.fetch({ id: '7', from });
    expect(sentUrl()).toBe(
      'https://issuer.test/api-mobile/card/7?transactions_limit=10' +
        `&transactions_end_date=${endDate}&transactions_start_date=${startDate}`,
    );
  });

  // Left unencoded, the "../" would climb out of `card/` and the "?" would start the query early.
  it('keeps a card id within its path segment', async () => {
    answer(jsonResponse(200, cardAnswer));
    await CardService.fetch({ id: '../7?x=1' });
    expect(sentUrl()).toBe(
      'https://issuer.test/api-mobile/card/..%2F7%3Fx%3D1?transactions_limit=10',
    );
  });

  // Percent-encoding leaves dots as they are, so these two ids cannot be made harmless by
  // escaping. The path is built inside the `try` of `fetch`, so the refusal comes back as the
  // general 500 error before a request is made.
  it.each(['.', '..'])('sends nothing for the card id %j and gives the failure', async (id) => {
    answer(jsonResponse(200, cardAnswer));
    const card = await CardService.fetch({ id });
    expect(card.error).toEqual(new ApiError(500, 'Internal'));
    expect(fake().http.requests).toEqual([]);
  });

  it('remembers the cardholder of a card it read, and of no other answer', async () => {
    Session.set({ token: 'tok-1', cardId: '7', owner: 'earlier' });
    answer(jsonResponse(404, { message: 'Not found' }));
    await CardService.fetch({ id: '7' });
    await settle();
    expect(Session.owner).toBe('earlier');
    // The 404 gave a card with an error, so the owner was left alone. The same call with a
    // readable card now replaces "earlier" with the cardholder id from the answer.
    answer(jsonResponse(200, cardAnswer));
    await CardService.fetch({ id: '7' });
    await settle();
    expect(Session.owner).toBe('42');
    expect(fake().preferences.values.get('owner')).toBe('42');
  });

  // `fetch` takes the sitting number before it sends, and the writes carry that number. Holding
  // the answer until after a logout and a new session makes the number stale, so neither the owner
  // nor the card may be stored. Otherwise the next block order would go to the previous
  // cardholder's path.
  it('writes nothing back from an answer that outlived its sitting', async () => {
    fake().http.holding = true;
    const lateRead = CardService.fetch({ id: '7' });
    await settle();
    await SessionService.logout();
    Session.set({ token: 'tok-2', cardId: '8', owner: 'next-owner' });
    fake().http.held[0]?.answer(jsonResponse(200, cardAnswer));
    await lateRead;
    await settle();
    expect(Session.owner).toBe('next-owner');
    expect(fake().preferences.values.has('owner')).toBe(false);
    expect(fake().preferences.values.has('kept-card')).toBe(false);
    fake().http.held.length = 0;
    fake().http.holding = false;
    await CardService.temporaryBlock({ id: Session.cardId, owner: Session.owner });
    expect(fake().http.requests.at(-1)?.url).toBe(
      'https://issuer.test/api-mobile/orders/next-owner/block',
    );
  });

  // The two UTF-8 bytes of "é", C3 and A9, are each read as one Latin-1 character, "Ã" and "©".
  it('reads an answer without charset as Latin-1', async () => {
    answer(textResponse(200, JSON.stringify(cardAnswer), 'application/json'));
    const card = await CardService.fetch({ id: '7' });
    expect(card.transactions[0]?.name).toBe('CafÃ© du Pont');
  });

  const internal = new ApiError(500, 'Internal');

  // A missing or null message keeps the answer's status with no text, while a message of another
  // type or a body of another shape makes the reading throw and ends as the general 500. For a
  // lost connection only an all-digit code becomes the status: "101" gives 101, "ETIMEDOUT" or no
  // code gives 0.
  it.each([
    [
      '404 with a message',
      jsonResponse(404, { message: 'Not found' }),
      new ApiError(404, 'Not found'),
    ],
    ['401 without message', jsonResponse(401, {}), new ApiError(401, undefined)],
    ['401 with a null message', jsonResponse(401, { message: null }), new ApiError(401, undefined)],
    ['403 with a message that is not a text', jsonResponse(403, { message: 7 }), internal],
    ['404 with a list', jsonResponse(404, [{ message: 'Not found' }]), internal],
    ['502 with an HTML page', textResponse(502, '<html>Bad gateway</html>', 'text/html'), internal],
    ['200 with an HTML page', textResponse(200, '<html></html>', 'text/html'), internal],
    [
      '200 with a card without balance',
      jsonResponse(200, { ...cardAnswer, balance: undefined }),
      internal,
    ],
    ['200 with null', jsonResponse(200, null), internal],
    [
      'a failed connection with a numeric code',
      new ConnectionError('Network is unreachable', '101'),
      new ApiError(101, 'Network is unreachable'),
    ],
    [
      'a failed connection with a named code',
      new ConnectionError('The server did not answer in time', 'ETIMEDOUT'),
      new ApiError(0, 'The server did not answer in time'),
    ],
    [
      'a failed connection without code',
      new ConnectionError('Failed to fetch'),
      new ApiError(0, 'Failed to fetch'),
    ],
    ['a fault of the HTTP client', new TypeError('broken'), internal],
  ])(
    'completes a read answered with %s with an empty card and its error',
    async (_, response, error) => {
      answer(response);
      await expect(CardService.fetch({ id: '7' })).resolves.toEqual(CardModel.withError(error));
    },
  );

  // Formatting an invalid date throws while the path is being built, so the error arises before
  // any request.
  it('completes with an error for a date it cannot write', async () => {
    await expect(CardService.fetch({ id: '7', from: new Date(Number.NaN) })).resolves.toEqual(
      CardModel.withError(internal),
    );
    expect(fake().http.requests).toEqual([]);
  });
});

describe('CardService keeping the card', () => {
  const kept = () => CardService.kept({ id: '7' });

  beforeEach(() => Session.set({ token: 'tok-1', cardId: '7', owner: '' }));

  it('keeps a first page that was read, with the moment it came, for the same card only', async () => {
    // Only `Date` is faked, so real timers still run for `settle`, and the frozen clock allows an
    // exact comparison of `answeredAt`.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2021-03-24T11:30:00Z') });
    answer(jsonResponse(200, cardAnswer));
    await CardService.fetch({ id: '7' });
    await settle();
    vi.useRealTimers();
    expect(await kept()).toEqual({
      card: CardModel.fromJson(cardAnswer),
      answeredAt: new Date('2021-03-24T11:30:00Z'),
    });
    expect(await CardService.kept({ id: '8' })).toBeUndefined();
  });

  // Each case stops at a different point: a read with `from` is not a first page, the 500 gives a
  // card with an error, and the last two throw before anything is kept.
  it.each([
    ['an older page', { from: new Date(2021, 2, 15) }, jsonResponse(200, cardAnswer)],
    ['an error answer', {}, jsonResponse(500, { message: 'Internal' })],
    ['an answer of another shape', {}, jsonResponse(200, { balance: 1 })],
    ['no answer', {}, new ConnectionError('offline')],
  ])('keeps nothing of %s, leaving the kept card as it was', async (_, read, outcome) => {
    answer(jsonResponse(200, cardAnswer));
    await CardService.fetch({ id: '7' });
    await settle();
    const before = await kept();
    answer(outcome);
    await CardService.fetch({ id: '7', ...read });
    await settle();
    expect(await kept()).toEqual(before);
  });

  // Of the error statuses only 401 clears the kept card. There is no `settle` between the two
  // reads, so forgetting must win even if the first write is still under way.
  it('forgets the kept card when the issuer refuses the session', async () => {
    answer(jsonResponse(200, cardAnswer));
    await CardService.fetch({ id: '7' });
    answer(jsonResponse(401, { message: 'Invalid token' }));
    await CardService.fetch({ id: '7' });
    await settle();
    expect(await kept()).toBeUndefined();
  });
});

describe('CardService orders', () => {
  beforeEach(() => {
    Session.set({ token: 'tok-1', cardId: '', owner: '' });
  });

  // The body is compared as a string, so key order and spacing count too. The owner goes into the
  // path, the card id into the body.
  it.each([
    [
      'temporaryBlock',
      () => CardService.temporaryBlock({ id: '7', owner: '42' }),
      'https://issuer.test/api-mobile/orders/42/block',
      '{"block_order_items":[{"cards_id":"7","reason":"temporary","reissuance":false}]}',
    ],
    [
      'unblock',
      () => CardService.unblock({ id: '7', owner: '42' }),
      'https://issuer.test/api-mobile/orders/42/unblock',
      '{"unblock_order_items":[{"cards_id":"7"}]}',
    ],
  ])('%s sends its order as compact JSON with the token', async (_, send, url, body) => {
    answer(jsonResponse(200, { ok: true }));
    await expect(send()).resolves.toEqual({ status: 200, text: '{"ok":true}' });
    expect(fake().http.requests[0]).toEqual({
      method: 'POST',
      url,
      headers: { Authorization: 'Token tok-1', 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
  });

  // The methods are passed without their class, which works because they call the module's `order`
  // function and never use `this`.
  it.each([
    ['temporaryBlock', CardService.temporaryBlock, 'orders/42%2F..%2Fx/block'],
    ['unblock', CardService.unblock, 'orders/42%2F..%2Fx/unblock'],
  ])('%s keeps the owner within its path segment', async (_, send, path) => {
    answer(jsonResponse(200, {}));
    await send({ id: '7', owner: '42/../x' });
    expect(sentUrl()).toBe('https://issuer.test/api-mobile/' + path);
  });

  // Unlike a card read, an order does not turn an error status into an `ApiError`; judging the
  // status is left to the caller.
  it.each([
    ['a refusal as JSON', jsonResponse(400, { message: 'Already blocked' })],
    ['an HTML error page', textResponse(500, '<p>Erreur</p>', 'text/html')],
  ])('completes with the status and the text of %s', async (_, response) => {
    answer(response);
    const text = new TextDecoder().decode(response.body);
    await expect(CardService.temporaryBlock({ id: '7', owner: '42' })).resolves.toEqual({
      status: response.status,
      text,
    });
  });

  // `order` has no `catch`, so a segment that cannot be encoded rejects the promise, as a lost
  // connection does in the next test.
  it.each([
    ['temporaryBlock', CardService.temporaryBlock],
    ['unblock', CardService.unblock],
  ])('%s sends nothing, and fails, for the owner ".."', async (_, send) => {
    answer(jsonResponse(200, {}));
    await expect(send({ id: '7', owner: '..' })).rejects.toThrow();
    expect(fake().http.requests).toEqual([]);
  });

  it('fails when the order gets no answer', async () => {
    answer(new ConnectionError('offline'));
    await expect(CardService.unblock({ id: '7', owner: '42' })).rejects.toThrow(ConnectionError);
  });
});
