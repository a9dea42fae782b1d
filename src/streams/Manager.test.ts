/*
 * Records the completions that `dispose` triggers in one list, so that their order can be compared
 * as a whole.
 */
import { BehaviorSubject, Subject, takeUntil } from 'rxjs';
import { Manager } from './Manager';

class TwoStreams extends Manager {
  readonly first = this.owns(new Subject<number>());
  readonly second = this.owns(new BehaviorSubject(0));
  readonly seen: string[] = [];

  constructor() {
    super();
    // This subscription would also complete with `first` itself. Its entry coming before "first
    // completed" shows that `disposed$` ended it, and the logged flag shows that `released` was
    // already true by then.
    this.first.pipe(takeUntil(this.disposed$)).subscribe({
      complete: () => this.seen.push(`pipeline ended, released ${String(this.released)}`),
    });
    this.first.subscribe({ complete: () => this.seen.push('first completed') });
    this.second.subscribe({ complete: () => this.seen.push('second completed') });
  }
}

describe('Manager', () => {
  it('ends its pipelines, then completes what it owns in the order it made them', () => {
    const manager = new TwoStreams();
    expect(manager.seen).toEqual([]);
    manager.dispose();
    expect(manager.seen).toEqual([
      'pipeline ended, released true',
      'first completed',
      'second completed',
    ]);
  });
});
