/*
 * Exercises the transactions tab and its single rows in jsdom, against a fake platform whose HTTP
 * handler serves generated purchases. Most tab tests start from `showTab`, which installs the
 * handler, renders the screen, pushes a card id into the card manager, lets the streams settle,
 * and returns the list, its scroller and a spy on the paging input. Tests then scroll, push, type
 * or tap, and compare the drawn rows with the pages asked for. Layout figures come from getters
 * mocked on the element prototypes, so scroll arithmetic rests on the row and view heights set
 * here. The fake HTTP client, the session and the overseer's managers are shared state, which is
 * why the order of setup steps matters.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format, subDays } from 'date-fns';
import { HiddenAmountsManager } from '../Settings/HiddenAmountsManager';
import { AmountsHidden } from '../Base/ui/AmountsHidden';
import { CardManager } from '../Card/CardManager';
import { Overseer } from '../streams/Overseer';
import { ConnectionError, platform, type HttpRequest } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fakePlatform';
import { KeptAnswers } from '../Session/KeptAnswers';
import { Session } from '../Session/Session';
import { renderInFrame } from '../testing/testFrame';
import { transactionJson } from '../testing/transactionJson';
import { settle } from '../testing/testStreams';
import { CardTransactionModel, type CardTransactionFields } from './CardTransactionModel';
import { CardTransactionItemBuilder } from './CardTransactionItemBuilder';
import { cardTransactionDetailsScreen } from './cardTransactionDetailsScreenHandle';
import { CardTransactionScreen } from './CardTransactionScreen';
import { transactionSummaryScreen } from './transactionSummaryScreenHandle';
import type { Language } from '../I18n';
import de from '../../public/assets/locale/de.json';
import en from '../../public/assets/locale/en.json';
import fr from '../../public/assets/locale/fr.json';
import it_ from '../../public/assets/locale/it.json';

/**
 * Expected labels by language, for tests that render the tab in another one. The Italian table is
 * imported as `it_` because a plain `it` would hide the test function of that name throughout the
 * module.
 */
const tables = { en, fr, de, it: it_ } as const;
import { aTransaction } from '../testing/transactionFixture';

/**
 * Amounts of zero or more carry this no-break space where a negative one has its minus sign:
 * "CHF", a space, this character, then "0.50", against "CHF -20.00".
 */
const nbsp = '\u00a0';
const http = () => (platform as FakePlatform).http;

// jsdom lays nothing out: the scroller shows `viewHeight` pixels, every row is `rowHeight` high
// and the content is as high as the list says it is.
const viewHeight = 360;
/**
 * With 360 px of view, five rows fit. Tests turn row numbers into scroll positions with this
 * height, so row 1500 starts at 1500 * 72 = 108000 px.
 */
const rowHeight = 72;

/**
 * Reads the pixel height the list wrote into its own inline style, for instance "1800px" for 25
 * rows, which parses to 1800. An element without a list, or a list without a height, parses to NaN
 * and counts as 0.
 */
function listHeight(element: Element): number {
  const list = element.querySelector<HTMLElement>('ul');
  return Number.parseFloat(list?.style.height ?? '') || 0;
}

beforeEach(() => {
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(viewHeight);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
  // A `function` rather than an arrow, because the getter needs the element it is read on as
  // `this`. The content is never reported lower than the view: three rows make 216 px, so 360 is
  // returned, while ten rows give 720.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return Math.max(viewHeight, listHeight(this));
  });
  // The card and owner ids match those in `cardAnswerBody`, and `showTab` pushes the same card id,
  // so session, request and answer speak of one card.
  Session.set({ token: 't', cardId: '1001', owner: '501' });
});

afterEach(() => {
  // Some tests fake the whole clock or just `Date`. Undoing that here, and not at the end of those
  // tests, keeps a failed test from leaving a stopped clock to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Local time, 24 March 2021, as months count from zero. Going back one day per row puts SHOP 9 on
 * 15 March, SHOP 23 on 1 March and SHOP 24 on 28 February; the page dates and month chips expected
 * further down follow from this.
 */
const newest = new Date(2021, 2, 24, 12, 30, 0);

/** The n-th purchase counted back from the newest, one a day. */
function item(index: number) {
  // The index starts at zero but the amount at one, so SHOP 11 costs -12.00. The searches by
  // amount rely on that shift: the text they type cannot match through the shop's number.
  return transactionJson({
    'amount-cardholder-billing': `-${index + 1}.00`,
    'transaction-date-time': format(subDays(newest, index), 'yyyyMMddHHmmss'),
    'merchant-name': `SHOP ${index}`,
  });
}

/**
 * Takes a start and a count, not an end: `items(10, 10)` is SHOP 10 to SHOP 19. A count of zero
 * gives an empty list.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, offset) => item(from + offset));

/**
 * Kept apart from the response made of it, because the tests with kept rows store the bare body
 * without any HTTP answer around it.
 */
function cardAnswerBody(transactions: unknown[]) {
  return {
    balance: { 'currency-code': '756', 'available-funds': '143.65' },
    cards: {
      number: '1111',
      expiry_date: '2028-09-30',
      status: 'active',
      blocking_reason: null,
      cardholders_id: 501,
      id: 1001,
    },
    transactions,
  };
}

function cardAnswer(transactions: unknown[]) {
  return jsonResponse(200, cardAnswerBody(transactions));
}

/**
 * An older page is told from the first read of the card by its end date in the query. Both the
 * handlers and the counts of page requests depend on this.
 */
const isPageRequest = (request: HttpRequest) => request.url.includes('transactions_end_date');

/** The tab over a card whose first page has `firstPage` rows and whose older page has `olderPage`. */
async function showTab(firstPage: number, olderPage = 0, language: Language = 'en') {
  // The older page begins with the last row already loaded, so it overlaps by one. `showTab(10,
  // 9)` answers first with SHOP 0 to 9 and then with SHOP 9 to 18, which is nine new rows; with
  // `olderPage` at 0 the page holds the known row alone and brings nothing new. The handler gives
  // this same page to each page request.
  http().handler = (request) =>
    cardAnswer(isPageRequest(request) ? items(firstPage - 1, olderPage + 1) : items(0, firstPage));
  const cardManager = Overseer.instance().fetch(CardManager);
  // The spy is in place before the tab is rendered, so no push is missed, and it still passes each
  // value on, so pages are really asked for. It sees the tab's pushes because the tab works with
  // this same manager.
  const loadMore = vi.spyOn(cardManager.inLoadMore, 'next');
  await renderInFrame(<CardTransactionScreen />, language);
  act(() => cardManager.inCard.next('1001'));
  await act(settle);
  const list = screen.getByRole('list', { name: tables[language].transactions });
  // The scrolling element is two levels above the list. Tests that scroll or push need exactly
  // this element, so a changed nesting of the wrappers has to be followed here.
  const scroller = list.parentElement?.parentElement;
  if (!scroller) throw new Error('No scroller around the list');
  return { cardManager, loadMore, list, scroller, user: userEvent.setup() };
}

/**
 * Moves the position and then sends the event by hand, since jsdom does no scrolling of its own.
 * `act` flushes the renders that follow, so a test can look at the rows right after the call.
 */
function scrollTo(scroller: HTMLElement, top: number) {
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

/**
 * The furthest position is the content height less the view: for 25 rows, 1800 - 360 = 1440. The
 * height is read at the call, so after an older page has arrived the same call goes to the new
 * end.
 */
const scrollToEnd = (scroller: HTMLElement) =>
  scrollTo(scroller, scroller.scrollHeight - viewHeight);

/**
 * Paging is asked for by pushing the last loaded row, so the names pushed tell both how often a
 * page was requested and after which row.
 */
const pushedNames = (loadMore: { mock: { calls: unknown[][] } }) =>
  loadMore.mock.calls.map(([pushed]) => (pushed as CardTransactionModel).name);

/**
 * Draws one row without the tab, a card or a request. The given fields override those of the
 * fixture, so `showRow({})` shows the fixture as it is.
 */
async function showRow(fields: Partial<CardTransactionFields>) {
  const onOpen = vi.fn();
  await renderInFrame(
    <CardTransactionItemBuilder transaction={aTransaction(fields)} onOpen={onOpen} />,
  );
  return { row: screen.getByRole('button'), onOpen };
}

describe('CardTransactionItemBuilder', () => {
  it.each([
    ['0', `CHF ${nbsp}0.00`],
    ['0.5', `CHF ${nbsp}0.50`],
    ['1000000', `CHF ${nbsp}1’000’000.00`],
    ['-20', 'CHF -20.00'],
  ])('shows the amount %s as %j', async (amount, shown) => {
    const { row } = await showRow({ amount });
    // Compares the raw `textContent`, because `toHaveTextContent` folds runs of white space into
    // one blank and would no longer tell the no-break space from an ordinary one.
    expect(within(row).getByText(/CHF/).textContent).toBe(shown);
  });

  it('shows the name, the status, and the local date and time of day', async () => {
    const { row } = await showRow({});
    expect(row).toHaveTextContent('CAFE DU PONT');
    expect(row).toHaveTextContent('Completed');
    expect(row).toHaveTextContent('05/03 09:07');
  });

  // How an amount is drawn: its line, colour and weight.
  const charged = ['none', 'rgba(0, 0, 0, 0.87)', '600'];
  // A declined payment is struck through but keeps its weight, while a reversed one is lighter
  // without a line. Both share the grey colour, so the line and the weight are what tell them
  // apart.
  const struck = ['line-through', 'rgba(0, 0, 0, 0.6)', '600'];
  const muted = ['none', 'rgba(0, 0, 0, 0.6)', '400'];
  const moneyIn = ['none', 'rgb(27, 94, 32)', '600'];
  it.each([
    ['a payment', { amount: '-12.50' }, 'Completed', 'CHF -12.50', charged],
    ['a declined one', { amount: '-12.50', status: 'declined' }, 'Declined', 'CHF -12.50', struck],
    ['a reversed one', { amount: '-12.50', status: 'reversed' }, 'Reversed', 'CHF -12.50', muted],
    ['a refund', { amount: '14.50', status: 'refunded' }, 'Refunded', `CHF ${nbsp}14.50`, moneyIn],
    ['a top-up', { type: 'RL', amount: '100' }, 'Completed', `CHF ${nbsp}100.00`, moneyIn],
  ])(
    'draws %s in its own look, its amount and status word as they are',
    async (_, fields, word, shown, [line = '', color, weight]) => {
      const { row } = await showRow(fields);
      expect(row).toHaveTextContent(word);
      const amount = within(row).getByText(/CHF/);
      expect(amount.textContent).toBe(shown);
      const style = getComputedStyle(amount);
      // The computed value can be empty where no decoration is set, which counts as "none".
      // `toContain` is used because the shorthand may list more than the line itself.
      expect(style.textDecoration || 'none').toContain(line);
      expect([style.color, style.fontWeight]).toEqual([color, weight]);
    },
  );

  it('shows a status without translation as "(not found)"', async () => {
    const { row } = await showRow({ status: 'queued' });
    expect(row).toHaveTextContent('(not found)');
  });

  it('tells its transaction when tapped', async () => {
    const { row, onOpen } = await showRow({});
    await userEvent.click(row);
    // The arguments are compared by their content, so a second transaction built from the same
    // fixture matches the one the row was given.
    expect(onOpen).toHaveBeenCalledWith(aTransaction({}));
  });
});

describe('CardTransactionItemBuilder with the amounts hidden', () => {
  it.each([
    ['a purchase', {}, 'none', 'rgba(0, 0, 0, 0.87)'],
    ['a declined purchase', { status: 'declined' }, 'line-through', 'rgba(0, 0, 0, 0.6)'],
    ['a reversed purchase', { status: 'reversed' }, 'none', 'rgba(0, 0, 0, 0.6)'],
    ['a load', { type: 'RL', amount: '100' }, 'none', 'rgb(27, 94, 32)'],
  ])('shows %s as its currency and dots, in its own look', async (_, fields, line, color) => {
    await renderInFrame(
      <AmountsHidden value>
        <CardTransactionItemBuilder transaction={aTransaction(fields)} onOpen={() => undefined} />
      </AmountsHidden>,
    );
    const row = screen.getByRole('button');
    const amount = within(row).getByText(/^CHF/);
    expect(amount).toHaveTextContent('CHF •••••');
    expect(amount.textContent).not.toMatch(/\d/);
    // The dots are for the eye alone: the button's accessible name puts the words "hidden amount"
    // in their place, between the currency and the date. A screen reader would otherwise have
    // nothing meaningful to read there.
    expect(row).toHaveAccessibleName(/CHF hidden amount 05\/03/);
    expect(getComputedStyle(amount).textDecoration || 'none').toContain(line);
    expect(getComputedStyle(amount).color).toBe(color);
  });
});

describe('CardTransactionScreen', () => {
  it('shows the thin bar until the first list, then the rows in order', async () => {
    // Set up by hand instead of through `showTab`, which returns only once the rows are in. The
    // progress bar has to be looked for before the card id is pushed.
    const cardManager = Overseer.instance().fetch(CardManager);
    http().handler = () => cardAnswer(items(0, 3));
    await renderInFrame(<CardTransactionScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeInTheDocument();
    act(() => cardManager.inCard.next('1001'));
    await act(settle);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => within(row).getByText(/^SHOP/).textContent)).toEqual([
      'SHOP 0',
      'SHOP 1',
      'SHOP 2',
    ]);
  });

  it('shows an empty list for a card without transactions, and says so', async () => {
    await showTab(0);
    expect(screen.getByRole('list', { name: 'Transactions' })).toBeEmptyDOMElement();
    expect(screen.getByText('No transactions yet')).toBeVisible();
  });

  // A page holds ten rows, so nine prove that there are no more, while ten leave the question
  // open. After an older page the count is not what decides: the one with five new rows answers
  // with six in all, fewer than ten, yet the end is not announced. It is announced when the page
  // adds no row.
  it.each([
    ['a list shorter than a page', 9, undefined, true],
    ['a full page', 10, undefined, false],
    ['an older page that brought nothing', 10, 0, true],
    ['an older page that brought rows', 10, 5, false],
  ])('after %s, says whether older rows may follow', async (_, rows, older, saysEnd) => {
    const { scroller } = await showTab(rows, older ?? 0);
    // Undefined means that no older page is asked for, which differs from 0, where one is asked
    // for and answers with the known row alone.
    if (older !== undefined) {
      scrollToEnd(scroller);
      await act(settle);
    }
    expect(screen.queryByText('No older transactions') !== null).toBe(saysEnd);
  });

  it('builds only the rows around the view, and those further down once scrolled to', async () => {
    const { list, scroller } = await showTab(3000);
    const shown = () => within(list).getAllByRole('listitem');
    // A loose bound on purpose: five rows fit the view and the list draws some more around them.
    // What matters is that the number built does not grow with the 3000 rows loaded.
    expect(shown().length).toBeLessThan(100);
    expect(within(list).queryByText('SHOP 1500')).not.toBeInTheDocument();
    scrollTo(scroller, 1500 * rowHeight);
    expect(within(list).getByText('SHOP 1500')).toBeInTheDocument();
    expect(within(list).queryByText('SHOP 0')).not.toBeInTheDocument();
    expect(shown().length).toBeLessThan(100);
  });

  it('builds no more rows while the list rests, whatever the idle turns', async () => {
    // Holds the idle callbacks by handle, so the test decides when the browser is idle. The
    // globals are replaced before the tab is rendered, so that whatever it schedules lands here.
    const idleTurns = new Map<number, () => void>();
    let handles = 0;
    vi.stubGlobal('requestIdleCallback', (turn: () => void) => {
      idleTurns.set(++handles, turn);
      return handles;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idleTurns.delete(handle));
    const idleTurn = async () => {
      await act(async () => {
        // The waiting callbacks are copied and the map emptied before any of them runs. A callback
        // that schedules another then leaves it for the next turn; clearing afterwards would lose
        // it, and work that goes on from turn to turn would go unnoticed.
        const due = [...idleTurns.values()];
        idleTurns.clear();
        for (const turn of due) turn();
        await settle();
      });
      return within(list).getAllByRole('listitem').length;
    };
    const { list, scroller } = await showTab(3000);
    const built = await idleTurn();
    for (let turn = 0; turn < 6; turn++) expect(await idleTurn()).toBe(built);
    scrollTo(scroller, 1500 * rowHeight);
    const scrolled = await idleTurn();
    for (let turn = 0; turn < 6; turn++) expect(await idleTurn()).toBe(scrolled);
    // Unmounts while the replaced globals are still there, so an idle callback cancelled on
    // unmount finds the function it expects.
    cleanup();
    vi.unstubAllGlobals();
  });

  it.each([
    [9, []],
    [10, ['SHOP 9']],
    [25, ['SHOP 24']],
  ])('with %i rows, scrolling to the end asks for %j', async (rows, asked) => {
    const { loadMore, scroller } = await showTab(rows);
    scrollToEnd(scroller);
    expect(pushedNames(loadMore)).toEqual(asked);
    // The older page asked for is drawn before the test ends.
    await act(settle);
  });

  it('asks nothing while the list is scrolled short of its end', async () => {
    const { loadMore, scroller } = await showTab(25);
    scrollTo(scroller, 100);
    // Two pixels short of the end, 1438 of 1440, is still not an arrival.
    scrollTo(scroller, scroller.scrollHeight - viewHeight - 2);
    expect(pushedNames(loadMore)).toEqual([]);
  });

  it('asks once for a last row, not at every scroll event nor at every arrival', async () => {
    const { loadMore, scroller } = await showTab(25);
    scrollToEnd(scroller);
    scrollToEnd(scroller);
    fireEvent.scroll(scroller);
    // The page that arrives holds SHOP 24 alone, so the last row is unchanged. Leaving the end and
    // coming back must not ask for it again, now that it has been answered.
    await act(settle);
    scrollTo(scroller, 0);
    scrollToEnd(scroller);
    expect(pushedNames(loadMore)).toEqual(['SHOP 24']);
    expect(http().requests.filter(isPageRequest)).toHaveLength(1);
  });

  // A finger starts at 300; a move to a smaller `clientY` pushes the content up, towards the older
  // rows, just as a positive `deltaY` of the wheel does.
  const fingerDown = (scroller: HTMLElement) =>
    act(() => fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] }));
  const fingerTo = (scroller: HTMLElement, clientY: number) =>
    act(() => fireEvent.touchMove(scroller, { touches: [{ clientY }] }));
  const wheelDown = (scroller: HTMLElement) => act(() => fireEvent.wheel(scroller, { deltaY: 40 }));

  // Each case gives the number of rows, the view height, a way to arrive at the end and a way to
  // go on pushing within that same arrival. Ten rows make 720 px, which an 800 px view holds
  // without scrolling, so there the gestures are the only sign that more is wanted.
  it.each<[string, number, number, (scroller: HTMLElement) => void, (s: HTMLElement) => void]>([
    [
      'a list longer than the screen, left and reached again',
      25,
      viewHeight,
      (scroller) => {
        scrollTo(scroller, 0);
        scrollToEnd(scroller);
      },
      (scroller) => scrollToEnd(scroller),
    ],
    [
      'a full page that fits the screen, pushed by a finger',
      10,
      800,
      (scroller) => {
        fingerDown(scroller);
        fingerTo(scroller, 250);
      },
      (scroller) => fingerTo(scroller, 200),
    ],
    [
      'a full page that fits the screen, pushed by the wheel after a rest',
      10,
      800,
      (scroller) => {
        // Moves the faked date on by a second, which makes this wheel event the start of a new
        // push. The date stands still otherwise, so the wheel event of the next step belongs to
        // the same push.
        vi.setSystemTime(Date.now() + 1000);
        wheelDown(scroller);
      },
      (scroller) => wheelDown(scroller),
    ],
  ])(
    'asks again after a page that failed, once per arrival, on %s',
    async (_, rows, height, arrive, goOn) => {
      // Fakes the date alone; timers stay real, so the awaits of this test still come to an end.
      vi.useFakeTimers({ toFake: ['Date'] });
      const { loadMore, scroller } = await showTab(rows);
      vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(height);
      // Replaced once the first list is in, so the rows are there and each older page asked for
      // from here on fails.
      http().handler = (request) =>
        isPageRequest(request) ? jsonResponse(500, { message: 'Internal' }) : cardAnswer([]);
      arrive(scroller);
      await act(settle);
      goOn(scroller);
      expect(pushedNames(loadMore)).toHaveLength(1);
      // The second arrival asks again, because the first request has failed. The third comes
      // before that new request is answered and adds nothing, hence two requests for three
      // arrivals.
      arrive(scroller);
      goOn(scroller);
      arrive(scroller);
      await act(settle);
      expect(pushedNames(loadMore)).toEqual([`SHOP ${rows - 1}`, `SHOP ${rows - 1}`]);
      expect(http().requests.filter(isPageRequest)).toHaveLength(2);
    },
  );

  it('asks at the end of a list read again, although its rows are the same', async () => {
    const { cardManager, loadMore, scroller } = await showTab(25);
    scrollToEnd(scroller);
    await act(settle);
    // Reads the card again and gets the same 25 rows. SHOP 24 was already asked for, but a list
    // read anew starts its paging over, so the end asks once more; the extra scroll event after it
    // does not.
    act(() => cardManager.inCard.next('1001'));
    await act(settle);
    scrollToEnd(scroller);
    fireEvent.scroll(scroller);
    expect(pushedNames(loadMore)).toEqual(['SHOP 24', 'SHOP 24']);
    await act(settle);
  });

  it('appends the older rows below and asks for the new last one at the new end', async () => {
    const { loadMore, scroller, list } = await showTab(10, 9);
    scrollToEnd(scroller);
    await act(settle);
    // The older page repeats SHOP 9, so of the 20 rows answered 19 are listed, making the list 19
    // * 72 = 1368 px high.
    expect(within(list).getAllByText('SHOP 9')).toHaveLength(1);
    // Here the view ends where the list did, so the new height may follow a frame later.
    await waitFor(() => expect(listHeight(scroller)).toBe(19 * rowHeight));
    scrollToEnd(scroller);
    await act(settle);
    expect(pushedNames(loadMore)).toEqual(['SHOP 9', 'SHOP 18']);
    const pages = http().requests.filter(isPageRequest);
    // The end date is the day of the last loaded row, 15 March for SHOP 9 and 6 March for SHOP 18,
    // and the start date lies four months before it. The day of the last row is asked for again,
    // which is why pages overlap.
    expect(pages.map((request) => new URL(request.url).search)).toEqual([
      '?transactions_limit=10&transactions_end_date=20210315&transactions_start_date=20201115',
      '?transactions_limit=10&transactions_end_date=20210306&transactions_start_date=20201106',
    ]);
  });

  // Takes the movement first and the scroller later, so the table can describe a push before any
  // tab is rendered. The caller wraps it in `act`.
  const wheel = (deltaY: number) => (scroller: HTMLElement) =>
    fireEvent.wheel(scroller, { deltaY });
  const finger = (toY: number) => (scroller: HTMLElement) => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: toY }] });
  };

  it.each([
    ['asks once for more on a wheel turned down', wheel(40), ['SHOP 9']],
    ['asks once for more on a finger moving up', finger(250), ['SHOP 9']],
    ['asks nothing on a wheel turned up', wheel(-40), []],
    ['asks nothing on a finger moving down', finger(350), []],
  ])('from a full page that fits the screen, %s', async (_, push, asked) => {
    const { loadMore, scroller } = await showTab(10);
    // Higher than the 720 px of ten rows, so there is nothing to scroll and only the push itself
    // can ask for more. Pushing twice shows that the second one adds no request.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    act(() => push(scroller));
    act(() => push(scroller));
    expect(pushedNames(loadMore)).toEqual(asked);
    await act(settle);
  });

  it('opens the details over the list, which keeps its rows and place when closed', async () => {
    const { list, scroller, user } = await showTab(100);
    scrollTo(scroller, 40 * rowHeight);
    await user.click(within(list).getByText('SHOP 41'));
    await act(() => cardTransactionDetailsScreen.loaded());
    const page = await screen.findByRole('dialog', { name: 'Transactions' });
    expect(await within(page).findByText('SHOP 41')).toBeInTheDocument();
    // Its title is for screen readers only, and takes the focus as the page opens.
    const title = within(page).getByRole('heading', { level: 1, name: 'Transactions' });
    expect(title).toHaveFocus();
    expect(title).toHaveStyle({ position: 'absolute', width: '1px', overflow: 'hidden' });
    await user.click(within(page).getByRole('button', { name: 'Close' }));
    await waitForElementToBeRemoved(page);
    // `scroller` and `list` were taken before the page opened. Finding these same nodes in the
    // document, at 40 * 72 = 2880 px, shows that the list stayed mounted; one built again would be
    // another node, starting at the top.
    expect(scroller).toBeInTheDocument();
    expect(scroller.scrollTop).toBe(40 * rowHeight);
    expect(within(list).getByText('SHOP 41')).toBeInTheDocument();
  });

  it('on a pull, asks for the card after 300 ms, ends the gesture at once, and says a read that got no answer', async () => {
    const { cardManager, scroller, list } = await showTab(10);
    vi.useFakeTimers();
    // Spied on after `showTab`, so its own push of the card id is not counted and the calls seen
    // here come from the pull.
    const cardIds = vi.spyOn(cardManager.inCard, 'next');
    http().holding = true;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(cardIds).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(cardIds.mock.calls).toEqual([['1001']]);
    // The bar is gone although the request is still held without an answer: the gesture waits for
    // the 300 ms delay and not for the read.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(http().held).toHaveLength(1);

    http().held[0]?.fail(new ConnectionError('offline'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Two messages stand side by side: one stays with the rows, the other is said because this
    // read was asked for by a pull while online. The rows themselves remain.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Your card details could not be retrieved. Pull down to try again.',
      'Your card details could not be refreshed. Please try again later.',
    ]);
    expect(within(list).getByText('SHOP 1')).toBeInTheDocument();
  });
});

describe('CardTransactionScreen with kept rows', () => {
  const keptAt = new Date(2021, 2, 24, 12, 30);

  /** The tab of a stored session whose last card read kept three rows; reads wait for the test. */
  async function keptRowsShowing(online: boolean) {
    // The session comes first, because the answer is kept under the sitting that is current at
    // that moment, and the card read below looks for it in the same session.
    Session.set({ token: 't', cardId: '1001', owner: '501' });
    await KeptAnswers.keepCard(cardAnswerBody(items(0, 3)), Session.currentSitting(), keptAt);
    // Requests are held before the card is read, so the network cannot answer ahead of the kept
    // rows. Waiting for `keptRead` then makes sure those rows are in the manager before the tab is
    // drawn.
    http().holding = true;
    const cardManager = Overseer.instance().fetch(CardManager);
    cardManager.readSessionCard();
    await cardManager.keptRead;
    await renderInFrame(<CardTransactionScreen online={online} />);
    return { list: screen.getByRole('list', { name: 'Transactions' }) };
  }

  it('says above the rows when they were read, until the answer comes', async () => {
    const { list } = await keptRowsShowing(true);
    expect(screen.getByTestId('card-as-of')).toHaveTextContent('As of 24/03/2021 12:30');
    // An exact match, so the list comes after the note in document order and neither contains the
    // other.
    expect(screen.getByTestId('card-as-of').compareDocumentPosition(list)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    await act(async () => {
      http()
        .held.shift()
        ?.answer(cardAnswer(items(0, 3)));
      await settle();
    });
    expect(screen.queryByTestId('card-as-of')).not.toBeInTheDocument();
  });

  it.each([
    ['online', true, 'Your card details could not be retrieved. Pull down to try again.'],
    [
      'offline',
      false,
      'Your phone is offline. Your card details will be read again as soon as it is back online.',
    ],
  ])(
    'online %s, says once why the kept rows stay after a read with no answer',
    async (_, online, why) => {
      await keptRowsShowing(online);
      await act(async () => {
        http().held.shift()?.fail(new ConnectionError('offline'));
        await settle();
      });
      expect(screen.getByTestId('card-as-of')).toBeVisible();
      // Comparing the whole array also proves that there is a single alert. No pull was made, so
      // the message that belongs to a failed refresh does not appear beside the note.
      expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([why]);
    },
  );
});

describe('CardTransactionScreen finding transactions', () => {
  const typed = (user: ReturnType<typeof userEvent.setup>, text: string) =>
    user.type(screen.getByRole('searchbox', { name: 'Search' }), text);
  // The search runs once the frame that shows the text is drawn.
  const frameDrawn = () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const searched = async (user: ReturnType<typeof userEvent.setup>, text: string) => {
    await typed(user, text);
    await act(frameDrawn);
  };
  const cleared = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.clear(screen.getByRole('searchbox', { name: 'Search' }));
    await act(frameDrawn);
  };
  // Uses the query that tolerates no match, so a search without results gives an empty array to
  // compare instead of an error.
  const names = (list: HTMLElement) =>
    within(list)
      .queryAllByRole('listitem')
      .map((row) => within(row).getByText(/^SHOP|^CAF/).textContent);

  it('keeps the rows whose name, amount or status holds the text, asking nothing', async () => {
    const { list, user, scroller, loadMore } = await showTab(25);
    const requests = http().requests.length;
    await typed(user, 'shop 1');
    // The rows in view first, those around it in the frame after.
    await waitFor(() =>
      expect(names(list)).toEqual(['SHOP 1', ...items(10, 10).map((_, i) => `SHOP ${10 + i}`)]),
    );
    expect(screen.getByText('Only the transactions shown so far are searched')).toBeVisible();
    // Reaching the end of a narrowed list asks for no older page; the request count and the empty
    // list of pushes below depend on this step having been made.
    scrollToEnd(scroller);
    await cleared(user);
    await searched(user, '-12.00');
    expect(names(list)).toEqual(['SHOP 11']);
    expect([http().requests.length, pushedNames(loadMore)]).toEqual([requests, []]);
    await cleared(user);
    expect(names(list)).toHaveLength(within(list).getAllByRole('listitem').length);
    expect(
      screen.queryByText('Only the transactions shown so far are searched'),
    ).not.toBeInTheDocument();
  });

  describe('a new list drawn in the rows in view first, and the rows around them after that frame', () => {
    const stubFrames = () => {
      const frames: FrameRequestCallback[] = [];
      // `push` returns the new length, so a handle is the index plus one, and cancelling deletes
      // at `handle - 1`. That leaves a hole which `forEach` skips, while the other handles keep
      // their places.
      vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
      vi.stubGlobal('cancelAnimationFrame', (handle: number) => delete frames[handle - 1]);
      onTestFinished(() => {
        cleanup();
        vi.unstubAllGlobals();
      });
      return () =>
        act(async () => {
          // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
          // them waits for the next call. This is what lets the tests look between two frames.
          frames.splice(0).forEach((frame) => frame(0));
          await settle();
        });
    };
    const sizes = (list: HTMLElement) =>
      within(list)
        .queryAllByRole('listitem')
        .map((row) => row.getAttribute('aria-setsize'));

    it('leaves the rows below the view as they were drawn until that frame', async () => {
      const nextFrame = stubFrames();
      const { list, user } = await showTab(3000);
      await typed(user, 'shop 1');
      // The frame that shows the letters; the search follows it.
      await nextFrame();
      // The five rows a view of 360 px shows, then those the list drew below them.
      const shown = ['SHOP 1', 'SHOP 10', 'SHOP 11', 'SHOP 12', 'SHOP 13'];
      const drawnBelow = items(5, 11).map((_, i) => `SHOP ${5 + i}`);
      expect(names(list)).toEqual([...shown, ...drawnBelow]);
      // The set size of each row tells which list it was drawn from. Of SHOP 0 to SHOP 2999, 1 +
      // 10 + 100 + 1000 = 1111 names contain "shop 1", so the five rows in view already belong to
      // the new list and the eleven below still to the old one.
      expect(sizes(list)).toEqual([...shown.map(() => '1111'), ...drawnBelow.map(() => '3000')]);
      expect(list.style.height).toBe(`${3000 * rowHeight}px`);
      await nextFrame();
      expect(names(list).slice(0, 12)).toEqual([
        'SHOP 1',
        ...items(10, 10).map((_, i) => `SHOP ${10 + i}`),
        'SHOP 100',
      ]);
      expect(new Set(sizes(list))).toEqual(new Set(['1111']));
      expect(list.style.height).toBe(`${1111 * rowHeight}px`);
    });

    it('leaves no row drawn past the end of a shorter list', async () => {
      const nextFrame = stubFrames();
      const { list, user } = await showTab(3000);
      await typed(user, 'shop 2999');
      await nextFrame();
      // One match leaves no room for old rows below it, so unlike in the test before they go in
      // the first frame, and the height falls to a single row at once.
      expect(names(list)).toEqual(['SHOP 2999']);
      expect(list.style.height).toBe(`${rowHeight}px`);
    });
  });

  it('finds no row by its amount while the amounts are hidden, and again once shown', async () => {
    const amounts = Overseer.instance().fetch(HiddenAmountsManager);
    amounts.inHidden.next(true);
    const { list, user } = await showTab(25);
    expect(list).toHaveTextContent('CHF •••••');
    expect(list.textContent).not.toMatch(/\d\.\d\d/);
    await searched(user, '12.00');
    expect(names(list)).toEqual([]);
    // The typed text stays in the field. Showing the amounts must run the search again by itself,
    // and SHOP 11 at -12.00 appears without another key.
    act(() => amounts.inHidden.next(false));
    await act(settle);
    expect(names(list)).toEqual(['SHOP 11']);
  });

  it.each([
    [
      'a typed text',
      (user: ReturnType<typeof userEvent.setup>) => searched(user, 'nowhere'),
      'No transaction shown so far matches your search',
    ],
    [
      'a chip alone',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(
          within(screen.getByRole('group', { name: 'Kind' })).getByRole('button', {
            name: 'Top-ups',
          }),
        ),
      'No transaction shown so far matches the chosen filters',
    ],
  ])('says what narrows the list when no row shown so far matches: %s', async (_, narrow, said) => {
    const { list, user } = await showTab(3);
    await narrow(user);
    await act(settle);
    expect(names(list)).toEqual([]);
    expect(screen.getByText(said)).toBeVisible();
  });

  it('narrows to a kind and a month, combined', async () => {
    // Twenty-five rows are the fewest that reach February, as SHOP 24 falls on the 28th. With one
    // row fewer there would be a single month to choose from.
    const { list, user } = await showTab(25);
    const months = screen.getByRole('group', { name: 'Month' });
    expect(
      within(months)
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['All months', 'Mar 2021', 'Feb 2021']);
    await user.click(within(months).getByRole('button', { name: 'Feb 2021' }));
    await act(settle);
    expect(names(list)).toEqual(['SHOP 24']);
    const kinds = screen.getByRole('group', { name: 'Kind' });
    await user.click(within(kinds).getByRole('button', { name: 'Top-ups' }));
    await act(settle);
    expect(names(list)).toEqual([]);
    expect(within(kinds).getByRole('button', { name: 'Top-ups' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('exports the rows listed, as filtered, and says when it could not', async () => {
    const { user } = await showTab(25);
    const files = (platform as FakePlatform).files;
    await user.click(screen.getByRole('searchbox', { name: 'Search' }));
    // Pasting enters the whole text as one change, so a single drawn frame is enough before
    // exporting.
    await user.paste('shop 2');
    await act(frameDrawn);
    await user.click(screen.getByRole('button', { name: 'Export' }));
    // The file's writer is code fetched on the first export, late on a busy machine.
    await act(() => import('./transactionsCsv'));
    await waitFor(() => expect(files.exported).toHaveLength(1));
    const [file] = files.exported;
    expect(file?.name).toMatch(/^transactions-\d{8}\.csv$/);
    // The second column holds the shop's name. "shop 2" matches SHOP 2 and SHOP 20 to 24, so the
    // file follows the search and leaves out the other 19 loaded rows.
    expect(file?.text.split('\r\n').map((line) => line.split(',')[1])).toEqual([
      'merchant',
      'SHOP 2',
      'SHOP 20',
      'SHOP 21',
      'SHOP 22',
      'SHOP 23',
      'SHOP 24',
    ]);
    // Set only after the first export has succeeded, so the same button is seen both to write a
    // file and to report a failure.
    files.failure = new Error('no room');
    await user.click(screen.getByRole('button', { name: 'Export' }));
    expect(await screen.findByText('The transactions could not be exported.')).toBeVisible();
  });

  it.each([
    ['en', 'Restaurants and caterers'],
    ['fr', 'Restaurants et traiteurs'],
    ['de', 'Restaurants und Catering'],
    ['it', 'Ristoranti e catering'],
  ] as const)(
    'exports in %s under the English headers, the category group named last',
    async (language, groupName) => {
      const { user } = await showTab(2, 0, language);
      const files = (platform as FakePlatform).files;
      await user.click(
        screen.getByRole('button', { name: tables[language]['transactions-export'] }),
      );
      await act(() => import('./transactionsCsv'));
      await waitFor(() => expect(files.exported).toHaveLength(1));
      const [file] = files.exported;
      expect(file?.name).toMatch(/^transactions-\d{8}\.csv$/);
      // Only the last two columns are compared: the header stays English in each language, while
      // the group name beside the code is translated. Two rows were loaded, hence the pair of
      // equal lines.
      expect(file?.text.split('\r\n').map((line) => line.split(',').slice(-2))).toEqual([
        ['mcc', 'category'],
        ['5812', groupName],
        ['5812', groupName],
      ]);
    },
  );

  it('opens the summary of the loaded rows over the list', async () => {
    const { user } = await showTab(3);
    await user.click(screen.getByRole('button', { name: 'Summary' }));
    // The page's code arrives late on a busy machine: the test waits for it, not for a clock.
    await act(() => transactionSummaryScreen.loaded());
    const page = await screen.findByRole('dialog', { name: 'Summary' });
    expect(page).toHaveTextContent('Only the transactions shown so far are counted');
  });
});
