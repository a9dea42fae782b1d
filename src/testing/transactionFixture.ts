import {
  CardTransactionModel,
  type CardTransactionFields,
} from '../CardTransaction/CardTransactionModel';

/** A settled restaurant purchase for tests: the given fields replace the defaults. */
export function aTransaction(fields: Partial<CardTransactionFields> = {}): CardTransactionModel {
  return new CardTransactionModel({
    amount: '12.50',
    date: new Date(2021, 2, 5, 9, 7, 42),
    currency: 'CHF',
    name: 'CAFE DU PONT',
    type: 'PU',
    status: 'settled',
    mcc: '5812',
    ...fields,
  });
}
