/*
 * Runs the month summary over a real CardManager whose card reads are held back, so a test decides
 * when each page arrives and what it holds. The shared setup selects card 7 and answers its first
 * read; the tests then ask for older pages, stop, reselect the card or dispose, and compare the
 * newest state with the reads made. Streams need a settle after each step before their effects can
 * be checked. The cases lean on a page limit of ten rows: a full page leaves its oldest month
 * open, a shorter one does not.
 */
import { CardManager } from '../Card/CardManager';
import { CardModel } from '../Card/CardModel';
import { aCard } from '../testing/cardFixture';
import { HeldCalls } from '../testing/HeldCalls';
import { collect, settle } from '../testing/testStreams';
import { aTransaction } from '../testing/transactionFixture';
import { ApiError } from '../Base/ApiError';
import type { CardTransactionModel } from './CardTransactionModel';
import { WholeMonthManager, type SummaryState } from './WholeMonthManager';

/**
 * What one card read is asked with; an older page carries in `from` the date of the row it
 * continues from.
 */
type Read = { id: string; from?: Date };

/** A purchase of CHF 2 on a day of 2021 at noon, `month` counted from 1. */
const purchaseOn = (month: number, day: number) =>
  aTransaction({ amount: '-2.00', date: new Date(2021, month - 1, day, 12) });

/** Purchases on each of `days`, newest first, all in `month`. */
const daysOf = (month: number, days: readonly number[]) =>
  days.map((day) => purchaseOn(month, day));

/** The first page: ten purchases from 30 December down to 21 December. */
const firstPage = daysOf(12, [30, 29, 28, 27, 26, 25, 24, 23, 22, 21]);

/**
 * Resolves once the first page is listed, so a test starts from a settled state and the next held
 * read is one it caused itself.
 */
async function summaryOver(first: readonly CardTransactionModel[]) {
  const reads = new HeldCalls<Read, CardModel>();
  const kept = new HeldCalls<{ id: string }, undefined>(() => undefined);
  const cards = new CardManager({ fetch: reads.call, kept: kept.call }, () => ({
    cardId: '7',
    owner: '5',
  }));
  const manager = new WholeMonthManager(cards);
  // Collecting starts before the card is selected because `state$` replays only its latest value
  // to a late subscriber.
  const states = collect(manager.state$) as SummaryState[];
  cards.inCard.next('7');
  await settle();
  reads.held.shift()?.answer(aCard({ transactions: first }));
  await settle();
  // A function, not a value, since `states` keeps growing while the test runs.
  const latest = () => states.at(-1)!;
  /** Answers the page asked for, which must be the only request waiting. */
  const answerPage = async (page: CardModel) => {
    expect(reads.held).toHaveLength(1);
    reads.held.shift()?.answer(page);
    await settle();
  };
  return { cards, manager, reads, latest, answerPage };
}

/**
 * Flattens each month to a pair: December counted from the 21st becomes [12, 21], a complete
 * December [12, 'whole'].
 */
const coverages = (state: SummaryState) =>
  state.months.map(({ summary, coverage }) => [
    summary.month.getMonth() + 1,
    coverage.kind === 'partial' ? coverage.countsFrom.getDate() : 'whole',
  ]);

const page = (transactions: readonly CardTransactionModel[]) => aCard({ transactions });

describe('WholeMonthManager', () => {
  // Ten rows may have more behind them, nine may not. In the third case the list is full too, but
  // its oldest month is November, so December is whole and November counts from the 28th.
  it.each([
    ['a full first page', firstPage, [[12, 21]]],
    ['a first page shorter than a page', firstPage.slice(0, 9), [[12, 'whole']]],
    [
      'a first page that reaches the month before',
      [...firstPage.slice(0, 9), purchaseOn(11, 28)],
      [
        [12, 'whole'],
        [11, 28],
      ],
    ],
  ] as const)(
    'tells the oldest month partial only while it may lack rows: %s',
    async (_, first, expected) => {
      const { latest } = await summaryOver(first);
      expect(coverages(latest())).toEqual(expected);
      expect(latest().load).toEqual({ kind: 'idle' });
    },
  );

  // Two older pages are needed: the first reaches 1 December, and only the second, with November
  // rows, proves that no December row is left.
  it("asks for older pages one at a time, from the list's last row, until the month's first day", async () => {
    const { cards, manager, reads, latest, answerPage } = await summaryOver(firstPage);
    const lists = collect(cards.browse$);
    manager.inLoadWholeMonth.next();
    await settle();
    expect(reads.args.at(-1)).toEqual({ id: '7', from: firstPage[9]?.date });
    // `pages` numbers the page being waited for, so it is 1 before any older page has come.
    expect(latest().load).toMatchObject({ kind: 'loading', pages: 1 });
    // The page repeats the last listed row, as the window ends on its day.
    await answerPage(page([firstPage[9]!, ...daysOf(12, [20, 15, 10, 5, 3, 2, 2, 1, 1])]));
    // Reaching the 1st is not enough, as more rows of that same day may follow; the month stays
    // partial and a second page is asked for.
    expect(coverages(latest())).toEqual([[12, 1]]);
    expect(latest().load).toMatchObject({ kind: 'loading', pages: 2 });
    expect(reads.args.at(-1)?.from).toEqual(new Date(2021, 11, 1, 12));
    // Its 1 December row is already listed, so just the two November rows are new. They move the
    // oldest month to November, which closes December.
    await answerPage(page([purchaseOn(12, 1), purchaseOn(11, 30), purchaseOn(11, 29)]));
    expect(coverages(latest())).toEqual([
      [12, 'whole'],
      [11, 29],
    ]);
    expect(latest().load).toEqual({ kind: 'idle' });
    expect(reads.held).toHaveLength(0);
    // The list behind grew as if scrolled: the first page, then every new row.
    expect(lists.at(-1)).toHaveLength(10 + 9 + 2);
    // Ten first rows and nine new ones at 200 cents make 3800. A repeated row counted twice would
    // raise this, while the purchases that look alike on the 2nd and the 1st must each count.
    expect(latest().months[0]?.summary.spent).toEqual(new Map([['CHF', 19n * 200n]]));
  });

  // The single row returned is the one the page was asked from. The list still has ten rows, so
  // December turns whole through the ended paging and not through the list's length.
  it('ends at a page that brings nothing older, and tells the month whole', async () => {
    const { manager, latest, answerPage } = await summaryOver(firstPage);
    manager.inLoadWholeMonth.next();
    await settle();
    await answerPage(page([firstPage[9]!]));
    expect(coverages(latest())).toEqual([[12, 'whole']]);
    expect(latest().load).toEqual({ kind: 'idle' });
  });

  // Each case ends the load in its own way while the first older page is awaited; the stop leaves
  // that request unanswered.
  it.each([
    [
      'a page not read',
      async (shown: Awaited<ReturnType<typeof summaryOver>>) =>
        shown.answerPage(CardModel.withError(new ApiError(500, 'down'))),
      'failed',
    ],
    [
      'a stop',
      async ({ manager }: Awaited<ReturnType<typeof summaryOver>>) => {
        manager.inStop.next();
        await settle();
      },
      'stopped',
    ],
  ] as const)(
    'tells %s, with the month still partial, and asks for no other page',
    async (_, end, kind) => {
      const shown = await summaryOver(firstPage);
      shown.manager.inLoadWholeMonth.next();
      await settle();
      await end(shown);
      expect(shown.latest().load).toEqual({ kind, month: new Date(2021, 11, 1) });
      expect(coverages(shown.latest())).toEqual([[12, 21]]);
      // The two reads are the first page and the one older page; a third would mean loading went
      // on after its end.
      expect(shown.reads.args).toHaveLength(2);
    },
  );

  // A stop does not cancel the request, so it can still be answered. The November row then
  // completes December, and a stop told for a month that lacks nothing falls back to idle.
  it('lets a page under way at a stop join the list, and drops the stop once the month is whole', async () => {
    const { manager, reads, latest, answerPage } = await summaryOver(firstPage);
    manager.inLoadWholeMonth.next();
    await settle();
    manager.inStop.next();
    await settle();
    expect(latest().load.kind).toBe('stopped');
    await answerPage(page([purchaseOn(11, 30)]));
    expect(coverages(latest())).toEqual([
      [12, 'whole'],
      [11, 30],
    ]);
    expect(latest().load).toEqual({ kind: 'idle' });
    expect(reads.args).toHaveLength(2);
  });

  it('stops when the list is read again while a page is under way', async () => {
    const { cards, manager, reads, latest } = await summaryOver(firstPage);
    manager.inLoadWholeMonth.next();
    await settle();
    cards.inCard.next('7');
    await settle();
    // Held reads stand in the order they were made: the older page first, then the card read
    // again.
    const [older, again] = reads.held;
    // A new row on top: the list read again no longer ends where the page was asked from.
    again?.answer(aCard({ transactions: [purchaseOn(12, 31), ...firstPage.slice(0, 9)] }));
    await settle();
    // This answer comes after the list has changed under it. Were its November row added, December
    // would wrongly read as whole, though the 21st is no longer listed.
    older?.answer(page([purchaseOn(11, 30)]));
    await settle();
    expect(latest().load).toEqual({ kind: 'stopped', month: new Date(2021, 11, 1) });
    // The new list runs from the 31st to the 22nd, again ten rows, so December counts from the
    // 22nd.
    expect(coverages(latest())).toEqual([[12, 22]]);
    expect(reads.args).toHaveLength(3);
  });

  it('drops the pages that come after it is released', async () => {
    const { manager, reads, latest, answerPage } = await summaryOver(firstPage);
    manager.inLoadWholeMonth.next();
    await settle();
    const before = latest();
    manager.dispose();
    // These rows are new and still in December, so a live manager would show them and ask for
    // another page.
    await answerPage(page(daysOf(12, [20, 19])));
    // Compares by identity: even an equal state emitted after disposal would fail here.
    expect(latest()).toBe(before);
    expect(reads.args).toHaveLength(2);
  });
});
