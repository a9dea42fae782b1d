/*
 * Runs MainScreen on the fake platform and judges it by the requests it sends and the tab and
 * heading it shows. Each test signs a session in, renders through mainScreenShown and lets the
 * pending work settle before it looks.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Overseer } from '../streams/Overseer';
import { platform } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fakePlatform';
import { Session } from '../Session/Session';
import { cardAnswerJson } from '../testing/cardAnswerJson';
import { renderInFrame } from '../testing/testFrame';
import { settle } from '../testing/testStreams';
import { MainScreen } from './MainScreen';
import { startSignedInReads } from './readsAtStart';

const fake = () => platform as FakePlatform;
const requestsTo = (path: string) =>
  fake().http.requests.filter((request) => request.url.includes(path)).length;
/**
 * Counts by a part of the address, over all requests the fake has recorded so far.
 */
const reads = () => ({ card: requestsTo('/card/'), news: requestsTo('/notifications') });

async function mainScreenShown({ readsStartedAtStart = false } = {}) {
  Session.set({ token: 't', cardId: '1001', owner: '501' });
  // Anything but a card request gets an empty list, which serves as an answer without news.
  fake().http.handler = (request) =>
    jsonResponse(200, request.url.includes('/card/') ? cardAnswerJson() : []);
  // Started before the render, so the screen finds the reads already asked for and must not repeat
  // them.
  if (readsStartedAtStart) await startSignedInReads(Overseer.instance(), 'en');
  await renderInFrame(<MainScreen online />);
  await act(settle);
}

describe('MainScreen', () => {
  it("has the shown tab's label as its heading, focused as it appears", async () => {
    await mainScreenShown();
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading).toHaveTextContent('Info');
    expect(heading).toHaveFocus();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'NEWS' }));
    // The element found before the click is checked again: the heading stays in place and only its
    // text changes.
    expect(heading).toHaveTextContent('News');
    await act(settle);
  });

  it.each([false, true])(
    'asks for the card and the news once at its first display (asked at start: %s)',
    async (readsStartedAtStart) => {
      await mainScreenShown({ readsStartedAtStart });
      // One each in both runs: either the start asked or the screen did, never both.
      expect(reads()).toEqual({ card: 1, news: 1 });
      expect(await screen.findByTestId('card-face')).toBeVisible();
    },
  );

  // The last column is how many more card reads follow. The limit is exclusive: 60,000 ms away
  // adds none, 60,001 ms adds one.
  it.each([
    ['a push message', () => fake().push.receive(), 1],
    ['a return after more than a minute', () => fake().presence.returnAfter(60_001), 1],
    ['a return within a minute', () => fake().presence.returnAfter(60_000), 0],
  ])('reads the card again on %s', async (_, happen, more) => {
    await mainScreenShown();
    await act(async () => {
      happen();
      await settle();
    });
    // The first display accounts for the 1, so a push message gives 2 card reads, while the news
    // is not read again.
    expect(reads()).toEqual({ card: 1 + more, news: 1 });
  });

  it('opens the transactions tab on a tap on a notification, also one that came first', async () => {
    // Opened before anything is rendered, so the tap has to be kept until the screen listens.
    fake().push.open();
    await mainScreenShown();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('TRANSACTIONS');
    // Leaves the tab first; otherwise the second tap would have nothing to change.
    act(() => screen.getByRole('tab', { name: 'INFO' }).click());
    act(() => fake().push.open());
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('TRANSACTIONS');
  });
});
