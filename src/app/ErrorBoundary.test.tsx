/*
 * Puts a component that throws at a chosen moment inside ErrorBoundary and checks that the plain
 * page takes the place of all the children, healthy ones included.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * React hands a boundary what is thrown while drawing or in an effect, but not what an event
 * handler throws. So the tap only sets state, and the throw comes from the redraw that follows.
 */
type FaultMoment = 'while drawing' | 'in an effect' | 'after a tap';

function Faulty({ when }: { when: FaultMoment }) {
  const [tapped, setTapped] = useState(false);
  useEffect(() => {
    // By now the button has been drawn, so the boundary has to take down content already on the
    // page.
    if (when === 'in an effect') throw new Error('effect fault');
  }, [when]);
  if (when === 'while drawing' || tapped) throw new Error('drawing fault');
  return <button onClick={() => setTapped(true)}>Tap</button>;
}

beforeEach(() => {
  // React reports each caught fault on the console; the page is what is under test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('shows its children while nothing fails', () => {
    render(
      <ErrorBoundary>
        <p>Card</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Card')).toBeVisible();
    expect(screen.queryByText('Unknown error')).not.toBeInTheDocument();
  });

  it.each<FaultMoment>(['while drawing', 'in an effect', 'after a tap'])(
    'replaces everything with the plain page for a fault %s',
    async (when) => {
      render(
        <ErrorBoundary>
          <p>Card</p>
          <Faulty when={when} />
        </ErrorBoundary>,
      );
      if (when === 'after a tap')
        await userEvent.click(screen.getByRole('button', { name: 'Tap' }));

      // No wait is needed: `render` and the awaited click return only after React has handled the
      // fault.
      expect(screen.getByText('Unknown error')).toBeVisible();
      expect(screen.queryByText('Card')).not.toBeInTheDocument();
    },
  );
});
