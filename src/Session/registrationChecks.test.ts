/*
 * Probes both registration checks at their edges with tables of a name, a text and the expected
 * verdict. Neither check trims or repairs its input, so stray spaces and line breaks count as
 * errors.
 */
import { isValidEmail, isValidPhone } from './registrationChecks';

describe('isValidEmail', () => {
  it.each([
    { name: 'six characters', text: 'a@b.ch', valid: true },
    { name: 'five characters the pattern alone would take', text: 'a@b.c', valid: false },
    { name: 'upper-case letters anywhere', text: 'Anna.Muster@Example.CH', valid: true },
    {
      name: 'the special atom characters',
      text: "o'brien+lunch!#$%&*/=?^_`{|}~-@example.ch",
      valid: true,
    },
    { name: 'letters from the non-ASCII range', text: 'zoë.müller@straße.ch', valid: true },
    { name: 'CJK characters', text: '山田@例え.日本', valid: true },
    {
      name: 'a character just below the non-ASCII range',
      text: 'an\u0085na@example.ch',
      valid: false,
    },
    { name: 'a character in the gap of the range', text: 'an\uFDD0na@example.ch', valid: false },
    { name: 'a character beyond the basic plane', text: 'anna\u{1F600}@example.ch', valid: false },
    { name: 'two dots in a row in the local part', text: 'anna..muster@example.ch', valid: false },
    { name: 'a leading dot in the local part', text: '.anna@example.ch', valid: false },
    { name: 'a trailing dot in the local part', text: 'anna.@example.ch', valid: false },
    { name: 'a domain without any dot', text: 'anna@localhost', valid: false },
    { name: 'a top-level part ending in a digit', text: 'anna@example.ch1', valid: false },
    { name: 'a top-level part starting with a digit', text: 'anna@example.1ch', valid: false },
    { name: 'a digit inside the top-level part', text: 'anna@example.c1h', valid: true },
    { name: 'several labels with hyphens', text: 'anna@mail.my-host.example.ch', valid: true },
    { name: 'a label ending in a hyphen', text: 'anna@host-.ch', valid: false },
    { name: 'a quoted local part with a space', text: '"anna muster"@example.ch', valid: true },
    {
      name: 'a quoted local part with an escaped quote',
      text: '"anna\\"m"@example.ch',
      valid: true,
    },
    {
      name: 'a quoted local part folded over a line',
      text: '"anna\r\n muster"@example.ch',
      valid: true,
    },
    { name: 'an unclosed quote', text: '"anna@example.ch', valid: false },
    { name: 'a bare quote inside the quotes', text: '"an"na"@example.ch', valid: false },
    { name: 'two at signs', text: 'anna@@example.ch', valid: false },
    { name: 'a leading space', text: ' anna@example.ch', valid: false },
    {
      name: 'a long run of labels that fails at the end',
      text: `a@${'b.'.repeat(40)}1`,
      valid: false,
    },
  ])('$name → $valid', ({ text, valid }) => {
    // The text is lower-cased before matching, which is why the upper-case row passes a pattern
    // that lists only a-z.
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('isValidPhone', () => {
  // The pattern takes a plus sign or 0, one digit from 1 to 9, then 10 to 12 more digits, so 12 to
  // 14 characters in all. '+12345678901' is 1 + 1 + 10 = 12 and passes; one digit fewer fails. The
  // line-break row holds because `$` without the multiline flag matches only at the very end in
  // JavaScript.
  it.each([
    { name: '12 characters', text: '+12345678901', valid: true },
    { name: '13 characters', text: '+123456789012', valid: true },
    { name: '14 characters', text: '+1234567890123', valid: true },
    { name: 'a national number with a leading 0', text: '0791234567890', valid: true },
    { name: '11 characters', text: '+1234567890', valid: false },
    { name: '15 characters', text: '+12345678901234', valid: false },
    { name: '16 characters', text: '+123456789012345', valid: false },
    { name: 'spaces like the hint', text: '+41 79 123 45 67', valid: false },
    { name: 'a leading double zero', text: '0012345678901', valid: false },
    { name: 'a 0 after the plus sign', text: '+02345678901', valid: false },
    { name: 'no plus sign or 0 first', text: '412345678901', valid: false },
    { name: 'a letter among the digits', text: '+1234567890a', valid: false },
    { name: 'a leading space', text: ' +12345678901', valid: false },
    { name: 'a trailing line break', text: '+12345678901\n', valid: false },
    { name: 'the empty text', text: '', valid: false },
  ])('$name → $valid', ({ text, valid }) => {
    expect(isValidPhone(text)).toBe(valid);
  });
});
