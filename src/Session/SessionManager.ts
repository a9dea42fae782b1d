import { from, mergeMap, Subject } from 'rxjs';
import { Manager } from '../Manager';
import { platform } from '../platform';
import type { Sink } from '../Sink';
import { StreamError, type EventStream } from '../StreamError';
import { Session } from './Session';
import { SessionService } from './SessionService';

// Whether somebody is signed in: true while a session is held, an error event otherwise
// (false when a restore found none, true after a sign-out). Nothing replays: the outcome of a
// request reaches the listeners that are there when it is ready.

type SignedInEvent = true | StreamError<boolean>;

async function restore(): Promise<SignedInEvent> {
  const store = await Promise.resolve(platform.preferences);
  if (Session.token !== '') return true;
  const { keys } = Session;
  if (!(await store.contains(keys.token))) return new StreamError(false);
  const [token = '', cardId = '', owner = ''] = await Promise.all(
    [keys.token, keys.cardId, keys.owner].map(async (key) => (await store.read(key)) ?? ''),
  );
  Session.set({ token, cardId, owner });
  return true;
}

async function signOut(): Promise<SignedInEvent> {
  await SessionService.logout();
  return new StreamError(true);
}

export class SessionManager extends Manager {
  private readonly restoreRequests = new Subject<string>();
  private readonly signedIn = new Subject<SignedInEvent>();
  private readonly signOutRequests = new Subject<boolean>();

  readonly inStorage: Sink<string> = this.restoreRequests;
  readonly inIsLogged: Sink<true> = this.signedIn;
  readonly inLogout: Sink<boolean> = this.signOutRequests;
  readonly isLogged$: EventStream<true, boolean> = this.signedIn.asObservable();

  constructor() {
    super();
    this.restoreRequests
      .pipe(mergeMap(() => from(restore())))
      .subscribe((event) => this.signedIn.next(event));
    this.signOutRequests
      .pipe(mergeMap(() => from(signOut())))
      .subscribe((event) => this.signedIn.next(event));
  }

  dispose(): void {
    this.restoreRequests.complete();
    this.signedIn.complete();
    this.signOutRequests.complete();
  }
}
