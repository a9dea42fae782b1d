import { BehaviorSubject, type Observable } from 'rxjs';

/** Counts the requests of each kind under way and publishes the kinds that have one. */
export class RequestsUnderWay<Kind extends string> {
  private readonly counts = new Map<Kind, number>();
  private readonly kinds = new BehaviorSubject<ReadonlySet<Kind>>(new Set());

  /** The kinds with a request under way, at once to a new listener. */
  readonly kinds$: Observable<ReadonlySet<Kind>> = this.kinds.asObservable();

  start(kind: Kind): void {
    this.count(kind, 1);
  }

  end(kind: Kind): void {
    this.count(kind, -1);
  }

  complete(): void {
    this.kinds.complete();
  }

  private count(kind: Kind, step: number): void {
    const count = (this.counts.get(kind) ?? 0) + step;
    if (count > 0) this.counts.set(kind, count);
    else this.counts.delete(kind);
    if (this.kinds.value.has(kind) !== count > 0) this.kinds.next(new Set(this.counts.keys()));
  }
}
