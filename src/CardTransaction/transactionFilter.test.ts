/*
 * Checks how loaded transactions are narrowed by text, kind and month, and how the list of months
 * follows a growing list. One small fixture list serves most cases; its rows differ in accents,
 * amount, status, type and month, so each filter picks its own subset. The `find` helper makes a
 * new finder per call, so its cases share no index. The tests on index reuse keep one finder
 * across calls instead.
 */
import { aTransaction } from '../testing/transactionFixture';
import { formatMoney } from '../Base/ui/money';
import type { CardTransactionModel } from './CardTransactionModel';
import {
  isFiltering,
  monthsAfter,
  monthsOf,
  narrowingOf,
  noFilter,
  TransactionFinder,
  type TransactionFilter,
} from './transactionFilter';

const statusTexts: Record<string, string> = { settled: 'Settled', declined: 'Déclinée' };
/**
 * The text order matters to the cases below: name, amount, status. A row's status is thus followed
 * in the index by the next row's name.
 */
const finder = () =>
  new TransactionFinder((transaction) => [
    transaction.name,
    formatMoney(transaction.currency, transaction.amount),
    statusTexts[transaction.status] ?? transaction.status,
  ]);

const cafe = aTransaction({ name: 'CAFÉ DU PONT', amount: '1234.50' });
const migros = aTransaction({ name: 'Migros', amount: '8.20', date: new Date(2021, 1, 27) });
const declined = aTransaction({ name: 'Kiosk', status: 'declined', date: new Date(2021, 1, 3) });
const load = aTransaction({ name: 'Lunch Card Vantelo', type: 'RL', amount: '100.00' });
const list = [cafe, migros, declined, load];

const names = (found: readonly CardTransactionModel[]) => found.map(({ name }) => name);
/**
 * Fields left out fall back to `noFilter`, so a case names just what it narrows by.
 */
const find = (filter: Partial<TransactionFilter>) =>
  names(finder().find(list, { ...noFilter, ...filter }));

describe('TransactionFinder', () => {
  // The empty results guard the separators: "pont chf" would span a name and its amount, "ledmig"
  // the end of "settled" and the start of "migros" in the next row. A typed separator is refused
  // outright, as it could only match across texts.
  it.each([
    ['cafe', ['CAFÉ DU PONT']],
    ['  Café du  ', ['CAFÉ DU PONT']],
    ["1'234.5", ['CAFÉ DU PONT']],
    ['chf 8.2', ['Migros']],
    ['declinee', ['Kiosk']],
    ['settled', ['CAFÉ DU PONT', 'Migros', 'Lunch Card Vantelo']],
    ['pont chf', []],
    ['ledmig', []],
    ['settled\u0000migros', []],
    ['', ['CAFÉ DU PONT', 'Migros', 'Kiosk', 'Lunch Card Vantelo']],
  ])('finds %j in names, amounts as shown and statuses', (text, found) => {
    expect(find({ text })).toEqual(found);
  });

  // With no text typed, the empty search matches at each row's start, so kind and month alone
  // decide. Kiosk is declined and therefore missing from the payments. "2021-02" becomes 2021 × 12
  // + 1 = 24253, the number a February 2021 date gets.
  it.each([
    [{ kind: 'payments' }, ['CAFÉ DU PONT', 'Migros']],
    [{ kind: 'loads' }, ['Lunch Card Vantelo']],
    [{ kind: 'declined' }, ['Kiosk']],
    [{ month: '2021-02' }, ['Migros', 'Kiosk']],
    [{ month: '2021-02', kind: 'payments', text: 'mig' }, ['Migros']],
    [{ month: '2020-12' }, []],
  ] as const)('combines the kind, the month and the text: %j', (filter, found) => {
    expect(find(filter)).toEqual(found);
  });

  // An empty text is found at offset 0 even in an empty index, so the search must also check that
  // a row exists there.
  it('finds nothing in an empty list, whatever filters', () => {
    expect(finder().find([], { ...noFilter, kind: 'payments' })).toEqual([]);
    expect(finder().find([], { ...noFilter, text: 'a' })).toEqual([]);
  });

  // `toBe` asks for the same array, not an equal copy: blanks fold to an empty text, and the
  // finder returns its input before indexing.
  it('gives the very list back when nothing filters', () => {
    expect(finder().find(list, { ...noFilter, text: '  ' })).toBe(list);
    expect(isFiltering({ ...noFilter, text: ' ' })).toBe(false);
  });

  it.each<[Partial<TransactionFilter>, ReturnType<typeof narrowingOf>]>([
    [{}, undefined],
    [{ text: '  ' }, undefined],
    [{ text: ' ', kind: 'loads' }, 'filters'],
    [{ month: '2021-03' }, 'filters'],
    [{ text: 'shop', month: '2021-03' }, 'search'],
  ])('says what narrows the list for %j', (change, narrowing) => {
    expect(narrowingOf({ ...noFilter, ...change })).toBe(narrowing);
  });

  // `prepare` indexes two rows, the first search the other two, and the longer list just its
  // fifth, so five calls in all. Starting the index over at any step would raise the count.
  it('folds each row once, across a search while indexing and a list one page longer', () => {
    const rowTexts = vi.fn((transaction: CardTransactionModel) => [transaction.name]);
    const finder = new TransactionFinder(rowTexts);
    expect(finder.prepare(list, 2)).toBe(true);
    expect(names(finder.find(list, { ...noFilter, text: 'k' }))).toEqual(['Kiosk']);
    const longer = [...list, aTransaction({ name: 'Kebab' })];
    expect(names(finder.find(longer, { ...noFilter, text: 'k' }))).toEqual(['Kiosk', 'Kebab']);
    expect(finder.prepare(longer, 10)).toBe(false);
    expect(rowTexts).toHaveBeenCalledTimes(longer.length);
  });

  // Index entries are matched to the list by position, so keeping the old ones would pair the text
  // of Migros with the declined row now second.
  it('indexes anew a list that does not start with the last one', () => {
    const finder = new TransactionFinder((transaction) => [transaction.name]);
    expect(names(finder.find(list, { ...noFilter, text: 'i' }))).toEqual(['Migros', 'Kiosk']);
    const other = [load, declined, aTransaction({ name: 'Bistro' })];
    expect(names(finder.find(other, { ...noFilter, text: 'i' }))).toEqual(['Kiosk', 'Bistro']);
  });

  // March comes back with the last row after two February rows, yet is listed once, at its first
  // place.
  it('lists the months present, newest first, each once', () => {
    expect(monthsOf(list)).toEqual(['2021-03', '2021-02']);
  });

  describe('after a change of the list', () => {
    const told = { list, months: monthsOf(list) };
    const inJanuary = aTransaction({ date: new Date(2021, 0, 31, 9) });
    const inFebruary = aTransaction({ date: new Date(2021, 1, 1, 9) });

    // The last known row is read again with the page, giving March and February; both are known,
    // so the earlier array itself is returned.
    it('keeps the months of a page that brought none new, as the same array', () => {
      expect(monthsAfter(told, [...list, inFebruary]).months).toBe(told.months);
    });

    // A row put in front changes the first row, and a shorter list lacks the old last one, so
    // neither counts as appended to.
    it.each([
      ['adds the months of an appended page, after the others', [...list, inFebruary, inJanuary]],
      ['reads anew a list that does not start with the last one', [inJanuary, ...list]],
      ['reads anew a shorter list', [list[0]!]],
    ])('%s', (_, changed) => {
      expect(monthsAfter(told, changed).months).toEqual(monthsOf(changed));
    });
  });
});
