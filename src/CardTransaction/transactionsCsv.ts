import { format, formatISO } from 'date-fns';
import Papa from 'papaparse';
import { plainNumber } from '../Base/ui/plainNumber';
import { parseAmount } from '../Base/ui/money';
import type { CardTransactionModel } from './CardTransactionModel';

const header = ['date', 'merchant', 'amount', 'currency', 'status', 'mcc'];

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
 * under a header line. A field that reads as a formula gets a leading "'".
 */
export function transactionsCsv(transactions: readonly CardTransactionModel[]): string {
  // Rows alone, header included: with `fields`, Papa writes an empty line for an empty list.
  return Papa.unparse([header, ...transactions.map(csvRow)], {
    newline: '\r\n',
    escapeFormulae: formulaLike,
  });
}

/** "transactions-20240305.csv" for a day in March 2024, in local time. */
export function transactionsFileName(today: Date): string {
  return `transactions-${format(today, 'yyyyMMdd')}.csv`;
}

function csvRow(transaction: CardTransactionModel): string[] {
  return [
    formatISO(transaction.date),
    transaction.name,
    csvAmount(transaction.amount),
    transaction.currency,
    transaction.status,
    transaction.mcc,
  ];
}

/** The server's text when it is a plain decimal, else the number the app shows, else nothing. */
function csvAmount(amount: string): string {
  if (plainDecimal.test(amount)) return amount;
  const value = parseAmount(amount);
  return value === undefined ? '' : plainNumber(value);
}
