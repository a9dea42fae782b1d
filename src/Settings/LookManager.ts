import type { Observable } from 'rxjs';
import { Manager } from '../streams/Manager';
import type { Sink } from '../streams/Sink';
import { KeptSwitch } from './KeptSwitch';
import { SettingsService } from './SettingsService';

/** The look store the manager reads and writes; `SettingsService` in the app. */
export type LookCalls = Pick<typeof SettingsService, 'readHighContrast' | 'keepHighContrast'>;

/**
 * The cardholder's high-contrast switch: the kept choice once it is read (off if it cannot be),
 * then every push, each kept in the store. A push the store could not keep is undone and said in
 * `unkept$`. A push made before the read comes wins over it.
 */
export class LookManager extends Manager {
  private readonly setting: KeptSwitch;

  readonly highContrast$: Observable<boolean>;
  /** Whether the store could not keep the last push. */
  readonly unkept$: Observable<boolean>;
  readonly inHighContrast: Sink<boolean> = { next: (on) => this.setting.push(on) };

  constructor(calls: LookCalls = SettingsService) {
    super();
    this.setting = this.owns(
      new KeptSwitch(
        () => calls.readHighContrast(),
        false,
        (on) => calls.keepHighContrast(on),
      ),
    );
    this.highContrast$ = this.setting.on$;
    this.unkept$ = this.setting.unkept$;
  }
}
