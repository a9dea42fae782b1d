import { ReplaySubject, type Observable } from 'rxjs';
import { Manager } from '../Manager';
import type { Sink } from '../Sink';
import { LookService } from './LookService';

/** The look store the manager reads and writes; `LookService` in the app. */
export type LookCalls = Pick<typeof LookService, 'readHighContrast' | 'keepHighContrast'>;

/**
 * The cardholder's high-contrast switch: the kept choice once it is read (off if it cannot be),
 * then every push, each kept in the store. A push made before the read comes wins over it.
 */
export class LookManager extends Manager {
  private readonly setting = new ReplaySubject<boolean>(1);
  private pushed = false;

  readonly highContrast$: Observable<boolean> = this.setting;
  readonly inHighContrast: Sink<boolean> = {
    next: (on) => {
      this.pushed = true;
      this.setting.next(on);
      // A choice the store could not keep still holds until the app is closed.
      this.calls.keepHighContrast(on).catch(() => undefined);
    },
  };

  constructor(private readonly calls: LookCalls = LookService) {
    super();
    calls.readHighContrast().then(
      (on) => this.settle(on),
      () => this.settle(false),
    );
  }

  private settle(on: boolean): void {
    if (!this.pushed) this.setting.next(on);
  }

  dispose(): void {
    this.setting.complete();
  }
}
