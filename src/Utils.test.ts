/*
 * Pins down how currency codes, amounts and URL parts are turned into text. Tables hold the exact
 * spelling of chosen edge cases, and fast-check properties then try the same rules on random
 * input, mostly by turning the result back and comparing it with what went in. The path tests go
 * further and pass each segment through the real `URL` parser, since what counts is where the
 * finished address leads.
 */
import fc from 'fast-check';
import {
  convertToCurrency,
  encodePathSegment,
  encodeQueryComponent,
  formatCents,
  formatMoney,
  UnsafePathSegment,
} from './Utils';

/**
 * Written as an escape because it looks just like a plain space. It fills the place of the minus
 * sign in amounts that have none.
 */
const nbsp = '\u00a0';

describe('convertToCurrency', () => {
  // The last four codes are names that plain objects inherit, so a bare property lookup would find
  // something for them; they must give an empty text like any unknown code.
  it.each([
    ['756', 'CHF'],
    ['840', 'USD'],
    ['978', 'EUR'],
    ['826', ''],
    ['', ''],
    [' 756', ''],
    ['__proto__', ''],
    ['constructor', ''],
    ['toString', ''],
    ['hasOwnProperty', ''],
  ])('%j gives %j', (code, letters) => {
    expect(convertToCurrency(code)).toBe(letters);
  });
});

describe('formatMoney', () => {
  // Text after a leading number is ignored, and a negative amount keeps its minus even when it
  // rounds to zero. Large amounts are written out without an exponent, with zeros after the digits
  // a double can tell apart. What is not a number, or overflows to infinity as 1e309 does, becomes
  // a dash.
  it.each([
    ['1234.5', `CHF ${nbsp}1’234.50`],
    ['-20', 'CHF -20.00'],
    ['0', `CHF ${nbsp}0.00`],
    ['0.5', `CHF ${nbsp}0.50`],
    ['1000000', `CHF ${nbsp}1’000’000.00`],
    ['-1234567.891', 'CHF -1’234’567.89'],
    ['12abc', `CHF ${nbsp}12.00`],
    ['-0.001', 'CHF -0.00'],
    ['-0.004', 'CHF -0.00'],
    ['-0', 'CHF -0.00'],
    ['0.004', `CHF ${nbsp}0.00`],
    ['-1e21', 'CHF -1’000’000’000’000’000’000’000.00'],
    ['1e21', `CHF ${nbsp}1’000’000’000’000’000’000’000.00`],
    ['-1e308', 'CHF -100' + '’000'.repeat(102) + '.00'],
    ['1.7976931348623157e308', `CHF ${nbsp}179’769’313’486’231’570` + '’000'.repeat(97) + '.00'],
    ['123456789012345678901234', `CHF ${nbsp}123’456’789’012’345’690’000’000.00`],
    ['1e309', '—'],
    ['-1e309', '—'],
    ['Infinity', '—'],
    ['NaN', '—'],
    ['abc', '—'],
    ['', '—'],
  ])('%s', (amount, shown) => {
    expect(formatMoney('CHF', amount)).toBe(shown);
  });

  it('keeps the digits of any amount, grouped by three', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (cents) => {
        const shown = formatMoney('', String(cents / 100));
        // Dropping all but digits and the minus gives the cents back: 123450 is shown as 1’234.50
        // and leaves 123450, while -5 is shown as -0.05 and leaves -005, which reads as -5.
        const digits = shown.replace(/[^\d-]/g, '');
        expect(Number(digits)).toBe(cents);
        expect(shown).toMatch(/^ (\u00a0|-)\d{1,3}(’\d{3})*\.\d{2}$/);
      }),
    );
  });

  it('writes every finite amount in plain digits, grouped by three', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (amount) => {
        const shown = formatMoney('CHF', String(amount));
        expect(shown).toMatch(/^CHF (\u00a0|-)\d{1,3}(’\d{3})*\.\d{2}$/);
        // Two digits of closeness allow a difference below 0.005, about what rounding to two
        // decimals can cause.
        expect(Number(shown.replace(/[^\d.-]/g, ''))).toBeCloseTo(amount, 2);
      }),
    );
  });
});

describe('formatCents', () => {
  // Cents are bigints, so the last case keeps its final 7 though it is far beyond what a double
  // holds exactly.
  it.each([
    [1250n, `CHF ${nbsp}12.50`],
    [-1250n, 'CHF -12.50'],
    [5n, `CHF ${nbsp}0.05`],
    [-5n, 'CHF -0.05'],
    [0n, `CHF ${nbsp}0.00`],
    [100000000n, `CHF ${nbsp}1’000’000.00`],
    [-(10n ** 25n) - 7n, 'CHF -100' + '’000'.repeat(7) + '.07'],
  ])('writes %s cents as %j', (cents, shown) => {
    expect(formatCents('CHF', cents)).toBe(shown);
  });
});

describe('encodePathSegment', () => {
  // The parser resolves dot segments and splits off the query, so a segment that escapes its place
  // shows up as a changed path.
  const resolved = (segment: string) =>
    new URL('api-mobile/card/' + segment + '?transactions_limit=10', 'https://issuer.test/');

  // A percent sign is itself encoded, so text that already looks like encoded dots is not taken
  // for a parent folder. Three dots have no special meaning and pass unchanged.
  it.each([
    ['...', '...'],
    ['a/..', 'a%2F..'],
    ['%2E%2E', '%252E%252E'],
    ['?', '%3F'],
    ['#', '%23'],
    [' ', '%20'],
    ['/', '%2F'],
    ['42', '42'],
    ['a.b', 'a.b'],
  ])('%j stays one segment: %j', (value, segment) => {
    expect(encodePathSegment(value)).toBe(segment);
    expect(resolved(segment).pathname).toBe('/api-mobile/card/' + segment);
  });

  it.each(['.', '..'])('refuses %j, which no spelling keeps under its prefix', (value) => {
    expect(() => encodePathSegment(value)).toThrow(UnsafePathSegment);
    // The parser treats %2E as a dot, so encoding does not help: both spellings of ".." lead to
    // /api-mobile/, and both of "." to /api-mobile/card/ with no segment after it.
    for (const spelling of [value, value.replace(/\./g, '%2E')]) {
      expect(resolved(spelling).pathname).not.toMatch(/^\/api-mobile\/card\/[^/]+$/);
    }
  });

  it('keeps any other value one segment directly under its prefix', () => {
    // Plain random strings seldom consist of dots, slashes and percent signs alone, so the second
    // generator makes short ones from just those characters.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^[.%2Ee/]{0,4}$/)), (value) => {
        fc.pre(value !== '.' && value !== '..');
        const { pathname } = resolved(encodePathSegment(value));
        // The star, not a plus, lets the empty value through, which leaves the bare prefix.
        expect(pathname).toMatch(/^\/api-mobile\/card\/[^/]*$/);
        expect(decodeURIComponent(pathname.slice('/api-mobile/card/'.length))).toBe(value);
      }),
    );
  });
});

describe('encodeQueryComponent', () => {
  it.each([
    ['Café & Co', 'Caf%C3%A9+%26+Co'],
    ['A-Z_a.z~0', 'A-Z_a.z~0'],
    ['a/b?c=d#e', 'a%2Fb%3Fc%3Dd%23e'],
    ['Zürich,  Bahnhof', 'Z%C3%BCrich%2C++Bahnhof'],
  ])('%j', (value, encoded) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
  });

  it('decodes back to the same text', () => {
    // Whole graphemes bring in accents and emoji but no lone surrogates, which cannot be encoded
    // as UTF-8.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (value) => {
        const encoded = encodeQueryComponent(value);
        expect(encoded).toMatch(/^[A-Za-z0-9\-._~+%]*$/);
        // `decodeURIComponent` leaves a plus as it is, so pluses become spaces first. A plus in
        // the value itself must therefore arrive as %2B, or it would come back as a space.
        expect(decodeURIComponent(encoded.replace(/\+/g, ' '))).toBe(value);
      }),
    );
  });
});
