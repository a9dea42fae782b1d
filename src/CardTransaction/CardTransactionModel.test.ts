/*
 * Checks how one item of server JSON becomes a transaction model. Most cases lay their changes
 * over a single valid purchase and parse the result, so the changed fields alone decide the
 * outcome. Accepted values are compared with the model's fields, while a refusal must be an
 * `UnexpectedJson`, as any other error fails the case. Name conversion and the card load check
 * have tables of their own.
 */
import { UnexpectedJson } from '../server/ServerJson';
import { transactionJson } from '../testing/transactionJson';
import { CardTransactionModel } from './CardTransactionModel';

/**
 * The capital in "Completed" lets the first test show that the status is lower-cased.
 */
const purchase = transactionJson({ 'transaction-status': 'Completed' });

/**
 * Later keys win, so a change to `undefined` overrides the valid value and stands for a missing
 * member.
 */
const read = (changes: Record<string, unknown>) =>
  CardTransactionModel.fromJson({ ...purchase, ...changes });

describe('CardTransactionModel.fromJson', () => {
  it('reads a purchase, ignoring members it does not know', () => {
    expect(CardTransactionModel.fromJson({ ...purchase, extra: [1] })).toEqual(
      new CardTransactionModel({
        amount: '12.50',
        date: new Date(2021, 2, 15, 12, 45, 1),
        currency: 'CHF',
        name: 'CAFE DU PONT',
        type: 'PU',
        status: 'completed',
        mcc: '5812',
      }),
    );
  });

  // A code without letters gives "" and the item is still read. "__proto__" would find an
  // inherited object in a plain object lookup.
  it.each([
    ['756', 'CHF'],
    ['840', 'USD'],
    ['978', 'EUR'],
    ['036', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['__proto__', ''],
  ])('gives the currency code %j the letters %j', (code, letters) => {
    expect(read({ 'transaction-currency': code }).currency).toBe(letters);
  });

  // "202103151245" becomes "20210315T1245", its seconds zero. Months in `Date` count from 0, so 2
  // is March; only the closing "Z" makes the time UTC.
  it.each([
    ['20201231235959', new Date(2020, 11, 31, 23, 59, 59)],
    ['20200229000000', new Date(2020, 1, 29, 0, 0, 0)],
    ['202103151245', new Date(2021, 2, 15, 12, 45, 0)],
    ['2021031512', new Date(2021, 2, 15, 12, 0, 0)],
    ['20210315124501Z', new Date(Date.UTC(2021, 2, 15, 12, 45, 1))],
  ])('reads the date-time %s', (text, date) => {
    expect(read({ 'transaction-date-time': text }).date).toEqual(date);
  });

  // The amount stays text, so no digit is rounded. For a load the type is read first and the
  // merchant skipped, so even a 5 there does no harm.
  it.each([
    ['a status in capitals', { 'transaction-status': 'PENDING' }, { status: 'pending' }],
    ['an amount as sent', { 'amount-cardholder-billing': '-0.125' }, { amount: '-0.125' }],
    [
      'a card load without merchant',
      { 'transaction-type': 'RL', 'merchant-name': undefined },
      { type: 'RL', name: 'Lunch Card Vantelo' },
    ],
    [
      'a card load whose merchant is not a text',
      { 'transaction-type': 'RM', 'merchant-name': 5 },
      { type: 'RM', name: 'Lunch Card Vantelo' },
    ],
  ])('reads %s', (_, changes, fields) => {
    expect(read(changes)).toMatchObject(fields);
  });

  // A "T" follows each full run of eight characters: sixteen digits become "20201231T23595900T",
  // and the offset case "20210315T124501+0T100". The 30th of February must not roll over into
  // March, as `new Date` would let it.
  it.each([
    ['an amount sent as a number', { 'amount-cardholder-billing': 12.5 }],
    ['no date', { 'transaction-date-time': undefined }],
    ['a date alone', { 'transaction-date-time': '20201231' }],
    ['a year alone', { 'transaction-date-time': '2021' }],
    ['a date with one digit too few', { 'transaction-date-time': '2020123123595' }],
    ['a thirteenth month', { 'transaction-date-time': '20201331120000' }],
    ['the 30th of February', { 'transaction-date-time': '20210230120000' }],
    ['an extended ISO date-time', { 'transaction-date-time': '2020-12-31T23:59:59' }],
    ['an offset, which a second "T" splits', { 'transaction-date-time': '20210315124501+0100' }],
    ['sixteen digits', { 'transaction-date-time': '2020123123595900' }],
    ['a date with a space', { 'transaction-date-time': '20201231 235959' }],
    ['an empty date', { 'transaction-date-time': '' }],
    ['a date sent as a number', { 'transaction-date-time': 20201231235959 }],
    ['no status', { 'transaction-status': undefined }],
    ['a purchase without merchant', { 'merchant-name': undefined }],
    ['a merchant that is null', { 'merchant-name': null }],
    ['a currency sent as a number', { 'transaction-currency': 756 }],
    ['no type', { 'transaction-type': undefined }],
    ['a category code sent as a number', { 'merchant-category-code': 5812 }],
  ])('refuses an item with %s', (_, changes) => {
    expect(() => read(changes)).toThrow(UnexpectedJson);
  });

  it.each([null, [], 'transaction', 7])('refuses the item %j', (item) => {
    expect(() => CardTransactionModel.fromJson(item)).toThrow(UnexpectedJson);
  });
});

describe('CardTransactionModel.convertToName', () => {
  // Runs shrink to one space but the ends are not trimmed. The double space under "rl" shows that
  // the merchant's name was converted, not replaced.
  it.each([
    [
      'collapses whitespace runs, keeping one at each end',
      '  CAFE\t\tDU   PONT ',
      'PU',
      ' CAFE DU PONT ',
    ],
    ['collapses line breaks and no-break spaces', 'CAFE\n\u00a0DU', 'PU', 'CAFE DU'],
    ['keeps a name without runs', 'Migros', 'PU', 'Migros'],
    ['names a load "RL" after the app', 'Migros', 'RL', 'Lunch Card Vantelo'],
    ['names a load "RM" after the app', '', 'RM', 'Lunch Card Vantelo'],
    ['takes a lower-case "rl" for a purchase', 'Migros  Ouchy', 'rl', 'Migros Ouchy'],
  ])('%s', (_, merchantName, type, name) => {
    expect(CardTransactionModel.convertToName(merchantName, type)).toBe(name);
  });
});

describe('CardTransactionModel.isCashLoad', () => {
  // The whole type must match, capitals included, so neither "Rm" nor the longer "RLX" counts.
  it.each([
    ['RL', true],
    ['RM', true],
    ['rl', false],
    ['Rm', false],
    ['RLX', false],
    ['PU', false],
  ])('type %s: %s', (type, cashLoad) => {
    expect(read({ 'transaction-type': type }).isCashLoad()).toBe(cashLoad);
  });
});
