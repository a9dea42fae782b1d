import { Box } from '@mui/material';
import { memo, Suspense, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { HiddenAmountsManager } from '../Settings/HiddenAmountsManager';
import { AmountsHidden } from '../Base/ui/AmountsHidden';
import { FullScreenPage } from '../Base/ui/FullScreenPage';
import { PullToRefresh } from '../Base/ui/PullToRefresh';
import { StreamBuilder } from '../Base/ui/StreamBuilder';
import { ResultSnackbar, useSaid } from '../Base/ui/ResultSnackbar';
import { CardAgeNote } from '../Card/CardAgeNote';
import { CardManager } from '../Card/CardManager';
import { readCardAgain } from '../Card/readCardAgain';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';
import { useStream } from '../streams/useStream';
import { cardTransactionDetailsScreen } from './cardTransactionDetailsScreenHandle';
import { CardTransactionList } from './CardTransactionList';
import type { CardTransactionModel } from './CardTransactionModel';
import { TransactionFilterBar, type FilterChange } from './TransactionFilterBar';
import { TransactionListActions, useExportOf } from './TransactionListActions';
import { TransactionListEnd } from './TransactionListEnd';
import { transactionSummaryScreen } from './transactionSummaryScreenHandle';
import { monthsAfter, monthsOf, narrowingOf, noFilter, type ListMonths } from './transactionFilter';
import { useTransactionFinder } from './useTransactionFinder';

// The transactions tab: the tools over the list of the loaded rows. The details page opens over
// the list, which stays mounted beneath it with its rows and scroll position.

type Transactions = readonly CardTransactionModel[];

const CardTransactionDetailsScreen = cardTransactionDetailsScreen.Screen;
const TransactionSummaryScreen = transactionSummaryScreen.Screen;

const refreshDelayMs = 300;

interface ShownDetails {
  transaction: CardTransactionModel;
  open: boolean;
}

/** The list of the last build while its items stay the same, so what it feeds is not rebuilt. */
function useSameList<T>(list: readonly T[]): readonly T[] {
  const [kept, keep] = useState(list);
  const same = kept.length === list.length && kept.every((item, index) => item === list[index]);
  if (!same) keep(list);
  return same ? kept : list;
}

/** The months of the list, read on from those of the last build's list where a page was added. */
function useMonthsOf(transactions: Transactions): readonly string[] {
  const [told, tell] = useState<ListMonths>(() => ({
    list: transactions,
    months: monthsOf(transactions),
  }));
  const now = monthsAfter(told, transactions);
  if (now !== told) tell(now);
  return useSameList(now.months);
}

/**
 * How old the listed rows are: the age of the card answer they came with. Not built again with
 * each key typed in the search.
 */
const ListAge = memo(function ListAge({
  cardManager,
  online,
}: {
  cardManager: CardManager;
  online: boolean;
}) {
  const shown = useStream(cardManager.shown$);
  if (shown.kind !== 'value') return null;
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <CardAgeNote shown={shown.value} online={online} />
    </Box>
  );
});

interface TransactionsViewProps {
  transactions: Transactions;
  cardManager: CardManager;
  online: boolean;
  onOpen: (transaction: CardTransactionModel) => void;
  onSummary: () => void;
}

/** The tools over the list of the loaded rows that pass them, and a pull for the first page. */
function TransactionsView({
  transactions,
  cardManager,
  online,
  onOpen,
  onSummary,
}: TransactionsViewProps) {
  const { text } = useI18n();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [filter, setFilter] = useState(noFilter);
  const changeFilter = useCallback<FilterChange>(
    (change) => setFilter((current) => ({ ...current, ...change })),
    [],
  );
  // The chips show a change in their own frame; the list follows, built in slices that let the
  // next tap in. The text typed comes once its letter is drawn already, and is listed at once:
  // the chips' choice keeps its identity then, so nothing is deferred for it.
  const choice = useMemo(
    () => ({ kind: filter.kind, month: filter.month }),
    [filter.kind, filter.month],
  );
  const chosen = useDeferredValue(choice);
  const listedFilter = useMemo(
    () => ({ text: filter.text, kind: chosen.kind, month: chosen.month }),
    [filter.text, chosen.kind, chosen.month],
  );
  const shown = useTransactionFinder(transactions, listedFilter);
  const months = useMonthsOf(transactions);
  const ended = useStream(cardManager.pagesEnded$);
  const narrowedBy = narrowingOf(listedFilter);
  const exportListed = useExportOf(shown);

  const [said, say, hush] = useSaid();

  // The gesture ends as soon as the card is asked for; the rows change when the list arrives,
  // and a read that failed is said after, unless offline: the rows' note says it then.
  const refresh = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, refreshDelayMs));
    void readCardAgain(cardManager).then((read) => {
      if (read === 'failed' && online) say(text('refresh-failed'));
    });
  }, [cardManager, online, say, text]);

  const canExport = shown.length > 0;
  const actions = useMemo(
    () => (
      <TransactionListActions canExport={canExport} onExport={exportListed} onSummary={onSummary} />
    ),
    [canExport, exportListed, onSummary],
  );

  const pagesEnded = ended.kind === 'value' && ended.value;
  // The same while the listed rows are: a key typed builds the field alone, and the list follows.
  const listed = useMemo(
    () => (
      <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} laidOutAlone>
        <>
          <CardTransactionList
            transactions={shown}
            scrollRef={scrollRef}
            paging={cardManager}
            pages={narrowedBy === undefined}
            onOpen={onOpen}
          />
          <TransactionListEnd
            listed={transactions.length}
            shown={shown.length}
            narrowedBy={narrowedBy}
            pagesEnded={pagesEnded}
          />
        </>
      </PullToRefresh>
    ),
    [refresh, shown, cardManager, narrowedBy, onOpen, transactions.length, pagesEnded],
  );

  return (
    <>
      <TransactionFilterBar
        kind={filter.kind}
        month={filter.month}
        months={months}
        onChange={changeFilter}
        actions={actions}
      />
      <ListAge cardManager={cardManager} online={online} />
      {listed}
      <ResultSnackbar said={said} onClose={hush} />
    </>
  );
}

/** The transactions tab: search and filters over the list, older rows at its end. */
export function CardTransactionScreen({ online = true }: { online?: boolean }) {
  const { text } = useI18n();
  const registry = useOverseer();
  const cardManager = registry.fetch(CardManager);
  const hidden = useStream(registry.fetch(HiddenAmountsManager).hidden$);
  // The transaction stays while the page closes, so its content does not vanish mid-exit.
  const [details, setDetails] = useState<ShownDetails>();
  const open = useCallback(
    (transaction: CardTransactionModel) => setDetails({ transaction, open: true }),
    [],
  );
  const close = useCallback(() => setDetails((shown) => shown && { ...shown, open: false }), []);
  // Undefined until first opened; the page stays while it closes, then until opened again.
  const [summaryOpen, setSummaryOpen] = useState<boolean>();
  const openSummary = useCallback(() => setSummaryOpen(true), []);
  const closeSummary = useCallback(() => setSummaryOpen(false), []);

  return (
    // Read once here for the rows, the search, the details and the summary.
    <AmountsHidden value={hidden.kind === 'value' && hidden.value}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StreamBuilder
          stream={cardManager.browse$}
          builder={(transactions) => (
            <TransactionsView
              transactions={transactions}
              cardManager={cardManager}
              online={online}
              onOpen={open}
              onSummary={openSummary}
            />
          )}
        />
        {summaryOpen !== undefined && (
          <Suspense fallback={null}>
            <TransactionSummaryScreen open={summaryOpen} onClose={closeSummary} />
          </Suspense>
        )}
        {details && (
          // The page's title names the dialog for screen readers.
          <FullScreenPage
            open={details.open}
            title={text('transactions')}
            titleShown={false}
            onClose={close}
          >
            <Suspense fallback={null}>
              <CardTransactionDetailsScreen transaction={details.transaction} />
            </Suspense>
          </FullScreenPage>
        )}
      </Box>
    </AmountsHidden>
  );
}
