import {
  filter,
  map,
  of,
  ReplaySubject,
  startWith,
  Subject,
  switchMap,
  takeUntil,
  timer,
  type Observable,
} from 'rxjs';
import { Manager } from '../streams/Manager';
import type { SessionManager } from '../Session/SessionManager';
import type { Sink } from '../streams/Sink';
import { isStreamError } from '../streams/StreamError';
import { KeptSwitch } from './KeptSwitch';
import { SettingsService } from './SettingsService';

/** The store the manager reads and writes; `SettingsService` in the app. */
export type HiddenAmountsCalls = Pick<typeof SettingsService, 'readHidden' | 'keepHidden'>;

/**
 * How the card face draws its balance: as ever while the amounts are shown; while they are
 * hidden, behind a control that reveals it for a while.
 */
export type BalanceLook = 'plain' | 'hidden' | 'revealed';

/** How long a tap on a hidden balance shows it. */
export const balanceRevealMs = 5000;

/**
 * The cardholder's choice to hide the amounts: the kept choice once it is read (hidden if it
 * cannot be), then every push, each kept in the store. A push the store could not keep is undone
 * and said in `unkept$`. A push or a sign-out made before the read comes wins over it; a sign-out
 * turns it off, as the store forgets it then.
 */
export class HiddenAmountsManager extends Manager {
  private readonly setting: KeptSwitch;
  private readonly balance = this.owns(new ReplaySubject<BalanceLook>(1));
  private readonly reveals = this.owns(new Subject<void>());

  readonly hidden$: Observable<boolean>;
  readonly balance$: Observable<BalanceLook> = this.balance;
  /** Whether the store could not keep the last push. */
  readonly unkept$: Observable<boolean>;
  readonly inHidden: Sink<boolean> = { next: (hidden) => this.setting.push(hidden) };
  /** Shows a hidden balance for `balanceRevealMs`, counted from the last push. */
  readonly inRevealBalance: Sink<void> = this.reveals;

  constructor(
    session: Pick<SessionManager, 'isLogged$'>,
    calls: HiddenAmountsCalls = SettingsService,
  ) {
    super();
    this.setting = this.owns(
      new KeptSwitch(
        () => calls.readHidden(),
        true,
        (hidden) => calls.keepHidden(hidden),
      ),
    );
    this.hidden$ = this.setting.on$;
    this.unkept$ = this.setting.unkept$;
    session.isLogged$
      .pipe(filter(isStreamError), takeUntil(this.disposed$))
      .subscribe(() => this.setting.set(false));
    this.hidden$
      .pipe(
        switchMap((hidden) => (hidden ? this.hiddenBalance() : of('plain' as const))),
        takeUntil(this.disposed$),
      )
      .subscribe((look) => this.balance.next(look));
  }

  /** Hidden, and revealed from each push until `balanceRevealMs` after it. */
  private hiddenBalance(): Observable<BalanceLook> {
    return this.reveals.pipe(
      switchMap(() =>
        timer(balanceRevealMs).pipe(
          map(() => 'hidden' as const),
          startWith('revealed' as const),
        ),
      ),
      startWith('hidden' as const),
    );
  }
}
