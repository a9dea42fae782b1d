import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { platform } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fakePlatform';
import { cardAnswerJson } from '../testing/cardAnswerJson';
import { mainScreen } from '../Base/mainScreenHandle';
import { readAgainAfterMs } from '../Base/readCardUntilRead';
import { settle } from '../testing/testStreams';
import { VanteloApp } from './VanteloApp';

// What each thing that happens to a signed-in app asks of the issuer, in the order it is asked.

const fake = () => platform as FakePlatform;

/** The requests sent so far, as "GET card" and the like, forgetting them. */
function takeRequests(): string[] {
  const sent = fake()
    .http.requests.splice(0)
    .map((request) => {
      const path = new URL(request.url).pathname.replace('/api-mobile/', '');
      return `${request.method} ${path.split('/')[0]}`;
    });
  return sent;
}

/** The app started with a stored session, its first reads answered and taken. */
async function signedInApp() {
  const stored = { token: 't', cardId: '1001', owner: '501' };
  for (const [key, value] of Object.entries(stored)) fake().preferences.values.set(key, value);
  fake().http.handler = (request) =>
    jsonResponse(200, request.url.includes('/card/') ? cardAnswerJson() : []);
  render(<VanteloApp />);
  await screen.findByTestId('card-face');
  await screen.findByRole('button', { name: 'Actualiser' });
  await act(settle);
  return takeRequests();
}

/** A finger pulling the shown tab down, past the point that refreshes it. */
async function pull(tab: HTMLElement) {
  fireEvent.touchStart(tab, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(tab, { touches: [{ clientY: 200 }] });
  // The gesture may end in the same turn, its card already on screen.
  await act(async () => fireEvent.touchEnd(tab));
}

/** Chooses a tab, and finds what its view shows. */
function showTab(name: string, shows: () => Promise<HTMLElement>) {
  fireEvent.click(screen.getByRole('tab', { name }));
  return shows();
}

const triggers: [string, () => Promise<void> | void, string[]][] = [
  [
    'a press on refresh',
    () => fireEvent.click(screen.getByRole('button', { name: 'Actualiser' })),
    ['GET card', 'GET notifications'],
  ],
  ['a pull on the card tab', () => pull(screen.getByTestId('card-face')), ['GET card']],
  [
    'a pull on the news tab',
    async () => pull(await showTab('ACTUALITÉS', () => screen.findByText('Affichage'))),
    ['GET notifications'],
  ],
  [
    'a pull on the transactions tab',
    async () =>
      pull(await showTab('OPÉRATIONS', () => screen.findByRole('list', { name: 'Opérations' }))),
    ['GET card'],
  ],
  [
    'coming back online',
    () => {
      act(() => fake().connectivity.set(false));
      act(() => fake().connectivity.set(true));
    },
    ['GET card', 'GET notifications'],
  ],
  ['a push message', () => act(() => fake().push.receive()), ['GET card']],
  [
    'a return after more than a minute away',
    () => act(() => fake().presence.returnAfter(60_001)),
    ['GET card'],
  ],
];

describe('the requests of a signed-in app', () => {
  // The signed-in screen's code is in before the first start, so each start waits on its reads.
  beforeAll(() => mainScreen.loaded());

  it('asks for the card, then the news, at a start with a stored session', async () => {
    expect(await signedInApp()).toEqual(['GET card', 'GET notifications']);
  });

  it('coming back online to a card read that fails, reads it again a moment later', async () => {
    await signedInApp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const answer = fake().http.handler;
    let cardFails = true;
    fake().http.handler = (request) => {
      if (!request.url.includes('/card/') || !cardFails) return answer(request);
      cardFails = false;
      return jsonResponse(503, {});
    };
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    act(() => fake().connectivity.set(false));
    act(() => fake().connectivity.set(true));
    await wait(0);
    expect(takeRequests()).toEqual(['GET card', 'GET notifications']);
    await wait(readAgainAfterMs[0]);
    expect(takeRequests()).toEqual(['GET card']);
    await wait(readAgainAfterMs[1]);
    expect(takeRequests()).toEqual([]);
  });

  it.each(triggers)('on %s, asks in order', async (_, happen, asked) => {
    await signedInApp();
    // Each step acts on its own: inside one act, a gesture's moves would not be drawn in between.
    await happen();
    await waitFor(() => expect(fake().http.requests).toHaveLength(asked.length));
    await act(settle);
    expect(takeRequests()).toEqual(asked);
  });
});
