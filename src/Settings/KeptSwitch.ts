import { ReplaySubject, type Observable } from 'rxjs';

/**
 * An on-or-off choice kept in the preference store: the kept value once it is read (`unreadable`
 * when it cannot be), then every push, each kept. A push the store could not keep is undone and
 * said on `unkept$`, unless a later push came meanwhile. A push made before the read comes wins
 * over it. Nothing here throws.
 */
export class KeptSwitch {
  private readonly setting = new ReplaySubject<boolean>(1);
  private readonly unkept = new ReplaySubject<boolean>(1);
  private chosen = false;
  /** The latest push, so a refused one undoes nothing pushed after it. */
  private latestPush = 0;

  readonly on$: Observable<boolean> = this.setting.asObservable();
  /** Whether the store could not keep the last push. */
  readonly unkept$: Observable<boolean> = this.unkept.asObservable();

  constructor(
    read: () => Promise<boolean>,
    unreadable: boolean,
    private readonly keep: (on: boolean) => Promise<void>,
  ) {
    this.unkept.next(false);
    read().then(
      (on) => this.settle(on),
      () => this.settle(unreadable),
    );
  }

  /** The cardholder's choice: shown at once, and kept in the store. */
  push(on: boolean): void {
    const push = ++this.latestPush;
    this.set(on);
    this.unkept.next(false);
    this.keep(on).catch(() => this.undo(push, on));
  }

  /** Shows `on` without keeping it: the store already holds it so, as after a sign-out. */
  set(on: boolean): void {
    this.chosen = true;
    this.setting.next(on);
  }

  complete(): void {
    this.setting.complete();
    this.unkept.complete();
  }

  /** The store still holds the choice from before `push`. */
  private undo(push: number, on: boolean): void {
    if (push !== this.latestPush) return;
    this.setting.next(!on);
    this.unkept.next(true);
  }

  private settle(on: boolean): void {
    if (!this.chosen) this.setting.next(on);
  }
}
