import { describe, expect, it } from 'vitest';
import { blocksAround, shows } from './rowBlocks';

// Rows of 72 px, so a block of 25 rows is 1,800 px and its lead half of that.
const rowPx = 72;

describe('blocksAround', () => {
  it.each([
    ['the top of a long list', { top: 0, bottom: 899 }, 5000, { first: 0, last: 0 }],
    [
      'a view within half a block of the next',
      { top: 0, bottom: 901 },
      5000,
      { first: 0, last: 1 },
    ],
    ['the middle of a block', { top: 2_700, bottom: 3_000 }, 5000, { first: 1, last: 2 }],
    ['past the end of a short list', { top: 0, bottom: 900 }, 3, { first: 0, last: 0 }],
    ['a view past a list that shrank', { top: 90_000, bottom: 90_900 }, 30, { first: 1, last: 1 }],
    ['an empty list', { top: 0, bottom: 900 }, 0, { first: 0, last: -1 }],
  ])('at %s', (_, view, rows, range) => {
    expect(blocksAround(view, rowPx, rows)).toEqual(range);
  });
});

describe('shows', () => {
  it.each([
    ['rows in view built', { first: 1, last: 2 }, { top: 2_000, bottom: 2_900 }, 5000, true],
    [
      'the view reaching a row not built',
      { first: 0, last: 0 },
      { top: 1_000, bottom: 1_900 },
      5000,
      false,
    ],
    [
      'a jump far past the built blocks',
      { first: 0, last: 1 },
      { top: 50_000, bottom: 50_900 },
      5000,
      false,
    ],
    [
      'a view past the end of a short list',
      { first: 0, last: 0 },
      { top: 0, bottom: 900 },
      10,
      true,
    ],
  ])('%s', (_, range, view, rows, shown) => {
    expect(shows(range, view, rowPx, rows)).toBe(shown);
  });
});
