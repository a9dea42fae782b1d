/*
 * Checks that the strip is a single tab stop, that arrows, Home and End move only the focus, and
 * that Enter or a tap chooses. ThreeTabs keeps the selection in state, so a choice reported
 * through onSelect comes back as the selected tab.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { TabStrip } from './TabStrip';

function ThreeTabs() {
  const [selected, setSelected] = useState(0);
  return (
    <TabStrip
      labels={['INFO', 'NEWS', 'TRANSACTIONS']}
      selected={selected}
      onSelect={setSelected}
    />
  );
}

describe('TabStrip', () => {
  it('keeps the chosen tab alone in the tab order, and a tap chooses another', async () => {
    render(<ThreeTabs />);
    const user = userEvent.setup();
    await user.tab();
    expect(screen.getByRole('tab', { name: 'INFO', selected: true })).toHaveFocus();
    // The second Tab leaves the strip, and with nothing else to focus it ends on the body.
    await user.tab();
    expect(document.body).toHaveFocus();
    await user.click(screen.getByRole('tab', { name: 'NEWS' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('NEWS');
    expect(screen.getByRole('tab', { name: 'INFO' })).toHaveAttribute('tabindex', '-1');
  });

  // The focus wraps at both ends: left from INFO lands on TRANSACTIONS, and three steps right pass
  // NEWS and TRANSACTIONS back to INFO.
  it.each([
    ['{ArrowRight}', 'NEWS'],
    ['{ArrowLeft}', 'TRANSACTIONS'],
    ['{End}', 'TRANSACTIONS'],
    ['{ArrowRight}{ArrowRight}{ArrowRight}', 'INFO'],
    ['{End}{Home}', 'INFO'],
  ])('moves the focus on %s to %s without choosing it, and Enter chooses', async (keys, to) => {
    render(<ThreeTabs />);
    const user = userEvent.setup();
    await user.tab();
    await user.keyboard(keys);
    expect(screen.getByRole('tab', { name: to })).toHaveFocus();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('INFO');
    await user.keyboard('{Enter}');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(to);
  });
});
