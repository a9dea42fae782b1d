import { format, formatISO } from 'date-fns';
import Papa from 'papaparse';
import { plainNumber } from '../Base/ui/plainNumber';
import { parseAmount } from '../Base/ui/money';
import type { CardTransactionModel } from './CardTransactionModel';
import { categoryGroupOf, type CategoryGroup } from './categoryGroup';

const header = ['date', 'merchant', 'amount', 'currency', 'status', 'mcc', 'category'];

/** A category group's name in the cardholder's language. */
export type GroupName = (group: CategoryGroup) => string;

const plainDecimal = /^-?\d+(\.\d+)?$/;

/**
 * A field a spreadsheet would run as a formula: one starting with "=", "+", "-", "@", a tab or a
 * carriage return, unless the whole field is a plain decimal such as "-12.50". "-" followed by a
 * digit is not enough to be safe: "-2+3+cmd|..." is a formula too. Unlike Papa's own pattern
 * (`.*$`) it needs no end, so a formula followed by a line break still matches.
 */
const formulaLike = /^(?!-?\d+(\.\d+)?$)[=+\-@\t\r]/;

/**
 * The transactions as CSV (RFC 4180: quoted where needed, CRLF between lines), in the given order
 * under a header line; the last column names each payment's category group. A field that reads
 * as a formula gets a leading "'".
 */
export function transactionsCsv(
  transactions: readonly CardTransactionModel[],
  groupName: GroupName,
): string {
  const rows = transactions.map((transaction) => csvRow(transaction, groupName));
  // Rows alone, header included: with `fields`, Papa writes an empty line for an empty list.
  return Papa.unparse([header, ...rows], {
    newline: '\r\n',
    escapeFormulae: formulaLike,
  });
}

/** "transactions-20240305.csv" for a day in March 2024, in local time. */
export function transactionsFileName(today: Date): string {
  return `transactions-${format(today, 'yyyyMMdd')}.csv`;
}

function csvRow(transaction: CardTransactionModel, groupName: GroupName): string[] {
  return [
    formatISO(transaction.date),
    transaction.name,
    csvAmount(transaction.amount),
    transaction.currency,
    transaction.status,
    transaction.mcc,
    csvGroup(transaction, groupName),
  ];
}

/** A card load is no spending, so it is in no category group. */
function csvGroup(transaction: CardTransactionModel, groupName: GroupName): string {
  return transaction.isCashLoad() ? '' : groupName(categoryGroupOf(transaction.mcc));
}

/** The server's text when it is a plain decimal, else the number the app shows, else nothing. */
function csvAmount(amount: string): string {
  if (plainDecimal.test(amount)) return amount;
  const value = parseAmount(amount);
  return value === undefined ? '' : plainNumber(value);
}
