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

const nbsp = '\u00a0';
const chf = (amount: string) => `CHF ${nbsp}${amount}`;

const april = (day: number) => new Date(2021, 3, day, 12, 14);
const march = (day: number) => new Date(2021, 2, day, 12, 14);

const purchase = (amount: string, mcc: string, fields: Partial<CardTransactionFields> = {}) =>
  aTransaction({ amount, mcc, date: april(20), ...fields });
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

async function showSummary(
  transactions: readonly CardTransactionModel[],
  language: Language = 'en',
  onClose = () => undefined,
) {
  await act(() =>
    renderInFrame(
      <TransactionSummaryScreen transactions={transactions} onClose={onClose} />,
      language,
    ),
  );
}

const monthSection = (name: string) =>
  screen.getByRole('heading', { level: 2, name }).closest('section') as HTMLElement;

/** The table's rows as their cells' texts, the header row first. */
function tableRows(table: HTMLElement): string[][] {
  return within(table)
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent ?? ''));
}

/** The totals of a month as label and amounts, one amount per currency. */
function totals(section: HTMLElement): [string, string[]][] {
  const terms = [...section.querySelectorAll('dt')];
  return terms.map((term) => [
    term.textContent ?? '',
    [...(term.nextElementSibling?.children ?? [])].map((line) => line.textContent ?? ''),
  ]);
}

/** Each row of a table as its group's name and its swatch's colour. */
function tableColours(table: HTMLElement): [string, string][] {
  return within(table)
    .getAllByRole('rowheader')
    .map((cell) => [
      cell.textContent ?? '',
      getComputedStyle(cell.querySelector('[aria-hidden="true"]') as Element).backgroundColor,
    ]);
}

/** The colours of the slices of the ring beside a table, as the swatches give them. */
function sliceColours(table: HTMLElement): string[] {
  const ring = table.parentElement?.querySelector('svg');
  return [...(ring?.querySelectorAll('path') ?? [])].map((slice) => {
    const probe = document.createElement('span');
    probe.style.backgroundColor = slice.getAttribute('fill') ?? '';
    return probe.style.backgroundColor;
  });
}

describe('TransactionSummaryScreen', () => {
  it('names the page, says what is counted, and gives the months newest first', async () => {
    await showSummary(twoMonths);
    expect(screen.getByRole('dialog', { name: 'Summary' })).toBeInTheDocument();
    expect(screen.getByText('Only the transactions shown so far are counted')).toBeInTheDocument();
    expect(
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
    ).toEqual(['April 2021', 'March 2021']);
  });

  it('totals the spending and the loads of a month, without declined or reversed ones', async () => {
    await showSummary(twoMonths);
    expect(totals(monthSection('April 2021'))).toEqual([
      ['Spent', [chf('38.45')]],
      ['Topped up', [chf('200.00')]],
    ]);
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
    expect(tableRows(table)).toEqual([
      ['Category', 'Amount'],
      ['Restaurants and caterers', chf('24.50')],
      ['Groceries', chf('9.95')],
      ['Other', chf('4.00')],
    ]);
  });

  it('draws the chart hidden from screen readers and out of the focus order', async () => {
    await showSummary(twoMonths);
    const charts = [...document.querySelectorAll('svg')].filter((svg) => svg.closest('section'));
    expect(charts).toHaveLength(2);
    // One slice per category with spending: three in April, one in March.
    expect(charts.map((chart) => chart.querySelectorAll('path').length)).toEqual([3, 1]);
    for (const chart of charts) {
      expect(chart.closest('[aria-hidden="true"]')).not.toBeNull();
      expect(chart.closest('section')?.querySelector('[tabindex="0"]')).toBeNull();
    }
  });

  it('totals amounts past the safe integers exactly, in plain digits', async () => {
    await showSummary([purchase('-1e21', '5812'), purchase('-12.50', '5812')]);
    expect(totals(monthSection('April 2021'))).toEqual([
      ['Spent', [chf('1’000’000’000’000’000’000’012.50')]],
      ['Topped up', [chf('0.00')]],
    ]);
  });

  it('says how many transactions are left out for an amount that reads as no number', async () => {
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
    expect(totals(section)).toEqual([
      ['Spent', [chf('6.50'), `EUR ${nbsp}12.30`]],
      ['Topped up', [chf('0.00')]],
    ]);
    const euros = within(section).getByRole('table', { name: 'Spending by category · EUR' });
    expect(tableRows(euros)).toEqual([
      ['Category', 'Amount'],
      ['Restaurants and caterers', `EUR ${nbsp}12.30`],
    ]);
    expect(
      within(section).getByRole('table', { name: 'Spending by category · CHF' }),
    ).toBeInTheDocument();
  });

  it('shows hidden amounts as their currencies and dots, read out as hidden amounts', async () => {
    await act(() =>
      renderInFrame(
        <AmountsHidden value>
          <TransactionSummaryScreen
            transactions={[...twoMonths, purchase('-12.30', '5812', { currency: 'EUR' })]}
            onClose={() => undefined}
          />
        </AmountsHidden>,
      ),
    );
    const page = screen.getByRole('dialog', { name: 'Summary' });
    expect(page.textContent).not.toMatch(/\d\.\d\d/);
    expect(totals(monthSection('April 2021'))[0]).toEqual([
      'Spent',
      ['CHF •••••hidden amount', 'EUR •••••hidden amount'],
    ]);
    const table = within(monthSection('March 2021')).getByRole('table');
    expect(tableRows(table)[1]).toEqual(['Restaurants and caterers', 'CHF •••••hidden amount']);
    for (const dots of within(page).getAllByText('•••••')) expect(isInaccessible(dots)).toBe(true);
  });

  it('groups the payments by their codes, without reading the category list', async () => {
    const assets = (platform as FakePlatform).assets;
    const read = assets.readText.bind(assets);
    const readText = vi
      .spyOn(assets, 'readText')
      .mockImplementation((path) =>
        path.includes('mmc') ? Promise.reject(new Error('Asset answered 404')) : read(path),
      );
    await showSummary(twoMonths.slice(0, 5));
    expect(tableRows(screen.getByRole('table'))).toEqual([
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
    await showSummary(
      ['5812', '5814', '5462', '5411', '5813'].map((mcc, index) =>
        purchase(`-${5 - index}.00`, mcc),
      ),
      language,
    );
    expect(
      tableRows(screen.getByRole('table'))
        .slice(1)
        .map(([name]) => name),
    ).toEqual(names);
  });

  it('draws each category group in one colour, whatever its rank, month or currency', async () => {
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
    const tables = screen.getAllByRole('table');
    expect(tables).toHaveLength(3);
    const colours = new Map<string, Set<string>>();
    for (const table of tables) {
      const swatches = tableColours(table);
      // The ring beside the table wears its rows' colours, slice by slice.
      expect(sliceColours(table)).toEqual(swatches.map(([, colour]) => colour));
      for (const [name, colour] of swatches) {
        colours.set(name, (colours.get(name) ?? new Set()).add(colour));
      }
    }
    const byGroup = [...colours].map(([name, shades]) => [name, [...shades]] as const);
    expect(byGroup.map(([name]) => name).sort()).toEqual(
      ['Bakeries', 'Groceries', 'Other', 'Restaurants and caterers'].sort(),
    );
    for (const [name, shades] of byGroup) expect(shades, name).toHaveLength(1);
    expect(new Set(byGroup.map(([, [shade]]) => shade)).size).toBe(byGroup.length);
  });

  it.each([
    ['en', 'April 2021', 'Spent'],
    ['fr', 'Avril 2021', 'Dépensé'],
    ['de', 'April 2021', 'Ausgegeben'],
    ['it', 'Aprile 2021', 'Speso'],
  ] as const)('names the month in %s', async (language, month, spent) => {
    await showSummary(twoMonths.slice(0, 1), language);
    expect(totals(monthSection(month))[0]).toEqual([spent, [chf('24.50')]]);
  });

  it('says so for an empty list, with no month and no table', async () => {
    await showSummary([]);
    expect(screen.getByText('No transactions to sum up')).toBeInTheDocument();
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
