/*
 * Mounts `Observer` on subjects and checks what it draws as events arrive: progress first, then
 * whichever of value or error came last. Plain subjects stand for broadcast streams and a
 * `ReplaySubject` for one that keeps its latest event.
 */
import { act, render, screen } from '@testing-library/react';
import { ReplaySubject, Subject } from 'rxjs';
import { Observer } from './Observer';
import { StreamError } from './StreamError';

function renderObserver(stream: Subject<string | StreamError>) {
  return render(
    <Observer
      stream={stream}
      onSuccess={(value) => <p>value {value}</p>}
      onError={(error) => <p>error {String(error)}</p>}
    />,
  );
}

describe('Observer', () => {
  it('shows the progress indicator until the first event', () => {
    renderObserver(new Subject());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // The error is followed by a value on the same subject, which works only because `StreamError`
  // travels through `next`; an RxJS `error` would end the stream. "error no" also shows that
  // `onError` gets the wrapped payload, not the wrapper.
  it.each([
    ['an error, then a value', [new StreamError('no'), 'yes'], ['error no', 'value yes']],
    ['a value, then an error', ['yes', new StreamError(true)], ['value yes', 'error true']],
  ])('shows %s in turn', (_, events, shown) => {
    const stream = new Subject<string | StreamError>();
    renderObserver(stream);
    events.forEach((event, index) => {
      // `act` applies the state update before the assertions read the page.
      act(() => stream.next(event));
      expect(screen.getByText(shown[index]!)).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    });
  });

  it('stays waiting for a broadcast event sent before it subscribed', () => {
    const stream = new Subject<string | StreamError>();
    // A plain `Subject` keeps nothing, so with no subscriber yet this event is lost.
    stream.next('missed');
    renderObserver(stream);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the latest value of a replaying stream on its first paint', () => {
    const stream = new ReplaySubject<string | StreamError>(1);
    stream.next('kept');
    const { container } = renderObserver(stream);
    expect(container).toHaveTextContent('value kept');
  });

  // Without `onError` the built-in view draws the payload through `String`.
  it('draws an error with the default view as its text', () => {
    const stream = new Subject<string | StreamError>();
    render(<Observer stream={stream} onSuccess={() => null} />);
    act(() => stream.next(new StreamError('Internal')));
    expect(screen.getByText('Internal')).toBeInTheDocument();
  });
});
