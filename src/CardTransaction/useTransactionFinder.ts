import { useEffect, useMemo } from 'react';
import { useAmountsHidden } from '../Base/ui/AmountsHidden';
import { formatMoney } from '../Base/ui/money';
import { useI18n } from '../I18n';
import { whenIdle } from '../platform';
import type { CardTransactionModel } from './CardTransactionModel';
import { TransactionFinder, type RowTexts, type TransactionFilter } from './transactionFilter';

type Transactions = readonly CardTransactionModel[];

const rowsIndexedPerIdleTurn = 500;

/** Folds the rows' texts while the browser is idle, so a search finds them ready. */
function indexWhenIdle(finder: TransactionFinder, transactions: Transactions): () => void {
  let cancel = () => {};
  const indexMore = () => {
    cancel = whenIdle(() => {
      if (finder.prepare(transactions, rowsIndexedPerIdleTurn)) indexMore();
    });
  };
  indexMore();
  return () => cancel();
}

/**
 * The row's texts a search looks in, as the row shows them. A hidden amount is left out, so that
 * typing it cannot tell which rows hold it.
 */
function rowTextsIn(text: (key: string) => string, amountsHidden: boolean): RowTexts {
  return (transaction) => {
    const status = text('transaction-status-' + transaction.status);
    if (amountsHidden) return [transaction.name, status];
    return [transaction.name, formatMoney(transaction.currency, transaction.amount), status];
  };
}

/**
 * The loaded rows that pass the filter, found in the same build as the field: the rows' texts
 * are folded ahead, so one build that draws both is sooner than two.
 */
export function useTransactionFinder(
  transactions: Transactions,
  filter: TransactionFilter,
): Transactions {
  const { text } = useI18n();
  const amountsHidden = useAmountsHidden();
  const finder = useMemo(
    () => new TransactionFinder(rowTextsIn(text, amountsHidden)),
    [text, amountsHidden],
  );
  useEffect(() => indexWhenIdle(finder, transactions), [finder, transactions]);
  return useMemo(() => finder.find(transactions, filter), [finder, transactions, filter]);
}
