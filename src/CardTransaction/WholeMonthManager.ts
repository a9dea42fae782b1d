import {
  combineLatest,
  filter,
  first,
  map,
  ReplaySubject,
  Subject,
  takeUntil,
  type Observable,
} from 'rxjs';
import type { CardManager } from '../Card/CardManager';
import type { PageOutcome } from '../Card/TransactionPages';
import { Config } from '../server/Config';
import { Manager } from '../streams/Manager';
import type { Sink } from '../streams/Sink';
import type { CardTransactionModel } from './CardTransactionModel';
import { monthlySummary, type MonthSummary } from './monthlySummary';

// The summary of the loaded list, month by month, with what each month lacks. The list runs back
// from the newest rows without a gap, so only its oldest month can lack rows: it is whole once an
// older page brought nothing new, or the list is shorter than one page. Loading the whole month
// asks for older pages through the list's own load-more, one at a time, so the list grows as if
// scrolled; it stops at the month's first day, at a stop, at a page not read, or when the list is
// read again. Nothing here claims a month whole that the list does not hold whole.

type Transactions = readonly CardTransactionModel[];

/** What of the card's paging the summary uses; the card manager in the app. */
export type MonthPaging = Pick<CardManager, 'browse$' | 'pagesEnded$' | 'inLoadMore' | 'pageRead$'>;

/** Whether a month holds all its rows, or from which loaded row back it counts. */
export type MonthCoverage =
  { readonly kind: 'whole' } | { readonly kind: 'partial'; readonly countsFrom: Date };

export interface CoveredMonth {
  readonly summary: MonthSummary;
  readonly coverage: MonthCoverage;
}

/** Loading the oldest month whole: what is under way, or why it ended before the month did. */
export type WholeMonthLoad =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly month: Date; readonly pages: number }
  | { readonly kind: 'stopped'; readonly month: Date }
  | { readonly kind: 'failed'; readonly month: Date };

export interface SummaryState {
  /** Newest first. */
  readonly months: readonly CoveredMonth[];
  readonly load: WholeMonthLoad;
}

const idle: WholeMonthLoad = { kind: 'idle' };

/** The list's oldest row with a date, the one its next page is asked before. */
function oldestDated(list: Transactions): CardTransactionModel | undefined {
  return list.findLast(({ date }) => !Number.isNaN(date.getTime()));
}

function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** Whether older rows than the list's may exist, as the list's own paging tells it. */
function mayHaveOlder(list: Transactions, ended: boolean): boolean {
  return !ended && list.length >= Config.transactionsLimit;
}

function coveredMonths(list: Transactions, ended: boolean): CoveredMonth[] {
  const oldest = oldestDated(list);
  const partial = oldest !== undefined && mayHaveOlder(list, ended);
  const oldestMonth = oldest && monthStart(oldest.date).getTime();
  return monthlySummary(list).map((summary) => ({
    summary,
    coverage:
      partial && summary.month.getTime() === oldestMonth
        ? { kind: 'partial', countsFrom: oldest.date }
        : { kind: 'whole' },
  }));
}

/** The month whose first day is not reached yet, if any. */
function partialMonth(months: readonly CoveredMonth[]): Date | undefined {
  return months.find(({ coverage }) => coverage.kind === 'partial')?.summary.month;
}

/** A stop or a failure is told only while its month still lacks rows. */
function stillTrue(load: WholeMonthLoad, months: readonly CoveredMonth[]): WholeMonthLoad {
  if (load.kind === 'idle' || load.kind === 'loading') return load;
  return partialMonth(months)?.getTime() === load.month.getTime() ? load : idle;
}

export class WholeMonthManager extends Manager {
  private readonly loads = this.owns(new ReplaySubject<WholeMonthLoad>(1));
  private readonly wholeMonthAsked = this.owns(new Subject<void>());
  private readonly stopAsked = this.owns(new Subject<void>());
  private readonly states = this.owns(new ReplaySubject<SummaryState>(1));
  private list: Transactions = [];
  private months: readonly CoveredMonth[] = [];
  private load: WholeMonthLoad = idle;

  /** Asks for older pages until the oldest month's first day, or the issuer has no older rows. */
  readonly inLoadWholeMonth: Sink<void> = this.wholeMonthAsked;
  /** Asks for no further page; a page under way still joins the list. */
  readonly inStop: Sink<void> = this.stopAsked;
  readonly state$: Observable<SummaryState> = this.states.asObservable();

  constructor(private readonly paging: MonthPaging) {
    super();
    this.loads.next(idle);
    combineLatest([paging.browse$, paging.pagesEnded$, this.loads])
      .pipe(takeUntil(this.disposed$))
      .subscribe(([list, ended, load]) => this.show(list, ended, load));
    this.wholeMonthAsked.pipe(takeUntil(this.disposed$)).subscribe(() => this.start());
    this.stopAsked.pipe(takeUntil(this.disposed$)).subscribe(() => this.stop());
  }

  private show(list: Transactions, ended: boolean, load: WholeMonthLoad): void {
    this.list = list;
    this.months = coveredMonths(list, ended);
    this.load = stillTrue(load, this.months);
    this.states.next({ months: this.months, load: this.load });
  }

  private start(): void {
    const month = partialMonth(this.months);
    if (month === undefined || this.load.kind === 'loading') return;
    this.askOlder(month, 1);
  }

  private stop(): void {
    if (this.load.kind === 'loading') this.loads.next({ kind: 'stopped', month: this.load.month });
  }

  private askOlder(month: Date, pages: number): void {
    const last = oldestDated(this.list);
    if (last === undefined) return;
    this.paging.pageRead$
      .pipe(
        filter(({ after }) => after === last),
        first(),
        map(({ outcome }) => outcome),
        takeUntil(this.disposed$),
      )
      .subscribe((outcome) => this.pageCame(month, pages, outcome));
    this.loads.next({ kind: 'loading', month, pages });
    this.paging.inLoadMore.next(last);
  }

  private pageCame(month: Date, pages: number, outcome: PageOutcome): void {
    // Stopped meanwhile: the page joined the list, and no other is asked for.
    if (this.load.kind !== 'loading' || this.load.month.getTime() !== month.getTime()) return;
    if (outcome === 'failed') return this.loads.next({ kind: 'failed', month });
    if (outcome === 'passed') return this.loads.next({ kind: 'stopped', month });
    if (outcome === 'added' && partialMonth(this.months)?.getTime() === month.getTime()) {
      return this.askOlder(month, pages + 1);
    }
    this.loads.next(idle);
  }
}
