/*
 * Renders the whole settings card over the fake platform and works it as a cardholder would,
 * through switches found by role and name. The managers come from the shared `Overseer`, not from
 * the card, so unmounting alone does not restart anything: the tests also release the manager, and
 * the next card must read the store again. Each wait is wrapped in `act`, so that React has drawn
 * what the streams emitted before the checks run.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HiddenAmountsManager } from './HiddenAmountsManager';
import { LookManager } from './LookManager';
import { Overseer } from '../streams/Overseer';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { Session } from '../Session/Session';
import { SessionManager } from '../Session/SessionManager';
import { renderInFrame } from '../testing/testFrame';
import { settle } from '../testing/testStreams';
import { SettingsCard } from './SettingsCard';

const fake = () => platform as FakePlatform;

async function showCard(name = 'High contrast') {
  const view = await renderInFrame(<SettingsCard />);
  // The store and the lock answer asynchronously, and the lock's switch is not drawn until its
  // answer is in, so the lookup has to wait.
  await act(settle);
  return { view, toggle: screen.getByRole('switch', { name }) };
}

describe('SettingsCard', () => {
  it('shows the switch off at first, under its title', async () => {
    const { toggle } = await showCard();
    // A section has the region role only when it has a name, so this lookup also proves that the
    // heading labels it.
    expect(screen.getByRole('region', { name: 'Display' })).toContainElement(toggle);
    expect(toggle).not.toBeChecked();
  });

  it('puts the amounts and the lock under a heading of their own, apart from the look', async () => {
    fake().lock.available = true;
    await showCard();
    const display = screen.getByRole('region', { name: 'Display' });
    const privacy = screen.getByRole('region', { name: 'Privacy' });
    for (const name of ['Hide amounts', 'Lock with biometrics']) {
      expect(privacy).toContainElement(screen.getByRole('switch', { name }));
      expect(display).not.toContainElement(screen.getByRole('switch', { name }));
    }
  });

  it('keeps the switch across a restart of the app', async () => {
    const { view, toggle } = await showCard();
    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
    // The write has to finish before the manager is released, or the next one could read the store
    // too early.
    await act(settle);
    view.unmount();
    // Without the release the next card would get the same manager, and the test would pass on its
    // memory alone.
    Overseer.instance().release(LookManager);

    const again = await showCard();
    expect(again.toggle).toBeChecked();
    // The second round covers the way back: off is kept by removing the key, and the following
    // start must find it gone.
    await userEvent.click(again.toggle);
    await act(settle);
    again.view.unmount();
    Overseer.instance().release(LookManager);
    expect((await showCard()).toggle).not.toBeChecked();
  });

  it('keeps the amounts hidden across a restart of the app, until the sign-out', async () => {
    const { view, toggle } = await showCard('Hide amounts');
    expect(toggle).not.toBeChecked();
    await userEvent.click(toggle);
    await act(settle);
    view.unmount();
    Overseer.instance().release(HiddenAmountsManager);

    const again = await showCard('Hide amounts');
    expect(again.toggle).toBeChecked();
    // The sign-out goes through the registry's own session manager while the card is still
    // mounted, so the drawn switch has to follow without a new render by the test.
    act(() => Overseer.instance().fetch(SessionManager).inLogout.next());
    await act(settle);
    expect(again.toggle).not.toBeChecked();
  });

  it.each([
    { available: false, offered: false },
    { available: true, offered: true },
  ])(
    'offers the lock where the device can check its user: $available',
    async ({ available, offered }) => {
      fake().lock.available = available;
      Session.set({ token: 't', cardId: '1001', owner: '501' });
      await showCard();
      // The query returns null for a missing switch where `getByRole` would throw, so one line can
      // check both cases.
      const lock = screen.queryByRole('switch', { name: 'Lock with biometrics' });
      expect(lock !== null).toBe(offered);
    },
  );

  it('turns the lock on only once the device has set its check up', async () => {
    // One refusal is queued, for the first click; the second click is past it and succeeds.
    fake().lock.enrolAnswers.push(false);
    Session.set({ token: 't', cardId: '1001', owner: '501' });
    const { toggle } = await showCard('Lock with biometrics');
    await userEvent.click(toggle);
    await act(settle);
    expect(toggle).not.toBeChecked();
    await userEvent.click(toggle);
    await act(settle);
    expect(toggle).toBeChecked();
    expect(fake().preferences.values.get('app-lock')).toBe('on');
  });

  it.each([
    { name: 'High contrast', key: 'look-high-contrast' },
    { name: 'Hide amounts', key: 'amounts-hidden' },
    { name: 'Lock with biometrics', key: 'app-lock' },
  ])('puts $name back with a message when the full store cannot keep it', async ({ name, key }) => {
    Session.set({ token: 't', cardId: '1001', owner: '501' });
    // The switches start off, so the click has to write "on", which a full store refuses.
    fake().preferences.full = true;
    const { toggle } = await showCard(name);
    await userEvent.click(toggle);
    await act(settle);
    expect(toggle).not.toBeChecked();
    // The description is resolved through `aria-describedby`, so this fails if the message is
    // drawn but the switch does not point to it.
    expect(toggle).toHaveAccessibleDescription(
      'This setting could not be saved on your phone, so it is unchanged. The phone’s storage may be full.',
    );
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(fake().preferences.values.has(key)).toBe(false);
  });
});
