/** A manager input: push a value, and the manager reacts to it in a later turn. */
export interface Sink<T> {
  next(value: T): void;
}
