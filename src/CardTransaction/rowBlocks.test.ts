/*
 * Checks the arithmetic that decides which row blocks a scrolling list builds and draws, with
 * plain numbers and no DOM. Views are given in pixels, derived from one row height and the
 * module's own block and lead sizes, so the cases move with those constants. Ranges of blocks
 * include both ends while spans of rows leave out `to`, and the cases sit where that difference
 * shows. Later groups chain the functions: `rowsOf` feeds `shows`, and `rowsToBuild` feeds
 * `rowsHigh`.
 */
import { describe, expect, it } from 'vitest';
import {
  blocksAround,
  covers,
  leadRows,
  narrowedTo,
  rowsOf,
  rowsPerBlock,
  rowsHigh,
  rowsShownIn,
  rowsToBuild,
  shows,
  slotsOf,
  blocksToDraw,
} from './rowBlocks';

const rowPx = 72;
/**
 * With 16 rows of 72 px a block is 1152 px high, and a lead of 8 rows is 576 px, half a block.
 */
const block = rowPx * rowsPerBlock;
const lead = rowPx * leadRows;

// The first two cases differ by one pixel: a bottom of 575 plus the 576 lead is 1151, still block
// 0, while 576 gives 1152, the first pixel of block 1. A list of 17 rows ends in block 1, so a
// view at block 50 is clamped to 1 and still gets rows. An empty list gives `last: -1`, the form
// for no blocks.
describe('blocksAround', () => {
  it.each([
    ['the top of a long list', { top: 0, bottom: block - lead - 1 }, 5000, { first: 0, last: 0 }],
    ['a lead from the next', { top: 0, bottom: block - lead }, 5000, { first: 0, last: 1 }],
    [
      'the middle of a block',
      { top: block + lead, bottom: 2 * block - lead - 1 },
      5000,
      { first: 1, last: 1 },
    ],
    [
      'near the end of a block',
      { top: block + lead, bottom: 2 * block - lead },
      5000,
      { first: 1, last: 2 },
    ],
    ['the end of a short list', { top: 0, bottom: 3 * block }, 3, { first: 0, last: 0 }],
    [
      'a view past a list that shrank',
      { top: 50 * block, bottom: 51 * block },
      rowsPerBlock + 1,
      { first: 1, last: 1 },
    ],
    ['an empty list', { top: 0, bottom: block }, 0, { first: 0, last: -1 }],
  ])('at %s', (_, view, rows, range) => {
    expect(blocksAround(view, rowPx, rows)).toEqual(range);
  });

  // The explicit 0 replaces the default lead: bottom 1151 stays in block 0, where the default
  // would reach 1727 and add block 1.
  it('with no lead, takes only the blocks the view shows', () => {
    expect(blocksAround({ top: 0, bottom: block - 1 }, rowPx, 5000, 0)).toEqual({
      first: 0,
      last: 0,
    });
  });
});

// Ranges 2–3 and 7–7 would intersect as first 7, last 3, which is empty, so the whole built range
// comes back instead of nothing.
describe('narrowedTo', () => {
  it.each([
    [
      'the blocks in view among those built',
      { first: 2, last: 5 },
      { first: 3, last: 4 },
      { first: 3, last: 4 },
    ],
    [
      'a view reaching past the built blocks',
      { first: 2, last: 5 },
      { first: 4, last: 7 },
      { first: 4, last: 5 },
    ],
    ['a view apart from them', { first: 2, last: 3 }, { first: 7, last: 7 }, { first: 2, last: 3 }],
  ])('keeps %s', (_, range, inView, narrowed) => {
    expect(narrowedTo(range, inView)).toEqual(narrowed);
  });
});

describe('shows', () => {
  it.each([
    [
      'rows in view built',
      { first: 1, last: 2 },
      { top: 1.2 * block, bottom: 2.5 * block },
      5000,
      true,
    ],
    [
      'the view reaching a row not built',
      { first: 0, last: 0 },
      { top: 0.5 * block, bottom: 1.5 * block },
      5000,
      false,
    ],
    [
      'a jump far past the built blocks',
      { first: 0, last: 1 },
      { top: 50 * block, bottom: 51 * block },
      5000,
      false,
    ],
    [
      'a view past the end of a short list',
      { first: 0, last: 0 },
      { top: 0, bottom: 3 * block },
      10,
      true,
    ],
  ])('%s', (_, range, view, rows, shown) => {
    expect(shows(rowsOf(range, rows), view, rowPx, rows)).toBe(shown);
  });
});

describe('covers', () => {
  it('tells a range that reaches past another from one inside it', () => {
    expect(covers({ first: 1, last: 3 }, { first: 2, last: 4 })).toBe(false);
    expect(covers({ first: 1, last: 4 }, { first: 2, last: 4 })).toBe(true);
  });
});

// Blocks 2–5 hold rows 32 to 96, and the blocks in view, 3–4, hold rows 48 to 80. An undefined
// first argument means a whole build; a range there means a new list's first build, cut down to
// the rows on screen.
describe('rowsToBuild', () => {
  const range = { first: 2, last: 5 };
  const inView = { first: 3, last: 4 };
  const view = (topRow: number, bottomRow: number) => ({
    top: topRow * rowPx,
    bottom: bottomRow * rowPx,
  });
  // Cut rows count as shown: 50.5 rounds down to 50 and 58.5 up to 59. With 40 rows, block 3
  // starts at row 48, past the end, so the span collapses to 48–48; its start is not pulled back,
  // which is why the empty result is not 40–40.
  it.each([
    ['every row of the range, once a list is built', undefined, view(50, 59), 3000, 32, 96],
    ['a new list: the rows the view shows', inView, view(50, 59), 3000, 50, 59],
    ['a new list: a row cut by the view’s edge too', inView, view(50.5, 58.5), 3000, 50, 59],
    [
      'a new list shorter than where the view was: the rows left in view',
      inView,
      view(50, 59),
      55,
      50,
      55,
    ],
    [
      'a new list that ends above where the view was: none, until the view follows',
      inView,
      view(50, 59),
      40,
      48,
      48,
    ],
    ['before the view is measured: the blocks it shows', inView, undefined, 3000, 48, 80],
  ])('%s', (_, shownBlocks, where, listRows, from, to) => {
    expect(rowsToBuild(shownBlocks, range, listRows, rowPx, where).rows).toEqual({ from, to });
  });

  it('builds the rows of the blocks the view showed, which a short list may end in', () => {
    expect(rowsToBuild(inView, range, 3000, rowPx, view(50, 59)).blocks).toEqual(inView);
    // A row height of 0 means rows are not measured yet; the list then counts as shown in full,
    // which also avoids dividing by zero.
    expect(rowsShownIn(view(0, 9), 0, 3000)).toEqual({ from: 0, to: 3000 });
  });
});

// The old height may stay only if the view's bottom row, `reach`, lies within both the drawn and
// the new list. `viewTo(9)` reaches row 9: that fits 3000 and 1111, so 3000 is kept, but not a new
// list of 3. `viewTo(105)` passes the 100 rows drawn, so the new 110 is used.
describe('rowsHigh', () => {
  const range = { first: 0, last: 3 };
  const inView = { first: 0, last: 0 };
  const viewTo = (bottomRow: number) => ({
    top: (bottomRow - 9) * rowPx,
    bottom: bottomRow * rowPx,
  });
  it.each([
    ['a whole build: the list’s own', undefined, viewTo(9), 3000, 1111, 1111],
    [
      'a first build whose view ends within both lists: the height drawn',
      inView,
      viewTo(9),
      3000,
      1111,
      3000,
    ],
    ['a first build whose view passes the new end: the list’s own', inView, viewTo(9), 3000, 3, 3],
    [
      'a first build whose view passes the end drawn: the list’s own',
      inView,
      viewTo(105),
      100,
      110,
      110,
    ],
    [
      'a first build with nothing drawn before: the list’s own',
      inView,
      viewTo(9),
      undefined,
      1111,
      1111,
    ],
    [
      'a first build before the view is measured: the list’s own',
      inView,
      undefined,
      3000,
      1111,
      1111,
    ],
  ])('%s', (_, shownBlocks, where, drawnRows, rows, high) => {
    const built = rowsToBuild(shownBlocks, range, rows, rowPx, where);
    expect(rowsHigh(built, drawnRows, rows)).toBe(high);
  });
});

describe("rows left as drawn by a new list's first build", () => {
  const list = (name: string, length: number) =>
    Array.from({ length }, (_, index) => `${name}${index}`);
  // The earlier build drew two blocks, rows 0 to 32, of a 100-row list; its length differs from
  // the new lists' so `listed` tells whose row a slot draws.
  const before = { list: list('old', 100), from: 0, to: 2 * rowsPerBlock };

  it.each([
    ['a list as long: the rows built, then those drawn before', 40, 9, 16],
    ['a shorter list: none past its end', 12, 9, 12],
  ])('%s', (_, length, built, end) => {
    // Rows 0 to 8 come from the new list, and the rest of block 0 from the old one: up to row 16
    // when the new list has 40 rows, up to 12 when it has 12.
    const slots = slotsOf(0, { from: 0, to: built }, list('new', length), before);
    expect(slots.map(({ index }) => index)).toEqual([...Array(end).keys()]);
    expect(slots.map(({ row, listed }) => [row, listed])).toEqual([
      ...list('new', built).map((row) => [row, length]),
      ...list('old', end)
        .slice(built)
        .map((row) => [row, 100]),
    ]);
  });

  // Rows left up to 32 end in block 1, since the last one is row 31. A new length of 12 cuts them
  // at row 11, in block 0. The range 0 to -1 stands for nothing built.
  it.each([
    [
      'the blocks that hold them, in a list as long',
      { first: 0, last: 0 },
      40,
      { first: 0, last: 1 },
    ],
    ['only those within a shorter list', { first: 0, last: 0 }, 12, { first: 0, last: 0 }],
    ['theirs alone, where none is built', { first: 0, last: -1 }, 40, { first: 0, last: 1 }],
  ])('draws %s', (_, built, length, drawn) => {
    expect(blocksToDraw(built, before, length)).toEqual(drawn);
  });

  it('draws the blocks built alone when no row is left', () => {
    expect(blocksToDraw({ first: 2, last: 3 }, undefined, 100)).toEqual({ first: 2, last: 3 });
    // A new length of 0 cuts the 32 rows left to none, so they add no block.
    expect(blocksToDraw({ first: 0, last: 0 }, before, 0)).toEqual({ first: 0, last: 0 });
  });
});
