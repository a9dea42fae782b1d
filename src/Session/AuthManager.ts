import {
  BehaviorSubject,
  from,
  map,
  merge,
  mergeMap,
  ReplaySubject,
  Subject,
  takeUntil,
  tap,
  withLatestFrom,
  type Observable,
} from 'rxjs';
import type { BaseManager } from './BaseManager';
import type { User } from './User';
import { Manager } from '../streams/Manager';
import type { Sink } from '../streams/Sink';
import { StreamError } from '../streams/StreamError';
import { codeRequestOutcome, type CodeRequestOutcome } from './CodeRequestOutcome';
import { RequestsUnderWay } from './RequestsUnderWay';
import type { SessionManager } from './SessionManager';
import { SessionService } from './SessionService';

/** A refused sign-in code: an error event, so the login form shows its error text. */
export type SignInRefused = StreamError<true>;

/** The sign-in calls the flow makes; `SessionService` in the app, a stand-in in tests. */
export type SignInCalls = Pick<typeof SessionService, 'generate' | 'login' | 'register'>;

/** The requests the sign-in pages send; each page refuses a second one while its own runs. */
export type SignInRequest = 'code' | 'signIn' | 'registration';

interface CodeRequest {
  readonly cardNumber: string;
  /** Asked again from a code page, for the card number already sent. */
  readonly resent: boolean;
}

// The sign-in flow. A card number, or a resend of the latest, starts one code request; a code
// starts one sign-in and registration data one registration, each with the latest card number.
// Every request is under way from its push until its answer is published. Answers that come
// after the manager was released are dropped.

function succeeded(pending: Promise<unknown>): Promise<boolean> {
  return pending.then(
    () => true,
    () => false,
  );
}

export class AuthManager extends Manager {
  private readonly cardNumber = this.owns(new ReplaySubject<string>(1));
  private readonly resends = this.owns(new Subject<void>());
  private readonly code = this.owns(new Subject<string | null>());
  private readonly registration = this.owns(new ReplaySubject<User>(1));
  private readonly codeStatus = this.owns(new Subject<SignInRefused>());
  private readonly status = this.owns(new ReplaySubject<CodeRequestOutcome>(1));
  private readonly underWay = this.owns(new RequestsUnderWay<SignInRequest>());
  private readonly codesResent = this.owns(new BehaviorSubject(0));

  readonly inCardNumber: Sink<string> = this.cardNumber;
  /** Asks for a new code for the latest card number. */
  readonly inResend: Sink<void> = this.resends;
  readonly inLogin: Sink<string | null> = this.code;
  readonly inRegister: Sink<User> = this.registration;
  readonly cardNumber$: Observable<string> = this.cardNumber.asObservable();
  readonly register$: Observable<User> = this.registration.asObservable();
  /** Refusals only: a sign-in that succeeds is reported to the session manager instead. */
  readonly codeStatus$: Observable<SignInRefused> = this.codeStatus.asObservable();
  /** What the latest code request came to, replayed; a registration that succeeds sends a code. */
  readonly status$: Observable<CodeRequestOutcome> = this.status.asObservable();
  /** The requests under way, replayed: each page shows its own as busy. */
  readonly busy$: Observable<ReadonlySet<SignInRequest>> = this.underWay.kinds$;
  /** How many resends the issuer answered with a new code, replayed; each new one is said. */
  readonly codesResent$: Observable<number> = this.codesResent.asObservable();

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

  private codeRequests(): Observable<CodeRequest> {
    return merge(
      this.cardNumber.pipe(map((cardNumber) => ({ cardNumber, resent: false }))),
      this.resends.pipe(
        withLatestFrom(this.cardNumber),
        map(([, cardNumber]) => ({ cardNumber, resent: true })),
      ),
    );
  }

  private requestCodes(): void {
    this.codeRequests()
      .pipe(
        tap(() => this.underWay.start('code')),
        mergeMap(({ cardNumber, resent }) =>
          from(
            this.calls.generate({ cardNumber }).then(
              (status) => ({ outcome: codeRequestOutcome(status), resent }),
              () => ({ outcome: 'noAnswer' as const, resent }),
            ),
          ),
        ),
        takeUntil(this.disposed$),
      )
      .subscribe(({ outcome, resent }) => {
        this.underWay.end('code');
        this.baseManager.nextPage();
        this.status.next(outcome);
        if (resent && outcome === 'codeSent') this.codesResent.next(this.codesResent.value + 1);
      });
  }

  private registerCards(): void {
    this.registration
      .pipe(
        withLatestFrom(this.cardNumber),
        tap(() => this.underWay.start('registration')),
        mergeMap(([user, cardNumber]) =>
          from(
            succeeded(this.calls.register({ cardNumber, email: user.email, phone: user.phone })),
          ),
        ),
        takeUntil(this.disposed$),
      )
      .subscribe((registered) => {
        this.underWay.end('registration');
        if (registered) this.status.next('codeSent');
      });
  }

  private signIn(): void {
    this.code
      .pipe(
        withLatestFrom(this.cardNumber),
        tap(() => this.underWay.start('signIn')),
        mergeMap(([code, cardNumber]) => from(succeeded(this.calls.login({ cardNumber, code })))),
        takeUntil(this.disposed$),
      )
      .subscribe((signedIn) => {
        this.underWay.end('signIn');
        if (signedIn) this.sessionManager.inIsLogged.next(true);
        else this.codeStatus.next(new StreamError(true));
      });
  }
}
