import { format, formatISO } from 'date-fns';
import Papa from 'papaparse';
import { parseAmount } from '../Utils';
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

/** A finite number without exponent: 1e21 as "1000000000000000000000", 1e-7 as "0.0000001". */
function plainNumber(value: number): string {
  const [mantissa = '', exponent] = String(value).split('e');
  if (exponent === undefined) return mantissa;
  const sign = mantissa.startsWith('-') ? '-' : '';
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
