// The list's rows are built in blocks, a few around the view: a scroll rebuilds nothing until it
// nears a block that is not built, so most of its frames run no script at all.

export const rowsPerBlock = 16;
/** How near the view a block is built: enough rows for a block's build to end before they show. */
export const leadRows = 8;

/** The built blocks, first to last, both included; none when `last < first`. */
export interface BlockRange {
  first: number;
  last: number;
}

/** The part of the list on screen, in pixels from the list's top. */
export interface ListView {
  top: number;
  bottom: number;
}

const blockOf = (px: number, blockPx: number) => Math.floor(px / blockPx);
const blockOfRow = (index: number) => Math.floor(index / rowsPerBlock);

/**
 * The blocks to build for `view`: those it shows, and those within `lead` rows of it, so the next
 * ones are built before they come into view.
 */
export function blocksAround(
  view: ListView,
  rowPx: number,
  rows: number,
  lead = leadRows,
): BlockRange {
  const blockPx = rowPx * rowsPerBlock;
  const lastBlock = Math.ceil(rows / rowsPerBlock) - 1;
  if (lastBlock < 0 || blockPx <= 0) return { first: 0, last: -1 };
  const leadPx = rowPx * lead;
  return {
    first: Math.min(Math.max(blockOf(view.top - leadPx, blockPx), 0), lastBlock),
    last: Math.min(Math.max(blockOf(view.bottom + leadPx, blockPx), 0), lastBlock),
  };
}

/** A run of rows by index, `to` left out. */
export interface RowSpan {
  from: number;
  to: number;
}

/** The rows that `view` shows of a list of `rows`; all of them before the rows are measured. */
export function rowsShownIn(view: ListView, rowPx: number, rows: number): RowSpan {
  if (rowPx <= 0) return { from: 0, to: rows };
  const from = Math.min(Math.floor(Math.max(view.top, 0) / rowPx), rows);
  return { from, to: Math.max(Math.min(Math.ceil(view.bottom / rowPx), rows), from) };
}

/** The rows of `span` that `within` holds too. */
export function spanWithin(span: RowSpan, within: RowSpan): RowSpan {
  const from = Math.max(span.from, within.from);
  return { from, to: Math.max(Math.min(span.to, within.to), from) };
}

/** Whether every row that `view` shows, of a list of `rows`, is among the `built` ones. */
export function shows(built: RowSpan, view: ListView, rowPx: number, rows: number): boolean {
  if (rowPx <= 0) return true;
  const shown = rowsShownIn(view, rowPx, rows);
  return shown.to <= shown.from || (built.from <= shown.from && built.to >= shown.to);
}

export const sameRange = (a: BlockRange, b: BlockRange) => a.first === b.first && a.last === b.last;

/** Whether `outer` holds every block of `inner`. */
export const covers = (outer: BlockRange, inner: BlockRange) =>
  outer.first <= inner.first && outer.last >= inner.last;

/** The blocks of `range` that `inView` holds too; all of `range` when they share none. */
export function narrowedTo(range: BlockRange, inView: BlockRange): BlockRange {
  const first = Math.max(range.first, inView.first);
  const last = Math.min(range.last, inView.last);
  return last < first ? range : { first, last };
}

/** The indexes of the rows of the built blocks, within a list of `rows`. */
export function rowsOf(range: BlockRange, rows: number): RowSpan {
  const from = range.first * rowsPerBlock;
  return { from, to: Math.max(Math.min((range.last + 1) * rowsPerBlock, rows), from) };
}

/** The blocks built, and the rows of them built: all, but while a new list is first built. */
export interface BuiltRows {
  blocks: BlockRange;
  rows: RowSpan;
  /** Whether this is a new list's first build, of the rows in view only. */
  leading: boolean;
  /** In a first build whose view is known: the rows from the list's top to the view's bottom. */
  reach?: number;
}

/**
 * The rows of `range`, the blocks around the view, to build; while a new list is first built,
 * those of `inView`, the blocks the view showed, that `view`, where it was, shows.
 */
export function rowsToBuild(
  inView: BlockRange | undefined,
  range: BlockRange,
  rows: number,
  rowPx: number,
  view: ListView | undefined,
): BuiltRows {
  if (!inView) return { blocks: range, rows: rowsOf(range, rows), leading: false };
  const blocks = narrowedTo(range, inView);
  const blockRows = rowsOf(blocks, rows);
  const shown = view && spanWithin(blockRows, rowsShownIn(view, rowPx, rows));
  const rowsBuilt = shown && shown.to > shown.from ? shown : blockRows;
  if (!view || rowPx <= 0) return { blocks, rows: rowsBuilt, leading: true };
  return { blocks, rows: rowsBuilt, leading: true, reach: Math.ceil(view.bottom / rowPx) };
}

/**
 * How many rows high to draw a list of `rows`. A new list's first build keeps the height of the
 * `drawnRows` the last whole build drew while the view ends within both lists: a new height lays
 * out and paints the whole scroller again, in the frame that shows the new rows, and nothing in
 * view moves for it. The build after sets the list's own.
 */
export function rowsHigh(built: BuiltRows, drawnRows: number | undefined, rows: number): number {
  const keeps =
    built.leading &&
    drawnRows !== undefined &&
    built.reach !== undefined &&
    built.reach <= Math.min(drawnRows, rows);
  return keeps ? drawnRows : rows;
}

/** The rows a build drew of `list`, by index. */
export interface DrawnRows<T> extends RowSpan {
  list: readonly T[];
}

/** A row element's place in the list, the row it draws, and the length of that row's list. */
export interface Slot<T> {
  index: number;
  row: T;
  listed: number;
}

/**
 * The row elements of `block`: the rows of `built` from `list`, and, within the list's length,
 * those of `left` as they were drawn.
 */
export function slotsOf<T>(
  block: number,
  built: RowSpan,
  list: readonly T[],
  left: DrawnRows<T> | undefined,
): Slot<T>[] {
  const slots: Slot<T>[] = [];
  const end = Math.min((block + 1) * rowsPerBlock, list.length);
  for (let index = block * rowsPerBlock; index < end; index++) {
    if (index >= built.from && index < built.to) {
      slots.push({ index, row: list[index]!, listed: list.length });
    } else if (left && index >= left.from && index < left.to) {
      slots.push({ index, row: left.list[index]!, listed: left.list.length });
    }
  }
  return slots;
}

/** The blocks of `built`, and those holding rows of `left` within a list of `rows`. */
export function blocksToDraw(
  built: BlockRange,
  left: RowSpan | undefined,
  rows: number,
): BlockRange {
  const leftTo = Math.min(left?.to ?? 0, rows);
  if (!left || leftTo <= left.from) return built;
  const leftBlocks = { first: blockOfRow(left.from), last: blockOfRow(leftTo - 1) };
  if (built.last < built.first) return leftBlocks;
  return {
    first: Math.min(built.first, leftBlocks.first),
    last: Math.max(built.last, leftBlocks.last),
  };
}
