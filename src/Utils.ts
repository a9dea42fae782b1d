const currencyCodes: Readonly<Record<string, string>> = {
  '756': 'CHF',
  '840': 'USD',
  '978': 'EUR',
};

/** ISO 4217 numeric code to its letters; "" for a code the app does not know. */
export function convertToCurrency(numericCode: string): string {
  return currencyCodes[numericCode] ?? '';
}

const groupMark = '\u2019';
const noBreakSpace = '\u00a0';

/**
 * The amount in the Swiss pattern with an empty currency sign: "\u00a01’234.50", "-20.00".
 * Written out by hand because engines disagree on the Swiss group mark.
 */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return noBreakSpace + String(amount);
  const negative = amount < 0 && Math.round(Math.abs(amount) * 100) !== 0;
  const [whole = '0', cents = '00'] = Math.abs(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, groupMark);
  return (negative ? '-' : noBreakSpace) + grouped + '.' + cents;
}

/** Currency letters, a space, then the amount text read as a number: "CHF \u00a01’234.50". */
export function formatMoney(currency: string, amount: string): string {
  return currency + ' ' + formatAmount(Number.parseFloat(amount));
}

const keptQueryBytes = /[A-Za-z0-9\-._~]/;

/** Form-style query component: UTF-8, unreserved bytes kept, space as "+", the rest %XX. */
export function encodeQueryComponent(value: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(value)) {
    const char = String.fromCharCode(byte);
    if (byte === 0x20) encoded += '+';
    else if (byte < 0x80 && keptQueryBytes.test(char)) encoded += char;
    else encoded += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return encoded;
}

/** A server value put into a URL path stays one segment. */
export function encodePathSegment(value: string): string {
  return encodeURIComponent(value);
}
