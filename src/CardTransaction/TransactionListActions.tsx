import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import InsertChartOutlinedIcon from '@mui/icons-material/InsertChartOutlined';
import { IconButton, Snackbar } from '@mui/material';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useI18n } from '../I18n';
import type { CardTransactionModel } from './CardTransactionModel';
import { categoryGroupTextKeys } from './categoryGroup';
import { exportTransactions } from './exportTransactions';

interface TransactionListActionsProps {
  /** Whether any row is listed, for the export to write. */
  canExport: boolean;
  /** Writes the rows listed, as filtered. */
  onExport: () => Promise<void>;
  onSummary: () => void;
}

/**
 * The summary and the export, beside the search field. Its props stay the same while the
 * search narrows the list, so typing does not build them again.
 */
export const TransactionListActions = memo(function TransactionListActions({
  canExport,
  onExport,
  onSummary,
}: TransactionListActionsProps) {
  const { text } = useI18n();
  const [exportFailed, setExportFailed] = useState(false);
  const exportListed = () => {
    setExportFailed(false);
    onExport().catch(() => setExportFailed(true));
  };
  return (
    <>
      <IconButton aria-label={text('transactions-summary')} onClick={onSummary}>
        <InsertChartOutlinedIcon />
      </IconButton>
      <IconButton
        aria-label={text('transactions-export')}
        disabled={!canExport}
        onClick={exportListed}
      >
        <FileDownloadOutlinedIcon />
      </IconButton>
      <Snackbar
        open={exportFailed}
        autoHideDuration={6000}
        onClose={() => setExportFailed(false)}
        message={text('transactions-export-failed')}
      />
    </>
  );
});

/** A way to export the rows listed now, the same until the language changes. */
export function useExportOf(listed: readonly CardTransactionModel[]): () => Promise<void> {
  const { text } = useI18n();
  const listedRef = useRef(listed);
  useLayoutEffect(() => {
    listedRef.current = listed;
  }, [listed]);
  return useCallback(
    () => exportTransactions(listedRef.current, (group) => text(categoryGroupTextKeys[group])),
    [text],
  );
}
