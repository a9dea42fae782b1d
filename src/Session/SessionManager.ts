import { from, mergeMap, Subject } from 'rxjs';
import { Manager } from '../streams/Manager';
import type { Sink } from '../streams/Sink';
import { StreamError, type EventStream } from '../streams/StreamError';
import { SessionService } from './SessionService';

// Whether somebody is signed in: true while a session is held, an error event otherwise
// (false when a restore found none, true after a sign-out). Nothing replays: the outcome of a
// request reaches the listeners that are there when it is ready.

type SignedInEvent = true | StreamError<boolean>;

/** The session calls the gate needs; `SessionService` in the app, a stand-in in tests. */
export type SessionCalls = Pick<typeof SessionService, 'restore' | 'logout'>;

export class SessionManager extends Manager {
  private readonly restoreRequests = new Subject<string>();
  private readonly signedIn = new Subject<SignedInEvent>();
  private readonly signOutRequests = new Subject<boolean>();

  readonly inStorage: Sink<string> = this.restoreRequests;
  readonly inIsLogged: Sink<true> = this.signedIn;
  readonly inLogout: Sink<boolean> = this.signOutRequests;
  readonly isLogged$: EventStream<true, boolean> = this.signedIn.asObservable();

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
    return (await this.calls.restore()) ? true : new StreamError(false);
  }

  private async signOut(): Promise<SignedInEvent> {
    await this.calls.logout();
    return new StreamError(true);
  }

  dispose(): void {
    this.restoreRequests.complete();
    this.signedIn.complete();
    this.signOutRequests.complete();
  }
}
