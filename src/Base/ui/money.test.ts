/*
 * Checks how currency codes and amounts turn into text, mostly through tables that pair an input
 * with the exact string expected. Two property tests then feed generated amounts to formatMoney
 * and read the text back as a number, so rounding, grouping and sign are checked beyond the listed
 * cases. formatCents has a table of its own, because it works on bigint and never passes through a
 * double.
 */
import fc from 'fast-check';
import { convertToCurrency, formatCents, formatMoney } from './money';

const nbsp = '\u00a0';

describe('convertToCurrency', () => {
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

// The table covers text that parseFloat reads in part ("12abc" as 12), negatives that round to
// zero yet keep their sign, and the limit of doubles: 1e308 prints 309 digits, while 1e309 reads
// as Infinity and gives the dash.
describe('formatMoney', () => {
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
        // With the space, group marks and point gone, the two decimals join the whole part, so
        // "-1’234.50" becomes "-123450", the cents it started from.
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
        // Within half a cent, give or take the spacing of doubles of that size.
        const spacing = Math.abs(amount) * Number.EPSILON;
        const shownAmount = Number(shown.replace(/[^\d.-]/g, ''));
        expect(Math.abs(shownAmount - amount)).toBeLessThanOrEqual(0.005 + spacing);
      }),
    );
  });
});

describe('formatCents', () => {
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
