/*
 * Pins down the text of the transaction export: header, line ends, dates, quoting, amounts and the
 * category column, then the name of the file. Most cases change one field of a sample lunch
 * payment and compare what follows the date, because the date's offset depends on the machine's
 * time zone. A fixed table supplies the category names through a callback, so the expected text
 * depends on no translation. One test reads the result back with Papa Parse, to check the quoting
 * against an independent reader.
 */
import Papa from 'papaparse';
import { CardTransactionModel, type CardTransactionFields } from './CardTransactionModel';
import type { CategoryGroup } from './categoryGroup';
import { transactionsCsv as csvWithNames, transactionsFileName } from './transactionsCsv';

const header = 'date,merchant,amount,currency,status,mcc,category';

/**
 * Typing this as a `Record` over `CategoryGroup` makes a new group a type error here until it has
 * a name.
 */
const groupNames: Record<CategoryGroup, string> = {
  restaurants: 'Restaurants',
  'fast-food': 'Fast food',
  bakeries: 'Bakeries',
  groceries: 'Groceries',
  'bars-cafes': 'Bars and cafés',
  other: 'Other',
};

const transactionsCsv = (transactions: CardTransactionModel[]) =>
  csvWithNames(transactions, (group) => groupNames[group]);

/**
 * Months count from 0, so 2 is March. The time has no milliseconds, which lets a date written to
 * the second read back as the same instant.
 */
const lunch: CardTransactionFields = {
  amount: '12.50',
  date: new Date(2021, 2, 15, 12, 45, 1),
  currency: 'CHF',
  name: 'CAFE DU PONT',
  type: 'PU',
  status: 'settled',
  mcc: '5812',
};

const transaction = (changes: Partial<CardTransactionFields>) =>
  new CardTransactionModel({ ...lunch, ...changes });

/** The CSV of one transaction after the header line and the date. */
function lineAfterDate(changes: Partial<CardTransactionFields>): string {
  // Slices the whole text rather than splitting it at CRLF, since a quoted name may itself hold a
  // line break.
  const line = transactionsCsv([transaction(changes)]).slice(`${header}\r\n`.length);
  // The first comma ends the date, which holds none; commas in later fields stay untouched.
  return line.slice(line.indexOf(',') + 1);
}

describe('transactionsCsv', () => {
  // Exactly three parts mean there is no line break after the last line, which would add an empty
  // fourth. Once the CRLF pairs are taken out, no lone CR or LF may remain.
  it('writes the header, then one CRLF-separated line per transaction in the given order', () => {
    const csv = transactionsCsv([
      transaction({}),
      transaction({ name: 'Migros', amount: '-4.20', currency: 'EUR', status: 'pending' }),
    ]);
    const lines = csv.split('\r\n');
    expect(lines).toHaveLength(3);
    expect(csv.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(lines[0]).toBe(header);
    expect(lines.slice(1).map((line) => line.slice(line.indexOf(',') + 1))).toEqual([
      'CAFE DU PONT,12.50,CHF,settled,5812,Restaurants',
      'Migros,-4.20,EUR,pending,5812,Restaurants',
    ]);
  });

  it('writes the header alone for no transactions', () => {
    expect(transactionsCsv([])).toBe(header);
  });

  // The offset may be `Z` or a signed one, depending on where the test runs, so the pattern fixes
  // the local clock time and the second check the instant.
  it('writes the date in ISO 8601 with the local offset, for the same instant', () => {
    const [, line = ''] = transactionsCsv([transaction({})]).split('\r\n');
    const date = line.slice(0, line.indexOf(','));
    expect(date).toMatch(/^2021-03-15T12:45:01(Z|[+-]\d{2}:\d{2})$/);
    expect(new Date(date)).toEqual(lunch.date);
  });

  // Two rules meet here. Quotes, commas, line breaks and an edge space put the field in quotes,
  // with inner quotes doubled. A name that starts like a spreadsheet formula also gets an
  // apostrophe in front, within the quotes. A leading minus depends on the rest: `-12.50` is a
  // plain number and stays bare, while `-2+3+cmd|x` gets the apostrophe. An equals sign later in
  // the text changes nothing.
  it.each([
    { case: 'a quote', name: 'Chez "Jo"', line: '"Chez ""Jo""",12.50' },
    { case: 'a comma', name: 'Pizza, Pasta', line: '"Pizza, Pasta",12.50' },
    { case: 'a line break', name: 'Café\nBar', line: '"Café\nBar",12.50' },
    { case: 'a CRLF', name: 'Café\r\nBar', line: '"Café\r\nBar",12.50' },
    { case: 'accents', name: 'Crêperie Zürich', line: 'Crêperie Zürich,12.50' },
    { case: 'an edge space', name: ' Kiosk', line: '" Kiosk",12.50' },
    { case: 'an equals sign', name: '=HYPERLINK("x")', line: `"'=HYPERLINK(""x"")",12.50` },
    { case: 'a plus sign', name: '+41 Bistro', line: `"'+41 Bistro",12.50` },
    { case: 'an at sign', name: '@SUM(A1)', line: `"'@SUM(A1)",12.50` },
    { case: 'a tab', name: '\t=1', line: `"'\t=1",12.50` },
    { case: 'a carriage return', name: '\r=1', line: `"'\r=1",12.50` },
    { case: 'a minus and a letter', name: '-cmd', line: `"'-cmd",12.50` },
    { case: 'a minus, digits and more', name: '-2+3+cmd|x', line: `"'-2+3+cmd|x",12.50` },
    { case: 'a formula over two lines', name: '=1+1\nx', line: `"'=1+1\nx",12.50` },
    { case: 'a formula after text', name: 'Bar =1', line: 'Bar =1,12.50' },
    { case: 'a negative number', name: '-12.50', line: '-12.50,12.50' },
  ])('writes a merchant name with $case', ({ name, line }) => {
    expect(lineAfterDate({ name })).toBe(`${line},CHF,settled,5812,Restaurants`);
  });

  // Plain decimals keep their digits, so `12.50` does not become `12.5`; looser forms such as
  // `12.50 CHF` are written as the number they start with. Exponents are written out, though
  // JavaScript itself prints 2e21 and -1.5e-7 in exponent form. Text without a finite number
  // leaves the field empty, including `1e309`, which overflows to Infinity.
  it.each([
    ['12.50', '12.50'],
    ['-12.50', '-12.50'],
    ['-0.125', '-0.125'],
    ['0', '0'],
    ['1234567.891', '1234567.891'],
    ['+12.5', '12.5'],
    [' 7.25', '7.25'],
    ['12.50 CHF', '12.5'],
    ['1e3', '1000'],
    ['-1.5e-7', '-0.00000015'],
    ['2e21', '2000000000000000000000'],
    ['1.25e22', '12500000000000000000000'],
    ['abc', ''],
    ['NaN', ''],
    ['Infinity', ''],
    ['-Infinity', ''],
    ['1e309', ''],
    ['', ''],
  ])('writes the amount %j as %j', (amount, written) => {
    expect(lineAfterDate({ amount })).toBe(`CAFE DU PONT,${written},CHF,settled,5812,Restaurants`);
  });

  // Splitting at commas works because none of these values holds one. The last field, the
  // category, is dropped since a load has none; the next test covers it.
  it.each([
    { case: 'another currency and status', changes: { currency: 'USD', status: 'declined' } },
    { case: 'no currency', changes: { currency: '' } },
    { case: 'a card load', changes: { type: 'RL', name: 'Lunch Card Vantelo', mcc: '' } },
  ])('writes $case as held', ({ changes }) => {
    const fields = { ...lunch, ...changes };
    expect(lineAfterDate(changes).split(',').slice(0, -1)).toEqual([
      fields.name,
      '12.50',
      fields.currency,
      fields.status,
      fields.mcc,
    ]);
  });

  // Both load types leave the category empty even with a code present, whereas a payment with an
  // unknown or missing code falls under Other.
  it.each([
    { case: 'a restaurant', changes: { mcc: '5812' }, group: 'Restaurants' },
    { case: 'a fast food place', changes: { mcc: '5814' }, group: 'Fast food' },
    { case: 'a bakery', changes: { mcc: '5462' }, group: 'Bakeries' },
    { case: 'a convenience store', changes: { mcc: '5499' }, group: 'Groceries' },
    { case: 'a bar', changes: { mcc: '5813' }, group: 'Bars and cafés' },
    { case: 'an unknown code', changes: { mcc: '0001' }, group: 'Other' },
    { case: 'no code', changes: { mcc: '' }, group: 'Other' },
    { case: 'a card load', changes: { type: 'RL', mcc: '6532' }, group: '' },
    { case: 'a load by a company', changes: { type: 'RM', mcc: '6540' }, group: '' },
  ])('names the category group of $case last', ({ changes, group }) => {
    // An empty category still has its comma before it, so the last part is an empty string, not
    // the code.
    expect(lineAfterDate(changes).split(',').at(-1)).toBe(group);
  });

  // Calls the export directly to pass a name of its own: group names come from the callback and
  // need the same quoting and apostrophe as merchant names.
  it.each([
    { case: 'a comma', name: 'Bars, cafés', field: '"Bars, cafés"' },
    { case: 'a quote', name: 'Bars "et" cafés', field: '"Bars ""et"" cafés"' },
    { case: 'an equals sign', name: '=Bars', field: `"'=Bars"` },
  ])('writes a group name with $case as a safe field', ({ name, field }) => {
    const csv = csvWithNames([transaction({})], () => name);
    expect(csv.endsWith(`,5812,${field}`)).toBe(true);
  });

  // The CRLF inside a name must not end the record, and the doubled quotes must come back single.
  // The apostrophe before `=1+1` is part of the value, so a reader keeps it. Amounts stay strings,
  // as Papa Parse converts no types unless asked.
  it('reads back, by a CSV reader, as the fields written', () => {
    const names = ['Chez "Jo"', 'Pizza, Pasta', 'Café\r\nBar', '=1+1', 'Crêperie'];
    const csv = transactionsCsv(names.map((name) => transaction({ name, amount: '-3.10' })));
    const { data, errors } = Papa.parse<Record<string, string>>(csv, { header: true });
    expect(errors).toEqual([]);
    expect(data.map((row) => [row.merchant, row.amount])).toEqual([
      ['Chez "Jo"', '-3.10'],
      ['Pizza, Pasta', '-3.10'],
      ['Café\r\nBar', '-3.10'],
      ["'=1+1", '-3.10'],
      ['Crêperie', '-3.10'],
    ]);
  });
});

// The times sit at both edges of a day: at local midnight the UTC date is still the day before in
// zones ahead of UTC, and at 23:59:59 it is already the next day in zones behind. March 5 also
// shows the zero padding.
describe('transactionsFileName', () => {
  it.each([
    [new Date(2024, 2, 5, 0, 0, 0), 'transactions-20240305.csv'],
    [new Date(2024, 11, 31, 23, 59, 59), 'transactions-20241231.csv'],
  ])('names the file of %s after its local day', (today, name) => {
    expect(transactionsFileName(today)).toBe(name);
  });
});
