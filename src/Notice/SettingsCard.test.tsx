/*
 * Clicks the high-contrast switch in a drawn card and checks that its state outlives the manager
 * behind it. A restart is played by unmounting the card and releasing `LookManager`, so the next
 * draw fetches a new one. Both directions are checked, since a kept off must replace a kept on.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LookManager } from '../Base/LookManager';
import { Overseer } from '../Overseer';
import { renderInFrame } from '../testing/testFrame';
import { settle } from '../testing/testStreams';
import { SettingsCard } from './SettingsCard';

async function showCard() {
  const view = await renderInFrame(<SettingsCard />);
  await act(settle);
  return { view, toggle: screen.getByRole('switch', { name: 'High contrast' }) };
}

describe('SettingsCard', () => {
  it('shows the switch off at first, under its title', async () => {
    const { toggle } = await showCard();
    expect(screen.getByRole('region', { name: 'Display' })).toContainElement(toggle);
    expect(toggle).not.toBeChecked();
  });

  it('keeps the switch across a restart of the app', async () => {
    const { view, toggle } = await showCard();
    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
    // The change settles before the release disposes the manager that handles it.
    await act(settle);
    view.unmount();
    Overseer.instance().release(LookManager);

    const again = await showCard();
    expect(again.toggle).toBeChecked();
    await userEvent.click(again.toggle);
    await act(settle);
    again.view.unmount();
    Overseer.instance().release(LookManager);
    expect((await showCard()).toggle).not.toBeChecked();
  });
});
