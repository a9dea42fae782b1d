import { plainNumber } from './plainNumber';

// A map, not an object literal: a code such as "__proto__" or "toString" must not find anything.
const currencyCodes: ReadonlyMap<string, string> = new Map([
  ['756', 'CHF'],
  ['840', 'USD'],
  ['978', 'EUR'],
]);

/** ISO 4217 numeric code to its letters; "" for a code the app does not know. */
export function convertToCurrency(numericCode: string): string {
  return currencyCodes.get(numericCode) ?? '';
}

const groupMark = '\u2019';
const noBreakSpace = '\u00a0';

/** What an amount that is no finite number shows in place of its digits. */
export const missingAmount = '\u2014';

/**
 * A finite amount rounded to cents in plain digits, never in exponent form: "-1234.50",
 * "1000000000000000000000.00" for 1e21.
 */
export function plainAmount(amount: number): string {
  // toFixed turns to exponent form from 1e21 on, where every number is a whole one anyway.
  return Math.abs(amount) < 1e21 ? amount.toFixed(2) : plainNumber(amount) + '.00';
}

/** Plain digits with two decimals ("1234.50") in the Swiss pattern, after the sign. */
function swissAmount(negative: boolean, digits: string): string {
  const [whole = '0', cents = '00'] = digits.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, groupMark);
  return (negative ? '-' : noBreakSpace) + grouped + '.' + cents;
}

/**
 * A finite amount in the Swiss pattern with an empty currency sign: "\u00a01’234.50", "-20.00".
 * A negative amount keeps its sign even when it rounds to zero ("-0.00"), as that pattern does.
 * Written out by hand because engines disagree on the Swiss group mark.
 */
export function formatAmount(amount: number): string {
  const negative = amount < 0 || Object.is(amount, -0);
  return swissAmount(negative, plainAmount(Math.abs(amount)));
}

/** The amount text read as a number, or undefined when it reads as no finite number. */
export function parseAmount(amount: string): number | undefined {
  const value = Number.parseFloat(amount);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Currency letters, a space, then the amount text read as a number: "CHF \u00a01’234.50";
 * "—" alone for a text that reads as no finite number ("abc", "NaN", "1e309").
 */
export function formatMoney(currency: string, amount: string): string {
  const value = parseAmount(amount);
  return value === undefined ? missingAmount : currency + ' ' + formatAmount(value);
}

/** Whole cents as `formatMoney` writes an amount, exactly however many: -1250n as "CHF -12.50". */
export function formatCents(currency: string, cents: bigint): string {
  const size = cents < 0n ? -cents : cents;
  const digits = `${size / 100n}.${String(size % 100n).padStart(2, '0')}`;
  return currency + ' ' + swissAmount(cents < 0n, digits);
}
