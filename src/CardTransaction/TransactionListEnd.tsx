import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Config } from '../server/Config';
import { useI18n } from '../I18n';

function EndLine({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" color="text.secondary" align="center" sx={{ py: 2, px: 2 }}>
      {children}
    </Typography>
  );
}

interface TransactionListEndProps {
  listed: number;
  shown: number;
  filtering: boolean;
  pagesEnded: boolean;
}

/** What the end of the list says: nothing at all yet, nothing found, or nothing older. */
export function TransactionListEnd({
  listed,
  shown,
  filtering,
  pagesEnded,
}: TransactionListEndProps) {
  const { text } = useI18n();
  if (listed === 0) return <EndLine>{text('transactions-empty')}</EndLine>;
  if (filtering) {
    return (
      <>
        {shown === 0 && <EndLine>{text('transactions-no-match')}</EndLine>}
        <EndLine>{text('transactions-search-scope')}</EndLine>
      </>
    );
  }
  if (pagesEnded || listed < Config.transactionsLimit) {
    return <EndLine>{text('transactions-end')}</EndLine>;
  }
  return null;
}
