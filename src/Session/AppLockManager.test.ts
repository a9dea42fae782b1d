/*
 * Drives the lock's manager through starts, switching, prompts, absences and sign-out, without
 * drawing anything. A test sets up the fake store and device first, because the manager reads them
 * from its construction on, then collects its streams and settles. The collected lists are
 * compared whole, so an extra or passing event fails a test as surely as a wrong last value. Where
 * timing matters, a prompt is held open by a promise that the test resolves itself.
 */
import { firstValueFrom } from 'rxjs';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { collect, settle } from '../testing/testStreams';
import { AppLockManager } from './AppLockManager';

const fake = () => platform as FakePlatform;
const lock = () => fake().lock;
const keptChoice = () => fake().preferences.values.get('app-lock');

async function keepLockOn(): Promise<void> {
  await fake().preferences.write('app-lock', 'on');
}

/**
 * Puts the value straight into the fake's map, so a test can plant one the manager does not know,
 * such as `yes`.
 */
function keepChoice(value: string): void {
  fake().preferences.values.set('app-lock', value);
}

/** A manager whose start found a stored session with the lock on, unlocked once. */
async function unlockedManager(): Promise<AppLockManager> {
  // The choice has to be kept before the manager is made, or the start would find the lock off.
  // The unlock relies on the fake's prompt passing when no answer is queued.
  await keepLockOn();
  const manager = new AppLockManager(true);
  await settle();
  await manager.unlock();
  return manager;
}

describe('AppLockManager', () => {
  it.each([
    { session: true, kept: 'on', locked: true, keptAfter: 'on' },
    { session: true, kept: undefined, locked: false, keptAfter: undefined },
    { session: false, kept: undefined, locked: false, keptAfter: undefined },
    // The choice of a cardholder who is no longer signed in.
    { session: false, kept: 'on', locked: false, keptAfter: undefined },
  ])(
    'a start with a session: $session, the lock kept: $kept, is locked: $locked',
    async ({ session, kept, locked, keptAfter }) => {
      if (kept) await keepLockOn();
      const manager = new AppLockManager(session);
      const events = collect(manager.locked$);
      await settle();
      // Exactly one event: a start that ends locked must not say unlocked first, while the choice
      // is still being read.
      expect(events).toEqual([locked]);
      expect(keptChoice()).toBe(keptAfter);
    },
  );

  // With a session held, doubt counts as locked: a choice that fails to read, makes no sense, or
  // is missing while the device still holds its credential does not open the app.
  it.each([
    {
      name: 'a store that cannot be read',
      spoil: () => vi.spyOn(fake().preferences, 'read').mockRejectedValue(new Error('locked')),
    },
    { name: 'a spoilt choice', spoil: () => fake().preferences.unreadable.add('app-lock') },
    { name: 'a choice of no known value', spoil: () => keepChoice('yes') },
    { name: 'the choice removed, its credential kept', spoil: () => (lock().enrolled = true) },
  ])('a start with a session and $name is locked', async ({ spoil }) => {
    spoil();
    const manager = new AppLockManager(true);
    const enabled = collect(manager.enabled$);
    const locked = collect(manager.locked$);
    await settle();
    expect([enabled, locked]).toEqual([[true], [true]]);
  });

  it('a start without a session forgets a spoilt choice', async () => {
    fake().preferences.unreadable.add('app-lock');
    const manager = new AppLockManager(false);
    const locked = collect(manager.locked$);
    await settle();
    expect(locked).toEqual([false]);
    // The spoilt entry must be gone and not merely passed over, or the next start with a session
    // would find it and lock.
    expect(await fake().preferences.contains('app-lock')).toBe(false);
  });

  it('turned on with a full store, goes back off, says so, and leaves nothing set up', async () => {
    fake().preferences.full = true;
    const manager = new AppLockManager(true);
    await settle();
    const enabled = collect(manager.enabled$);
    const unkept = collect(manager.unkept$);
    manager.inEnabled.next(true);
    await settle();
    // The switch shows on only once the choice is kept, so a failed write gives a second false and
    // no true in between.
    expect(enabled).toEqual([false, false]);
    expect(unkept).toEqual([false, false, true]);
    expect(lock().enrolled).toBe(false);
    // A long absence shows that the lock is really off, and not just displayed so.
    fake().presence.returnAfter(120_000);
    expect(await firstValueFrom(manager.locked$)).toBe(false);
  });

  it('turned off with a store that refuses the change, shows on and says so', async () => {
    const manager = await unlockedManager();
    vi.spyOn(fake().preferences, 'remove').mockRejectedValue(new Error('refused'));
    const enabled = collect(manager.enabled$);
    const unkept = collect(manager.unkept$);
    manager.inEnabled.next(false);
    await settle();
    // Turning off shows at once and is taken back when the store refuses, unlike turning on, which
    // waits for the store.
    expect(enabled).toEqual([true, false, true]);
    expect(unkept).toEqual([false, false, true]);
  });

  it.each([true, false])(
    'offers the switch where the device can check its user: %s',
    async (can) => {
      lock().available = can;
      const events = collect(new AppLockManager(true).available$);
      await settle();
      expect(events).toEqual([can]);
    },
  );

  it.each([
    { awayMs: 60_000, locked: false },
    { awayMs: 60_001, locked: true },
  ])('a return after $awayMs ms away locks: $locked', async ({ awayMs, locked }) => {
    const manager = await unlockedManager();
    fake().presence.returnAfter(awayMs);
    expect(await firstValueFrom(manager.locked$)).toBe(locked);
  });

  // The manager starts without a session, so `signedIn` is what makes the switch count; switched
  // on with nobody signed in, it has no effect.
  it.each([
    {
      name: 'a fresh sign-in with the lock switched on',
      signIn: true,
      switchOn: true,
      locks: true,
    },
    { name: 'a fresh sign-in with the lock off', signIn: true, switchOn: false, locks: false },
    { name: 'nobody signed in', signIn: false, switchOn: true, locks: false },
  ])('a long absence after $name locks: $locks', async ({ signIn, switchOn, locks }) => {
    const manager = new AppLockManager(false);
    await settle();
    if (signIn) manager.signedIn();
    if (switchOn) manager.inEnabled.next(true);
    await settle();
    fake().presence.returnAfter(120_000);
    expect(await firstValueFrom(manager.locked$)).toBe(locks);
  });

  it('stops prompting after three failed or cancelled prompts, and forgets nothing', async () => {
    await keepLockOn();
    lock().verifyAnswers.push(false, false, false);
    const manager = new AppLockManager(true);
    const attempts = collect(manager.attemptsLeft$);
    await settle();

    // The fourth call must end without reaching the device, which is asked three times and no
    // more.
    for (let prompt = 0; prompt < 4; prompt += 1) await manager.unlock();

    expect(attempts).toEqual([3, 2, 1, 0]);
    expect(lock().calls.filter((call) => call === 'verify')).toHaveLength(3);
    expect(await firstValueFrom(manager.locked$)).toBe(true);
    expect(lock().calls).not.toContain('forget');
    expect(keptChoice()).toBe('on');
  });

  it('unlocks at a verified prompt, which gives all the attempts back', async () => {
    await keepLockOn();
    // The two failures take the attempts from 3 to 1, the success gives back 3, and the last
    // failure, after the 90-second absence has locked again, leaves 2.
    lock().verifyAnswers.push(false, false, true, false);
    const manager = new AppLockManager(true);
    const attempts = collect(manager.attemptsLeft$);
    const locked = collect(manager.locked$);
    await settle();

    for (let prompt = 0; prompt < 3; prompt += 1) await manager.unlock();
    fake().presence.returnAfter(90_000);
    await manager.unlock();

    expect(locked).toEqual([true, false, true]);
    expect(attempts).toEqual([3, 2, 1, 3, 2]);
  });

  it('asks the device once while its prompt is up', async () => {
    await keepLockOn();
    let verify: (verified: boolean) => void = () => undefined;
    // The promise runs its callback at once, so `verify` is the real resolver before the manager
    // is even made.
    lock().verifyAnswers.push(new Promise((resolve) => (verify = resolve)));
    const manager = new AppLockManager(true);
    const locked = collect(manager.locked$);
    await settle();

    // Neither call is awaited, so the second arrives while the first prompt is still open and must
    // not open another.
    const unlocking = [manager.unlock(), manager.unlock()];
    verify(true);
    await Promise.all(unlocking);

    expect(locked).toEqual([true, false]);
    expect(lock().calls.filter((call) => call === 'verify')).toHaveLength(1);
  });

  it('takes the app leaving the screen for the prompt for no absence', async () => {
    await keepLockOn();
    const clock = { time: 0 };
    let verify: (verified: boolean) => void = () => undefined;
    lock().verifyAnswers.push(new Promise((resolve) => (verify = resolve)));
    // The third argument replaces the clock, so the manager's idea of now can be set against the
    // absences told below.
    const manager = new AppLockManager(true, undefined, () => clock.time);
    const locked = collect(manager.locked$);
    await settle();

    const unlocking = manager.unlock();
    clock.time = 90_000;
    verify(true);
    await unlocking;
    // The phone tells the end of the prompt's absence only once the prompt has answered.
    clock.time = 90_010;
    // An absence of 90,000 ms ending at 90,010 began at 10, while the prompt was up from 0 to
    // 90,000, so it does not lock.
    fake().presence.returnAfter(90_000);
    expect(locked).toEqual([true, false]);
    clock.time = 300_000;
    // This one began at 200,000, long after the prompt had closed, and so counts as a real
    // absence.
    fake().presence.returnAfter(100_000);
    expect(locked).toEqual([true, false, true]);
  });

  it('stays off when the device refuses to set its check up, and is kept once it does', async () => {
    lock().enrolAnswers.push(false);
    const manager = new AppLockManager(true);
    const enabled = collect(manager.enabled$);
    await settle();

    manager.inEnabled.next(true);
    await settle();
    expect(keptChoice()).toBeUndefined();
    manager.inEnabled.next(true);
    await settle();
    // Switching on what is already on does nothing: no third event and no third call to set the
    // check up.
    manager.inEnabled.next(true);
    await settle();

    expect(enabled).toEqual([false, false, true]);
    expect(keptChoice()).toBe('on');
    expect(lock().calls.filter((call) => call === 'enrol')).toHaveLength(2);
  });

  it('switched off, forgets what the device set up', async () => {
    const manager = await unlockedManager();
    const enabled = collect(manager.enabled$);
    manager.inEnabled.next(false);
    await settle();
    expect(enabled).toEqual([true, false]);
    expect(keptChoice()).toBeUndefined();
    expect(lock().calls).toContain('forget');
  });

  it('at sign-out, leaves the lock screen and forgets the lock of the cardholder', async () => {
    await keepLockOn();
    let verify: (verified: boolean) => void = () => undefined;
    lock().verifyAnswers.push(new Promise((resolve) => (verify = resolve)));
    const manager = new AppLockManager(true);
    const locked = collect(manager.locked$);
    const enabled = collect(manager.enabled$);
    const attempts = collect(manager.attemptsLeft$);
    await settle();

    const unlocking = manager.unlock();
    // Sign-out comes while the prompt is still open. Its answer arrives afterwards and must change
    // nothing, hence the attempts still at 3 and no further event on `locked$`.
    await manager.clear();
    verify(false);
    await unlocking;
    fake().presence.returnAfter(120_000);
    await settle();

    expect([locked, enabled, attempts.at(-1)]).toEqual([[true, false], [true, false], 3]);
    expect(keptChoice()).toBeUndefined();
    expect(lock().calls).toContain('forget');
  });
});
