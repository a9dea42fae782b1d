import type { Observable } from 'rxjs';

/**
 * An error event that travels as a value, so the stream carrying it goes on afterwards.
 * RxJS errors end a stream; the app's outputs never use them.
 */
export class StreamError<E = unknown> {
  constructor(readonly error: E) {}
}

/** A manager output: values, and error events wrapped in `StreamError`. */
export type EventStream<T, E = unknown> = Observable<T | StreamError<E>>;

export function isStreamError(event: unknown): event is StreamError {
  return event instanceof StreamError;
}
