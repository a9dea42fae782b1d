import { ApiError } from '../Base/ApiError';
import { CardTransactionModel } from '../CardTransaction/CardTransactionModel';
import {
  idAt,
  listOf,
  objectOf,
  optionalTextAt,
  parseIsoDateTime,
  textAt,
  UnexpectedJson,
  type FieldsOf,
  type JsonObject,
} from '../server/ServerJson';
import { convertToCurrency } from '../Base/ui/money';

// The card answer is read whole or not at all: any member of an unexpected shape throws
// `UnexpectedJson`, and the caller turns that into a record that carries an error.

/** An ISO 8601 date or date-time with a full calendar date; local time unless it names a zone. */
function expiryDateAt(json: JsonObject): Date {
  const date = parseIsoDateTime(textAt(json, 'expiry_date'));
  if (date === undefined) throw new UnexpectedJson('"expiry_date" is not a date');
  return date;
}

function transactionsAt(json: JsonObject): readonly CardTransactionModel[] {
  return listOf(json['transactions'], '"transactions"').map((item) =>
    CardTransactionModel.fromJson(item),
  );
}

export type CardFields = FieldsOf<CardModel>;

/** The card with its first page of transactions, or an empty card that carries an `ApiError`. */
export class CardModel {
  /** "CHF", "USD", "EUR" or "". */
  declare readonly currency: string;
  /** The available funds as the server wrote them, such as "1234.50". */
  declare readonly availableFunds: string;
  /** The card number's trailing digits. */
  declare readonly number: string;
  declare readonly expiryDate: Date | undefined;
  /** Newest first: the last one is where the next page starts. */
  declare readonly transactions: readonly CardTransactionModel[];
  declare readonly status: string;
  declare readonly blockingReason: string | undefined;
  declare readonly cardholdersId: string;
  declare readonly id: string;
  declare readonly error: ApiError | undefined;

  constructor(fields: CardFields) {
    Object.assign(this, fields);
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
