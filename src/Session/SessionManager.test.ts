/*
 * Drives a SessionManager through its input sinks and compares what comes out of `isLogged$`, with
 * held calls in place of SessionService. Events are collected from construction on, because the
 * stream replays nothing. The requests answer through promises, so a test pushes, settles, and
 * only then compares.
 */
import { HeldCalls } from '../testing/HeldCalls';
import { collect, settle } from '../testing/testStreams';
import { SessionManager } from './SessionManager';

/**
 * The default restore answers false by itself; a HeldCalls made without an answer function leaves
 * its requests open until the test answers them.
 */
function sessionManager(restore = new HeldCalls<void, boolean>(() => false)) {
  const logout = new HeldCalls<void, void>(() => undefined);
  const manager = new SessionManager({ restore: restore.call, logout: logout.call });
  return { manager, restore, logout, events: collect(manager.isLogged$) };
}

describe('SessionManager', () => {
  it('reports that nothing was there to restore, never within the push', async () => {
    const { manager, events } = sessionManager();
    manager.inStorage.next();
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual([{ error: 'nothingToRestore' }]);
  });

  it('answers every restore request, each with its own outcome', async () => {
    const { manager, restore, events } = sessionManager(new HeldCalls());
    manager.inStorage.next();
    manager.inStorage.next();
    // Answering the second request first proves that both run side by side: events follow the
    // order of the answers, not of the pushes.
    restore.held[1]?.answer(true);
    await settle();
    restore.held[0]?.answer(false);
    await settle();
    expect(events).toEqual([true, { error: 'nothingToRestore' }]);
  });

  it('signs out: an error saying so once the session is cleared', async () => {
    const { manager, logout, events } = sessionManager();
    manager.inLogout.next();
    expect(events).toEqual([]);
    await settle();
    expect(logout.args).toHaveLength(1);
    expect(events).toEqual([{ error: 'signedOut' }]);
  });

  it('passes a sign-in on to its listeners', () => {
    const { manager, events } = sessionManager();
    manager.inIsLogged.next(true);
    expect(events).toEqual([true]);
  });
});
