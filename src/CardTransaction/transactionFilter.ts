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

export function isFiltering({ text, kind, month }: TransactionFilter): boolean {
  return folded(text) !== '' || kind !== 'all' || month !== undefined;
}

/** "2021-03" for a date in March 2021, local time. */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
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

function isKind(transaction: CardTransactionModel, kind: TransactionKind): boolean {
  const declined = transaction.status === 'declined';
  switch (kind) {
    case 'all':
      return true;
    case 'declined':
      return declined;
    case 'loads':
      return !declined && transaction.isCashLoad();
    case 'payments':
      return !declined && !transaction.isCashLoad();
  }
}

interface RowIndex {
  readonly text: string;
  readonly month: string;
}

/** Between the texts of a row, so a search never matches across two of them. */
const textSeparator = '\u0000';

/**
 * The rows that pass the filter, in the list's order. `rowTexts` gives each row's searched
 * texts; they are folded once per row, and kept for as long as this finder lives.
 */
export class TransactionFinder {
  private readonly index = new WeakMap<CardTransactionModel, RowIndex>();

  constructor(private readonly rowTexts: RowTexts) {}

  find(
    transactions: readonly CardTransactionModel[],
    filter: TransactionFilter,
  ): readonly CardTransactionModel[] {
    if (!isFiltering(filter)) return transactions;
    const typed = folded(filter.text);
    return transactions.filter((transaction) => {
      if (!isKind(transaction, filter.kind)) return false;
      const { text, month } = this.indexOf(transaction);
      return (filter.month ?? month) === month && text.includes(typed);
    });
  }

  /** Folds the texts of up to `count` rows not folded yet; false once every row is. */
  prepare(transactions: readonly CardTransactionModel[], from: number, count: number): boolean {
    const end = Math.min(transactions.length, from + count);
    for (let index = from; index < end; index++) this.indexOf(transactions[index]!);
    return end < transactions.length;
  }

  private indexOf(transaction: CardTransactionModel): RowIndex {
    let row = this.index.get(transaction);
    if (row === undefined) {
      const text = this.rowTexts(transaction).map(folded).join(textSeparator);
      row = { text, month: monthOf(transaction.date) };
      this.index.set(transaction, row);
    }
    return row;
  }
}
