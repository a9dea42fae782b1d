/*
 * Checks the grouping of card numbers: a short last group stays short, and grouped text comes back
 * unchanged.
 */
import { groupedCardNumber } from './groupedCardNumber';

describe('groupedCardNumber', () => {
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['378282246310005', '3782 8224 6310 005'],
    ['4111 1111 1111 1111', '4111 1111 1111 1111'],
    ['4111', '4111'],
    ['', ''],
  ])('shows %j as %j', (cardNumber, shown) => {
    expect(groupedCardNumber(cardNumber)).toBe(shown);
  });
});
