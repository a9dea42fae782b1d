import { SettingsService } from '../Settings/SettingsService';
import { platform, type Preferences } from '../platform';
import { answerJson, callServer, type ServerAnswer } from '../server/ServerApi';
import { objectOf, textAt, textFormAt, UnexpectedJson } from '../server/ServerJson';
import { AppLockService } from './AppLockService';
import { KeptAnswers } from './KeptAnswers';
import { Session, type SessionValues } from './Session';

const refused = 'Cannot Authenticated';

/** The store is reached through a wait, so the session never changes inside the caller's turn. */
async function openPreferences(): Promise<Preferences> {
  return platform.preferences;
}

/** Throws for an answer that is no object or carries no usable token or card id. */
function readSignIn(body: unknown): SessionValues {
  const answer = objectOf(body, 'The sign-in answer');
  const token = textAt(answer, 'token');
  const cardId = textFormAt(answer, 'card-id');
  // A session without either could read no card, and is not restored at the next start.
  if (token === '') throw new UnexpectedJson('"token" is empty');
  if (cardId === '') throw new UnexpectedJson('"card-id" is empty');
  return { token, cardId, owner: textFormAt(answer, 'id') };
}

/**
 * The stored session; 'none' when nothing of it is kept, 'broken' when only part of it is, or a
 * part cannot be read.
 */
async function readStoredSession(store: Preferences): Promise<SessionValues | 'none' | 'broken'> {
  const { keys } = Session;
  const names = [keys.token, keys.cardId, keys.owner];
  const kept = await Promise.all(names.map((key) => store.contains(key)));
  if (!kept.includes(true)) return 'none';
  const [token, cardId, owner] = await Promise.all(
    names.map((key) => store.read(key).catch(() => null)),
  );
  if (!token || !cardId || owner === null || owner === undefined) return 'broken';
  return { token, cardId, owner };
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
    // Signed in once the session is stored whole, so a restart right after finds all of it; a
    // store that cannot keep it leaves it in memory for this run.
    const { keys } = Session;
    await Promise.all(
      [
        store.write(keys.token, signIn.token),
        store.write(keys.cardId, signIn.cardId),
        store.write(keys.owner, signIn.owner),
      ].map((written) => written.catch(() => undefined)),
    );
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

  /**
   * Whether a session is held: the one in memory, else the one in the store, now in memory. A
   * stored session is taken whole or not at all: with any of its values missing or unreadable,
   * what is left of it is forgotten as at a sign-out.
   */
  static async restore(): Promise<boolean> {
    const store = await openPreferences();
    if (Session.token !== '') return true;
    const stored = await readStoredSession(store);
    if (stored === 'none') {
      platform.sessionHint.remember(false);
      return false;
    }
    if (stored === 'broken') {
      await SessionService.logout();
      return false;
    }
    Session.set(stored);
    platform.sessionHint.remember(true);
    return true;
  }

  static async logout(): Promise<void> {
    const store = await openPreferences();
    Session.clear();
    platform.sessionHint.remember(false);
    Object.values(Session.keys).forEach((key) => store.remove(key).catch(() => undefined));
    KeptAnswers.forget().catch(() => undefined);
    // The lock is the cardholder's choice: it goes with the session.
    void AppLockService.disable().catch(() => undefined);
    void SettingsService.forgetHidden().catch(() => undefined);
  }

  /** Keeps the cardholder of a card read in the given sitting, unless that sitting has ended. */
  static async setOwner(owner: string, sitting: number): Promise<void> {
    const store = await openPreferences();
    if (!Session.isSitting(sitting)) return;
    Session.setOwner(owner);
    store.write(Session.keys.owner, owner).catch(() => undefined);
  }
}
