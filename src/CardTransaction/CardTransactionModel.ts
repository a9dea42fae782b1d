import { parseISO } from 'date-fns';
import { convertToCurrency } from '../Utils';

// Server JSON is untrusted: every member read is checked, and any shape not expected throws one
// error, `UnexpectedJson`, so a card answer is read whole or not at all.

export class UnexpectedJson extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'UnexpectedJson';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function objectOf(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnexpectedJson(`${what} is not an object`);
  }
  return value as JsonObject;
}

export function textAt(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new UnexpectedJson(`"${key}" is not a text`);
  return value;
}

/** The text at `key`, or undefined when the member is missing or null. */
export function optionalTextAt(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textAt(json, key);
}

// A full calendar date, alone or followed by a time: a bare closing "T" is no date-time.
const fullCalendarDate = /^\d{4}-?\d{2}-?\d{2}(?:[T ].|$)/;

/**
 * An ISO 8601 date or date-time, basic or extended, that starts with a full calendar date;
 * local time unless it names a zone. Undefined for any other text.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  if (!fullCalendarDate.test(text)) return undefined;
  const date = parseISO(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const cashLoadTypes = new Set(['RL', 'RM']);
const cashLoadName = 'Lunch Card Vantelo';
/**
 * The server's compact yyyyMMddHHmmss, local time: a "T" goes after each complete run of eight
 * characters, and the result is read as ISO 8601. So yyyyMMddHHmm and a closing "Z" read too,
 * while a date alone ("20201231T") does not.
 */
function parseCompactDateTime(text: string): Date {
  const date = parseIsoDateTime(text.replace(/.{8}/g, '$&T'));
  if (date === undefined) {
    throw new UnexpectedJson(`"transaction-date-time" ${JSON.stringify(text)} is not a date`);
  }
  return date;
}

export interface CardTransactionFields {
  /** The billed amount as the server wrote it, such as "12.50". */
  readonly amount: string;
  readonly date: Date;
  /** "CHF", "USD", "EUR" or "". */
  readonly currency: string;
  readonly name: string;
  readonly type: string;
  /** Lower-cased, for the key "transaction-status-" + status. */
  readonly status: string;
  readonly mcc: string;
}

/** One movement on the card: a purchase at a merchant or a load of the card. */
export class CardTransactionModel implements CardTransactionFields {
  readonly amount: string;
  readonly date: Date;
  readonly currency: string;
  readonly name: string;
  readonly type: string;
  readonly status: string;
  readonly mcc: string;

  constructor(fields: CardTransactionFields) {
    this.amount = fields.amount;
    this.date = fields.date;
    this.currency = fields.currency;
    this.name = fields.name;
    this.type = fields.type;
    this.status = fields.status;
    this.mcc = fields.mcc;
  }

  /** Throws `UnexpectedJson` for an item of any other shape. */
  static fromJson(value: unknown): CardTransactionModel {
    const json = objectOf(value, 'A transaction');
    const type = textAt(json, 'transaction-type');
    // A card load carries no merchant, so its name is not read.
    const merchantName = CardTransactionModel.isCashLoadType(type)
      ? ''
      : textAt(json, 'merchant-name');
    return new CardTransactionModel({
      amount: textAt(json, 'amount-cardholder-billing'),
      date: parseCompactDateTime(textAt(json, 'transaction-date-time')),
      currency: convertToCurrency(optionalTextAt(json, 'transaction-currency') ?? ''),
      name: CardTransactionModel.convertToName(merchantName, type),
      type,
      status: textAt(json, 'transaction-status').toLowerCase(),
      mcc: textAt(json, 'merchant-category-code'),
    });
  }

  /** The app's own name for a card load, else the merchant name with whitespace runs as one space. */
  static convertToName(merchantName: string, type: string): string {
    if (CardTransactionModel.isCashLoadType(type)) return cashLoadName;
    return merchantName.replace(/\s+/g, ' ');
  }

  private static isCashLoadType(type: string): boolean {
    return cashLoadTypes.has(type);
  }

  /** A top-up of the card, not a purchase. */
  isCashLoad(): boolean {
    return CardTransactionModel.isCashLoadType(this.type);
  }
}
