/*
 * Shapes a card and an already chosen page of its transactions into the answer's own member names,
 * some hyphenated and some underscored, without changing either input.
 */
import { compactDateTime } from './compactDate';
import type { Card, Transaction } from './issuerModel';

// The card answer as the issuer sends it. The card number goes out as its last four digits only.

function transactionJson(transaction: Transaction) {
  // A transaction without a merchant name gets no `merchant-name` member at all, instead of a null
  // one.
  return {
    'amount-cardholder-billing': transaction.amount,
    'transaction-date-time': compactDateTime(transaction.at),
    'transaction-currency': transaction.currency,
    ...(transaction.merchantName === undefined
      ? {}
      : { 'merchant-name': transaction.merchantName }),
    'transaction-type': transaction.type,
    'merchant-category-code': transaction.mcc,
    'transaction-status': transaction.status,
  };
}

/**
 * The transactions are a separate argument because the caller sends a page, not the whole of
 * `card.transactions`.
 */
export function cardJson(card: Card, transactions: readonly Transaction[]) {
  return {
    balance: { 'currency-code': card.currencyCode, 'available-funds': card.availableFunds },
    cards: {
      id: card.id,
      number: card.number.slice(-4),
      expiry_date: card.expiryDate,
      status: card.status,
      blocking_reason: card.blockingReason,
      cardholders_id: card.cardholderId,
    },
    transactions: transactions.map(transactionJson),
  };
}
