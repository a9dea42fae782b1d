import {
  EMPTY,
  filter,
  from,
  ReplaySubject,
  Subject,
  switchMap,
  takeUntil,
  type Observable,
} from 'rxjs';
import type { CardTransactionModel } from '../CardTransaction/CardTransactionModel';
import { Manager } from '../Manager';
import type { Sink } from '../Sink';
import type { CardModel } from './CardModel';
import { CardService } from './CardService';

// The card on screen and its list of transactions. Each input publishes only the answer to its
// latest push; a card read publishes the card and then, in the same turn, its list. Answers that
// come after `dispose()` are dropped.

type Transactions = readonly CardTransactionModel[];

/** Equal in every field: the same transaction, sent again. */
function transactionKey(transaction: CardTransactionModel): string {
  const { amount, date, currency, name, type, status, mcc } = transaction;
  return JSON.stringify([amount, date.getTime(), currency, name, type, status, mcc]);
}

/**
 * The listed transactions, then those of the page not already listed. Each listed transaction
 * cancels at most one equal one of the page, so distinct transactions of the same second stay.
 */
function appendPage(listed: Transactions, page: Transactions): Transactions {
  const unmatched = new Map<string, number>();
  for (const transaction of listed) {
    const key = transactionKey(transaction);
    unmatched.set(key, (unmatched.get(key) ?? 0) + 1);
  }
  const added = page.filter((transaction) => {
    const key = transactionKey(transaction);
    const count = unmatched.get(key) ?? 0;
    if (count > 0) unmatched.set(key, count - 1);
    return count === 0;
  });
  return [...listed, ...added];
}

export class CardManager extends Manager {
  private readonly cardIds = new Subject<string>();
  private readonly transactions = new ReplaySubject<Transactions>(1);
  private readonly card = new ReplaySubject<CardModel>(1);
  private readonly lastListed = new Subject<CardTransactionModel>();
  private readonly disposed = new Subject<void>();
  private shownCard: CardModel | undefined;
  private shownList: Transactions = [];

  readonly inCard: Sink<string> = this.cardIds;
  readonly browse$: Observable<Transactions> = this.transactions.asObservable();
  readonly fetch$: Observable<CardModel> = this.card.asObservable();
  readonly inLoadMore: Sink<CardTransactionModel> = this.lastListed;

  constructor() {
    super();
    this.readCards();
    this.loadOlderPages();
  }

  private readCards(): void {
    this.cardIds
      .pipe(
        switchMap((id) => from(CardService.fetch({ id }))),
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
          return from(CardService.fetch({ id: card.id, from: last.date })).pipe(
            filter((page) => page.transactions.length > 0 && this.stillEndsWith(last)),
          );
        }),
        takeUntil(this.disposed),
      )
      .subscribe((page) => this.showList(appendPage(this.shownList, page.transactions)));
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
  }
}
