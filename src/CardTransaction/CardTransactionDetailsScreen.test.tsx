import { ThemeProvider } from '@mui/material';
import { isInaccessible } from '@testing-library/dom';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AmountsHidden } from '../Base/ui/AmountsHidden';
import { Config } from '../server/Config';
import { I18n, I18nScope } from '../I18n';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { renderInFrame } from '../testing/testFrame';
import { settle } from '../testing/testStreams';
import { appTheme } from '../app/theme';
import { CardTransactionDetailsScreen } from './CardTransactionDetailsScreen';
import { CardTransactionModel, type CardTransactionFields } from './CardTransactionModel';
import { aTransaction } from '../testing/transactionFixture';

const nbsp = '\u00a0';
const fake = () => platform as FakePlatform;
const mapsKey = 'AIzaTestKey_0123456789-abcdefghijklmnop';

function transaction(fields: Partial<CardTransactionFields> = {}): CardTransactionModel {
  return aTransaction({ amount: '1234.5', ...fields });
}

const cashLoad = (type: string) =>
  transaction({ type, name: 'Lunch Card Vantelo', mcc: '6532', amount: '200.00' });

/** Lets the page draw what the packaged files it asked for hold (the category list). */
const filesRead = () =>
  act(async () => {
    await fake().assets.allRead();
    await settle();
  });

async function showDetails(shown: CardTransactionModel) {
  await renderInFrame(<CardTransactionDetailsScreen transaction={shown} />);
  await filesRead();
}

/** The page in a table of our own, for translations the real tables do not have. */
async function showDetailsIn(translations: Record<string, string>, shown: CardTransactionModel) {
  const table = new I18n('en');
  table.translations = translations;
  render(
    <ThemeProvider theme={appTheme('en')}>
      <I18nScope value={table}>
        <CardTransactionDetailsScreen transaction={shown} />
      </I18nScope>
    </ThemeProvider>,
  );
  await filesRead();
}

const mapImage = () => screen.getByRole('img', { name: 'Place' });
const mapsButton = () => screen.getByRole('button', { name: 'Open in Google Maps' });
const assetReads = () => fake().assets.reads.filter((path) => path.includes('mmc'));
const skeleton = () => document.querySelector('.MuiSkeleton-root');
const categoryLabel = () => document.querySelector('.MuiChip-root');

describe('CardTransactionDetailsScreen', () => {
  beforeEach(() => {
    Config.mapsApiKey = mapsKey;
  });

  it('sums up a purchase: status, date, category and amount, without the name', async () => {
    await showDetails(transaction());
    const summary = screen.getByRole('heading', { name: 'Completed' }).parentElement;
    expect(summary).toHaveTextContent('05/03/2021, 09:07');
    expect(await screen.findByText('Eating places and Restaurants')).toBeInTheDocument();
    expect(summary?.textContent).toContain(`CHF ${nbsp}1’234.50`);
    expect(summary).not.toHaveTextContent('CAFE DU PONT');
  });

  it('shows a hidden amount as its currency and dots, read out as a hidden amount', async () => {
    await renderInFrame(
      <AmountsHidden value>
        <CardTransactionDetailsScreen transaction={transaction()} />
      </AmountsHidden>,
    );
    await filesRead();
    const amount = screen.getByText(/^CHF/);
    expect(amount).toHaveTextContent('CHF •••••');
    expect(isInaccessible(within(amount).getByText('•••••'))).toBe(true);
    expect(isInaccessible(within(amount).getByText('hidden amount'))).toBe(false);
    expect(document.body).not.toHaveTextContent(/234/);
  });

  it.each(['RL', 'RM'])('sums up a card load %s with its name and no place', async (type) => {
    await showDetails(cashLoad(type));
    const summary = screen.getByRole('heading', { name: 'Completed' }).parentElement;
    expect(summary).toHaveTextContent('Lunch Card Vantelo');
    expect(summary?.textContent).toContain(`CHF ${nbsp}200.00`);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('gives "6532" no label and never reads the category list for it', async () => {
    await showDetails(transaction({ mcc: '6532' }));
    expect(screen.getByRole('img', { name: 'Place' })).toBeInTheDocument();
    expect(assetReads()).toEqual([]);
    expect(categoryLabel()).toBeNull();
  });

  it('shows no label for a code missing from the list, and the rest of the page', async () => {
    await showDetails(transaction({ mcc: '0001' }));
    expect(assetReads()).toEqual(['assets/data/mmc.json']);
    await waitFor(() => expect(skeleton()).toBeNull());
    expect(categoryLabel()).toBeNull();
    expect(mapImage()).toBeInTheDocument();
  });

  it('holds the place of the category with a skeleton while the list is read', async () => {
    const assets = fake().assets;
    const readText = assets.readText.bind(assets);
    let listRead!: () => void;
    const listReadable = new Promise<void>((done) => (listRead = done));
    vi.spyOn(assets, 'readText').mockImplementation(async (path) => {
      if (path.includes('mmc')) await listReadable;
      return readText(path);
    });
    await showDetails(transaction());
    expect(skeleton()).toBeInTheDocument();
    expect(categoryLabel()).toBeNull();

    listRead();
    expect(await screen.findByText('Eating places and Restaurants')).toBeVisible();
    expect(skeleton()).toBeNull();
  });

  it('asks for no map without a maps key, and shows the place with its maps link', async () => {
    Config.mapsApiKey = '';
    await showDetails(transaction({ name: 'CAFE DU PONT' }));
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('CAFE DU PONT')).toBeVisible();
    await userEvent.click(mapsButton());
    expect(fake().launcher.opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=CAFE+DU+PONT',
    ]);
  });

  it.each([
    ['a lower-case translation with a capital', 'on hold', 'On hold'],
    ['a translation already in capitals unchanged', 'Settled', 'Settled'],
    ['an accented first letter with a capital', 'écrite', 'Écrite'],
  ])('shows %s', async (_, translation, shown) => {
    await showDetailsIn({ 'transaction-status-settled': translation }, transaction());
    expect(screen.getByRole('heading', { name: shown })).toBeInTheDocument();
  });

  it('shows a status without translation as "(not found)"', async () => {
    await showDetails(transaction({ status: 'queued' }));
    expect(screen.getByRole('heading', { name: '(not found)' })).toBeInTheDocument();
  });

  it.each([
    ['CAFE DU PONT', 'CAFE+DU+PONT'],
    ['PAIN & CIE RUE DE BOURG 20', 'PAIN+%26+CIE+RUE+DE+BOURG+20'],
    ['A&B', 'A%26B'],
    ['CAFÉ #1 ?x=y', 'CAF%C3%89+%231+%3Fx%3Dy'],
    [' ZÜRICH-HB ', '+Z%C3%9CRICH-HB+'],
  ])('sends the place %j as %s to the map and to the maps link', async (name, query) => {
    await showDetails(transaction({ name }));
    expect(mapImage()).toHaveAttribute(
      'src',
      `https://maps.googleapis.com/maps/api/staticmap?markers=color:0x1d5c9e%7C${query}` +
        `&zoom=20&size=600x400&key=${mapsKey}`,
    );
    await userEvent.click(mapsButton());
    expect(fake().launcher.opened).toEqual([
      `https://www.google.com/maps/search/?api=1&query=${query}`,
    ]);
  });

  it('opens nothing and changes nothing when the maps link is refused', async () => {
    fake().launcher.refuse = true;
    await showDetails(transaction());
    await screen.findByText('Eating places and Restaurants');
    const before = document.body.textContent;
    await userEvent.click(mapsButton());
    await settle();
    expect(fake().launcher.opened).toEqual([]);
    expect(document.body.textContent).toBe(before);
  });

  it('leaves the space of a map that fails to load empty', async () => {
    await showDetails(transaction());
    const map = mapImage();
    fireEvent.error(map);
    expect(map).toHaveStyle({ visibility: 'hidden' });
    expect(mapsButton()).toBeVisible();
  });
});
