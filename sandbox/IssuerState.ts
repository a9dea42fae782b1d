/*
 * Keeps the sandbox's world in maps held in memory and takes a card from a code request to a
 * session token. `requestCode` and `register` both end in `sendCode`, which stores a pending code
 * before handing it to the SMS sender; `login` trades that code for a session, and `checkToken`
 * looks the session up later. The clock, the codes and the SMS sending come from the environment,
 * so whoever builds the state controls them. Cards are the seed's own objects, so a change to a
 * card also changes the seed.
 */
import { randomBytes } from 'node:crypto';
import type { Card, Cardholder, Notification, Seed } from './issuerModel';

// The issuer's mutable world: cards, pending sign-in codes and sessions. Codes are single-use,
// live five minutes and die after a few wrong tries, so six digits cannot be guessed.

const codeLifetimeMs = 5 * 60_000;
const sessionLifetimeMs = 24 * 60 * 60_000;
const codeAttempts = 5;

export interface SmsMessage {
  phone: string;
  cardNumber: string;
  code: string;
}

export interface IssuerEnvironment {
  now: () => number;
  newCode: () => string;
  sendSms: (message: SmsMessage) => void;
}

export interface Session {
  token: string;
  cardId: number;
  cardholderId: number;
  expiresAt: number;
}

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export type CodeRequest = 'sent' | 'unregistered' | 'unknown';
export type Registration = 'registered' | 'already-registered' | 'unknown';
export type TokenCheck = { session: Session } | { refusal: 'unknown' | 'expired' };

export class IssuerState {
  private cards = new Map<string, Card>();
  private codes = new Map<string, PendingCode>();
  private sessions = new Map<string, Session>();
  private pushTokens = new Map<number, string>();
  private seed: Seed;

  constructor(
    seed: Seed,
    private readonly environment: IssuerEnvironment,
  ) {
    this.seed = seed;
    this.reset(seed);
  }

  /**
   * Going back to the starting world takes a newly built seed: `register` writes into the cards of
   * the current one and `publishFirst` into its notifications, so passing the same object again
   * keeps those changes. Tokens given out earlier then read as unknown, not as expired.
   */
  reset(seed: Seed): void {
    this.seed = seed;
    this.cards = new Map(seed.cards.map((card) => [card.number, card]));
    this.codes.clear();
    this.sessions.clear();
    this.pushTokens.clear();
  }

  get notifications(): readonly Notification[] {
    return this.seed.notifications;
  }

  /** Puts a notification first in the news, until the next reset. */
  publishFirst(notification: Notification): void {
    this.seed.notifications.unshift(notification);
  }

  get registrationNotice(): Seed['registrationNotice'] {
    return this.seed.registrationNotice;
  }

  requestCode(cardNumber: string): CodeRequest {
    const card = this.cards.get(cardNumber);
    if (!card) return 'unknown';
    if (!card.holder) return 'unregistered';
    this.sendCode(card, card.holder);
    return 'sent';
  }

  register(cardNumber: string, holder: Cardholder): Registration {
    const card = this.cards.get(cardNumber);
    if (!card) return 'unknown';
    if (card.holder) return 'already-registered';
    card.holder = holder;
    this.sendCode(card, holder);
    return 'registered';
  }

  /** A session for the right pending code of a registered card; the code is used up. */
  login(cardNumber: string, code: string | null): Session | undefined {
    const card = this.cards.get(cardNumber);
    const pending = this.codes.get(cardNumber);
    // The deadline itself is already too late, because the comparison is `<=`. An expired code
    // stays in the map until a new one replaces it or a reset clears it.
    if (!card?.holder || !pending || pending.expiresAt <= this.environment.now()) return undefined;
    if (code !== pending.code) {
      // The count runs 5, 4, 3, 2, 1, 0, and the fifth wrong try deletes the code; after four
      // wrong tries the right code still works. A null code counts as a wrong try.
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) this.codes.delete(cardNumber);
      return undefined;
    }
    this.codes.delete(cardNumber);
    const session: Session = {
      token: randomBytes(20).toString('hex'),
      cardId: card.id,
      cardholderId: card.cardholderId,
      expiresAt: this.environment.now() + sessionLifetimeMs,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  checkToken(token: string): TokenCheck {
    const session = this.sessions.get(token);
    if (!session) return { refusal: 'unknown' };
    // Expired sessions are kept in the map, which is what lets this answer differ from the one for
    // an unknown token.
    if (session.expiresAt <= this.environment.now()) return { refusal: 'expired' };
    return { session };
  }

  expireSessions(): void {
    const now = this.environment.now();
    for (const session of this.sessions.values()) session.expiresAt = now;
  }

  cardNumbered(number: string): Card | undefined {
    return this.cards.get(number);
  }

  /** The card with this id if it belongs to the cardholder. */
  cardOf(cardholderId: number, cardId: string): Card | undefined {
    // The map is keyed by card number, so finding an id means a scan. Ids are compared as text:
    // "01001" does not match 1001.
    for (const card of this.cards.values()) {
      if (String(card.id) === cardId && card.cardholderId === cardholderId) return card;
    }
    return undefined;
  }

  recordPushToken(cardholderId: number, token: string): void {
    this.pushTokens.set(cardholderId, token);
  }

  private sendCode(card: Card, holder: Cardholder): void {
    const code = this.environment.newCode();
    // One code is pending per card number. A new request replaces the earlier code and starts the
    // lifetime and the tries afresh.
    this.codes.set(card.number, {
      code,
      expiresAt: this.environment.now() + codeLifetimeMs,
      attemptsLeft: codeAttempts,
    });
    this.environment.sendSms({ phone: holder.phone, cardNumber: card.number, code });
  }
}
