import { format } from 'date-fns';
import { CardTransactionModel } from '../CardTransaction/CardTransactionModel';
import { Overseer } from '../Overseer';
import { ConnectionError, platform, type HttpRequest, type HttpResponse } from '../platform';
import { jsonResponse, textResponse, type FakePlatform } from '../platform/fakePlatform';
import { collect, settle } from '../testing/testStreams';
import { cardAnswerJson } from '../testing/cardAnswerJson';
import { CardManager } from './CardManager';
import type { CardModel } from './CardModel';

const http = () => (platform as FakePlatform).http;

type Item = Readonly<Record<string, string>>;
type Outcome = HttpResponse | Error;
type Transactions = readonly CardTransactionModel[];

function purchase(dateTime: string, changes: Item = {}): Item {
  return {
    'amount-cardholder-billing': '10.00',
    'transaction-date-time': dateTime,
    'transaction-currency': '756',
    'merchant-name': 'Migros',
    'transaction-type': 'PU',
    'merchant-category-code': '5411',
    'transaction-status': 'completed',
    ...changes,
  };
}

function cardAnswer(items: readonly Item[], funds = '80.00'): HttpResponse {
  return jsonResponse(
    200,
    cardAnswerJson({ balance: { 'available-funds': funds }, transactions: items }),
  );
}

const days = (month: string, dayList: readonly number[], time: string) =>
  dayList.map((day) => purchase(`2021${month}${String(day).padStart(2, '0')}${time}`));

/** Ten purchases from 24 March down to 15 March 2021 at 14:05, two of them on 15 March. */
const firstPage = [
  ...days('03', [24, 23, 22, 21, 20, 19, 18, 17], '120000'),
  purchase('20210315183000'),
  purchase('20210315140500'),
];
const olderPage = days('03', [14, 13, 12, 11, 10, 9, 8, 7], '090000');
const newPurchase = purchase('20210325080000');

const pageUrl = (endDate: string, startDate: string) =>
  `card/7?transactions_limit=10&transactions_end_date=${endDate}&transactions_start_date=${startDate}`;
const cardUrl = 'card/7?transactions_limit=10';

/** What tells two transactions apart in these tests. */
const label = ({ date, amount, name }: CardTransactionModel) =>
  `${format(date, 'yyyyMMddHHmmss')} ${amount} ${name}`;
const labels = (items: readonly Item[]) =>
  items.map((item) => label(CardTransactionModel.fromJson(item)));

const isPageRequest = (request: HttpRequest) => request.url.includes('transactions_end_date');
const reply = (outcome: Outcome) => (outcome instanceof Error ? Promise.reject(outcome) : outcome);

/** Answers card reads with a card listing `first`, and requests of older pages with `older`. */
function issuer(first: readonly Item[], older: Outcome = cardAnswer([])) {
  http().handler = (request) => reply(isPageRequest(request) ? older : cardAnswer(first));
}

function cardManager() {
  const manager = Overseer.instance().fetch(CardManager);
  const cards = collect(manager.fetch$) as CardModel[];
  const lists = collect(manager.browse$) as Transactions[];
  return { manager, cards, lists, listLabels: () => lists.map((list) => list.map(label)) };
}

type Shown = ReturnType<typeof cardManager>;

/** A manager that has read the card once, answered as `issuer` says. */
async function showing(first: readonly Item[], older?: Outcome): Promise<Shown> {
  issuer(first, older);
  const shown = cardManager();
  shown.manager.inCard.next('7');
  await settle();
  return shown;
}

function pushLastListed({ manager, lists }: Shown): void {
  const last = lists.at(-1)?.at(-1);
  if (last === undefined) throw new Error('Nothing listed');
  manager.inLoadMore.next(last);
}

const requested = () => http().requests.map((request) => request.url.split('api-mobile/')[1]);

describe('CardManager reading the card', () => {
  it('is made by the registry', () => {
    expect(Overseer.instance().fetch(CardManager)).toBeInstanceOf(CardManager);
  });

  it('publishes the card, then in the same turn its list; a later listener gets both', async () => {
    issuer(firstPage.slice(0, 3));
    const manager = Overseer.instance().fetch(CardManager);
    const events: string[] = [];
    manager.fetch$.subscribe((card) => events.push('card ' + card.id));
    manager.browse$.subscribe((list) => events.push('list ' + list.map(label).join(', ')));
    manager.inCard.next('7');
    await settle();
    expect(events).toEqual(['card 7', 'list ' + labels(firstPage.slice(0, 3)).join(', ')]);
    expect(requested()).toEqual([cardUrl]);
    const late = cardManager();
    expect([late.cards.map((card) => card.id), late.listLabels()]).toEqual([
      ['7'],
      [labels(firstPage.slice(0, 3))],
    ]);
  });

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])(
    'reads the same id twice and publishes the answer to the second, answered %s',
    async (_, order) => {
      http().holding = true;
      const { manager, cards, listLabels } = cardManager();
      manager.inCard.next('7');
      manager.inCard.next('7');
      await settle();
      const answers = [cardAnswer([], '1.00'), cardAnswer([newPurchase], '2.00')];
      for (const index of order) http().held[index]?.answer(answers[index] as HttpResponse);
      await settle();
      expect(requested()).toEqual([cardUrl, cardUrl]);
      expect([cards.map((card) => card.availableFunds), listLabels()]).toEqual([
        ['2.00'],
        [labels([newPurchase])],
      ]);
    },
  );

  it.each([
    ['status 401', jsonResponse(401, { message: 'Invalid token' }), 401],
    ['a 502 page', textResponse(502, '<html></html>', 'text/html'), 500],
    ['no connection', new ConnectionError('offline'), 0],
  ])(
    'publishes the card that carries the error of %s, then an empty list',
    async (_, outcome, status) => {
      const shown = await showing(firstPage);
      http().handler = () => reply(outcome);
      shown.manager.inCard.next('7');
      await settle();
      expect([shown.cards.map((card) => card.error?.status), shown.lists.at(-1)]).toEqual([
        [undefined, status],
        [],
      ]);
    },
  );

  it('replaces the list after two older pages by the first page again', async () => {
    const second = days('03', [14, 13, 12, 11, 10, 9, 8, 7, 6, 5], '090000');
    const third = days('02', [28, 27], '090000');
    issuer(firstPage, cardAnswer(second));
    const shown = cardManager();
    shown.manager.inCard.next('7');
    await settle();
    pushLastListed(shown);
    await settle();
    issuer(firstPage, cardAnswer(third));
    pushLastListed(shown);
    await settle();
    shown.manager.inCard.next('7');
    await settle();
    expect(shown.listLabels()).toEqual([
      labels(firstPage),
      labels([...firstPage, ...second]),
      labels([...firstPage, ...second, ...third]),
      labels(firstPage),
    ]);
    expect(requested()).toEqual([
      cardUrl,
      pageUrl('20210315', '20201115'),
      pageUrl('20210305', '20201105'),
      cardUrl,
    ]);
  });
});

describe('CardManager loading older transactions', () => {
  it('asks for the 120 days up to the last listed day and appends what is new', async () => {
    const shown = await showing(firstPage, cardAnswer([...firstPage.slice(8), ...olderPage]));
    pushLastListed(shown);
    await settle();
    expect(requested()).toEqual([cardUrl, pageUrl('20210315', '20201115')]);
    expect(shown.listLabels()).toEqual([labels(firstPage), labels([...firstPage, ...olderPage])]);
    expect(shown.cards).toHaveLength(1);
  });

  const atBoundary = purchase('20210315140500');
  const sameSecond = purchase('20210315140500', { 'amount-cardholder-billing': '4.20' });
  const otherMerchant = purchase('20210315140500', { 'merchant-name': 'Coop' });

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
    const shown = await showing(listed, cardAnswer(page));
    pushLastListed(shown);
    await settle();
    expect(shown.listLabels()).toEqual([labels(listed), labels([...listed, ...added])]);
  });

  it.each([
    ['no transactions', cardAnswer([])],
    ['an error', jsonResponse(404, { message: 'Not found' })],
    ['no connection', new ConnectionError('offline')],
  ])('publishes nothing for a page with %s', async (_, older) => {
    const shown = await showing(firstPage, older);
    pushLastListed(shown);
    await settle();
    expect([shown.cards.length, shown.listLabels()]).toEqual([1, [labels(firstPage)]]);
  });

  it.each([
    ['an error', jsonResponse(500, { message: 'Internal' }), true],
    ['no connection', new ConnectionError('The server did not answer in time', 'ETIMEDOUT'), true],
    ['no transactions', cardAnswer([]), false],
    ['older transactions', cardAnswer(olderPage), false],
  ])('tells whether the page failed, for a page with %s', async (_, older, failed) => {
    const shown = await showing(firstPage, older);
    const failures = collect(shown.manager.pageFailed$);
    pushLastListed(shown);
    await settle();
    expect(failures).toEqual(failed ? [shown.lists[0]?.at(-1)] : []);
  });

  it('asks for no page before a card is shown, nor for a card that carries an error', async () => {
    const { manager, lists } = cardManager();
    const transaction = CardTransactionModel.fromJson(purchase('20210315140500'));
    manager.inLoadMore.next(transaction);
    await settle();
    http().handler = () => jsonResponse(500, {});
    manager.inCard.next('7');
    await settle();
    manager.inLoadMore.next(transaction);
    await settle();
    expect([requested(), lists]).toEqual([[cardUrl], [[]]]);
  });

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])('publishes only the page asked for last, answered %s', async (_, order) => {
    const shown = await showing(firstPage);
    http().holding = true;
    pushLastListed(shown);
    pushLastListed(shown);
    await settle();
    const pages = [olderPage.slice(0, 1), olderPage.slice(1, 2)];
    for (const index of order) http().held[index]?.answer(cardAnswer(pages[index] ?? []));
    await settle();
    expect(shown.listLabels()).toEqual([
      labels(firstPage),
      labels([...firstPage, ...olderPage.slice(1, 2)]),
    ]);
  });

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
    http().holding = true;
    pushLastListed(shown);
    shown.manager.inCard.next('7');
    await settle();
    const answers = { page: cardAnswer(olderPage), card: cardAnswer(reread) };
    for (const which of order) {
      const held = http().held.find(
        (request) => isPageRequest(request.request) === (which === 'page'),
      );
      held?.answer(answers[which as 'page' | 'card']);
      await settle();
    }
    expect(shown.listLabels()).toEqual(expected.map(labels));
  });
});

describe('CardManager released', () => {
  it('ends its streams and drops the answers that come afterwards', async () => {
    const shown = await showing(firstPage);
    http().holding = true;
    pushLastListed(shown);
    shown.manager.inCard.next('7');
    await settle();
    let ended = 0;
    shown.manager.fetch$.subscribe({ complete: () => (ended += 1) });
    shown.manager.browse$.subscribe({ complete: () => (ended += 1) });
    Overseer.instance().release(CardManager);
    for (const held of http().held) held.answer(cardAnswer(olderPage));
    await settle();
    expect([ended, shown.cards.length, shown.listLabels()]).toEqual([2, 1, [labels(firstPage)]]);
  });
});
