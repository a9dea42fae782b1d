import {
  from,
  mergeMap,
  ReplaySubject,
  Subject,
  takeUntil,
  withLatestFrom,
  type Observable,
} from 'rxjs';
import type { BaseManager } from '../Base/BaseManager';
import type { User } from '../Base/User';
import { Manager } from '../Manager';
import type { Sink } from '../Sink';
import { StreamError } from '../StreamError';
import type { SessionManager } from './SessionManager';
import { SessionService } from './SessionService';

/** A refused sign-in code: an error event, so the login form shows its error text. */
export type SignInRefused = StreamError<true>;

/** The sign-in calls the flow makes; `SessionService` in the app, a stand-in in tests. */
export type SignInCalls = Pick<typeof SessionService, 'generate' | 'login' | 'register'>;

// The sign-in flow. A card number starts one code request; a code starts one sign-in and
// registration data one registration, each with the latest card number. Answers that come
// after the manager was released are dropped.

function succeeded(pending: Promise<unknown>): Promise<boolean> {
  return pending.then(
    () => true,
    () => false,
  );
}

export class AuthManager extends Manager {
  private readonly cardNumber = new ReplaySubject<string>(1);
  private readonly code = new Subject<string | null>();
  private readonly registration = new ReplaySubject<User>(1);
  private readonly codeStatus = new Subject<SignInRefused>();
  private readonly status = new ReplaySubject<string>(1);
  private readonly disposed = new Subject<void>();

  readonly inCardNumber: Sink<string> = this.cardNumber;
  readonly inLogin: Sink<string | null> = this.code;
  readonly inRegister: Sink<User> = this.registration;
  readonly cardNumber$: Observable<string> = this.cardNumber.asObservable();
  readonly register$: Observable<User> = this.registration.asObservable();
  /** Refusals only: a sign-in that succeeds is reported to the session manager instead. */
  readonly codeStatus$: Observable<SignInRefused> = this.codeStatus.asObservable();
  readonly status$: Observable<string> = this.status.asObservable();

  constructor(
    private readonly sessionManager: SessionManager,
    private readonly baseManager: BaseManager,
    private readonly calls: SignInCalls = SessionService,
  ) {
    super();
    this.requestCodes();
    this.registerCards();
    this.signIn();
  }

  private requestCodes(): void {
    this.cardNumber
      .pipe(
        mergeMap((cardNumber) =>
          from(
            this.calls.generate({ cardNumber }).then(
              (status) => status,
              () => '500',
            ),
          ),
        ),
        takeUntil(this.disposed),
      )
      .subscribe((status) => {
        this.baseManager.nextPage();
        this.status.next(status);
      });
  }

  private registerCards(): void {
    this.registration
      .pipe(
        withLatestFrom(this.cardNumber),
        mergeMap(([user, cardNumber]) =>
          from(
            succeeded(this.calls.register({ cardNumber, email: user.email, phone: user.phone })),
          ),
        ),
        takeUntil(this.disposed),
      )
      .subscribe((registered) => {
        if (registered) this.status.next('200');
      });
  }

  private signIn(): void {
    this.code
      .pipe(
        withLatestFrom(this.cardNumber),
        mergeMap(([code, cardNumber]) => from(succeeded(this.calls.login({ cardNumber, code })))),
        takeUntil(this.disposed),
      )
      .subscribe((signedIn) => {
        if (signedIn) this.sessionManager.inIsLogged.next(true);
        else this.codeStatus.next(new StreamError(true));
      });
  }

  dispose(): void {
    this.disposed.next();
    this.cardNumber.complete();
    this.code.complete();
    this.registration.complete();
    this.codeStatus.complete();
    this.status.complete();
  }
}
