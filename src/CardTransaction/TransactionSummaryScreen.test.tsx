/*
 * Renders the summary screen over a real WholeMonthManager and reads the page back as plain arrays
 * of texts and colours. The first suite gives that manager a fixed list through a paging object
 * that never brings more. The second goes through a CardManager whose reads wait until the test
 * answers them, so the steps between two pages can be checked. In both, the managers are put into
 * the Overseer before the render, because the screen fetches its manager while it renders.
 */
import { isInaccessible } from '@testing-library/dom';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AmountsHidden } from '../Base/ui/AmountsHidden';
import type { Language } from '../I18n';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { renderInFrame } from '../testing/testFrame';
import { aTransaction } from '../testing/transactionFixture';
import type { CardTransactionFields, CardTransactionModel } from './CardTransactionModel';
import { TransactionSummaryScreen } from './TransactionSummaryScreen';
import { WholeMonthManager } from './WholeMonthManager';
import { NEVER, of, Subject } from 'rxjs';
import { Overseer } from '../streams/Overseer';
import { CardManager } from '../Card/CardManager';
import type { CardModel } from '../Card/CardModel';
import { HeldCalls } from '../testing/HeldCalls';
import { aCard } from '../testing/cardFixture';
import { settle } from '../testing/testStreams';

/**
 * The expected amounts have an ordinary space and then a non-breaking one after the currency. Both
 * look alike in a failed comparison, hence the escape.
 */
const nbsp = '\u00a0';
const chf = (amount: string) => `CHF ${nbsp}${amount}`;

/**
 * Date counts months from zero, so 3 is April and 2 is March.
 */
const april = (day: number) => new Date(2021, 3, day, 12, 14);
const march = (day: number) => new Date(2021, 2, day, 12, 14);

/**
 * A purchase is a negative amount in a string. The fields are spread last, so a test can replace
 * the date, status or currency set before them.
 */
const purchase = (amount: string, mcc: string, fields: Partial<CardTransactionFields> = {}) =>
  aTransaction({ amount, mcc, date: april(20), ...fields });
/**
 * A load is a positive amount with the type 'RL'; the tests expect it under "Topped up" and not
 * among the categories.
 */
const load = (amount: string, date: Date) =>
  aTransaction({ amount, date, type: 'RL', mcc: '6532', name: 'Lunch Card Vantelo' });

/** Two months: April with a declined and a reversed purchase, a load and an unknown code. */
const twoMonths = [
  purchase('-24.50', '5812'),
  purchase('-13.90', '5812', { status: 'declined' }),
  purchase('-9.95', '5411'),
  purchase('-22.00', '5411', { status: 'reversed' }),
  purchase('-4.00', '0001'),
  load('200.00', april(2)),
  purchase('-6.40', '5812', { date: march(30) }),
  purchase('-3.20', '5812', { date: march(3) }),
];

/** The summary of a list that pages no further. */
function summing(transactions: readonly CardTransactionModel[]): void {
  // The list arrives at once on subscription, the pages count as ended, and a request for more
  // goes into a subject that this object never answers.
  const paging = {
    browse$: of(transactions),
    pagesEnded$: of(true),
    inLoadMore: new Subject<CardTransactionModel>(),
    pageRead$: NEVER,
  };
  // Must come before the render: the screen's fetch then finds this manager and its fixed list.
  Overseer.instance().managers.set(WholeMonthManager, new WholeMonthManager(paging));
}

/**
 * The act is awaited so that the effects and stream values of the first render are on the page
 * before a test reads it.
 */
async function showSummary(
  transactions: readonly CardTransactionModel[],
  language: Language = 'en',
  onClose = () => undefined,
) {
  summing(transactions);
  await act(() => renderInFrame(<TransactionSummaryScreen onClose={onClose} />, language));
}

/** The last table of the page: the oldest month's last by category. */
const lastTable = () => screen.getAllByRole('table').at(-1) as HTMLElement;

/**
 * The name is matched in full, so "April 2021" cannot pick the chart's heading, which has the same
 * level. A month that is not shown makes the query throw.
 */
const monthSection = (name: string) =>
  screen.getByRole('heading', { level: 2, name }).closest('section') as HTMLElement;

/** The table's rows as their cells' texts, the header row first. */
function tableRows(table: HTMLElement): string[][] {
  // Row headers are th cells, so both kinds are taken, in document order: the group's name comes
  // before its amount.
  return within(table)
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent ?? ''));
}

/** The totals of a month as label and amounts, one amount per currency. */
function totals(section: HTMLElement): [string, string[]][] {
  // Relies on the dd following its dt directly and having one child element per currency. A label
  // without amounts gives an empty array.
  const terms = [...section.querySelectorAll('dt')];
  return terms.map((term) => [
    term.textContent ?? '',
    [...(term.nextElementSibling?.children ?? [])].map((line) => line.textContent ?? ''),
  ]);
}

/** Each row of a table as its group's name and its swatch's colour. */
function tableColours(table: HTMLElement): [string, string][] {
  // The cells of the header row are column headers, not row headers, so they are left out.
  return within(table)
    .getAllByRole('rowheader')
    .map((cell) => [
      cell.textContent ?? '',
      swatchColour(cell.querySelector('circle[data-group]')?.getAttribute('fill') ?? ''),
    ]);
}

/** A colour as the page writes it, whatever its spelling. */
function swatchColour(colour: string): string {
  // The style turns equal colours into one spelling, so a fill written as hex can be compared with
  // one written as rgb.
  const probe = document.createElement('span');
  probe.style.backgroundColor = colour;
  return probe.style.backgroundColor;
}

/** The colours of the slices of the ring beside a table. */
function sliceColours(table: HTMLElement): string[] {
  // The ring and its table share a parent, and the ring is drawn first, so the first svg found
  // there is the ring and not a swatch inside the table.
  const ring = table.parentElement?.querySelector('svg');
  return [...(ring?.querySelectorAll('path') ?? [])].map((slice) =>
    swatchColour(slice.getAttribute('fill') ?? ''),
  );
}

describe('TransactionSummaryScreen', () => {
  it('names the page, says what is counted, and gives the months newest first', async () => {
    await showSummary(twoMonths);
    expect(screen.getByRole('dialog', { name: 'Summary' })).toBeInTheDocument();
    expect(screen.getByText('Only the transactions shown so far are counted')).toBeInTheDocument();
    // The chart's own heading has level 2 as well and stands before the months.
    expect(
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
    ).toEqual(['Spending by month', 'April 2021', 'March 2021']);
  });

  it('totals the spending and the loads of a month, without declined or reversed ones', async () => {
    await showSummary(twoMonths);
    // 24.50 + 9.95 + 4.00 = 38.45; the declined 13.90 and the reversed 22.00 stay out.
    expect(totals(monthSection('April 2021'))).toEqual([
      ['Spent', [chf('38.45')]],
      ['Topped up', [chf('200.00')]],
    ]);
    // 6.40 + 3.20 = 9.60. March has no load, yet its line shows a zero amount rather than none.
    expect(totals(monthSection('March 2021'))).toEqual([
      ['Spent', [chf('9.60')]],
      ['Topped up', [chf('0.00')]],
    ]);
  });

  it('tells the spending by category group in a table, an unknown code under "Other"', async () => {
    await showSummary(twoMonths);
    const table = within(monthSection('April 2021')).getByRole('table', {
      name: 'Spending by category',
    });
    // The rows run from the largest amount to the smallest, and the code '0001' ends up under
    // "Other".
    expect(tableRows(table)).toEqual([
      ['Category', 'Amount'],
      ['Restaurants and caterers', chf('24.50')],
      ['Groceries', chf('9.95')],
      ['Other', chf('4.00')],
    ]);
  });

  it('draws a ring with the total in its middle where several groups spent, hidden from screen readers', async () => {
    await showSummary(twoMonths);
    // The swatches in the table are drawn with circles, so looking for a path keeps just the
    // rings.
    const rings = (name: string) =>
      [...monthSection(name).querySelectorAll('svg')].filter((svg) => svg.querySelector('path'));
    // Three groups spent in April; March spent in one only, which its table tells alone.
    const [april] = rings('April 2021');
    expect(rings('April 2021')).toHaveLength(1);
    expect(april?.querySelectorAll('path')).toHaveLength(3);
    expect(april?.querySelector('text')?.textContent).toBe(chf('38.45'));
    expect(april).toHaveAttribute('aria-hidden', 'true');
    expect(rings('March 2021')).toEqual([]);
    // Nothing in the section may be a tab stop of its own, as the ring is hidden from screen
    // readers and would take the focus silently.
    expect(monthSection('April 2021').querySelector('[tabindex="0"]')).toBeNull();
  });

  it('charts the spending month by month, newest at the right, with the values as a table', async () => {
    await showSummary([...twoMonths, purchase('-3.00', '5812', { currency: 'EUR' })]);
    const chart = (currency: string) =>
      screen
        .getByRole('heading', { level: 2, name: `Spending by month · ${currency}` })
        .closest('div') as HTMLElement;
    // The bars run from old to new, while the table below them starts with the newest month.
    const bars = [...chart('CHF').querySelectorAll('[data-month-bar]')];
    expect(bars.map((bar) => bar.textContent)).toEqual(['Mar', 'Apr']);
    expect(tableRows(within(chart('CHF')).getByRole('table'))).toEqual([
      ['Month', 'Spent'],
      ['April 2021', chf('38.45')],
      ['March 2021', chf('9.60')],
    ]);
    // The euro purchase falls in April, so the euro table has no row for March. The header row is
    // cut off by the slice.
    expect(tableRows(within(chart('EUR')).getByRole('table')).slice(1)).toEqual([
      ['April 2021', `EUR ${nbsp}3.00`],
    ]);
  });

  it('totals amounts past the safe integers exactly, in plain digits', async () => {
    // 1e21 francs are 10^23 cents, far past 2^53, where a floating-point sum would lose the 12.50.
    // From 1e21 on, JavaScript also writes a number with an exponent, which the plain digits rule
    // out.
    await showSummary([purchase('-1e21', '5812'), purchase('-12.50', '5812')]);
    expect(totals(monthSection('April 2021'))).toEqual([
      ['Spent', [chf('1’000’000’000’000’000’000’012.50')]],
      ['Topped up', [chf('0.00')]],
    ]);
  });

  it('says how many transactions are left out for an amount that reads as no number', async () => {
    // 'abc' is no number and 1e309 lies past the largest double, about 1.8e308, so two are left
    // out and the 2.00 still counts.
    await showSummary([purchase('abc', '5812'), purchase('1e309', '5812'), purchase('-2', '5812')]);
    const section = monthSection('April 2021');
    expect(totals(section)[0]).toEqual(['Spent', [chf('2.00')]]);
    expect(
      within(section).getByText('Transactions with an unreadable amount, not counted: 2'),
    ).toBeInTheDocument();
  });

  it('totals each currency of a month apart, with a table for each', async () => {
    await showSummary([
      purchase('-5.00', '5812'),
      purchase('-12.30', '5812', { currency: 'EUR' }),
      purchase('-1.50', '5411'),
    ]);
    const section = monthSection('April 2021');
    // 5.00 + 1.50 = 6.50 francs, with the euros on their own line and never added in. Without any
    // load, the zero is given in francs alone.
    expect(totals(section)).toEqual([
      ['Spent', [chf('6.50'), `EUR ${nbsp}12.30`]],
      ['Topped up', [chf('0.00')]],
    ]);
    const euros = within(section).getByRole('table', { name: 'Spending by category · EUR' });
    expect(tableRows(euros)).toEqual([
      ['Category', 'Amount'],
      ['Restaurants and caterers', `EUR ${nbsp}12.30`],
    ]);
    // With two currencies the caption of the franc table carries its currency too.
    expect(
      within(section).getByRole('table', { name: 'Spending by category · CHF' }),
    ).toBeInTheDocument();
  });

  it('shows hidden amounts as their currencies and dots, read out as hidden amounts', async () => {
    summing([...twoMonths, purchase('-12.30', '5812', { currency: 'EUR' })]);
    await act(() =>
      renderInFrame(
        <AmountsHidden value>
          <TransactionSummaryScreen onClose={() => undefined} />
        </AmountsHidden>,
      ),
    );
    const page = screen.getByRole('dialog', { name: 'Summary' });
    // Looks over the whole page, chart included, for anything shaped like 24.50.
    expect(page.textContent).not.toMatch(/\d\.\d\d/);
    expect(totals(monthSection('April 2021'))[0]).toEqual([
      'Spent',
      ['CHF •••••hidden amount', 'EUR •••••hidden amount'],
    ]);
    const table = within(monthSection('March 2021')).getByRole('table');
    expect(tableRows(table)[1]).toEqual(['Restaurants and caterers', 'CHF •••••hidden amount']);
    // The dots are for the eye; a screen reader gets the words "hidden amount" instead.
    for (const dots of within(page).getAllByText('•••••')) expect(isInaccessible(dots)).toBe(true);
  });

  it('groups the payments by their codes, without reading the category list', async () => {
    const assets = (platform as FakePlatform).assets;
    // Bound before the spy takes its place; taken afterwards, the pass-through would call the mock
    // again without end.
    const read = assets.readText.bind(assets);
    // Reads of the category list fail, while other assets still load as usual.
    const readText = vi
      .spyOn(assets, 'readText')
      .mockImplementation((path) =>
        path.includes('mmc') ? Promise.reject(new Error('Asset answered 404')) : read(path),
      );
    // The first five rows are April purchases, so the last table is April's and the load and March
    // are left out.
    await showSummary(twoMonths.slice(0, 5));
    expect(tableRows(lastTable())).toEqual([
      ['Category', 'Amount'],
      ['Restaurants and caterers', chf('24.50')],
      ['Groceries', chf('9.95')],
      ['Other', chf('4.00')],
    ]);
    expect(readText.mock.calls.filter(([path]) => path.includes('mmc'))).toEqual([]);
  });

  it.each([
    ['en', ['Restaurants and caterers', 'Fast food', 'Bakeries', 'Groceries', 'Bars and cafés']],
    [
      'fr',
      [
        'Restaurants et traiteurs',
        'Restauration rapide',
        'Boulangeries',
        'Alimentation',
        'Bars et cafés',
      ],
    ],
    [
      'de',
      ['Restaurants und Catering', 'Schnellimbiss', 'Bäckereien', 'Lebensmittel', 'Bars und Cafés'],
    ],
    [
      'it',
      ['Ristoranti e catering', 'Fast food e asporto', 'Panetterie', 'Alimentari', 'Bar e caffè'],
    ],
  ] as const)('names the category groups in %s', async (language, names) => {
    // The amounts fall from 5.00 to 1.00 in the order of the codes, which fixes the order of the
    // rows and lets the names be compared by place.
    await showSummary(
      ['5812', '5814', '5462', '5411', '5813'].map((mcc, index) =>
        purchase(`-${5 - index}.00`, mcc),
      ),
      language,
    );
    expect(
      tableRows(lastTable())
        .slice(1)
        .map(([name]) => name),
    ).toEqual(names);
  });

  it('draws each category group in one colour, whatever its rank, month or currency', async () => {
    // The ranks differ on purpose: restaurants lead in April's francs, groceries in its euros and
    // bakeries in March. A colour given by rank would therefore change from table to table.
    await showSummary([
      purchase('-9.00', '5812'),
      purchase('-2.00', '5411'),
      purchase('-1.00', '5462'),
      purchase('-7.00', '5411', { currency: 'EUR' }),
      purchase('-3.00', '5462', { currency: 'EUR' }),
      purchase('-1.00', '5812', { currency: 'EUR' }),
      purchase('-8.00', '5462', { date: march(3) }),
      purchase('-4.00', '0001', { date: march(3) }),
      purchase('-2.00', '5812', { date: march(3) }),
    ]);
    const tables = screen.getAllByRole('table', { name: /^Spending by category/ });
    // Francs and euros for April, francs for March.
    expect(tables).toHaveLength(3);
    const colours = new Map<string, Set<string>>();
    for (const table of tables) {
      const swatches = tableColours(table);
      // The ring beside the table wears its rows' colours, slice by slice.
      expect(sliceColours(table)).toEqual(swatches.map(([, colour]) => colour));
      for (const [name, colour] of swatches) {
        // Gathers the colours a group wears across the tables; a set keeps a repeated colour once.
        colours.set(name, (colours.get(name) ?? new Set()).add(colour));
      }
    }
    const byGroup = [...colours].map(([name, shades]) => [name, [...shades]] as const);
    expect(byGroup.map(([name]) => name).sort()).toEqual(
      ['Bakeries', 'Groceries', 'Other', 'Restaurants and caterers'].sort(),
    );
    // One shade per group shows that the colour is steady; the next check shows that no two groups
    // share one.
    for (const [name, shades] of byGroup) expect(shades, name).toHaveLength(1);
    expect(new Set(byGroup.map(([, [shade]]) => shade)).size).toBe(byGroup.length);
  });

  it.each([
    ['en', 'April 2021', 'Spent'],
    ['fr', 'Avril 2021', 'Dépensé'],
    ['de', 'April 2021', 'Ausgegeben'],
    ['it', 'Aprile 2021', 'Speso'],
  ] as const)('names the month in %s', async (language, month, spent) => {
    // The French and Italian names also cover the capital letter, which Intl does not give there.
    await showSummary(twoMonths.slice(0, 1), language);
    expect(totals(monthSection(month))[0]).toEqual([spent, [chf('24.50')]]);
  });

  it('says so for an empty list, with no month and no table', async () => {
    await showSummary([]);
    expect(screen.getByText('No transactions to sum up')).toBeInTheDocument();
    // This rules out the chart too, since its heading has the same level.
    expect(screen.queryByRole('heading', { level: 2 })).not.toBeInTheDocument();
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });

  it('closes with its close control', async () => {
    const onClose = vi.fn();
    await showSummary(twoMonths, 'en', onClose);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('TransactionSummaryScreen loading the whole month', () => {
  // Here the month counts from one, unlike in Date, so onDay(12, 21) is 21 December.
  const onDay = (month: number, day: number) =>
    purchase('-2.00', '5812', { date: new Date(2021, month - 1, day, 12) });
  /** Ten purchases from 30 December down to 21 December. */
  const firstPage = [30, 29, 28, 27, 26, 25, 24, 23, 22, 21].map((day) => onDay(12, day));

  /** The summary over a card whose reads wait for the test, its first page shown. */
  async function summaryOfCard() {
    // Keeps the calls to fetch waiting in held, in order, and their arguments in args, so a test
    // decides when a page arrives.
    const reads = new HeldCalls<{ id: string; from?: Date }, CardModel>();
    const cards = new CardManager({ fetch: reads.call, kept: async () => undefined }, () => ({
      cardId: '7',
      owner: '5',
    }));
    Overseer.instance().managers.set(CardManager, cards);
    // Naming the card starts the first read, which has to be answered and settled before the
    // render for the first page to be shown.
    cards.inCard.next('7');
    reads.held.shift()?.answer(aCard({ transactions: firstPage }));
    await settle();
    await act(() => renderInFrame(<TransactionSummaryScreen onClose={() => undefined} />));
    const answer = async (transactions: readonly CardTransactionModel[]) => {
      // The answer changes a screen that is already rendered, so it and the settling run inside
      // act.
      await act(async () => {
        reads.held.shift()?.answer(aCard({ transactions }));
        await settle();
      });
    };
    return { reads, answer, user: userEvent.setup() };
  }

  it('says from which day the oldest month counts, loads it page by page, then says it is whole', async () => {
    const { reads, answer, user } = await summaryOfCard();
    // A function, so the section is looked up afresh after each page.
    const december = () => monthSection('December 2021');
    expect(december()).toHaveTextContent('Incomplete: counted from December 21');
    await user.click(screen.getByRole('button', { name: 'Load the whole month' }));
    expect(screen.getByRole('status')).toHaveTextContent('Loading older transactions, page 1…');
    expect(screen.getByRole('button', { name: 'Stop' })).toHaveFocus();
    // A purchase on 1 December does not prove the month whole: older ones of that same day may
    // still follow. The loading goes on by itself to page 2.
    await answer([10, 5, 1].map((day) => onDay(12, day)));
    expect(december()).toHaveTextContent('Incomplete: counted from December 1');
    expect(screen.getByRole('status')).toHaveTextContent('page 2');
    // The first row from November shows that nothing of December is left to load.
    await answer([onDay(11, 30)]);
    expect(december()).toHaveTextContent('All transactions of this month are loaded');
    // Ten purchases of the first page and three of the second, at 2.00 each, make 26.00.
    expect(totals(december())[0]).toEqual(['Spent', [chf('26.00')]]);
    expect(monthSection('November 2021')).toHaveTextContent('Incomplete: counted from November 30');
    // December's controls are gone, so the focus moves to those of November instead of falling
    // back to the page's body.
    expect(
      within(monthSection('November 2021')).getByRole('button', { name: 'Load the whole month' }),
    ).toHaveFocus();
    // The first read has no start, and the later ones start from the oldest day held, 21 and then
    // 1. Three reads in all: the loading ends once December is whole.
    expect(reads.args.map(({ from }) => from?.getDate())).toEqual([undefined, 21, 1]);
  });

  it('says a stopped load leaves the month incomplete, and offers it again', async () => {
    const { reads, user } = await summaryOfCard();
    await user.click(screen.getByRole('button', { name: 'Load the whole month' }));
    await user.click(screen.getByRole('button', { name: 'Stop' }));
    expect(
      within(monthSection('December 2021')).getByText(
        'Loading stopped. This month is still incomplete.',
      ),
    ).toBeVisible();
    // The page asked for was never answered, so the month still counts from the same day.
    expect(monthSection('December 2021')).toHaveTextContent('counted from December 21');
    expect(screen.getByRole('button', { name: 'Load the whole month' })).toHaveFocus();
    // The first page and the read under way when Stop was pressed; stopping asks for no further
    // one.
    expect(reads.args).toHaveLength(2);
  });
});
