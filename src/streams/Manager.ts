import { Subject, type Observable } from 'rxjs';

/** What a manager closes at dispose: a subject it owns, or a holder of subjects. */
interface Completable {
  complete(): void;
}

/**
 * The base of every manager: state holders whose inputs are sinks and outputs streams. A manager
 * makes its subjects through `owns`; `dispose` ends the pipelines that run `takeUntil(disposed$)`,
 * then completes what it owns, in the order it was made.
 */
export abstract class Manager {
  private readonly ending = new Subject<void>();
  private readonly owned: Completable[] = [];
  private ended = false;

  /** Fires once, at dispose: the manager's own pipelines stop on it. */
  protected readonly disposed$: Observable<void> = this.ending.asObservable();

  /** Whether the manager was disposed: an answer that comes later is dropped. */
  protected get released(): boolean {
    return this.ended;
  }

  /** Hands back `completable`, to be completed at dispose. */
  protected owns<C extends Completable>(completable: C): C {
    this.owned.push(completable);
    return completable;
  }

  /** Closes the streams the manager owns; nothing may be pushed afterwards. */
  dispose(): void {
    this.ended = true;
    this.ending.next();
    this.ending.complete();
    this.owned.forEach((completable) => completable.complete());
  }
}
