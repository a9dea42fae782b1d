import { useLayoutEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { StreamError } from './StreamError';

export type Snapshot<T> =
  { kind: 'waiting' } | { kind: 'value'; value: T } | { kind: 'error'; error: unknown };

const waiting: Snapshot<never> = { kind: 'waiting' };

function toSnapshot<T>(event: T | StreamError): Snapshot<T> {
  return event instanceof StreamError
    ? { kind: 'error', error: event.error }
    : { kind: 'value', value: event };
}

/** What a replaying stream holds right now, so the first paint shows it without a flash. */
export function peek<T>(stream: Observable<T | StreamError>): Snapshot<T> {
  let snapshot: Snapshot<T> = waiting;
  stream.subscribe((event) => (snapshot = toSnapshot(event))).unsubscribe();
  return snapshot;
}

/** The latest event of a stream; the one way views read manager outputs. */
export function useStream<T>(stream: Observable<T | StreamError>): Snapshot<T> {
  const [state, setState] = useState(() => ({ stream, snapshot: peek(stream) }));
  let current = state;
  if (state.stream !== stream) {
    current = { stream, snapshot: peek(stream) };
    setState(current);
  }

  useLayoutEffect(() => {
    const subscription = stream.subscribe((event) =>
      setState({ stream, snapshot: toSnapshot(event) }),
    );
    return () => subscription.unsubscribe();
  }, [stream]);

  return current.snapshot;
}
