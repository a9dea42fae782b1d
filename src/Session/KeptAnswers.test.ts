/*
 * Checks the store of kept answers through a fake platform whose preference values the tests can
 * read and set directly. Each test signs in through signInAs, which gives the sitting number that
 * every write needs, then keeps answers and reads them back by card id. The cases cover separation
 * by card and by language, writes from an ended sitting, sign-out and unreadable stored text.
 */
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { KeptAnswers } from './KeptAnswers';
import { Session } from './Session';
import { SessionService } from './SessionService';

const stored = () => (platform as FakePlatform).preferences.values;
const at = new Date('2021-03-24T11:30:00Z');

function signInAs(cardId: string): number {
  // Each call begins a new sitting, even for the card already signed in, so a number from an
  // earlier call no longer lets a write through.
  Session.set({ token: 't-' + cardId, cardId, owner: 'o' });
  return Session.currentSitting();
}

describe('KeptAnswers', () => {
  it('hands back what was kept for the card, and nothing for another card', async () => {
    const sitting = signInAs('7');
    await KeptAnswers.keepCard({ balance: 1 }, sitting, at);
    await KeptAnswers.keepNews('fr', ['fr news'], sitting, at);
    await KeptAnswers.keepNews('de', ['de news'], sitting, at);
    expect(await KeptAnswers.keptCard('7')).toEqual({ answer: { balance: 1 }, answeredAt: at });
    expect(await KeptAnswers.keptNews('7', 'de')).toEqual({ answer: ['de news'], answeredAt: at });
    expect(await KeptAnswers.keptNews('7', 'fr')).toEqual({ answer: ['fr news'], answeredAt: at });
    expect(await KeptAnswers.keptNews('7', 'it')).toBeUndefined();
    expect(await KeptAnswers.keptCard('8')).toBeUndefined();
    expect(await KeptAnswers.keptNews('8', 'fr')).toBeUndefined();
  });

  it("starts the news afresh for another card, keeping none of the last card's languages", async () => {
    await KeptAnswers.keepNews('fr', ['card 7'], signInAs('7'), at);
    // The news kept for card 7 is read under card 8's id and comes back as undefined, so the
    // languages start again from an empty object and the whole entry is overwritten.
    await KeptAnswers.keepNews('de', ['card 8'], signInAs('8'), at);
    expect(await KeptAnswers.keptNews('8', 'fr')).toBeUndefined();
    expect(await KeptAnswers.keptNews('8', 'de')).toEqual({ answer: ['card 8'], answeredAt: at });
  });

  it('keeps nothing for a sitting that has ended', async () => {
    const ended = signInAs('7');
    // The same card signs in again, so the card id matches and only the stale sitting number can
    // stop the two writes.
    signInAs('7');
    await KeptAnswers.keepCard({ balance: 1 }, ended, at);
    await KeptAnswers.keepNews('fr', [], ended, at);
    expect(stored().size).toBe(0);
  });

  it('forgets everything at sign-out', async () => {
    const sitting = signInAs('7');
    await KeptAnswers.keepCard({ balance: 1 }, sitting, at);
    await KeptAnswers.keepNews('fr', [], sitting, at);
    await SessionService.logout();
    await Promise.resolve();
    expect(stored().size).toBe(0);
  });

  it.each([
    ['not JSON', '{'],
    ['no time', JSON.stringify({ cardId: '7', answer: {} })],
    ['a time that is no date', JSON.stringify({ cardId: '7', answer: {}, answeredAt: 'soon' })],
  ])('reads a stored card that is %s as none', async (_, value) => {
    signInAs('7');
    // The value goes into the store directly, since keepCard could not produce any of these broken
    // forms.
    stored().set('kept-card', value);
    expect(await KeptAnswers.keptCard('7')).toBeUndefined();
  });
});
