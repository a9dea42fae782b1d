/*
 * Checks that the built formatter writes finite numbers exactly as `Intl.NumberFormat` does, and
 * falls back to plain `String` output for non-finite values or a rejected locale.
 */
import buildFormatNumber from './formatNumberOnFirstUse';

describe('the control texts’ number formatter', () => {
  it.each([
    ['de-DE', 12345.5, new Intl.NumberFormat('de-DE').format(12345.5)],
    ['fr-FR', 1234, new Intl.NumberFormat('fr-FR').format(1234)],
    ['it-IT', Number.NaN, 'NaN'],
    ['de-DE', Number.POSITIVE_INFINITY, 'Infinity'],
    ['not a locale!', 1234, '1234'],
  ])('in %s writes %s as %j', (locale, value, written) => {
    expect(buildFormatNumber(locale)(value)).toBe(written);
  });
});
