/*
 * Checks how a card answer from the server becomes a `CardModel` and what the model then says
 * about its status. One readable answer is built up front, and `answerWith` changes members in one
 * part of it, so a case fails for the thing it names. The refusals expect a throw from `fromJson`
 * itself, since no half-read card comes back. The status cases take the same path through
 * `fromJson`, except the card made by `withError`.
 */
import { ApiError } from '../Base/ApiError';
import { CardTransactionModel } from '../CardTransaction/CardTransactionModel';
import { UnexpectedJson } from '../server/ServerJson';
import { transactionJson } from '../testing/transactionJson';
import { CardModel } from './CardModel';
import { cardAnswerJson } from '../testing/cardAnswerJson';

const purchase = transactionJson({ 'merchant-name': 'Migros', 'merchant-category-code': '5411' });

/**
 * The first purchase keeps the helper's own date, on the 15th, and the second is dated the 14th,
 * so the days alone tell the order of the list.
 */
const cardAnswer = cardAnswerJson({
  balance: { 'available-funds': '1234.50' },
  cards: { id: 'card-7' },
  transactions: [purchase, { ...purchase, 'transaction-date-time': '20210314080000' }],
});

/**
 * Copies both the answer and the changed part, so the shared `cardAnswer` stays as it is for the
 * next case. A change to `undefined` overrides the good value, which is how cases take a member
 * away.
 */
function answerWith(part: 'balance' | 'cards', changes: Record<string, unknown>) {
  return { ...cardAnswer, [part]: { ...cardAnswer[part], ...changes } };
}

describe('CardModel.fromJson', () => {
  it('reads the balance, the card and its transactions in the server order', () => {
    // The extra `unknown` member shows that members the model has no use for are passed over, not
    // refused.
    const card = CardModel.fromJson({ ...cardAnswer, unknown: true });
    expect(card).toEqual(
      new CardModel({
        currency: 'CHF',
        availableFunds: '1234.50',
        number: '4321',
        expiryDate: new Date(2023, 11, 31),
        transactions: cardAnswer.transactions.map((item) => CardTransactionModel.fromJson(item)),
        status: 'active',
        blockingReason: undefined,
        cardholdersId: '42',
        id: 'card-7',
        error: undefined,
      }),
    );
    expect(card.transactions.map((transaction) => transaction.date.getDate())).toEqual([15, 14]);
  });

  // A missing or null code falls back to an empty text before the lookup, and an unlisted code
  // gives no letters. `constructor` is a name that plain objects inherit, so a bare lookup in an
  // object table would find a function there instead of nothing.
  it.each([
    ['756', 'CHF'],
    ['840', 'USD'],
    ['978', 'EUR'],
    ['036', ''],
    [undefined, ''],
    [null, ''],
    ['constructor', ''],
  ])('gives the balance currency code %j the letters %j', (code, letters) => {
    expect(CardModel.fromJson(answerWith('balance', { 'currency-code': code })).currency).toBe(
      letters,
    );
  });

  // Ids may come as numbers or text but are kept as text. Zero must survive, which a truthiness
  // test would break, and null becomes the text "null", while a missing id is refused further
  // down.
  it.each([
    ['the number 42', 42, '42'],
    ['the text 42', '42', '42'],
    ['a text with letters', 'A-7/1', 'A-7/1'],
    ['zero', 0, '0'],
    ['null', null, 'null'],
  ])('reads the ids as text from %s', (_, id, text) => {
    const card = CardModel.fromJson(answerWith('cards', { cardholders_id: id, id }));
    expect([card.cardholdersId, card.id]).toEqual([text, text]);
  });

  // Without a zone the date is local midnight, so it is compared with a local `Date`. With one it
  // is an exact instant: 02:00 at +02:00 is midnight UTC. Building each expected value the same
  // way keeps the cases true in whatever time zone the tests run.
  it.each([
    ['2023-12-31', new Date(2023, 11, 31)],
    ['20231231', new Date(2023, 11, 31)],
    ['2023-12-31T00:00:00', new Date(2023, 11, 31)],
    ['2023-12-31T00:00:00Z', new Date(Date.UTC(2023, 11, 31))],
    ['2023-12-31T02:00:00+02:00', new Date(Date.UTC(2023, 11, 31))],
  ])('reads the expiry date %s', (text, date) => {
    expect(CardModel.fromJson(answerWith('cards', { expiry_date: text })).expiryDate).toEqual(date);
  });

  it.each([
    [null, undefined],
    [undefined, undefined],
    ['temporary', 'temporary'],
  ])('reads the blocking reason %j as %j', (reason, read) => {
    const card = CardModel.fromJson(answerWith('cards', { blocking_reason: reason }));
    expect(card.blockingReason).toBe(read);
  });

  it('reads an empty transaction list', () => {
    expect(CardModel.fromJson({ ...cardAnswer, transactions: [] }).transactions).toEqual([]);
  });

  // Funds must be text because a number would lose digits the server wrote: 1234.50 would come out
  // as 1234.5. An id of 2 ** 53 is refused because 2 ** 53 + 1 rounds to the same number, so it
  // could name someone else. A single unreadable transaction refuses the whole answer.
  it.each([
    ['a currency code sent as a number', answerWith('balance', { 'currency-code': 756 })],
    ['funds sent as a number', answerWith('balance', { 'available-funds': 1234.5 })],
    ['no funds', answerWith('balance', { 'available-funds': undefined })],
    ['no balance', { ...cardAnswer, balance: undefined }],
    ['a balance that is a list', { ...cardAnswer, balance: [cardAnswer.balance] }],
    ['no card', { ...cardAnswer, cards: undefined }],
    ['a list of cards', { ...cardAnswer, cards: [cardAnswer.cards] }],
    ['a number sent as a number', answerWith('cards', { number: 4321 })],
    ['no expiry date', answerWith('cards', { expiry_date: undefined })],
    ['an expiry date that does not parse', answerWith('cards', { expiry_date: '31/12/2023' })],
    ['an expiry year alone', answerWith('cards', { expiry_date: '2023' })],
    ['an expiry date with a bare "T"', answerWith('cards', { expiry_date: '2023-12-31T' })],
    ['no status', answerWith('cards', { status: undefined })],
    ['a blocking reason that is a number', answerWith('cards', { blocking_reason: 1 })],
    ['no card id', answerWith('cards', { id: undefined })],
    ['a card id that is true', answerWith('cards', { id: true })],
    ['a cardholder id that is a fraction', answerWith('cards', { cardholders_id: 4.2 })],
    ['a cardholder id too large to be exact', answerWith('cards', { cardholders_id: 2 ** 53 })],
    ['a cardholder id that is an object', answerWith('cards', { cardholders_id: { id: 1 } })],
    ['no transactions', { ...cardAnswer, transactions: undefined }],
    ['transactions that are an object', { ...cardAnswer, transactions: { 0: purchase } }],
    [
      'one transaction that cannot be read',
      { ...cardAnswer, transactions: [purchase, { ...purchase, 'transaction-status': 3 }] },
    ],
    ['a list for an answer', [cardAnswer]],
    ['null for an answer', null],
  ])('refuses an answer with %s', (_, answer) => {
    expect(() => CardModel.fromJson(answer)).toThrow(UnexpectedJson);
  });
});

describe('CardModel status', () => {
  const withCard = (status: string, reason: string | null) =>
    CardModel.fromJson(answerWith('cards', { status, blocking_reason: reason }));

  // The three answers are active, blocked and unblockable, in that order. The texts must match to
  // the letter: "Temporary" still counts as blocked but cannot be lifted. An expired card with the
  // reason "temporary" is not unblockable, as `isUnblockable` asks for the blocked status first.
  it.each([
    ['an active card', withCard('active', null), [true, false, false]],
    ['a temporary block', withCard('blocked', 'temporary'), [false, true, true]],
    ['a block for loss', withCard('blocked', 'lost'), [false, true, false]],
    ['a block without reason', withCard('blocked', null), [false, true, false]],
    ['a block with reason "Temporary"', withCard('blocked', 'Temporary'), [false, true, false]],
    ['the status "Active"', withCard('Active', null), [false, false, false]],
    ['another status', withCard('expired', 'temporary'), [false, false, false]],
    ['a card that carries an error', CardModel.withError(new ApiError(500)), [false, false, false]],
  ])('%s: active, blocked, unblockable', (_, card, answers) => {
    expect([card.isActive(), card.isBlocked(), card.isUnblockable()]).toEqual(answers);
  });

  it('makes an empty card that carries the error', () => {
    const error = new ApiError(404, 'Not found');
    // `toMatchObject` looks only at the members listed, so `status` and `blockingReason` are left
    // open here.
    expect(CardModel.withError(error)).toMatchObject({
      currency: '',
      availableFunds: '',
      number: '',
      expiryDate: undefined,
      transactions: [],
      cardholdersId: '',
      id: '',
      error,
    });
  });
});
