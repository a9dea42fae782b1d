import type { CardTransactionModel } from '../CardTransaction/CardTransactionModel';

type Transactions = readonly CardTransactionModel[];

/** Equal in every field: the same transaction, sent again. */
export function transactionKey(transaction: CardTransactionModel): string {
  const { amount, date, currency, name, type, status, mcc } = transaction;
  return JSON.stringify([amount, date.getTime(), currency, name, type, status, mcc]);
}

/**
 * The listed transactions, then those of the page not already listed. Each listed transaction
 * cancels at most one equal one of the page, so distinct transactions of the same second stay.
 * Only listed transactions within the page's span of time can equal one of it, so only those are
 * keyed: the cost of a page hardly grows with the list.
 */
export function appendPage(listed: Transactions, page: Transactions): Transactions {
  const times = page.map(({ date }) => date.getTime());
  const [earliest, latest] = [Math.min(...times), Math.max(...times)];
  const unmatched = new Map<string, number>();
  for (const transaction of listed) {
    const time = transaction.date.getTime();
    if (time < earliest || time > latest) continue;
    const key = transactionKey(transaction);
    unmatched.set(key, (unmatched.get(key) ?? 0) + 1);
  }
  const added = page.filter((transaction) => {
    const key = transactionKey(transaction);
    const count = unmatched.get(key) ?? 0;
    if (count > 0) unmatched.set(key, count - 1);
    return count === 0;
  });
  return [...listed, ...added];
}
