/*
 * Drives the card, block order and push token routes over HTTP requests, as the app would, and
 * reads results back the same way. Before each test a new sandbox is built from a small known
 * history and the default card signs in, so a block placed by one test cannot reach the next. The
 * tests on expiry move the sandbox's clock with `advance` instead of waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Seed, Transaction } from './issuerModel';
import { TestSandbox } from './sandboxTestKit';
import { demoCardNumbers as cardNumbers } from './seed';
import { demoSeed } from './seed';

const dayMs = 24 * 60 * 60_000;

/**
 * Months count from 0 in `Date`, so 2 is March. The time is local, and the expected answers below
 * show the same local hours.
 */
function purchaseAt(day: number, hours: number): Transaction {
  return {
    at: new Date(2025, 2, day, hours),
    amount: '-10.00',
    currency: '756',
    merchantName: 'CAFE  TEST',
    type: 'PU',
    mcc: '5812',
    status: 'settled',
  };
}

/**
 * Stored out of order, with two purchases on the 10th, so that the tests can tell sorting by time
 * from stored order and from sorting by day alone.
 */
const purchaseMoments: [day: number, hours: number][] = [
  [5, 12],
  [14, 12],
  [10, 9],
  [1, 12],
  [10, 18],
];

/** The demo cards, the active one with five purchases in March 2025, out of order. */
function smallHistory(start: Date): Seed {
  const seed = demoSeed(start);
  const active = seed.cards.find((card) => card.number === cardNumbers.active);
  // Replaces the seed's own history, so the expected dates depend on nothing but the five moments
  // above.
  if (active) active.transactions = purchaseMoments.map(([day, hours]) => purchaseAt(day, hours));
  return seed;
}

let sandbox: TestSandbox;
let token: string;
beforeEach(async () => {
  sandbox = new TestSandbox(smallHistory);
  token = await sandbox.signIn();
});

/**
 * `token` is read when the helper is called, so it is the one the latest `beforeEach` obtained.
 */
const readCard = (query: string, id = '1001') =>
  sandbox.get(`/api-mobile/card/${id}?${query}`, token);

const cardState = async () => {
  const { cards } = (await readCard('')).json() as { cards: object };
  return cards;
};

describe('card', () => {
  it('answers the balance, the card with its last four digits and the transactions', async () => {
    // A limit of 1 leaves just the newest purchase, the one of 14 March at 12:00.
    const answer = await readCard('transactions_limit=1');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      balance: { 'currency-code': '756', 'available-funds': '143.65' },
      cards: {
        id: 1001,
        number: '1111',
        expiry_date: '2028-09-30',
        status: 'active',
        blocking_reason: null,
        cardholders_id: 501,
      },
      transactions: [
        {
          'amount-cardholder-billing': '-10.00',
          'transaction-date-time': '20250314120000',
          'transaction-currency': '756',
          'merchant-name': 'CAFE  TEST',
          'transaction-type': 'PU',
          'merchant-category-code': '5812',
          'transaction-status': 'settled',
        },
      ],
    });
  });

  // In the second case the window from the 5th to the 10th drops the 14th and the 1st, and keeps
  // 18:00 on the 10th because the end day counts as a whole. In the third, four purchases fall in
  // the window and the two newest stay, which shows that the window applies before the limit.
  it.each([
    {
      name: 'the newest first, up to the limit',
      query: 'transactions_limit=3',
      dates: ['20250314120000', '20250310180000', '20250310090000'],
    },
    {
      name: 'the window with both end days included',
      query:
        'transactions_limit=10&transactions_end_date=20250310&transactions_start_date=20250305',
      dates: ['20250310180000', '20250310090000', '20250305120000'],
    },
    {
      name: 'the newest of the window up to the limit',
      query: 'transactions_limit=2&transactions_end_date=20250310&transactions_start_date=20250101',
      dates: ['20250310180000', '20250310090000'],
    },
    {
      name: 'nothing for a window without transactions',
      query:
        'transactions_limit=10&transactions_end_date=20250304&transactions_start_date=20250302',
      dates: [],
    },
  ])('pages $name', async ({ query, dates }) => {
    const { transactions } = (await readCard(query)).json() as {
      transactions: { 'transaction-date-time': string }[];
    };
    expect(transactions.map((item) => item['transaction-date-time'])).toEqual(dates);
  });

  // In order: below the range, not a number, the same parameter twice, a day with dashes, a day
  // that does not exist (30 February), and a start one day after the end.
  it.each([
    'transactions_limit=0',
    'transactions_limit=ten',
    'transactions_limit=2&transactions_limit=3',
    'transactions_end_date=2025-03-10',
    'transactions_end_date=20250230',
    'transactions_start_date=20250311&transactions_end_date=20250310',
  ])('answers 400 with a message for %s', async (query) => {
    const answer = await readCard(query);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  // The answer is 404 and not 403, so it does not reveal whether card 1002 exists.
  it('answers 404 with a message for a card that is not the signed-in one', async () => {
    const answer = await readCard('', '1002');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Card not found' });
  });
});

describe('authorization', () => {
  // The headers are functions because this table is built before `beforeEach` has run; a plain
  // object would capture `token` while it is still undefined.
  it.each([
    { name: 'no Authorization header', headers: () => ({}), message: /not provided/ },
    {
      name: 'an empty token',
      headers: () => ({ authorization: 'Token ' }),
      message: /not provided/,
    },
    {
      name: 'another scheme',
      headers: () => ({ authorization: `Bearer ${token}` }),
      message: /not provided/,
    },
    {
      name: 'an unknown token',
      headers: () => ({ authorization: 'Token 0ff' }),
      message: /Invalid/,
    },
  ])('answers 401 for $name', async ({ headers, message }) => {
    const answer = await sandbox.inject({
      method: 'GET',
      url: '/api-mobile/card/1001',
      headers: headers(),
    });
    expect(answer.statusCode).toBe(401);
    expect((answer.json() as { message: string }).message).toMatch(message);
  });

  // One second before the end the token still works. The second `advance` reaches the deadline,
  // which `checkToken` already counts as expired.
  it('lets a token expire after a day', async () => {
    sandbox.advance(dayMs - 1000);
    expect((await readCard('')).statusCode).toBe(200);
    sandbox.advance(1000);
    expect((await readCard('')).json()).toEqual({ message: 'Token expired' });
  });
});

describe('block orders', () => {
  // The two orders differ in the name of their list as well as in their items, which is what the
  // case of block items sent to unblock relies on.
  const blockOrder = (cardsId = '1001') => ({
    block_order_items: [{ cards_id: cardsId, reason: 'temporary', reissuance: false }],
  });
  const unblockOrder = (cardsId = '1001') => ({ unblock_order_items: [{ cards_id: cardsId }] });

  it('blocks the card temporarily and lifts the block', async () => {
    expect(
      (await sandbox.post('/api-mobile/orders/501/block', blockOrder(), token)).statusCode,
    ).toBe(200);
    expect(await cardState()).toMatchObject({ status: 'blocked', blocking_reason: 'temporary' });
    expect(
      (await sandbox.post('/api-mobile/orders/501/unblock', unblockOrder(), token)).statusCode,
    ).toBe(200);
    expect(await cardState()).toMatchObject({ status: 'active', blocking_reason: null });
  });

  // The status tells which check refused: 403 for the owner in the path, 400 for the shape of the
  // body, 404 for a card the cardholder does not have, 409 for a card in the wrong state. A
  // numeric card id is refused, not converted to text.
  it.each([
    { name: 'block for another owner', path: 'orders/502/block', order: blockOrder(), status: 403 },
    {
      name: 'unblock for another owner',
      path: 'orders/502/unblock',
      order: unblockOrder(),
      status: 403,
    },
    {
      name: 'another cardholder’s card',
      path: 'orders/501/block',
      order: blockOrder('1002'),
      status: 404,
    },
    {
      name: 'unblock of an active card',
      path: 'orders/501/unblock',
      order: unblockOrder(),
      status: 409,
    },
    { name: 'no order items', path: 'orders/501/block', order: {}, status: 400 },
    {
      name: 'an empty list',
      path: 'orders/501/block',
      order: { block_order_items: [] },
      status: 400,
    },
    {
      name: 'a numeric card id',
      path: 'orders/501/block',
      order: { block_order_items: [{ cards_id: 1001, reason: 'temporary', reissuance: false }] },
      status: 400,
    },
    {
      name: 'no reissuance flag',
      path: 'orders/501/block',
      order: { block_order_items: [{ cards_id: '1001', reason: 'temporary' }] },
      status: 400,
    },
    {
      name: 'block items sent to unblock',
      path: 'orders/501/unblock',
      order: blockOrder(),
      status: 400,
    },
  ])('refuses $name with $status and leaves the card', async ({ path, order, status }) => {
    const answer = await sandbox.post(`/api-mobile/${path}`, order, token);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    // Each refusal must come before the first write, so the card still reads as active.
    expect(await cardState()).toMatchObject({ status: 'active' });
  });

  it('keeps a block for another reason in place', async () => {
    // Card 1003 belongs to cardholder 503, so this test signs in again. With the default token the
    // order would stop at the 403 and never reach the check of the blocking reason.
    const lostToken = await sandbox.signIn(cardNumbers.blockedLost);
    const answer = await sandbox.post(
      '/api-mobile/orders/503/unblock',
      unblockOrder('1003'),
      lostToken,
    );
    expect(answer.statusCode).toBe(409);
    const card = await sandbox.get('/api-mobile/card/1003', lostToken);
    expect(card.json()).toMatchObject({ cards: { status: 'blocked', blocking_reason: 'lost' } });
  });
});

describe('firebase-token', () => {
  // An empty token and a body without a `token` member are refused alike.
  it.each([
    { body: { token: 'device-token-1' }, status: 200 },
    { body: { token: '' }, status: 400 },
    { body: { device: 'device-token-1' }, status: 400 },
  ])('answers $status for $body', async ({ body, status }) => {
    expect((await sandbox.post('/api-mobile/firebase-token', body, token)).statusCode).toBe(status);
  });
});
