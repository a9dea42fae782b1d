import { Overseer } from '../Overseer';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { collect, settle } from '../testStreams';
import { Session } from './Session';
import { SessionManager } from './SessionManager';

const stored = () => (platform as FakePlatform).preferences.values;

function sessionManager() {
  const manager = Overseer.instance().fetch(SessionManager);
  return { manager, events: collect(manager.isLogged$) };
}

describe('SessionManager', () => {
  it('reports an error carrying false for an empty store, never within the push', async () => {
    const { manager, events } = sessionManager();
    manager.inStorage.next('trying to fetch from storage');
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual([{ error: false }]);
    expect(Session.token).toBe('');
  });

  it.each([
    [
      'all three keys',
      { token: 't', cardId: '12', owner: '7' },
      { token: 't', cardId: '12', owner: '7' },
    ],
    ['only the token', { token: 't' }, { token: 't', cardId: '', owner: '' }],
    ['an empty token', { token: '' }, { token: '', cardId: '', owner: '' }],
  ])('restores a stored session with %s', async (_, keys, session) => {
    Object.entries(keys).forEach(([key, value]) => stored().set(key, value));
    const { manager, events } = sessionManager();
    manager.inStorage.next('');
    await settle();
    expect(events).toEqual([true]);
    expect({ token: Session.token, cardId: Session.cardId, owner: Session.owner }).toEqual(session);
  });

  it('answers from memory while a session is held, even with the store emptied', async () => {
    Session.set({ token: 'in-memory', cardId: '', owner: '' });
    const { manager, events } = sessionManager();
    manager.inStorage.next('');
    manager.inStorage.next('');
    await settle();
    expect(events).toEqual([true, true]);
  });

  it('signs out: an error carrying true, then restores find nothing', async () => {
    Session.set({ token: 't', cardId: 'c', owner: 'o' });
    stored().set('token', 't');
    const { manager, events } = sessionManager();
    manager.inLogout.next(true);
    await settle();
    manager.inStorage.next('');
    await settle();
    expect(events).toEqual([{ error: true }, { error: false }]);
    expect(stored().size).toBe(0);
  });
});
