import { CardModel, type CardFields } from '../Card/CardModel';

/** An active card "7" of cardholder "42" with CHF 80 and no transactions: fields replace these. */
export function aCard(fields: Partial<CardFields> = {}): CardModel {
  return new CardModel({
    currency: 'CHF',
    availableFunds: '80.00',
    number: '4321',
    expiryDate: new Date(2023, 11, 31),
    transactions: [],
    status: 'active',
    blockingReason: undefined,
    cardholdersId: '42',
    id: '7',
    error: undefined,
    ...fields,
  });
}
