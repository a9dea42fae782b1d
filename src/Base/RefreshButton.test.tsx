/*
 * Tests the refresh button against a real CardManager whose server reads stay pending until the
 * test answers them. That makes the time between press and answer observable: the button must be
 * busy in it and free after it. heldCardManager has to run before refreshButton, because the
 * button fetches its manager from the overseer as it renders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CardManager } from '../Card/CardManager';
import { ApiError } from './ApiError';
import type { CardModel } from '../Card/CardModel';
import type { KeptCard } from '../Card/CardService';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { Overseer } from '../streams/Overseer';
import { aCard } from '../testing/cardFixture';
import { HeldCalls } from '../testing/HeldCalls';
import { renderInFrame } from '../testing/testFrame';
import { settle } from '../testing/testStreams';
import { RefreshButton } from './RefreshButton';

/** The live card manager, its reads waiting for the test; `kept` stands in at the first read. */
function heldCardManager(kept?: KeptCard) {
  const reads = new HeldCalls<{ id: string }, CardModel>();
  // The second argument supplies the session's ids; the card id 7 comes back as the argument of
  // the read.
  const manager = new CardManager(
    { fetch: reads.call, kept: new HeldCalls(() => kept).call },
    () => ({ cardId: '7', owner: '5' }),
  );
  // Put in under the class as key, so the button's own fetch finds this manager.
  Overseer.instance().managers.set(CardManager, manager);
  const answerRead = () =>
    act(async () => {
      // Takes the oldest waiting read; with none waiting, nothing is answered.
      reads.held.shift()?.answer(aCard());
      await settle();
    });
  return { manager, reads, answerRead };
}

async function refreshButton(): Promise<HTMLElement> {
  await renderInFrame(<RefreshButton />);
  return screen.getByRole('button', { name: 'Refresh' });
}

describe('RefreshButton', () => {
  it('shows progress and refuses a second press until the card is read', async () => {
    const { reads, answerRead } = heldCardManager();
    const button = await refreshButton();
    expect(button).toBeEnabled();
    await userEvent.setup().click(button);
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    // Sent straight to the element, because userEvent refuses to click a disabled MUI button,
    // whose pointer events are off.
    fireEvent.click(button);
    await settle();
    // Two presses, one read: the second never reached the manager.
    expect(reads.args).toEqual([{ id: '7' }]);

    await answerRead();
    expect(button).toBeEnabled();
    expect(within(button).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows a read started before it appeared, with the kept card standing in', async () => {
    const { manager, answerRead } = heldCardManager({
      card: aCard(),
      answeredAt: new Date(2021, 2, 1),
    });
    manager.readSessionCard();
    // Waits for the kept card only. The server's read is still held, so the button must appear
    // busy although a card is already there.
    await manager.keptRead;
    const button = await refreshButton();
    expect(button).toBeDisabled();

    await answerRead();
    expect(button).toBeEnabled();
  });

  // A failed read still answers with a card, one that carries an error, so the promise is not
  // rejected.
  const failure = () => aCard({ error: new ApiError(502, 'Bad gateway') });
  it.each([
    ['a card that could not be read', failure, true, 1],
    ['a card read', () => aCard(), true, 0],
    // The banner and the card's note say it then; a message at the foot would say it thrice.
    ['a card that could not be read offline', failure, false, 0],
  ])('after %s, says so only for a failure online', async (_, answer, online, said) => {
    // Set before the render, since a press uses the online value of the render it happened in.
    (platform as FakePlatform).connectivity.online = online;
    const { reads } = heldCardManager();
    await userEvent.setup().click(await refreshButton());
    await act(async () => {
      // The table holds functions, so each run builds its own card here.
      reads.held.shift()?.answer(answer());
      await settle();
    });
    // queryAllByText gives an empty list where nothing matches, so one check covers both 0 and 1.
    expect(
      screen.queryAllByText('Your card details could not be refreshed. Please try again later.'),
    ).toHaveLength(said);
  });
});
