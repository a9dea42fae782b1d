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
    const month = date.getFullYear() * 12 + date.getMonth();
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

interface RowIndex {
  readonly text: string;
  readonly month: string;
  readonly kind: number;
}

/** A list's rows as searched, side by side in plain arrays, so a search is one tight loop. */
interface ListIndex {
  readonly texts: string[];
  readonly months: string[];
  readonly kinds: number[];
}

/** Between the texts of a row, so a search never matches across two of them. */
const textSeparator = '\u0000';

/**
 * The rows that pass the filter, in the list's order. `rowTexts` gives each row's searched
 * texts; they are folded once per row, and kept for as long as this finder lives, so a list
 * with one more page indexes only the new rows' texts.
 */
export class TransactionFinder {
  private readonly rows = new WeakMap<CardTransactionModel, RowIndex>();
  private readonly lists = new WeakMap<readonly CardTransactionModel[], ListIndex>();

  constructor(private readonly rowTexts: RowTexts) {}

  find(
    transactions: readonly CardTransactionModel[],
    filter: TransactionFilter,
  ): readonly CardTransactionModel[] {
    if (!isFiltering(filter)) return transactions;
    this.prepare(transactions, transactions.length);
    const { texts, months, kinds } = this.listIndexOf(transactions);
    const typed = folded(filter.text);
    const found: CardTransactionModel[] = [];
    for (let row = 0; row < transactions.length; row++) {
      if (!isKind(kinds[row]!, filter.kind)) continue;
      if (filter.month !== undefined && months[row] !== filter.month) continue;
      if (texts[row]!.includes(typed)) found.push(transactions[row]!);
    }
    return found;
  }

  /** Indexes up to `count` more rows of the list; false once every row is. */
  prepare(transactions: readonly CardTransactionModel[], count: number): boolean {
    const list = this.listIndexOf(transactions);
    const end = Math.min(transactions.length, list.texts.length + count);
    for (let index = list.texts.length; index < end; index++) {
      const { text, month, kind } = this.rowIndexOf(transactions[index]!);
      list.texts.push(text);
      list.months.push(month);
      list.kinds.push(kind);
    }
    return end < transactions.length;
  }

  private listIndexOf(transactions: readonly CardTransactionModel[]): ListIndex {
    let list = this.lists.get(transactions);
    if (list === undefined) {
      list = { texts: [], months: [], kinds: [] };
      this.lists.set(transactions, list);
    }
    return list;
  }

  private rowIndexOf(transaction: CardTransactionModel): RowIndex {
    let row = this.rows.get(transaction);
    if (row === undefined) {
      const text = this.rowTexts(transaction).map(folded).join(textSeparator);
      row = { text, month: monthOf(transaction.date), kind: kindBitsOf(transaction) };
      this.rows.set(transaction, row);
    }
    return row;
  }
}
