/*
 * Runs CardManager against card reads, kept cards and orders that the test supplies, and compares
 * what its streams publish. heldManager hands out card reads that wait until the test answers
 * them, so answers can be made to arrive late, swapped or after dispose. A read starts from
 * readSessionCard, inCard or inLoadMore; once it is answered, the streams are given time to settle
 * before the lists, cards and ages collected so far are compared. The later groups cover kept
 * cards, the end of paging, release, block orders and the push token.
 */
import { format, parse } from 'date-fns';
import { ApiError } from '../Base/ApiError';
import type { CardTransactionModel } from '../CardTransaction/CardTransactionModel';
import { aCard } from '../testing/cardFixture';
import { HeldCalls } from '../testing/HeldCalls';
import { collect, settle } from '../testing/testStreams';
import { aTransaction } from '../testing/transactionFixture';
import { CardManager, type ShownCard } from './CardManager';
import { CardModel } from './CardModel';
import { ConnectionError } from '../platform';
import type { KeptCard, OrderAnswer } from './CardService';

type Transactions = readonly CardTransactionModel[];
/**
 * A read without `from` asks for the card with its first page; a page of older transactions
 * carries the date of the last one listed.
 */
type Read = { id: string; from?: Date };

/** The session's card "7" of cardholder "5". */
const sessionCard7 = () => ({ cardId: '7', owner: '5' });

/** A purchase of CHF 10 at Migros in 2021, at "MMddHHmmss". */
const purchase = (when: string, fields: Partial<CardTransactionModel> = {}) =>
  aTransaction({
    date: parse('2021' + when, 'yyyyMMddHHmmss', new Date()),
    amount: '10.00',
    name: 'Migros',
    ...fields,
  });

const days = (month: string, dayList: readonly number[], time: string) =>
  dayList.map((day) => purchase(`${month}${String(day).padStart(2, '0')}${time}`));

/** Ten purchases from 24 March down to 15 March 2021 at 14:05, two of them on 15 March. */
const firstPage = [
  ...days('03', [24, 23, 22, 21, 20, 19, 18, 17], '120000'),
  purchase('0315183000'),
  purchase('0315140500'),
];
/**
 * These continue where firstPage ends, newest first, and share no transaction with it, so a page
 * of them is appended whole: ten listed become eighteen.
 */
const olderPage = days('03', [14, 13, 12, 11, 10, 9, 8, 7], '090000');
const newPurchase = purchase('0325080000');

/** What tells two transactions apart in these tests. */
const label = ({ date, amount, name }: CardTransactionModel) =>
  `${format(date, 'MMddHHmmss')} ${amount} ${name}`;
const labels = (list: Transactions) => list.map(label);

const cardListing = (transactions: Transactions, funds = '80.00') =>
  aCard({ transactions, availableFunds: funds });

/**
 * A manager over a card read that waits for the test; the session's card is "7", and `kept` is
 * what an earlier session kept of it.
 */
function heldManager(kept?: KeptCard) {
  // Given no answer function, these reads stay open until the test answers them, while keptReads
  // below answers by itself with `kept`.
  const reads = new HeldCalls<Read, CardModel>();
  const keptReads = new HeldCalls<{ id: string }, KeptCard | undefined>(() => kept);
  const manager = new CardManager({ fetch: reads.call, kept: keptReads.call }, sessionCard7);
  // Collecting starts before any read, so the arrays hold what was published from the first event
  // on.
  const shown = collect(manager.shown$) as ShownCard[];
  const cards = collect(manager.fetch$) as CardModel[];
  const lists = collect(manager.browse$) as Transactions[];
  /** Answers the oldest call still waiting. */
  const answerNext = async (card: CardModel) => {
    // Taking the call out of `held` matters: after `showing`, index 0 is the next read the test
    // starts, not the one already answered.
    reads.held.shift()?.answer(card);
    await settle();
  };
  return {
    manager,
    reads,
    keptReads,
    shown,
    cards,
    lists,
    answerNext,
    // A function, so the labels are taken from the lists as they stand when the test compares
    // them.
    listLabels: () => lists.map(labels),
  };
}

type Shown = ReturnType<typeof heldManager>;

/** A manager that shows the session's card, listing `first`. */
async function showing(first: Transactions): Promise<Shown> {
  const shown = heldManager();
  shown.manager.readSessionCard();
  await shown.answerNext(cardListing(first));
  return shown;
}

function pushLastListed({ manager, lists }: Shown): void {
  // The last transaction of the latest list is the boundary the next page is asked from. With
  // nothing listed the helper throws, so a test cannot go on without having made its request.
  const last = lists.at(-1)?.at(-1);
  if (last === undefined) throw new Error('Nothing listed');
  manager.inLoadMore.next(last);
}

describe('CardManager reading the card', () => {
  it('publishes the card, then in the same turn its list; a later listener gets both', async () => {
    const { manager, reads, answerNext } = heldManager();
    const events: string[] = [];
    // Both streams write into one array, as two separate collections could not show that the card
    // comes before its list.
    manager.fetch$.subscribe((card) => events.push('card ' + card.id));
    manager.browse$.subscribe((list) => events.push('list ' + labels(list).join(', ')));
    manager.readSessionCard();
    await answerNext(cardListing(firstPage.slice(0, 3)));
    expect(events).toEqual(['card 7', 'list ' + labels(firstPage.slice(0, 3)).join(', ')]);
    expect(reads.args).toEqual([{ id: '7' }]);
    // A listener that subscribes after the events still gets the latest card and the latest list,
    // one of each.
    const late = collect(manager.browse$) as Transactions[];
    expect([collect(manager.fetch$).length, late.map(labels)]).toEqual([
      1,
      [labels(firstPage.slice(0, 3))],
    ]);
  });

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])('reads twice and publishes the answer to the second, answered %s', async (_, order) => {
    const { manager, reads, cards, listLabels } = heldManager();
    manager.inCard.next('7');
    manager.inCard.next('7');
    const answers = [cardListing([], '1.00'), cardListing([newPurchase], '2.00')];
    // When the second read is answered first, the late "1.00" must not replace it; when they are
    // answered in order, "1.00" must not appear before "2.00".
    for (const index of order) reads.held[index]?.answer(answers[index] as CardModel);
    await settle();
    expect(reads.args).toEqual([{ id: '7' }, { id: '7' }]);
    expect([cards.map((card) => card.availableFunds), listLabels()]).toEqual([
      ['2.00'],
      [labels([newPurchase])],
    ]);
  });

  it('publishes a card that carries an error, then an empty list', async () => {
    const shown = await showing(firstPage);
    const failed = CardModel.withError(new ApiError(401, 'Invalid token'));
    shown.manager.readSessionCard();
    await shown.answerNext(failed);
    // The error card empties the list, so rows of the earlier card do not stay beside an error.
    expect([shown.cards.at(-1), shown.lists.at(-1)]).toEqual([failed, []]);
  });

  it('replaces the list after two older pages by the first page again', async () => {
    const second = days('03', [14, 13, 12, 11, 10, 9, 8, 7, 6, 5], '090000');
    const third = days('02', [28, 27], '090000');
    const shown = await showing(firstPage);
    pushLastListed(shown);
    await shown.answerNext(cardListing(second));
    pushLastListed(shown);
    await shown.answerNext(cardListing(third));
    shown.manager.readSessionCard();
    await shown.answerNext(cardListing(firstPage));
    expect(shown.listLabels()).toEqual([
      labels(firstPage),
      labels([...firstPage, ...second]),
      labels([...firstPage, ...second, ...third]),
      labels(firstPage),
    ]);
    // The boundary moves with the list as it grows: the first page is asked from 15 March, the
    // next from 5 March. The last read carries no `from`, so it starts over with the first page.
    expect(shown.reads.args).toEqual([
      { id: '7' },
      { id: '7', from: firstPage.at(-1)?.date },
      { id: '7', from: second.at(-1)?.date },
      { id: '7' },
    ]);
  });
});

describe('CardManager loading older transactions', () => {
  it('asks for the page up to the last listed transaction and appends what is new', async () => {
    const shown = await showing(firstPage);
    pushLastListed(shown);
    // The page begins with the two 15 March purchases that are already listed; they are dropped
    // and the eight older ones are added.
    await shown.answerNext(cardListing([...firstPage.slice(8), ...olderPage]));
    expect(shown.reads.args.at(-1)).toEqual({ id: '7', from: firstPage.at(-1)?.date });
    expect(shown.listLabels()).toEqual([labels(firstPage), labels([...firstPage, ...olderPage])]);
    // A page adds to the list without publishing the card again.
    expect(shown.cards).toHaveLength(1);
  });

  // It has the same date, amount and name as the last of firstPage but is a separate object, so
  // matching has to go by the fields. The two below differ from it in one field each, the amount
  // or the name.
  const atBoundary = purchase('0315140500');
  const sameSecond = purchase('0315140500', { amount: '4.20' });
  const otherMerchant = purchase('0315140500', { name: 'Coop' });

  // Listed transactions cancel equal ones in the page one for one, so real repeats survive: with
  // two equal ones listed and three in the page, one is appended. A plain check for "already
  // listed" would lose it.
  it.each([
    [
      'keeps another transaction of the same second as a listed one',
      [...firstPage.slice(0, 9), atBoundary],
      [atBoundary, sameSecond, ...olderPage.slice(0, 2)],
      [sameSecond, ...olderPage.slice(0, 2)],
    ],
    [
      'keeps one that differs from a listed one in its merchant only',
      [...firstPage.slice(0, 9), atBoundary],
      [otherMerchant, atBoundary],
      [otherMerchant],
    ],
    [
      'lets each listed transaction drop one equal transaction only',
      [...firstPage.slice(0, 8), atBoundary, atBoundary],
      [atBoundary, atBoundary, atBoundary],
      [atBoundary],
    ],
    [
      'publishes the same list again when every transaction is listed',
      firstPage,
      firstPage.slice(8),
      [],
    ],
  ])('%s', async (_, listed, page, added) => {
    const shown = await showing(listed);
    pushLastListed(shown);
    await shown.answerNext(cardListing(page));
    expect(shown.listLabels()).toEqual([labels(listed), labels([...listed, ...added])]);
  });

  it.each([
    ['no transactions', cardListing([]), false],
    ['an error', CardModel.withError(new ApiError(500, 'Internal')), true],
    ['no connection', CardModel.withError(new ApiError(0, 'offline')), true],
    ['older transactions', cardListing(olderPage), false],
  ])('for a page with %s, tells whether it failed', async (_, page, failed) => {
    const shown = await showing(firstPage);
    const failures = collect(shown.manager.pageFailed$);
    pushLastListed(shown);
    await shown.answerNext(page);
    // The failure event carries the transaction the page was asked from, here the last of
    // firstPage.
    expect(failures).toEqual(failed ? [firstPage.at(-1)] : []);
    expect(shown.cards).toHaveLength(1);
    // Unlike a page whose transactions are all listed already, a page with none publishes no list.
    if (page.transactions.length === 0) expect(shown.listLabels()).toEqual([labels(firstPage)]);
  });

  it('asks for no page before a card is shown, nor for a card that carries an error', async () => {
    const { manager, reads, lists, answerNext } = heldManager();
    manager.inLoadMore.next(purchase('0315140500'));
    await settle();
    manager.readSessionCard();
    await answerNext(CardModel.withError(new ApiError(500, 'Internal')));
    manager.inLoadMore.next(purchase('0315140500'));
    await settle();
    // The one read is the card's own, and the one list is the empty one that follows the error
    // card.
    expect([reads.args, lists]).toEqual([[{ id: '7' }], [[]]]);
  });

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])('publishes only the page asked for last, answered %s', async (_, order) => {
    const shown = await showing(firstPage);
    pushLastListed(shown);
    pushLastListed(shown);
    const pages = [olderPage.slice(0, 1), olderPage.slice(1, 2)];
    // The card's own read has left `held`, so indexes 0 and 1 are the two page requests, both
    // asked from the same transaction. The first brings the purchase of 14 March, which is
    // dropped, and the second that of 13 March.
    for (const index of order) shown.reads.held[index]?.answer(cardListing(pages[index] ?? []));
    await settle();
    expect(shown.listLabels()).toEqual([
      labels(firstPage),
      labels([...firstPage, ...olderPage.slice(1, 2)]),
    ]);
  });

  // A late page fits only a list that ends at the transaction the page was asked from. In the last
  // case the new list ends on 15 March at 18:30, so appending the page, which starts on 14 March,
  // would skip the purchase at 14:05.
  it.each([
    [
      'appends a page that comes while the card is read again',
      firstPage,
      ['page', 'card'],
      [firstPage, [...firstPage, ...olderPage], firstPage],
    ],
    [
      'appends a late page to a new list that ends where the page starts',
      firstPage,
      ['card', 'page'],
      [firstPage, firstPage, [...firstPage, ...olderPage]],
    ],
    [
      'drops a late page when the new list ends elsewhere, so no gap opens',
      [newPurchase, ...firstPage.slice(0, 9)],
      ['card', 'page'],
      [firstPage, [newPurchase, ...firstPage.slice(0, 9)]],
    ],
  ])('%s', async (_, reread, order, expected) => {
    const shown = await showing(firstPage);
    pushLastListed(shown);
    shown.manager.readSessionCard();
    // Held calls keep the order they were made in: the page was asked for first, then the card.
    const [pageRead, cardRead] = shown.reads.held;
    const answers = {
      page: () => pageRead?.answer(cardListing(olderPage)),
      card: () => cardRead?.answer(cardListing(reread)),
    };
    for (const which of order) {
      answers[which as 'page' | 'card']();
      await settle();
    }
    expect(shown.listLabels()).toEqual(expected.map(labels));
  });
});

describe('CardManager with a kept card, or without an answer', () => {
  const keptAt = new Date(2021, 2, 24, 12, 30);
  const freshAt = new Date(2021, 2, 25, 9, 0);
  const keptCard: KeptCard = {
    card: cardListing(firstPage.slice(0, 2), '55.00'),
    answeredAt: keptAt,
  };
  // Status 0 stands for no answer at all; an error with a real status, such as 500, counts as an
  // answer and replaces the card on screen.
  const noAnswer = CardModel.withError(new ApiError(0, 'offline'));
  // The ?? keeps a status of 0, which || would pass over in favour of the funds.
  const funds = (shown: readonly ShownCard[]) =>
    shown.map(({ card, age }) => [card.error?.status ?? card.availableFunds, age]);

  // Only Date is faked, so timers and promises still run, while an answer gets exactly freshAt as
  // its time.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: freshAt }));
  afterEach(() => vi.useRealTimers());

  it('shows the kept card and its list at once, then the answer in their place', async () => {
    const held = heldManager(keptCard);
    held.manager.readSessionCard();
    // keptRead settles once the kept card has been looked up; the card read itself is still
    // waiting at this point.
    await held.manager.keptRead;
    expect(funds(held.shown)).toEqual([['55.00', { answeredAt: keptAt, readFailed: false }]]);
    expect(held.listLabels()).toEqual([labels(firstPage.slice(0, 2))]);
    await held.answerNext(cardListing(firstPage));
    // An undefined age marks a card that comes straight from its answer.
    expect(funds(held.shown).at(-1)).toEqual(['80.00', undefined]);
    expect(held.listLabels().at(-1)).toEqual(labels(firstPage));
    expect([held.keptReads.args, held.reads.args]).toEqual([[{ id: '7' }], [{ id: '7' }]]);
  });

  // An unanswered read leaves the shown card in place, sets readFailed in its age and does not
  // publish the list again. The time stays that of the last answer, so the fresh card takes
  // freshAt and the kept one keeps keptAt. With no card to fall back on, the error card itself is
  // shown, with an empty list.
  it.each([
    {
      name: 'a fresh card stays, aged by its answer',
      kept: undefined,
      answers: [cardListing(firstPage), noAnswer],
      shown: [
        ['80.00', undefined],
        ['80.00', { answeredAt: freshAt, readFailed: true }],
      ],
      lists: [labels(firstPage)],
    },
    {
      name: 'the kept card stays',
      kept: keptCard,
      answers: [noAnswer],
      shown: [
        ['55.00', { answeredAt: keptAt, readFailed: false }],
        ['55.00', { answeredAt: keptAt, readFailed: true }],
      ],
      lists: [labels(firstPage.slice(0, 2))],
    },
    {
      name: 'with nothing to keep, the error face shows',
      kept: undefined,
      answers: [noAnswer],
      shown: [[0, undefined]],
      lists: [[]],
    },
  ])('after a read with no answer, $name', async ({ kept, answers, shown, lists }) => {
    const held = heldManager(kept);
    for (const answer of answers) {
      held.manager.readSessionCard();
      await held.manager.keptRead;
      await held.answerNext(answer);
    }
    expect([funds(held.shown), held.listLabels()]).toEqual([shown, lists]);
  });

  it('shows an answer with a status in place of the kept card, as any answer', async () => {
    const held = heldManager(keptCard);
    held.manager.readSessionCard();
    await held.manager.keptRead;
    await held.answerNext(CardModel.withError(new ApiError(500, 'Internal')));
    expect([funds(held.shown).at(-1), held.lists.at(-1)]).toEqual([[500, undefined], []]);
  });

  it.each([
    ['an answer', cardListing(firstPage), [['80.00', undefined]]],
    [
      'no answer',
      noAnswer,
      [
        [0, undefined],
        ['55.00', { answeredAt: keptAt, readFailed: true }],
      ],
    ],
  ])('looks the kept card up after %s came first', async (_, answer, shown) => {
    // `kept` puts its resolve function here when the manager calls it, so the test decides when
    // the lookup ends. The card read answers by itself and is therefore done first.
    let lookUp: (kept: KeptCard) => void = () => undefined;
    const reads = new HeldCalls<Read, CardModel>(() => answer);
    const kept = () => new Promise<KeptCard>((resolve) => (lookUp = resolve));
    const manager = new CardManager({ fetch: reads.call, kept }, sessionCard7);
    const events = collect(manager.shown$) as ShownCard[];
    manager.readSessionCard();
    await settle();
    lookUp(keptCard);
    await manager.keptRead;
    // A card that was answered is not replaced by the kept one. The error shown after no answer
    // is, and the kept card then arrives with readFailed already true, as that read is over.
    expect(funds(events)).toEqual(shown);
  });

  it('pages on from the kept card', async () => {
    const held = heldManager(keptCard);
    held.manager.readSessionCard();
    await held.manager.keptRead;
    pushLastListed(held);
    // pop takes the newest call, the page. The card's own read stays unanswered, so the list grows
    // while the kept card is still the one shown.
    held.reads.held.pop()?.answer(cardListing(olderPage));
    await settle();
    expect(held.reads.args).toEqual([{ id: '7' }, { id: '7', from: firstPage[1]?.date }]);
    expect(held.listLabels().at(-1)).toEqual(labels([...firstPage.slice(0, 2), ...olderPage]));
  });
});

describe('CardManager at the end of the older pages', () => {
  // An empty page and a page that brings nothing new both mean the end, while a failed page does
  // not, since older transactions may still exist. Reading the card again sets the value back to
  // false; where it was false already, no second false is published.
  it.each([
    ['an empty page', [], [false, true, false]],
    ['a page of listed transactions only', firstPage.slice(-2), [false, true, false]],
    ['a page with older ones', olderPage, [false]],
    ['a page that could not be read', CardModel.withError(new ApiError(0, 'offline')), [false]],
  ])('says so after %s, until the card is read again', async (_, page, ends) => {
    const shown = await showing(firstPage);
    // The stream gives its current value on subscribing, hence the leading false in each expected
    // list.
    const events = collect(shown.manager.pagesEnded$);
    pushLastListed(shown);
    await shown.answerNext(page instanceof CardModel ? page : cardListing(page));
    shown.manager.readSessionCard();
    await shown.answerNext(cardListing(firstPage));
    expect(events).toEqual(ends);
  });
});

describe('CardManager released', () => {
  it('ends its streams and drops the answers that come afterwards', async () => {
    const shown = await showing(firstPage);
    pushLastListed(shown);
    shown.manager.readSessionCard();
    let ended = 0;
    shown.manager.fetch$.subscribe({ complete: () => (ended += 1) });
    shown.manager.browse$.subscribe({ complete: () => (ended += 1) });
    shown.manager.dispose();
    // Two calls are still open, the older page and the second card read, and neither answer may be
    // published after dispose.
    for (const held of shown.reads.held) held.answer(cardListing(olderPage));
    await settle();
    // Both subscriptions complete, and the rest stays as `showing` left it: one card and one list.
    expect([ended, shown.cards.length, shown.listLabels()]).toEqual([2, 1, [labels(firstPage)]]);
  });
});

describe('CardManager orders', () => {
  // An order that got a status resolves, whatever the status, while a lost connection rejects.
  // This split is what separates "refused" from "unsent".
  const answered = (status: number) => () => Promise.resolve({ status, text: '' });
  const unanswered = () => Promise.reject(new ConnectionError('offline'));

  /** A manager showing card "7" whose orders answer `answer`; it records every call to the issuer. */
  async function orderingManager(answer: () => Promise<OrderAnswer>) {
    const reads = new HeldCalls<Read, CardModel>(() => cardListing(firstPage));
    const orders = new HeldCalls<{ id: string; owner: string }, OrderAnswer>(answer);
    const manager = new CardManager(
      { fetch: reads.call, kept: () => Promise.resolve(undefined) },
      sessionCard7,
      { temporaryBlock: orders.call, unblock: orders.call, device: () => Promise.resolve(true) },
    );
    // The session's card is read before any order, so it is the first entry in reads.args, which
    // the table test below skips with slice(1).
    manager.readSessionCard();
    await settle();
    return { manager, reads, orders };
  }

  // An accepted order reads the card again. A refused unblock does so too, while a refused block
  // does not, and an order that got no answer reads nothing.
  it.each([
    ['block', 'a 200', answered(200), 'accepted', 1],
    ['block', 'a 400', answered(400), 'refused', 0],
    ['block', 'a 409', answered(409), 'refused', 0],
    ['block', 'a 500', answered(500), 'refused', 0],
    ['block', 'no answer', unanswered, 'unsent', 0],
    ['unblock', 'a 200', answered(200), 'accepted', 1],
    ['unblock', 'a 400', answered(400), 'refused', 1],
    ['unblock', 'a 409', answered(409), 'refused', 1],
    ['unblock', 'a 500', answered(500), 'refused', 1],
    ['unblock', 'no answer', unanswered, 'unsent', 0],
  ] as const)(
    'a %s order answered with %s is %s, the card read again %i times',
    async (order, _, answer, result, readsAgain) => {
      const { manager, reads, orders } = await orderingManager(answer);
      // Card "8" differs from the session's "7", so the test can tell that the order and the read
      // after it both use the target handed in.
      expect(await manager.order(order, { cardId: '8', owner: '6' })).toBe(result);
      expect(orders.args).toEqual([{ id: '8', owner: '6' }]);
      expect(reads.args.slice(1)).toEqual(Array.from({ length: readsAgain }, () => ({ id: '8' })));
    },
  );

  it("names the session's card and cardholder when no page handed others in", async () => {
    const { manager, orders } = await orderingManager(answered(200));
    expect(manager.orderTarget()).toEqual({ cardId: '7', owner: '5' });
    // Without a target, the order goes to the same card and cardholder that orderTarget gives.
    await manager.order('unblock');
    expect(orders.args).toEqual([{ id: '7', owner: '5' }]);
  });

  // A token goes out when it is not empty and the session has a card id. A rejected getToken ends
  // quietly: sendDeviceToken still resolves, or the await below would throw.
  it.each([
    ['a token with a card signed in', 'tok', sessionCard7, [{ token: 'tok' }]],
    ['no token', null, sessionCard7, []],
    ['an empty token', '', sessionCard7, []],
    ['a token that could not be read', new Error('denied'), sessionCard7, []],
    ['a token once the card id is gone', 'tok', () => ({ cardId: '', owner: '' }), []],
  ])('sends the push token for %s', async (_, token, session, sent) => {
    const device = new HeldCalls<{ token: string }, boolean>(() => true);
    const getToken = () =>
      token instanceof Error ? Promise.reject(token) : Promise.resolve(token);
    // The test never asks for a card, so sending the token depends on the session and not on a
    // card being shown.
    const manager = new CardManager(
      { fetch: () => Promise.resolve(aCard()), kept: () => Promise.resolve(undefined) },
      session,
      { temporaryBlock: unanswered, unblock: unanswered, device: device.call },
      { getToken },
    );
    await manager.sendDeviceToken();
    expect(device.args).toEqual(sent);
  });
});
