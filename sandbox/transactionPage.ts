import { compactDay } from './compactDate';
import type { Transaction } from './issuerModel';

/** Days as yyyyMMdd, both ends included; an absent end is open. */
export interface TransactionWindow {
  limit: number;
  startDay?: string;
  endDay?: string;
}

/** The newest transactions of the window, newest first; equal instants keep their order. */
export function transactionPage(
  transactions: readonly Transaction[],
  window: TransactionWindow,
): Transaction[] {
  const inWindow = (transaction: Transaction) => {
    const day = compactDay(transaction.at);
    return (!window.startDay || day >= window.startDay) && (!window.endDay || day <= window.endDay);
  };
  return transactions
    .filter(inWindow)
    .sort((a, b) => b.at.getTime() - a.at.getTime())
    .slice(0, window.limit);
}
