import { platform } from '../platform';
import type { CardTransactionModel } from './CardTransactionModel';
import { transactionsCsv, transactionsFileName } from './transactionsCsv';

/** Hands the transactions over as today's CSV file; rejects when it could not be. */
export function exportTransactions(
  transactions: readonly CardTransactionModel[],
  today = new Date(),
): Promise<void> {
  return platform.files.exportText({
    name: transactionsFileName(today),
    text: transactionsCsv(transactions),
    mimeType: 'text/csv',
  });
}
