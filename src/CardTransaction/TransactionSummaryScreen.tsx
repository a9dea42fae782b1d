import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { useAnswer } from '../Base/ui/useAnswer';
import { FullScreenPage } from '../Base/ui/FullScreenPage';
import { ThinProgressBar } from '../Base/ui/ThinProgressBar';
import { useI18n } from '../I18n';
import type { CardTransactionModel } from './CardTransactionModel';
import { loadCodes, type MerchantCodeModel } from './MerchantCodeModel';
import { monthlySummary, type MonthSummary } from './monthlySummary';
import { SummaryMonthSection } from './SummaryMonthSection';

type Transactions = readonly CardTransactionModel[];
type CategoryNames = ReadonlyMap<string, MerchantCodeModel>;

/** The category names of the list's payments once looked up; an earlier answer stays meanwhile. */
function useCategoryNames(transactions: Transactions): CategoryNames | undefined {
  return useAnswer(transactions, paymentCategories, undefined);
}

function paymentCategories(transactions: Transactions): Promise<CategoryNames> {
  return loadCodes(transactions.filter((item) => !item.isCashLoad()).map((item) => item.mcc));
}

function useMonths(transactions: Transactions): MonthSummary[] | undefined {
  const { text } = useI18n();
  const names = useCategoryNames(transactions);
  const other = text('transactions-summary-other');
  return useMemo(
    () => names && monthlySummary(transactions, (mcc) => names.get(mcc)?.name ?? other),
    [transactions, names, other],
  );
}

function SummaryContent({ transactions }: { transactions: Transactions }) {
  const { text } = useI18n();
  const months = useMonths(transactions);
  if (transactions.length === 0) {
    return <Typography sx={{ py: 2 }}>{text('transactions-summary-empty')}</Typography>;
  }
  if (months === undefined) return <ThinProgressBar />;
  return months.map((summary) => (
    <SummaryMonthSection key={summary.month.getTime()} summary={summary} />
  ));
}

export interface TransactionSummaryProps {
  /** The list as loaded so far. */
  transactions: Transactions;
  onClose: () => void;
  /** False while the page closes, so it can leave with its content. */
  open?: boolean;
}

/** The loaded transactions summed up month by month, newest first. */
export function TransactionSummaryScreen({
  transactions,
  onClose,
  open = true,
}: TransactionSummaryProps) {
  const { text } = useI18n();
  return (
    <FullScreenPage open={open} title={text('transactions-summary')} onClose={onClose}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          p: 2,
          width: '100%',
          maxWidth: 600,
          mx: 'auto',
        }}
      >
        <Typography variant="body2" color="text.secondary">
          {text('transactions-summary-scope')}
        </Typography>
        <SummaryContent transactions={transactions} />
      </Box>
    </FullScreenPage>
  );
}
