/*
 * Checks card numbers first with fixed examples, then with a property over random single-digit
 * changes. A number must pass two independent tests, the issuer pattern and the Luhn sum, so some
 * rows satisfy one and fail the other. Non-digits are dropped before either test.
 */
import fc from 'fast-check';
import { isValidCardNumber } from './cardNumberCheck';

describe('isValidCardNumber', () => {
  it.each([
    { name: 'a 16-digit Visa number', text: '4111111111111111', valid: true },
    { name: 'the number grouped as the mask shows it', text: '4111 1111 1111 1111', valid: true },
    { name: 'the number with a wrong check digit', text: '4111111111111112', valid: false },
    { name: 'a 15-digit number', text: '378282246310005', valid: true },
    { name: 'a Mastercard number', text: '5555555555554444', valid: true },
    { name: 'a 13-digit Visa number', text: '4222222222222', valid: true },
    { name: 'a 14-digit number', text: '30569309025904', valid: true },
    { name: 'the empty text', text: '', valid: false },
    { name: 'letters mixed into a valid number', text: '4111-1111-abcd-1111-1111', valid: true },
    { name: 'a Luhn-valid number of no known issuer', text: '79927398713', valid: false },
    {
      name: 'a Luhn-valid Visa number one digit too long',
      text: '41111111111111113',
      valid: false,
    },
    { name: 'letters only', text: 'four one one one', valid: false },
  ])('$name → $valid', ({ text, valid }) => {
    expect(isValidCardNumber(text)).toBe(valid);
  });

  it('rejects a valid number with any one digit changed', () => {
    const number = '5555555555554444';
    // Both bounds are inclusive: positions 0 to 15. A shift of 0 is left out because it would
    // change nothing.
    const change = fc.record({
      position: fc.nat({ max: number.length - 1 }),
      shift: fc.integer({ min: 1, max: 9 }),
    });
    fc.assert(
      fc.property(change, ({ position, shift }) => {
        // Wraps within one digit: 5 shifted by 7 gives 12, so 2. Shifts 1 to 9 never return the
        // same digit, and any such change alters the Luhn sum by a non-multiple of 10.
        const digit = (Number(number[position]) + shift) % 10;
        const changed = number.slice(0, position) + digit + number.slice(position + 1);
        expect(isValidCardNumber(changed)).toBe(false);
      }),
    );
  });
});
