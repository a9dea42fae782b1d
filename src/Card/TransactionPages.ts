import {
  BehaviorSubject,
  distinctUntilChanged,
  map,
  ReplaySubject,
  Subject,
  switchMap,
  takeUntil,
  type Observable,
} from 'rxjs';
import type { CardTransactionModel } from '../CardTransaction/CardTransactionModel';
import type { Sink } from '../streams/Sink';
import type { CardModel } from './CardModel';
import { appendPage, transactionKey } from './appendPage';

type Transactions = readonly CardTransactionModel[];

/**
 * What came of the page older than a pushed transaction: rows added to the list, nothing new (the
 * paging ends), no page read, or a list that no longer ends with that transaction.
 */
export type PageOutcome = 'added' | 'ended' | 'failed' | 'passed';

export interface PageRead {
  /** The transaction pushed into `inLoadMore`. */
  readonly after: CardTransactionModel;
  readonly outcome: PageOutcome;
}

/**
 * The shown card's list of transactions, and the older pages asked for from its end. A page that
 * could not be read is told on `pageFailed$`; a page that brought nothing new ends the paging
 * until the next card's list.
 */
export class TransactionPages {
  private readonly lists = new ReplaySubject<Transactions>(1);
  private readonly lastListed = new Subject<CardTransactionModel>();
  private readonly failedPages = new Subject<CardTransactionModel>();
  private readonly pagesEnded = new BehaviorSubject(false);
  private readonly pagesRead = new Subject<PageRead>();
  private shownList: Transactions = [];

  readonly list$: Observable<Transactions> = this.lists.asObservable();
  readonly inLoadMore: Sink<CardTransactionModel> = this.lastListed;
  readonly pageFailed$: Observable<CardTransactionModel> = this.failedPages.asObservable();
  readonly pagesEnded$: Observable<boolean> = this.pagesEnded.pipe(distinctUntilChanged());
  /** Each older page's outcome, told once the list shows it. */
  readonly pageRead$: Observable<PageRead> = this.pagesRead.asObservable();

  /** `readOlder` reads the page before `last` of the card on screen; empty when there is none. */
  constructor(
    readOlder: (last: CardTransactionModel) => Observable<CardModel>,
    until: Observable<void>,
  ) {
    this.lastListed
      .pipe(
        switchMap((last) => readOlder(last).pipe(map((page) => ({ last, page })))),
        takeUntil(until),
      )
      .subscribe(({ last, page }) => {
        const outcome = this.showPage(last, page);
        this.pagesRead.next({ after: last, outcome });
      });
  }

  /** A new card's own list: paging starts again from its end. */
  showFirstPage(list: Transactions): void {
    this.pagesEnded.next(false);
    this.showList(list);
  }

  complete(): void {
    this.lists.complete();
    this.lastListed.complete();
    this.failedPages.complete();
    this.pagesEnded.complete();
    this.pagesRead.complete();
  }

  private showPage(last: CardTransactionModel, page: CardModel): PageOutcome {
    if (page.error !== undefined) {
      this.failedPages.next(last);
      return 'failed';
    }
    if (!this.stillEndsWith(last)) return 'passed';
    const listed = this.shownList.length;
    if (page.transactions.length > 0) this.showList(appendPage(this.shownList, page.transactions));
    if (this.shownList.length > listed) return 'added';
    this.pagesEnded.next(true);
    return 'ended';
  }

  /** A page older than `last` follows on only from a list that still ends with it. */
  private stillEndsWith(last: CardTransactionModel): boolean {
    const end = this.shownList.at(-1);
    return end !== undefined && transactionKey(end) === transactionKey(last);
  }

  private showList(list: Transactions): void {
    this.shownList = list;
    this.lists.next(list);
  }
}
