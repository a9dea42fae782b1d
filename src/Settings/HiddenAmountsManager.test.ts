/*
 * Drives the manager through its sinks and compares everything its streams emit, in order, with
 * what the fake preference store ends up holding. A restart is played by building a second manager
 * over the same store. Order matters in the tests: a push made before `settle` races the first
 * read of the store, while one made after it starts from the kept choice. The reveal of the
 * balance is timed with fake timers.
 */
import { Subject } from 'rxjs';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { SessionManager, type SignedOutReason } from '../Session/SessionManager';
import { StreamError } from '../streams/StreamError';
import { collect, settle } from '../testing/testStreams';
import { balanceRevealMs, HiddenAmountsManager } from './HiddenAmountsManager';

const store = () => (platform as FakePlatform).preferences;

/** A manager over a session that signs out when the test says. */
function managerOverSession() {
  // A plain Subject replays nothing, so the sign-out reaches the manager only because its
  // constructor has already subscribed.
  const signedIn = new Subject<true | StreamError<SignedOutReason>>();
  const manager = new HiddenAmountsManager({ isLogged$: signedIn });
  return { manager, signOut: () => signedIn.next(new StreamError('signedOut')) };
}

describe('HiddenAmountsManager', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { kept: undefined, hidden: false },
    { kept: 'on', hidden: true },
    { kept: 'off', hidden: false },
  ])('starts hidden: $hidden with $kept kept', async ({ kept, hidden }) => {
    // With nothing kept the key stays absent, which must read as shown.
    if (kept) await store().write('amounts-hidden', kept);
    const events = collect(managerOverSession().manager.hidden$);
    await settle();
    expect(events).toEqual([hidden]);
  });

  it.each([
    { hidden: true, kept: 'on' },
    { hidden: false, kept: undefined },
  ])('keeps hidden: $hidden for the next start as $kept', async ({ hidden, kept }) => {
    const { manager } = managerOverSession();
    // The opposite push comes first so that the last one is a real change. Off is kept by removing
    // the key: "on" is written, then removed, and the store holds undefined.
    manager.inHidden.next(!hidden);
    manager.inHidden.next(hidden);
    await settle();
    manager.dispose();
    expect(store().values.get('amounts-hidden')).toBe(kept);

    const events = collect(managerOverSession().manager.hidden$);
    await settle();
    expect(events).toEqual([hidden]);
  });

  it('lets a push made before the kept choice is read win over it', async () => {
    await store().write('amounts-hidden', 'on');
    const { manager } = managerOverSession();
    const events = collect(manager.hidden$);
    // The read is still pending here. The push marks the switch as chosen, so the "on" that
    // arrives later is dropped and never emitted.
    manager.inHidden.next(false);
    await settle();
    expect(events).toEqual([false]);
  });

  it('starts hidden when the store cannot be read', async () => {
    const manager = new HiddenAmountsManager(new SessionManager(), {
      readHidden: () => Promise.reject(new Error('locked')),
      keepHidden: () => Promise.resolve(),
    });
    const events = collect(manager.hidden$);
    await settle();
    expect(events).toEqual([true]);
  });

  it.each([
    ['spoilt', () => store().unreadable.add('amounts-hidden')],
    ['of no known value', () => store().values.set('amounts-hidden', 'yes')],
  ])('starts hidden with the kept choice %s', async (_, spoil) => {
    spoil();
    const events = collect(managerOverSession().manager.hidden$);
    await settle();
    expect(events).toEqual([true]);
  });

  it.each([true, false])(
    'undoes a push to hidden: %s that the full store could not keep, and says so',
    async (hidden) => {
      // A push to off needs a switch that starts on, and this write must land before the store is
      // made full.
      if (!hidden) await store().write('amounts-hidden', 'on');
      store().full = true;
      // Turning the switch off removes the key instead of writing it, so the removal has to fail
      // as well.
      vi.spyOn(store(), 'remove').mockRejectedValue(new DOMException('Full', 'QuotaExceededError'));
      const { manager } = managerOverSession();
      await settle();
      const shown = collect(manager.hidden$);
      const unkept = collect(manager.unkept$);
      manager.inHidden.next(hidden);
      await settle();
      // For a push to true: the settled false is replayed, true is shown at once, and the refusal
      // brings false back. The unkept stream replays its initial false, repeats it at the push and
      // turns true at the undo.
      expect(shown).toEqual([!hidden, hidden, !hidden]);
      expect(unkept).toEqual([false, false, true]);
      manager.inHidden.next(hidden);
      // There is no wait here: a new push clears the message before the store answers.
      expect(unkept.at(-1)).toBe(false);
    },
  );

  it('shows the amounts again at sign-out, and the next start finds them shown', async () => {
    const session = new SessionManager();
    const manager = new HiddenAmountsManager(session);
    manager.inHidden.next(true);
    const events = collect(manager.hidden$);
    session.inLogout.next();
    await settle();
    expect(events).toEqual([true, false]);

    // A new manager has only the store to go by, so a lone false shows that the "on" pushed above
    // is no longer kept.
    const next = collect(new HiddenAmountsManager(new SessionManager()).hidden$);
    await settle();
    expect(next).toEqual([false]);
  });

  it('draws the balance plainly while shown, hidden while hidden, and forgets a reveal', async () => {
    const { manager } = managerOverSession();
    const looks = collect(manager.balance$);
    await settle();
    // This tap comes while the balance is plain, when nothing listens for reveals, so it is lost
    // rather than saved for the next hiding.
    manager.inRevealBalance.next();
    manager.inHidden.next(true);
    manager.inRevealBalance.next();
    manager.inHidden.next(false);
    manager.inHidden.next(true);
    expect(looks).toEqual(['plain', 'hidden', 'revealed', 'plain', 'hidden']);
  });

  it('reveals a hidden balance until a while after the last tap', async () => {
    vi.useFakeTimers();
    const { manager, signOut } = managerOverSession();
    // Pushing first settles the choice at once, so the test need not wait for the store's read
    // under fake timers.
    manager.inHidden.next(true);
    const looks = collect(manager.balance$);
    manager.inRevealBalance.next();
    vi.advanceTimersByTime(balanceRevealMs - 1000);
    manager.inRevealBalance.next();
    // The taps come at 0 and 4000 ms. This step ends at 8999 ms, past the first tap's 5000, so the
    // second tap must have replaced that timer; one more millisecond completes its own 5000.
    vi.advanceTimersByTime(balanceRevealMs - 1);
    expect(looks).toEqual(['hidden', 'revealed', 'revealed']);
    vi.advanceTimersByTime(1);
    expect(looks).toEqual(['hidden', 'revealed', 'revealed', 'hidden']);

    manager.inRevealBalance.next();
    // Signing out in mid-reveal switches to the plain look and drops the running timer with it.
    signOut();
    expect(looks.slice(4)).toEqual(['revealed', 'plain']);
  });
});
