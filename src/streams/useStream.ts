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

/** Nothing peeked yet: a replaying stream that holds no event. */
const nothing = Symbol('nothing');

interface Held<T> {
  readonly stream: Observable<T | StreamError>;
  /** The event the snapshot was made of, so its replay on subscribing is told apart. */
  readonly event: T | StreamError | typeof nothing;
  readonly snapshot: Snapshot<T>;
}

function held<T>(stream: Observable<T | StreamError>): Held<T> {
  let event: T | StreamError | typeof nothing = nothing;
  stream.subscribe((next) => (event = next)).unsubscribe();
  return { stream, event, snapshot: event === nothing ? waiting : toSnapshot(event) };
}

/** What a replaying stream holds right now, so the first paint shows it without a flash. */
export function peek<T>(stream: Observable<T | StreamError>): Snapshot<T> {
  return held(stream).snapshot;
}

/** The latest event of a stream; the one way views read manager outputs. */
export function useStream<T>(stream: Observable<T | StreamError>): Snapshot<T> {
  const [state, setState] = useState(() => held(stream));
  let current = state;
  if (state.stream !== stream) {
    current = held(stream);
    setState(current);
  }
  const shownEvent = current.event;

  useLayoutEffect(() => {
    let subscribing = true;
    const subscription = stream.subscribe((event) => {
      // The replay of the event already drawn changes nothing; a state set here would draw the
      // whole screen again, and run every effect, before its first paint.
      if (subscribing && event === shownEvent) return;
      setState({ stream, event, snapshot: toSnapshot(event) });
    });
    subscribing = false;
    return () => subscription.unsubscribe();
    // The event drawn is read as it was when subscribing, not a reason to subscribe again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream]);

  return current.snapshot;
}
