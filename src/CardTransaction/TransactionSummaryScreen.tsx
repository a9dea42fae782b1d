import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { FullScreenPage } from '../Base/ui/FullScreenPage';
import { useI18n } from '../I18n';
import type { CardTransactionModel } from './CardTransactionModel';
import { monthlySummary } from './monthlySummary';
import { SummaryMonthSection } from './SummaryMonthSection';

type Transactions = readonly CardTransactionModel[];

function SummaryContent({ transactions }: { transactions: Transactions }) {
  const { text } = useI18n();
  const months = useMemo(() => monthlySummary(transactions), [transactions]);
  if (transactions.length === 0) {
    return <Typography sx={{ py: 2 }}>{text('transactions-summary-empty')}</Typography>;
  }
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
