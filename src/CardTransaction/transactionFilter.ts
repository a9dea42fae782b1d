import type { CardTransactionModel } from './CardTransactionModel';

// Finding a transaction among those loaded: a typed text, a kind and a month. Matching never
// asks the server for anything.

export const transactionKinds = ['all', 'payments', 'loads', 'declined'] as const;
export type TransactionKind = (typeof transactionKinds)[number];

export interface TransactionFilter {
  /** As typed; matched case- and accent-insensitively. */
  readonly text: string;
  readonly kind: TransactionKind;
  /** "yyyy-MM", or undefined for every month. */
  readonly month: string | undefined;
}

export const noFilter: TransactionFilter = { text: '', kind: 'all', month: undefined };

/** The texts of a row the search looks in, as the row shows them. */
export type RowTexts = (transaction: CardTransactionModel) => readonly string[];

/** What narrows the list: a typed text, or only the kind and month chips. */
export type Narrowing = 'search' | 'filters';

export function narrowingOf({ text, kind, month }: TransactionFilter): Narrowing | undefined {
  if (folded(text) !== '') return 'search';
  return kind !== 'all' || month !== undefined ? 'filters' : undefined;
}

export function isFiltering(filter: TransactionFilter): boolean {
  return narrowingOf(filter) !== undefined;
}

/** "2021-03" for a date in March 2021, local time. */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** A month as one number: a string per row would cost each row. */
const monthNumberOf = (date: Date) => date.getFullYear() * 12 + date.getMonth();

/** A list and its months, as `monthsOf` told them. */
export interface ListMonths {
  list: readonly CardTransactionModel[];
  months: readonly string[];
}

/** Whether `list` is `earlier` with rows appended: the same rows first, as a page leaves it. */
function appendsTo(
  list: readonly CardTransactionModel[],
  earlier: readonly CardTransactionModel[],
) {
  const end = earlier.length - 1;
  return end >= 0 && list.length > end && list[0] === earlier[0] && list[end] === earlier[end];
}

/**
 * The months of `list`, reading only the rows appended since `earlier` where the list is
 * `earlier` with a page appended; the months of `earlier` itself where nothing new came.
 */
export function monthsAfter(
  earlier: ListMonths,
  list: readonly CardTransactionModel[],
): ListMonths {
  if (list === earlier.list) return earlier;
  if (!appendsTo(list, earlier.list)) return { list, months: monthsOf(list) };
  const added = monthsOf(list.slice(earlier.list.length - 1)).filter(
    (month) => !earlier.months.includes(month),
  );
  return { list, months: added.length === 0 ? earlier.months : [...earlier.months, ...added] };
}

/** The months of the list, each once, in the list's order: newest first. */
export function monthsOf(transactions: readonly CardTransactionModel[]): string[] {
  const months = new Set<string>();
  let previous = NaN;
  for (const { date } of transactions) {
    // Rows of one month come together: the month is written only where it changes.
    const month = monthNumberOf(date);
    if (month !== previous) months.add(monthOf(date));
    previous = month;
  }
  return [...months];
}

/**
 * Lower case without accents, with the spaces and apostrophes an amount is written with read as
 * the ones a keyboard types: "CAFÉ" and "cafe", "1’234" and "1'234" read the same.
 */
export function folded(text: string): string {
  // Most texts are plain ASCII, which only needs its case and spaces evened out.
  if (!/[^\x20-\x7e]/.test(text)) return text.toLowerCase().replace(/ +/g, ' ').trim();
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\u00a0\u202f\s]+/g, ' ')
    .replace(/[\u2019\u2018]/g, "'")
    .trim();
}

/** What kind a row is, as bits: a declined row is neither a payment nor a load. */
const kindBits = { payments: 1, loads: 2, declined: 4 } as const;

function kindBitsOf(transaction: CardTransactionModel): number {
  if (transaction.status === 'declined') return kindBits.declined;
  return transaction.isCashLoad() ? kindBits.loads : kindBits.payments;
}

function isKind(bits: number, kind: TransactionKind): boolean {
  return kind === 'all' || (bits & kindBits[kind]) !== 0;
}

/** Between the texts of a row, and after each row, so a search never matches across two. */
const textSeparator = '\u0000';

/** The number of a "yyyy-MM" month. */
function monthNumberIn(month: string): number {
  const [year = 0, monthOfYear = 1] = month.split('-').map(Number);
  return year * 12 + monthOfYear - 1;
}

/**
 * A list's first rows as searched: their texts, each followed by the separator, in one text that
 * a search looks through at once, far sooner than each row's text in turn.
 */
interface ListIndex {
  readonly list: readonly CardTransactionModel[];
  /** The texts of the rows joined so far. */
  text: string;
  /** The length of `text` once the rows indexed since are joined to it. */
  length: number;
  /** Where each indexed row's text starts in `text`, or will once joined. */
  readonly starts: number[];
  /** The texts of the rows indexed since the last join. */
  readonly unjoined: string[];
  readonly months: number[];
  readonly kinds: number[];
}

/** Whether `list` starts with every row of `earlier`, as a page of older rows leaves it. */
function startsWith(
  list: readonly CardTransactionModel[],
  earlier: readonly CardTransactionModel[],
): boolean {
  return list.length >= earlier.length && earlier.every((row, index) => list[index] === row);
}

/** The rows of the index whose text holds `typed`, each once, in order. */
function rowsHolding({ text, starts }: ListIndex, typed: string): number[] {
  const rows: number[] = [];
  // No row's text holds the separator: a typed one would only match across two texts.
  if (typed.includes(textSeparator)) return rows;
  let row = 0;
  let offset = text.indexOf(typed);
  while (offset !== -1 && row < starts.length) {
    while (row + 1 < starts.length && starts[row + 1]! <= offset) row++;
    rows.push(row);
    row++;
    offset = row < starts.length ? text.indexOf(typed, starts[row]) : -1;
  }
  return rows;
}

/**
 * The rows that pass the filter, in the list's order. `rowTexts` gives each row's searched
 * texts; they are folded once per row and kept while the list only grows, so a list with one
 * more page indexes only the new rows' texts.
 */
export class TransactionFinder {
  private index: ListIndex | undefined;

  constructor(private readonly rowTexts: RowTexts) {}

  find(
    transactions: readonly CardTransactionModel[],
    filter: TransactionFilter,
  ): readonly CardTransactionModel[] {
    if (!isFiltering(filter)) return transactions;
    const index = this.indexOf(transactions);
    this.indexRows(index, transactions.length);
    this.join(index);
    const month = filter.month === undefined ? undefined : monthNumberIn(filter.month);
    const found: CardTransactionModel[] = [];
    for (const row of rowsHolding(index, folded(filter.text))) {
      if (!isKind(index.kinds[row]!, filter.kind)) continue;
      if (month !== undefined && index.months[row] !== month) continue;
      found.push(transactions[row]!);
    }
    return found;
  }

  /**
   * Indexes up to `count` more rows of the list, then, in a call of its own, joins their texts;
   * false once the list is ready to search.
   */
  prepare(transactions: readonly CardTransactionModel[], count: number): boolean {
    const index = this.indexOf(transactions);
    if (index.starts.length < transactions.length) {
      this.indexRows(index, count);
      return true;
    }
    this.join(index);
    return false;
  }

  /** The index of `transactions`, carried on from the last one where it only adds rows. */
  private indexOf(transactions: readonly CardTransactionModel[]): ListIndex {
    const last = this.index;
    if (last?.list === transactions) return last;
    this.index =
      last && startsWith(transactions, last.list)
        ? { ...last, list: transactions }
        : {
            list: transactions,
            text: '',
            length: 0,
            starts: [],
            unjoined: [],
            months: [],
            kinds: [],
          };
    return this.index;
  }

  private indexRows(index: ListIndex, count: number): void {
    const { list, starts, unjoined, months, kinds } = index;
    const end = Math.min(list.length, starts.length + count);
    for (let row = starts.length; row < end; row++) {
      const transaction = list[row]!;
      const text = this.rowTexts(transaction).map(folded).join(textSeparator) + textSeparator;
      starts.push(index.length);
      index.length += text.length;
      unjoined.push(text);
      months.push(monthNumberOf(transaction.date));
      kinds.push(kindBitsOf(transaction));
    }
  }

  private join(index: ListIndex): void {
    if (index.unjoined.length === 0) return;
    index.text += index.unjoined.join('');
    index.unjoined.length = 0;
  }
}
