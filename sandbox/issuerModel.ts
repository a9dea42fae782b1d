// The issuer's records as the sandbox holds them in memory; the wire forms live in cardJson.ts
// and the notice routes.

export const languages = ['fr', 'en', 'de', 'it'] as const;
export type Language = (typeof languages)[number];

export interface Transaction {
  at: Date;
  /** Billed amount in the card's currency, as the decimal text the issuer sends. */
  amount: string;
  /** ISO 4217 numeric code of the transaction. */
  currency: string;
  /** Card loads may come without a merchant. */
  merchantName?: string;
  type: string;
  mcc: string;
  status: string;
}

export interface Cardholder {
  email: string;
  phone: string;
}

export type CardStatus = 'active' | 'blocked';

export interface Card {
  id: number;
  cardholderId: number;
  number: string;
  expiryDate: string;
  status: CardStatus;
  blockingReason: string | null;
  currencyCode: string;
  availableFunds: string;
  /** Null until the card is registered. */
  holder: Cardholder | null;
  transactions: Transaction[];
  /** How many transactions a read without dates carries, whatever its limit; a journey's switch. */
  undatedReadSize?: number;
  /** What the card demonstrates, for the start-up listing. */
  shows: string;
}

export interface NotificationTranslation {
  language: Language;
  title: string;
  body: string;
}

export interface Notification {
  id: number;
  publishedAt: Date;
  translations: NotificationTranslation[];
}

export interface Seed {
  cards: Card[];
  notifications: Notification[];
  registrationNotice: Record<Language, string>;
}
