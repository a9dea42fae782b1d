import { HiddenAmountsService } from '../Base/HiddenAmountsService';
import { platform, type Preferences } from '../platform';
import { answerJson, callServer, type ServerAnswer } from '../ServerApi';
import { objectOf, textAt, textFormAt, UnexpectedJson } from '../ServerJson';
import { AppLockService } from './AppLockService';
import { KeptAnswers } from './KeptAnswers';
import { Session, type SessionValues } from './Session';

const refused = 'Cannot Authenticated';

/** The store is reached through a wait, so the session never changes inside the caller's turn. */
async function openPreferences(): Promise<Preferences> {
  return platform.preferences;
}

/** Throws for an answer that is no object or carries no usable token. */
function readSignIn(body: unknown): SessionValues {
  const answer = objectOf(body, 'The sign-in answer');
  const token = textAt(answer, 'token');
  // A sign-in without a usable token would look signed out after the next restart.
  if (token === '') throw new UnexpectedJson('"token" is empty');
  return { token, cardId: textFormAt(answer, 'card-id'), owner: textFormAt(answer, 'id') };
}

function readSignInOrRefuse(answer: ServerAnswer): SessionValues {
  try {
    return readSignIn(answerJson(answer));
  } catch {
    throw new Error(refused);
  }
}

/** The sign-in calls and the operations that write the session. Failures are thrown. */
export class SessionService {
  /** Asks the issuer to send a code by SMS; resolves with the answer's status, such as "418". */
  static async generate({ cardNumber }: { cardNumber: string }): Promise<string> {
    const answer = await callServer({
      method: 'POST',
      path: 'api-mobile/gen-auth-code',
      authorized: false,
      body: { number: cardNumber },
    });
    return String(answer.status);
  }

  static async login({
    cardNumber,
    code,
  }: {
    cardNumber: string;
    code: string | null;
  }): Promise<true> {
    const answer = await callServer({
      method: 'POST',
      path: 'api-mobile/login',
      authorized: false,
      body: { number: cardNumber, auth_code: code },
    });
    if (answer.status !== 200) throw new Error(refused);
    const store = await openPreferences();
    const signIn = readSignInOrRefuse(answer);
    Session.set(signIn);
    platform.sessionHint.remember(true);
    void store.write(Session.keys.token, signIn.token);
    void store.write(Session.keys.cardId, signIn.cardId);
    void store.write(Session.keys.owner, signIn.owner);
    return true;
  }

  static async register({
    cardNumber,
    email,
    phone,
  }: {
    cardNumber: string;
    email: string;
    phone: string;
  }): Promise<true> {
    const answer = await callServer({
      method: 'POST',
      path: 'api-mobile/register',
      authorized: false,
      body: { number: cardNumber, email, phone },
    });
    if (answer.status !== 200) throw new Error(refused);
    return true;
  }

  /** Whether a session is held: the one in memory, else the one in the store, now in memory. */
  static async restore(): Promise<boolean> {
    const store = await openPreferences();
    if (Session.token !== '') return true;
    const { keys } = Session;
    if (!(await store.contains(keys.token))) {
      platform.sessionHint.remember(false);
      return false;
    }
    const [token = '', cardId = '', owner = ''] = await Promise.all(
      [keys.token, keys.cardId, keys.owner].map(async (key) => (await store.read(key)) ?? ''),
    );
    Session.set({ token, cardId, owner });
    platform.sessionHint.remember(true);
    return true;
  }

  static async logout(): Promise<void> {
    const store = await openPreferences();
    Session.clear();
    platform.sessionHint.remember(false);
    Object.values(Session.keys).forEach((key) => void store.remove(key));
    void KeptAnswers.forget();
    // The lock is the cardholder's choice: it goes with the session.
    void AppLockService.disable().catch(() => undefined);
    void HiddenAmountsService.forget().catch(() => undefined);
  }

  /** Keeps the cardholder of a card read in the given sitting, unless that sitting has ended. */
  static async setOwner(owner: string, sitting: number): Promise<void> {
    const store = await openPreferences();
    if (!Session.isSitting(sitting)) return;
    Session.setOwner(owner);
    void store.write(Session.keys.owner, owner);
  }
}
