export interface SessionValues {
  readonly token: string;
  readonly cardId: string;
  readonly owner: string;
}

const signedOut: SessionValues = { token: '', cardId: '', owner: '' };

/**
 * The signed-in cardholder's session, process-wide; all empty while nobody is signed in.
 * Every sign-in, restore and sign-out starts a new sitting, so an answer to a request of an
 * earlier sitting can tell that it must not write anything back.
 */
export class Session {
  /** The preference store's key of each value. */
  static readonly keys: Readonly<Record<keyof SessionValues, string>> = {
    token: 'token',
    cardId: 'cardId',
    owner: 'owner',
  };

  private static values: SessionValues = signedOut;
  private static sitting = 0;

  static get token(): string {
    return Session.values.token;
  }

  static get cardId(): string {
    return Session.values.cardId;
  }

  static get owner(): string {
    return Session.values.owner;
  }

  static set(values: SessionValues): void {
    Session.values = { ...values };
    Session.sitting += 1;
  }

  static clear(): void {
    Session.set(signedOut);
  }

  /** The owner learnt from a card read; the sitting goes on. */
  static setOwner(owner: string): void {
    Session.values = { ...Session.values, owner };
  }

  /** A mark of the current sitting, to hand to `isSitting` when an answer comes back. */
  static currentSitting(): number {
    return Session.sitting;
  }

  static isSitting(sitting: number): boolean {
    return Session.sitting === sitting;
  }
}
