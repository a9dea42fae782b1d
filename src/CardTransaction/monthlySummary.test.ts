/*
 * Checks the monthly totals on small lists of made-up transactions, then the reading of a single
 * amount on its own. Most cases go through `summed`, which turns the summaries' maps into plain
 * objects that can be compared with literals. Expected sums are BigInt cents, so a rounding error
 * of one cent fails even on huge amounts.
 */
import type { CardTransactionFields } from './CardTransactionModel';
import { aTransaction } from '../testing/transactionFixture';
import { amountCents, monthlySummary, type MonthSummary } from './monthlySummary';

/**
 * Months count from 0 here, so 2 is March. Noon keeps the day clear of midnight.
 */
const march = (day: number) => new Date(2021, 2, day, 12, 0);
const april = (day: number) => new Date(2021, 3, day, 12, 0);

/**
 * `fields` is spread last, so a case can replace the date, status, currency or code. The sign is
 * the caller's: negative for a payment, positive for a refund.
 */
const purchase = (amount: string, fields: Partial<CardTransactionFields> = {}) =>
  aTransaction({ amount, date: march(5), ...fields });
const load = (amount: string, fields: Partial<CardTransactionFields> = {}) =>
  aTransaction({ amount, type: 'RL', mcc: '6532', date: march(5), ...fields });

/** A month as plain data: its key, the totals and the categories by currency. */
function plain(month: MonthSummary) {
  // Currency codes keep their insertion order as object keys, which lets a later check compare the
  // order of currencies. The unreadable count is not carried over.
  return {
    month: `${month.month.getFullYear()}-${month.month.getMonth() + 1}`,
    spent: Object.fromEntries(month.spent),
    loaded: Object.fromEntries(month.loaded),
    byCategory: Object.fromEntries(
      [...month.byCategory].map(([currency, list]) => [
        currency,
        list.map(({ group, cents }) => [group, cents]),
      ]),
    ),
  };
}

const summed = (...transactions: ReturnType<typeof aTransaction>[]) =>
  monthlySummary(transactions).map(plain);

describe('monthlySummary', () => {
  // No month is made without a transaction, so there is no zero total either.
  it('gives nothing for an empty list', () => {
    expect(monthlySummary([])).toEqual([]);
  });

  // Expected values are spent, then loaded. In the first case 1280 cents out and 1450 back give
  // -170, so a month's spending may be negative. A side with nothing counted still shows a zero,
  // whose currency is picked from all transactions, declined and reversed ones included: two in
  // CHF outweigh one in EUR.
  it.each([
    [
      'payments as money out, a refund back',
      [purchase('-12.50'), purchase('-0.10'), purchase('-0.20'), purchase('14.50')],
      { CHF: 1250n + 10n + 20n - 1450n },
      { CHF: 0n },
    ],
    [
      'card loads of both kinds as money in',
      [load('200.00'), load('50', { type: 'RM', mcc: '6540' }), purchase('-3.00')],
      { CHF: 300n },
      { CHF: 25000n },
    ],
    [
      'no declined or reversed transaction',
      [
        purchase('-13.90', { status: 'declined' }),
        purchase('-22.00', { status: 'reversed' }),
        load('99.00', { status: 'declined' }),
        purchase('-1.00', { status: 'authorized' }),
        purchase('-2.00'),
      ],
      { CHF: 300n },
      { CHF: 0n },
    ],
    [
      'no amount that reads as no finite number',
      [purchase('abc'), purchase('NaN'), purchase('1e309'), purchase('-4.00')],
      { CHF: 400n },
      { CHF: 0n },
    ],
    [
      'amounts far past the safe integers, exactly',
      [purchase('-1e308'), purchase('-1e21'), purchase('-12.50'), load('1e300')],
      { CHF: 10n ** 310n + 10n ** 23n + 1250n },
      { CHF: 10n ** 302n },
    ],
    [
      'each currency apart',
      [
        purchase('-12.30', { currency: 'EUR' }),
        purchase('-5.00'),
        purchase('-1.00'),
        load('20.00', { currency: 'USD' }),
      ],
      { EUR: 1230n, CHF: 600n },
      { USD: 2000n },
    ],
    [
      'nothing as zero in the currency most transactions are in',
      [
        purchase('-5.00', { currency: 'EUR', status: 'declined' }),
        purchase('-5.00', { status: 'declined' }),
        purchase('-5.00', { status: 'declined' }),
      ],
      { CHF: 0n },
      { CHF: 0n },
    ],
    [
      'nothing as zero in the first currency on a tie',
      [
        purchase('-5.00', { currency: 'EUR', status: 'reversed' }),
        purchase('-5.00', { status: 'declined' }),
      ],
      { EUR: 0n },
      { EUR: 0n },
    ],
  ])('sums %s', (_, transactions, spent, loaded) => {
    // All rows fall on 5 March, so one month comes back.
    const [month] = summed(...transactions);
    expect([month?.spent, month?.loaded]).toEqual([spent, loaded]);
    // Currencies come in the order they first came.
    expect(Object.keys(month?.spent ?? {})).toEqual(Object.keys(spent));
  });

  // A tenth has no exact binary form, and adding it a thousand times as a float would drift; 1000
  // times 10 cents is exactly 10000.
  it('sums a thousand dimes to exactly one hundred francs', () => {
    const dimes = Array.from({ length: 1000 }, () => purchase('-0.10'));
    expect(summed(...dimes)[0]?.spent).toEqual({ CHF: 10000n });
  });

  // The input is out of order and has March in two years. March 2021 gathers 100 and 800 cents
  // from its first and last day, while March 2020 stays a month of its own.
  it('gives the months newest first, each with its own transactions', () => {
    const months = summed(
      purchase('-1.00', { date: march(31) }),
      purchase('-2.00', { date: april(1) }),
      purchase('-4.00', { date: new Date(2020, 2, 10) }),
      purchase('-8.00', { date: march(1) }),
    );
    expect(months.map(({ month, spent }) => [month, spent])).toEqual([
      ['2021-4', { CHF: 200n }],
      ['2021-3', { CHF: 900n }],
      ['2020-3', { CHF: 400n }],
    ]);
  });

  // Restaurants lead with 200 + 250 = 450 cents. The declined 7.00 would lift "other" to 1100 and
  // put it first if it were counted, and so would the load.
  it('puts the spending by category group largest first, per currency, loads left out', () => {
    const [month] = summed(
      purchase('-3.00', { mcc: '5411' }),
      purchase('-4.00', { mcc: '0000' }),
      purchase('-2.00', { mcc: '5812' }),
      purchase('-2.50', { mcc: '5812' }),
      purchase('-7.00', { mcc: '', status: 'declined' }),
      purchase('-9.00', { mcc: '5411', currency: 'EUR' }),
      load('200.00'),
    );
    expect(month?.byCategory).toEqual({
      CHF: [
        ['restaurants', 450n],
        ['other', 400n],
        ['groceries', 300n],
      ],
      EUR: [['groceries', 900n]],
    });
  });

  // Restaurants get 400 + 200 = 600 cents and tie with fast food. Fast food came first in the
  // list, but a tie follows the order of `categoryGroups`, so restaurants stand before it.
  it('sums the codes of one group together, each sum exact in cents', () => {
    const [month] = summed(
      purchase('-0.10', { mcc: '5411' }),
      purchase('-0.20', { mcc: '5499' }),
      purchase('-1e21', { mcc: '5451' }),
      purchase('-6.00', { mcc: '5814' }),
      purchase('-4.00', { mcc: '5811' }),
      purchase('-2.00', { mcc: '5812' }),
    );
    expect(month?.byCategory).toEqual({
      CHF: [
        ['groceries', 10n ** 23n + 30n],
        ['restaurants', 600n],
        ['fast-food', 600n],
      ],
    });
  });

  // Calls `monthlySummary` directly, as the plain form has no unreadable count. The declined "x"
  // is passed over before its amount is read, which leaves "abc" and "1e309", too large for a
  // finite number.
  it('counts apart the transactions whose amount reads as no number, declined ones aside', () => {
    const [month] = monthlySummary([
      purchase('abc'),
      purchase('1e309'),
      purchase('x', { status: 'declined' }),
      purchase('-1'),
    ]);
    expect(month?.unreadable).toBe(2);
  });

  // Without a valid date there is no month to add to, so the result is empty.
  it('skips a transaction whose date is no date', () => {
    expect(summed(purchase('-1.00', { date: new Date(Number.NaN) }))).toEqual([]);
  });
});

describe('amountCents', () => {
  // 0.125 is exact in binary and its half cent rounds away from zero, to 13 or -13. 1.005 is
  // stored slightly below its written value, so it gives 100 and not 101. Text after the number is
  // ignored, and large exponents keep every digit.
  it.each([
    ['12.50', 1250n],
    ['-12.5', -1250n],
    ['0', 0n],
    ['1.005', 100n],
    ['0.125', 13n],
    ['-0.125', -13n],
    ['1000000', 100000000n],
    ['12.50 CHF', 1250n],
    ['abc', undefined],
    ['Infinity', undefined],
    ['1e20', 10n ** 22n],
    ['-1e21', -(10n ** 23n)],
    ['-1e308', -(10n ** 310n)],
  ])('reads %j as %s cents', (amount, cents) => {
    // BigInts compare by value under `toBe`, and undefined stays distinct from 0n, so an
    // unreadable amount cannot pass as zero.
    expect(amountCents(amount)).toBe(cents);
  });
});
