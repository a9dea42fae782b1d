import {
  objectOf,
  optionalTextAt,
  parseIsoDateTime,
  textAt,
  UnexpectedJson,
  type FieldsOf,
} from '../server/ServerJson';
import { convertToCurrency } from '../Base/ui/money';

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

export type CardTransactionFields = FieldsOf<CardTransactionModel>;

/** One movement on the card: a purchase at a merchant or a load of the card. */
export class CardTransactionModel {
  /** The billed amount as the server wrote it, such as "12.50". */
  declare readonly amount: string;
  declare readonly date: Date;
  /** "CHF", "USD", "EUR" or "". */
  declare readonly currency: string;
  declare readonly name: string;
  declare readonly type: string;
  /** Lower-cased, for the key "transaction-status-" + status. */
  declare readonly status: string;
  declare readonly mcc: string;

  constructor(fields: CardTransactionFields) {
    Object.assign(this, fields);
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
