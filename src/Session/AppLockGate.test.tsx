/*
 * Draws the gate over a balance and checks what a cardholder can see and reach while locked, after
 * unlocking and after an absence. Each test first stores a session and, if wanted, the lock's
 * choice, then draws, so the gate's manager starts as it would on a real start. The fake platform
 * supplies the prompt's answers and the time away, and a settle after each step lets the manager's
 * asynchronous work reach the screen.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Overseer } from '../streams/Overseer';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { renderInFrame } from '../testing/testFrame';
import { settle } from '../testing/testStreams';
import { AppLockGate } from './AppLockGate';
import { lockScreen } from './lockScreenHandle';
import { Session } from './Session';
import { SessionManager } from './SessionManager';

const fake = () => platform as FakePlatform;

/** The gate over a balance, for a stored session whose cardholder turned the lock on or not. */
async function gateAtStart(lockOn: boolean) {
  // Set before the draw, because the manager is made at the gate's first fetch and is told then
  // whether a session is held.
  Session.set({ token: 't', cardId: '1001', owner: '501' });
  if (lockOn) fake().preferences.values.set('app-lock', 'on');
  // As the start does, the lock screen's code is in before the first draw.
  await lockScreen.loaded();
  await renderInFrame(
    <AppLockGate>
      <p>CHF 143.65</p>
    </AppLockGate>,
  );
  await act(settle);
  return userEvent.setup();
}

/**
 * `getByText` also finds hidden elements, so this works while locked and the tests must check
 * visibility themselves.
 */
const balance = () => screen.getByText('CHF 143.65');

describe('AppLockGate', () => {
  it('shows the screen at once without the lock', async () => {
    await gateAtStart(false);
    expect(balance()).toBeVisible();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('hides the screen behind the lock screen until the phone has checked its user', async () => {
    const user = await gateAtStart(true);
    // The element is held on to, so that its removal can be checked after the unlock.
    const lockScreen = screen.getByRole('dialog', { name: 'App locked' });
    expect(balance()).not.toBeVisible();
    // The `ignore` selector skips whatever lies inside an `aria-hidden` element; finding nothing
    // shows that the balance is hidden from screen readers too, not just from sight.
    expect(screen.queryByText('CHF 143.65', { ignore: '[aria-hidden] *' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'App locked' })).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    await act(settle);
    expect(lockScreen).not.toBeInTheDocument();
    expect(balance()).toBeVisible();
    expect(fake().lock.calls).toContain('verify');
  });

  it('after three failed or cancelled prompts leaves only the sign-out, and deletes nothing', async () => {
    // Each click on Unlock uses up one of these answers, and the third leaves no attempt.
    fake().lock.verifyAnswers.push(false, false, false);
    const user = await gateAtStart(true);
    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    await act(settle);
    expect(screen.getByRole('alert')).toHaveTextContent('Not recognised. Try again.');
    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    await act(settle);
    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    await act(settle);

    expect(screen.queryByRole('button', { name: 'Unlock' })).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Unlocking failed three times.');
    expect(balance()).not.toBeVisible();
    // Running out of attempts is no sign-out: the choice and the token both stay until the
    // cardholder asks to leave.
    expect(fake().preferences.values.get('app-lock')).toBe('on');
    expect(Session.token).toBe('t');

    const signOut = vi.spyOn(Overseer.instance().fetch(SessionManager).inLogout, 'next');
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(signOut).toHaveBeenCalledWith();
  });

  it('locks again after more than a minute away, and not after a minute', async () => {
    const user = await gateAtStart(true);
    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    await act(settle);
    // Exactly 60,000 ms is still allowed; one millisecond more locks. No settle follows, so the
    // lock screen has to be there as soon as the return has been told.
    act(() => fake().presence.returnAfter(60_000));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => fake().presence.returnAfter(60_001));
    expect(screen.getByRole('dialog', { name: 'App locked' })).toBeInTheDocument();
    expect(balance()).not.toBeVisible();
  });
});
