import { Alert, Box, Button, LinearProgress, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { FullScreenPage } from '../Base/ui/FullScreenPage';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';
import { useStream } from '../streams/useStream';
import { MonthlySpendingChart } from './MonthlySpendingChart';
import { SummaryMonthSection } from './SummaryMonthSection';
import { WholeMonthManager, type SummaryState, type WholeMonthLoad } from './WholeMonthManager';

const endMessageKeys = {
  stopped: 'transactions-summary-load-stopped',
  failed: 'transactions-summary-load-failed',
} as const;

/** Loading the oldest month whole: its button, or its progress with the way to stop. */
function WholeMonthControls({
  load,
  manager,
}: {
  load: WholeMonthLoad;
  manager: WholeMonthManager;
}) {
  const { text } = useI18n();
  const stopButton = useRef<HTMLButtonElement>(null);
  const loadButton = useRef<HTMLButtonElement>(null);
  const loading = load.kind === 'loading';
  // The pressed button gives way to the stop button, which takes the focus, and back. A month
  // loaded whole takes its controls away: those of the next older month take the focus then.
  useEffect(() => {
    const focusLost = document.activeElement === null || document.activeElement === document.body;
    if (loading) stopButton.current?.focus();
    else if (focusLost) loadButton.current?.focus();
  }, [loading]);
  if (loading) {
    const progress = text('transactions-summary-loading-month').replace(
      '{count}',
      String(load.pages),
    );
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <LinearProgress aria-label={progress} />
        <Typography variant="body2" role="status">
          {progress}
        </Typography>
        <Box>
          <Button
            ref={stopButton}
            variant="outlined"
            color="primary"
            onClick={() => manager.inStop.next()}
          >
            {text('transactions-summary-stop')}
          </Button>
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      {load.kind !== 'idle' && (
        <Alert severity={load.kind === 'failed' ? 'error' : 'info'} sx={{ width: '100%' }}>
          {text(endMessageKeys[load.kind])}
        </Alert>
      )}
      <Button
        ref={loadButton}
        variant="outlined"
        color="primary"
        onClick={() => manager.inLoadWholeMonth.next()}
      >
        {text('transactions-summary-load-month')}
      </Button>
    </Box>
  );
}

function SummaryContent({ state, manager }: { state: SummaryState; manager: WholeMonthManager }) {
  const { text } = useI18n();
  const { months, load } = state;
  if (months.length === 0) {
    return <Typography sx={{ py: 2 }}>{text('transactions-summary-empty')}</Typography>;
  }
  return (
    <>
      <MonthlySpendingChart months={months.map(({ summary }) => summary)} />
      {months.map((month) => (
        <SummaryMonthSection key={month.summary.month.getTime()} month={month}>
          {month.coverage.kind === 'partial' && (
            <WholeMonthControls load={load} manager={manager} />
          )}
        </SummaryMonthSection>
      ))}
    </>
  );
}

export interface TransactionSummaryProps {
  onClose: () => void;
  /** False while the page closes, so it can leave with its content. */
  open?: boolean;
}

/**
 * The loaded transactions summed up month by month, newest first, following the list as it
 * grows. Closing the page asks for no further older page.
 */
export function TransactionSummaryScreen({ onClose, open = true }: TransactionSummaryProps) {
  const { text } = useI18n();
  const registry = useOverseer();
  const manager = registry.fetch(WholeMonthManager);
  const state = useStream(manager.state$);
  useEffect(() => () => registry.release(WholeMonthManager), [registry]);
  useEffect(() => {
    if (!open) manager.inStop.next();
  }, [open, manager]);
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
        {state.kind === 'value' && <SummaryContent state={state.value} manager={manager} />}
      </Box>
    </FullScreenPage>
  );
}
