import { ApiError } from '../Base/ApiError';
import {
  CardTransactionModel,
  objectOf,
  optionalTextAt,
  parseIsoDateTime,
  textAt,
  UnexpectedJson,
  type JsonObject,
} from '../CardTransaction/CardTransactionModel';
import { convertToCurrency } from '../Utils';

// The card answer is read whole or not at all: any member of an unexpected shape throws
// `UnexpectedJson`, and the caller turns that into a record that carries an error.

/** An id as text: the server sends ids as texts or as whole numbers; null reads "null". */
function idAt(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  // A number beyond the exact range would already have lost digits.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new UnexpectedJson(`"${key}" is not an id`);
}

/** An ISO 8601 date or date-time with a full calendar date; local time unless it names a zone. */
function expiryDateAt(json: JsonObject): Date {
  const date = parseIsoDateTime(textAt(json, 'expiry_date'));
  if (date === undefined) throw new UnexpectedJson('"expiry_date" is not a date');
  return date;
}

function transactionsAt(json: JsonObject): readonly CardTransactionModel[] {
  const items = json['transactions'];
  if (!Array.isArray(items)) throw new UnexpectedJson('"transactions" is not a list');
  return items.map((item: unknown) => CardTransactionModel.fromJson(item));
}

export interface CardFields {
  /** "CHF", "USD", "EUR" or "". */
  readonly currency: string;
  /** The available funds as the server wrote them, such as "1234.50". */
  readonly availableFunds: string;
  /** The card number's trailing digits. */
  readonly number: string;
  readonly expiryDate: Date | undefined;
  /** Newest first: the last one is where the next page starts. */
  readonly transactions: readonly CardTransactionModel[];
  readonly status: string;
  readonly blockingReason: string | undefined;
  readonly cardholdersId: string;
  readonly id: string;
  readonly error: ApiError | undefined;
}

/** The card with its first page of transactions, or an empty card that carries an `ApiError`. */
export class CardModel implements CardFields {
  readonly currency: string;
  readonly availableFunds: string;
  readonly number: string;
  readonly expiryDate: Date | undefined;
  readonly transactions: readonly CardTransactionModel[];
  readonly status: string;
  readonly blockingReason: string | undefined;
  readonly cardholdersId: string;
  readonly id: string;
  readonly error: ApiError | undefined;

  constructor(fields: CardFields) {
    this.currency = fields.currency;
    this.availableFunds = fields.availableFunds;
    this.number = fields.number;
    this.expiryDate = fields.expiryDate;
    this.transactions = fields.transactions;
    this.status = fields.status;
    this.blockingReason = fields.blockingReason;
    this.cardholdersId = fields.cardholdersId;
    this.id = fields.id;
    this.error = fields.error;
  }

  /** Throws `UnexpectedJson` for an answer of any other shape. */
  static fromJson(value: unknown): CardModel {
    const json = objectOf(value, 'The card answer');
    const balance = objectOf(json['balance'], '"balance"');
    const card = objectOf(json['cards'], '"cards"');
    return new CardModel({
      currency: convertToCurrency(optionalTextAt(balance, 'currency-code') ?? ''),
      availableFunds: textAt(balance, 'available-funds'),
      number: textAt(card, 'number'),
      expiryDate: expiryDateAt(card),
      status: textAt(card, 'status'),
      blockingReason: optionalTextAt(card, 'blocking_reason'),
      cardholdersId: idAt(card, 'cardholders_id'),
      id: idAt(card, 'id'),
      transactions: transactionsAt(json),
      error: undefined,
    });
  }

  static withError(error: ApiError): CardModel {
    return new CardModel({
      currency: '',
      availableFunds: '',
      number: '',
      expiryDate: undefined,
      transactions: [],
      status: '',
      blockingReason: '',
      cardholdersId: '',
      id: '',
      error,
    });
  }

  isActive(): boolean {
    return this.error === undefined && this.status === 'active';
  }

  isBlocked(): boolean {
    return this.error === undefined && this.status === 'blocked';
  }

  /** A temporary block is the only one the cardholder may lift. */
  isUnblockable(): boolean {
    return this.isBlocked() && this.blockingReason === 'temporary';
  }
}
