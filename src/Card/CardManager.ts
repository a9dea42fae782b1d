import {
  BehaviorSubject,
  distinctUntilChanged,
  EMPTY,
  filter,
  from,
  map,
  merge,
  ReplaySubject,
  Subject,
  switchMap,
  takeUntil,
  type Observable,
} from 'rxjs';
import type { CardTransactionModel } from '../CardTransaction/CardTransactionModel';
import { Manager } from '../streams/Manager';
import { platform, type Push } from '../platform';
import { Session } from '../Session/Session';
import type { Sink } from '../streams/Sink';
import type { CardModel } from './CardModel';
import { CardService } from './CardService';
import type { KeptFace } from './KeptFace';
import {
  readsCardAgain,
  sendOrder,
  type CardOrder,
  type CardOrders,
  type OrderResult,
  type OrderTarget,
} from './cardOrders';
import { TransactionPages, type PageRead } from './TransactionPages';

// The card on screen and its list of transactions. Each input publishes only the answer to its
// latest push; a card read publishes the card and then, in the same turn, its list. Until the
// first answer, the card kept from the last session's read stands in, with its list. A read that
// got no answer at all leaves a good card and its list on screen, marked with their age. A page
// that could not be read is told on `pageFailed$`, so the list can ask for it again. Orders on the
// card and the phone's push token go to the issuer from here too; the paging lives in
// `TransactionPages`. Answers that come after `dispose()` are dropped.

type Transactions = readonly CardTransactionModel[];

/** The card reads; `CardService` in the app, a stand-in in tests. */
export type CardReads = Pick<typeof CardService, 'fetch' | 'kept'>;

/** Where the phone's push token comes from; the phone's push client in the app. */
export type DeviceTokens = Pick<Push, 'getToken'>;

/** The signed-in card and cardholder, as the session holds them now. */
const sessionTarget = (): OrderTarget => ({ cardId: Session.cardId, owner: Session.owner });

const phoneTokens: DeviceTokens = { getToken: () => platform.push.getToken() };

/** How old the card on screen is, while it is not the answer to the latest read. */
export interface CardAge {
  readonly answeredAt: Date;
  /** The latest read got no answer at all. */
  readonly readFailed: boolean;
}

/** The card on screen; `age` is set while a kept or earlier answer stands in for the latest. */
export interface ShownCard {
  readonly card: CardModel;
  readonly age: CardAge | undefined;
}

/** A card read that got no answer: offline, cut or timed out. */
function gotNoAnswer(card: CardModel): boolean {
  return card.error?.status === 0;
}

/**
 * Whether a card read is under way, from its push until its answer is shown; a kept card standing
 * in is no answer. Follows the reads from the start and replays its latest value.
 */
function readUnderWay(
  cardIds: Observable<string>,
  shown: Observable<ShownCard>,
): Observable<boolean> {
  const reading = new BehaviorSubject(false);
  const answered = shown.pipe(filter(({ age }) => age === undefined || age.readFailed));
  merge(cardIds.pipe(map(() => true)), answered.pipe(map(() => false))).subscribe(reading);
  return reading.pipe(distinctUntilChanged());
}

export class CardManager extends Manager {
  private readonly cardIds = this.owns(new Subject<string>());
  private readonly shown = this.owns(new ReplaySubject<ShownCard>(1));
  private readonly pages = this.owns(
    new TransactionPages((last) => this.readOlder(last), this.disposed$),
  );
  private shownCard: CardModel | undefined;
  /** When the card on screen was answered, kept or fresh. */
  private shownAnsweredAt = new Date(0);

  readonly inCard: Sink<string> = this.cardIds;
  readonly browse$: Observable<Transactions> = this.pages.list$;
  readonly shown$: Observable<ShownCard> = this.shown.asObservable();
  readonly fetch$: Observable<CardModel> = this.shown$.pipe(map(({ card }) => card));
  /** Whether a card read is under way: from a push until its answer is on `shown$`. */
  readonly reading$: Observable<boolean> = readUnderWay(this.cardIds, this.shown);
  private keptLookup: Promise<void> | undefined;
  readonly inLoadMore: Sink<CardTransactionModel> = this.pages.inLoadMore;
  /** The transaction pushed into `inLoadMore` whose older page could not be read. */
  readonly pageFailed$: Observable<CardTransactionModel> = this.pages.pageFailed$;
  /** Whether an older page brought nothing new: the list holds all there is to page to. */
  readonly pagesEnded$: Observable<boolean> = this.pages.pagesEnded$;
  /** What came of each older page, once the list shows it. */
  readonly pageRead$: Observable<PageRead> = this.pages.pageRead$;

  constructor(
    private readonly reads: CardReads = CardService,
    private readonly session: () => OrderTarget = sessionTarget,
    private readonly orders: CardOrders = CardService,
    private readonly tokens: DeviceTokens = phoneTokens,
  ) {
    super();
    this.readCards();
  }

  /**
   * Reads the signed-in cardholder's card again, as at the screen's first display. The first time,
   * the card kept from the session's last read is looked up to stand in until the answer.
   */
  readSessionCard(): void {
    const id = this.session().cardId;
    this.keptLookup ??= this.showKept(id);
    this.cardIds.next(id);
  }

  /** Keeps the face on screen, for the next start to draw at once; a failure keeps the last. */
  keepFace(face: KeptFace): void {
    CardService.keepFace(face).catch(() => undefined);
  }

  /** Settles once the kept card has been looked up, and is on the streams if there was one. */
  get keptRead(): Promise<void> {
    return this.keptLookup ?? Promise.resolve();
  }

  /** The card and cardholder an order would name now; a page keeps them from its opening. */
  orderTarget(): OrderTarget {
    return this.session();
  }

  /**
   * Sends an order on the card, by default for the session's card as it is now, and tells what
   * came of it. When the order may have changed the card, the same card is read again.
   */
  async order(order: CardOrder, target: OrderTarget = this.session()): Promise<OrderResult> {
    const result = await sendOrder(this.orders, order, target);
    if (readsCardAgain(order, result)) this.cardIds.next(target.cardId);
    return result;
  }

  /** Hands the phone's push token to the issuer, when there is one and a card is signed in. */
  async sendDeviceToken(): Promise<void> {
    const token = await this.tokens.getToken().catch(() => null);
    if (!token || this.released || this.session().cardId === '') return;
    await this.orders.device({ token });
  }

  private readCards(): void {
    this.cardIds
      .pipe(
        switchMap((id) => from(this.reads.fetch({ id }))),
        takeUntil(this.disposed$),
      )
      .subscribe((card) => {
        if (gotNoAnswer(card) && this.showsGoodCard()) this.markReadFailed();
        else this.showCard(card, new Date(), undefined);
      });
  }

  private async showKept(id: string): Promise<void> {
    const kept = await this.reads.kept({ id }).catch(() => undefined);
    const answered = this.shownCard !== undefined && !gotNoAnswer(this.shownCard);
    if (kept === undefined || answered || this.released) return;
    const readFailed = this.shownCard !== undefined;
    this.showCard(kept.card, kept.answeredAt, { answeredAt: kept.answeredAt, readFailed });
  }

  private showsGoodCard(): boolean {
    return this.shownCard !== undefined && this.shownCard.error === undefined;
  }

  private markReadFailed(): void {
    if (this.shownCard === undefined) return;
    this.shown.next({
      card: this.shownCard,
      age: { answeredAt: this.shownAnsweredAt, readFailed: true },
    });
  }

  private showCard(card: CardModel, answeredAt: Date, age: CardAge | undefined): void {
    this.shownCard = card;
    this.shownAnsweredAt = answeredAt;
    this.shown.next({ card, age });
    this.pages.showFirstPage(card.transactions);
  }

  /** The page before `last` of the card on screen; an empty card that carries an error has no id. */
  private readOlder(last: CardTransactionModel): Observable<CardModel> {
    const card = this.shownCard;
    if (card === undefined || card.error !== undefined) return EMPTY;
    return from(this.reads.fetch({ id: card.id, from: last.date }));
  }
}
