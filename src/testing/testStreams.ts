import type { Observable } from 'rxjs';
import { StreamError } from '../streams/StreamError';

/** Every event of a stream from now on, errors written as { error }. */
export function collect<T>(stream: Observable<T>): unknown[] {
  const events: unknown[] = [];
  stream.subscribe((event) =>
    events.push(event instanceof StreamError ? { error: event.error } : event),
  );
  return events;
}

/** Lets every pending promise and timer of zero length run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
