/*
 * Pins the lookup from merchant code to group: codes match whole and exactly, so padded, longer,
 * empty or unlisted ones, even an object's built-in property name, fall to "other".
 */
import { categoryGroupOf } from './categoryGroup';

describe('categoryGroupOf', () => {
  it.each([
    ['5812', 'restaurants'],
    ['5811', 'restaurants'],
    ['5814', 'fast-food'],
    ['5462', 'bakeries'],
    ['5411', 'groceries'],
    ['5422', 'groceries'],
    ['5441', 'groceries'],
    ['5451', 'groceries'],
    ['5499', 'groceries'],
    ['5813', 'bars-cafes'],
    ['5815', 'other'],
    ['6532', 'other'],
    ['0000', 'other'],
    ['', 'other'],
    [' 5812', 'other'],
    ['58120', 'other'],
    ['constructor', 'other'],
  ])('puts %j in %s', (mcc, group) => {
    expect(categoryGroupOf(mcc)).toBe(group);
  });
});
