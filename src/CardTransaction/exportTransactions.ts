import { platform } from '../platform';
import type { CardTransactionModel } from './CardTransactionModel';
import type { GroupName } from './transactionsCsv';

/**
 * Hands the transactions over as today's CSV file; rejects when it could not be. The CSV writer
 * is fetched at the first export, so the tab's own code stays small.
 */
export async function exportTransactions(
  transactions: readonly CardTransactionModel[],
  groupName: GroupName,
  today = new Date(),
): Promise<void> {
  const { transactionsCsv, transactionsFileName } = await import('./transactionsCsv');
  return platform.files.exportText({
    name: transactionsFileName(today),
    text: transactionsCsv(transactions, groupName),
    mimeType: 'text/csv',
  });
}
