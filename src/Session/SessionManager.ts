import { from, mergeMap, Subject } from 'rxjs';
import { Manager } from '../streams/Manager';
import type { Sink } from '../streams/Sink';
import { StreamError, type EventStream } from '../streams/StreamError';
import { SessionService } from './SessionService';

// Whether somebody is signed in: true while a session is held, an error event saying why not
// otherwise. Nothing replays: the outcome of a request reaches the listeners that are there when
// it is ready.

/** Why nobody is signed in: a restore found no whole session, or the cardholder signed out. */
export type SignedOutReason = 'nothingToRestore' | 'signedOut';

type SignedInEvent = true | StreamError<SignedOutReason>;

/** The session calls the gate needs; `SessionService` in the app, a stand-in in tests. */
export type SessionCalls = Pick<typeof SessionService, 'restore' | 'logout'>;

export class SessionManager extends Manager {
  private readonly restoreRequests = this.owns(new Subject<void>());
  private readonly signedIn = this.owns(new Subject<SignedInEvent>());
  private readonly signOutRequests = this.owns(new Subject<void>());

  /** Asks to restore the session; the outcome comes on `isLogged$`. */
  readonly inStorage: Sink<void> = this.restoreRequests;
  readonly inIsLogged: Sink<true> = this.signedIn;
  /** Asks to sign out; `isLogged$` then says 'signedOut'. */
  readonly inLogout: Sink<void> = this.signOutRequests;
  readonly isLogged$: EventStream<true, SignedOutReason> = this.signedIn.asObservable();

  constructor(private readonly calls: SessionCalls = SessionService) {
    super();
    this.restoreRequests
      .pipe(mergeMap(() => from(this.restore())))
      .subscribe((event) => this.signedIn.next(event));
    this.signOutRequests
      .pipe(mergeMap(() => from(this.signOut())))
      .subscribe((event) => this.signedIn.next(event));
  }

  private async restore(): Promise<SignedInEvent> {
    return (await this.calls.restore()) ? true : new StreamError('nothingToRestore');
  }

  private async signOut(): Promise<SignedInEvent> {
    await this.calls.logout();
    return new StreamError('signedOut');
  }
}
