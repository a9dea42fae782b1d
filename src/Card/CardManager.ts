import {
  EMPTY,
  from,
  map,
  ReplaySubject,
  Subject,
  switchMap,
  takeUntil,
  type Observable,
} from 'rxjs';
import type { CardTransactionModel } from '../CardTransaction/CardTransactionModel';
import { Manager } from '../Manager';
import { Session } from '../Session/Session';
import type { Sink } from '../Sink';
import type { CardModel } from './CardModel';
import { CardService } from './CardService';
import { appendPage, transactionKey } from './appendPage';

// The card on screen and its list of transactions. Each input publishes only the answer to its
// latest push; a card read publishes the card and then, in the same turn, its list. A page that
// could not be read is told on `pageFailed$`, so the list can ask for it again. Answers that come
// after `dispose()` are dropped.

type Transactions = readonly CardTransactionModel[];

/** The card read; `CardService` in the app, a stand-in in tests. */
export type CardReads = Pick<typeof CardService, 'fetch'>;

export class CardManager extends Manager {
  private readonly cardIds = new Subject<string>();
  private readonly transactions = new ReplaySubject<Transactions>(1);
  private readonly card = new ReplaySubject<CardModel>(1);
  private readonly lastListed = new Subject<CardTransactionModel>();
  private readonly failedPages = new Subject<CardTransactionModel>();
  private readonly disposed = new Subject<void>();
  private shownCard: CardModel | undefined;
  private shownList: Transactions = [];

  readonly inCard: Sink<string> = this.cardIds;
  readonly browse$: Observable<Transactions> = this.transactions.asObservable();
  readonly fetch$: Observable<CardModel> = this.card.asObservable();
  readonly inLoadMore: Sink<CardTransactionModel> = this.lastListed;
  /** The transaction pushed into `inLoadMore` whose older page could not be read. */
  readonly pageFailed$: Observable<CardTransactionModel> = this.failedPages.asObservable();

  constructor(
    private readonly reads: CardReads = CardService,
    private readonly sessionCardId: () => string = () => Session.cardId,
  ) {
    super();
    this.readCards();
    this.loadOlderPages();
  }

  /** Reads the signed-in cardholder's card again, as at the screen's first display. */
  readSessionCard(): void {
    this.cardIds.next(this.sessionCardId());
  }

  private readCards(): void {
    this.cardIds
      .pipe(
        switchMap((id) => from(this.reads.fetch({ id }))),
        takeUntil(this.disposed),
      )
      .subscribe((card) => {
        this.shownCard = card;
        this.card.next(card);
        this.showList(card.transactions);
      });
  }

  private loadOlderPages(): void {
    this.lastListed
      .pipe(
        switchMap((last) => {
          const card = this.shownCard;
          // An empty card that carries an error has no id to page.
          if (card === undefined || card.error !== undefined) return EMPTY;
          return from(this.reads.fetch({ id: card.id, from: last.date })).pipe(
            map((page) => ({ last, page })),
          );
        }),
        takeUntil(this.disposed),
      )
      .subscribe(({ last, page }) => this.showPage(last, page));
  }

  private showPage(last: CardTransactionModel, page: CardModel): void {
    if (page.error !== undefined) this.failedPages.next(last);
    else if (page.transactions.length > 0 && this.stillEndsWith(last)) {
      this.showList(appendPage(this.shownList, page.transactions));
    }
  }

  /** A page older than `last` follows on only from a list that still ends with it. */
  private stillEndsWith(last: CardTransactionModel): boolean {
    const end = this.shownList.at(-1);
    return end !== undefined && transactionKey(end) === transactionKey(last);
  }

  private showList(list: Transactions): void {
    this.shownList = list;
    this.transactions.next(list);
  }

  dispose(): void {
    this.disposed.next();
    this.cardIds.complete();
    this.transactions.complete();
    this.card.complete();
    this.lastListed.complete();
    this.failedPages.complete();
  }
}
