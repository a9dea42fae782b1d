import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import InsertChartOutlinedIcon from '@mui/icons-material/InsertChartOutlined';
import { Box, IconButton, Snackbar, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { lightFormat } from 'date-fns';
import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Observable } from 'rxjs';
import { HiddenAmountsManager } from '../Base/HiddenAmountsManager';
import { AmountsHidden, useAmountsHidden } from '../Base/ui/AmountsHidden';
import { FullScreenPage } from '../Base/ui/FullScreenPage';
import { lazyScreen, whenIdle } from '../Base/ui/lazyScreen';
import { MoneyText } from '../Base/ui/MoneyText';
import { PullToRefresh } from '../Base/ui/PullToRefresh';
import { ResultSnackbar, useSaid } from '../Base/ui/ResultSnackbar';
import { CardManager } from '../Card/CardManager';
import { readCardAgain } from '../Card/readCardAgain';
import { Config } from '../Config';
import { I18n } from '../I18n';
import { ThinProgressBar } from '../Base/ui/ThinProgressBar';
import { Observer } from '../Observer';
import { Provider } from '../Provider';
import type { Sink } from '../Sink';
import { useStream } from '../useStream';
import { formatMoney } from '../Utils';
import type { CardTransactionModel } from './CardTransactionModel';
import rowStyle from './CardTransactionRow.module.css';
import { isScrolledToEnd, LoadMoreTrigger } from './LoadMoreTrigger';
import { exportTransactions } from './exportTransactions';
import { TransactionFilterBar, type FilterChange } from './TransactionFilterBar';
import { transactionSummaryScreen } from './transactionSummaryHandle';
import {
  isFiltering,
  monthsOf,
  noFilter,
  TransactionFinder,
  type RowTexts,
} from './transactionFilter';

// Only the rows in view are built, so lists of thousands stay smooth. The details page opens over
// the list, which stays mounted beneath it with its rows and scroll position.

type Transactions = readonly CardTransactionModel[];

/** Where the list asks for older rows, and hears of a page that could not be read. */
interface Paging {
  inLoadMore: Sink<CardTransactionModel>;
  pageFailed$: Observable<CardTransactionModel>;
}

export const transactionDetailsScreen = lazyScreen(() =>
  import('./CardTransactionDetailsScreen').then((module) => module.CardTransactionDetailsScreen),
);
const CardTransactionDetailsScreen = transactionDetailsScreen.Screen;
const TransactionSummaryScreen = transactionSummaryScreen.Screen;

const rowDate = (date: Date) => lightFormat(date, 'dd/MM HH:mm');
const refreshDelayMs = 300;
/** A row's height at the usual text size: its stylesheet sets 4.5rem, so rows grow with text. */
const usualRowHeight = 72;
/** How far a finger moves up before it counts as a push past the end. */
const pushDistance = 8;
/** Wheel turns closer together than this are one push. */
const wheelRestMs = 300;

interface ItemProps {
  transaction: CardTransactionModel;
  onOpen: (transaction: CardTransactionModel) => void;
}

/** How each kind of amount reads apart, its text unchanged: declined struck, loads in green. */
function amountClass(transaction: CardTransactionModel): string {
  if (transaction.status === 'declined') return `${rowStyle.amount} ${rowStyle.declined}`;
  return transaction.isCashLoad() ? `${rowStyle.amount} ${rowStyle.credit}` : rowStyle.amount;
}

/** One row of a fixed height: name and status, then the amount over the date. */
export const CardTransactionItemBuilder = memo(function CardTransactionItemBuilder({
  transaction,
  onOpen,
}: ItemProps) {
  const { text } = I18n.of();
  const amountHidden = useAmountsHidden();
  return (
    <button type="button" className={rowStyle.row} onClick={() => onOpen(transaction)}>
      <span className={rowStyle.texts}>
        <span className={rowStyle.name} title={transaction.name}>
          {transaction.name}
        </span>
        <span className={rowStyle.status}>{text('transaction-status-' + transaction.status)}</span>
      </span>
      <span className={rowStyle.figures}>
        <span className={amountClass(transaction)}>
          <MoneyText
            currency={transaction.currency}
            amount={transaction.amount}
            hidden={amountHidden}
          />
        </span>
        <span className={rowStyle.date}>{rowDate(transaction.date)}</span>
      </span>
    </button>
  );
});

interface CollectionBuilderProps {
  stream: Observable<Transactions>;
  builder: (transactions: Transactions) => ReactNode;
}

/** The list for each event of the stream; a thin bar until the first one. */
export function CardTransactionCollectionBuilder({ stream, builder }: CollectionBuilderProps) {
  return <Observer stream={stream} onSuccess={builder} onWaiting={ThinProgressBar} />;
}

interface EndWatch {
  /** The position changed, or the list was pushed past its end. */
  check: () => void;
  /** A new push begins: a finger put down, or the wheel turned after a rest. */
  arrive: () => void;
}

/**
 * Calls `check` at each scroll and at each push past the end (wheel turned down, finger moving
 * up), as a list that fits the screen never scrolls. Returns the way to stop.
 */
function listenForEndArrivals(scroller: HTMLElement, { check, arrive }: EndWatch): () => void {
  let touchStartY: number | undefined;
  let lastWheelAt = -Infinity;
  const onWheel = (event: WheelEvent) => {
    if (event.timeStamp - lastWheelAt > wheelRestMs) arrive();
    lastWheelAt = event.timeStamp;
    if (event.deltaY > 0) check();
  };
  const onTouchStart = (event: TouchEvent) => {
    touchStartY = event.touches[0]?.clientY;
    arrive();
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (touchStartY !== undefined && y !== undefined && touchStartY - y > pushDistance) check();
  };
  const passive = { passive: true };
  scroller.addEventListener('scroll', check, passive);
  scroller.addEventListener('wheel', onWheel, passive);
  scroller.addEventListener('touchstart', onTouchStart, passive);
  scroller.addEventListener('touchmove', onTouchMove, passive);
  return () => {
    scroller.removeEventListener('scroll', check);
    scroller.removeEventListener('wheel', onWheel);
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
  };
}

/** Pushes the last row into `inLoadMore` when the list arrives at its end, while `paging`. */
function useLoadMore(
  scrollRef: RefObject<HTMLElement | null>,
  transactions: Transactions,
  { inLoadMore, pageFailed$ }: Paging,
  paging: boolean,
): void {
  const [trigger] = useState(() => new LoadMoreTrigger());
  const failure = useStream(pageFailed$);
  useEffect(() => {
    if (failure.kind === 'value') trigger.pageFailed(failure.value);
  }, [failure, trigger]);
  useEffect(() => {
    const scroller = scrollRef.current;
    const last = transactions.at(-1);
    if (!scroller || !last || !paging) return;
    return listenForEndArrivals(scroller, {
      check: () => {
        const position = { atEnd: isScrolledToEnd(scroller), length: transactions.length, last };
        if (trigger.shouldLoad(position)) inLoadMore.next(last);
      },
      arrive: () => trigger.nextArrival(),
    });
  }, [scrollRef, transactions, inLoadMore, trigger, paging]);
}

interface ListProps {
  transactions: Transactions;
  scrollRef: RefObject<HTMLDivElement | null>;
  paging: Paging;
  /** Whether arriving at the end asks for older rows: not in a filtered list. */
  pages: boolean;
  onOpen: (transaction: CardTransactionModel) => void;
}

/**
 * The rows' height in pixels, as a hidden probe of the rows' own height is drawn: it changes
 * with the phone's text size, and the list then places its rows anew without measuring each.
 */
function useRowHeight(probe: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(usualRowHeight);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const read = () => {
      const drawn = element.getBoundingClientRect().height;
      if (drawn > 0) setHeight(drawn);
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [probe]);
  return height;
}

/**
 * The rows, each built only while in view, asking for older ones at the end. Built again only
 * when one of its inputs changes, not at each key typed in the search field.
 */
const CardTransactionList = memo(function CardTransactionList({
  transactions,
  scrollRef,
  paging,
  pages,
  onOpen,
}: ListProps) {
  const { text } = I18n.of();
  // The scroller around the list is attached after the list's first layout: one more build
  // lets the virtualiser find it.
  const [, scrollerAttached] = useReducer(() => true, false);
  useEffect(scrollerAttached, [scrollerAttached]);
  const probeRef = useRef<HTMLDivElement>(null);
  const rowHeight = useRowHeight(probeRef);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app runs no React Compiler
  const rows = useVirtualizer({
    count: transactions.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    // Rows coming into view are drawn in React's next turn, not inside each scroll event: the
    // overscan covers the wait, and the scrolling never waits for a build.
    useFlushSync: false,
  });
  useLoadMore(scrollRef, transactions, paging, pages);
  useEffect(() => rows.measure(), [rows, rowHeight]);

  return (
    <>
      <div ref={probeRef} aria-hidden className={rowStyle.probe} />
      <ul
        aria-label={text('transactions')}
        className={rowStyle.list}
        style={{ height: rows.getTotalSize() }}
      >
        {rows.getVirtualItems().map((row) => {
          const transaction = transactions[row.index];
          return (
            transaction && (
              <li
                key={row.key}
                aria-setsize={transactions.length}
                aria-posinset={row.index + 1}
                className={rowStyle.slot}
                style={{ transform: `translateY(${row.start}px)` }}
              >
                <CardTransactionItemBuilder transaction={transaction} onOpen={onOpen} />
              </li>
            )
          );
        })}
      </ul>
    </>
  );
});

interface ShownDetails {
  transaction: CardTransactionModel;
  open: boolean;
}

/** The loaded list the summary sums up, kept while its page closes. */
interface ShownSummary {
  transactions: Transactions;
  open: boolean;
}

function EndLine({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" color="text.secondary" align="center" sx={{ py: 2, px: 2 }}>
      {children}
    </Typography>
  );
}

interface ListEndProps {
  listed: number;
  shown: number;
  filtering: boolean;
  pagesEnded: boolean;
}

/** What the end of the list says: nothing at all yet, nothing found, or nothing older. */
function ListEnd({ listed, shown, filtering, pagesEnded }: ListEndProps) {
  const { text } = I18n.of();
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

/** The list of the last build while its items stay the same, so what it feeds is not rebuilt. */
function useSameList<T>(list: readonly T[]): readonly T[] {
  const [kept, keep] = useState(list);
  const same = kept.length === list.length && kept.every((item, index) => item === list[index]);
  if (!same) keep(list);
  return same ? kept : list;
}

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

interface ToolsProps {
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
const ListActions = memo(function ListActions({ canExport, onExport, onSummary }: ToolsProps) {
  const { text } = I18n.of();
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

/** A stable way to export the rows listed now. */
function useExportOf(listed: Transactions): () => Promise<void> {
  const listedRef = useRef(listed);
  useLayoutEffect(() => {
    listedRef.current = listed;
  }, [listed]);
  return useCallback(() => exportTransactions(listedRef.current), []);
}

interface TransactionsViewProps {
  transactions: Transactions;
  cardManager: CardManager;
  onOpen: (transaction: CardTransactionModel) => void;
  onSummary: () => void;
}

/** The tools over the list of the loaded rows that pass them, and a pull for the first page. */
function TransactionsView({ transactions, cardManager, onOpen, onSummary }: TransactionsViewProps) {
  const { text } = I18n.of();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [filter, setFilter] = useState(noFilter);
  const changeFilter = useCallback<FilterChange>(
    (change) => setFilter((current) => ({ ...current, ...change })),
    [],
  );
  // Filtered in the same build as the field: the rows' texts are folded ahead, so one build
  // that draws both is sooner than two.
  const amountsHidden = useAmountsHidden();
  const finder = useMemo(
    () => new TransactionFinder(rowTextsIn(text, amountsHidden)),
    [text, amountsHidden],
  );
  const shown = useMemo(() => finder.find(transactions, filter), [finder, transactions, filter]);
  const months = useSameList(useMemo(() => monthsOf(transactions), [transactions]));
  useEffect(() => indexWhenIdle(finder, transactions), [finder, transactions]);
  const ended = useStream(cardManager.pagesEnded$);
  const filtering = isFiltering(filter);
  const exportListed = useExportOf(shown);

  const [said, say, hush] = useSaid();

  // The gesture ends as soon as the card is asked for; the rows change when the list arrives,
  // and a read that failed is said after.
  const refresh = async () => {
    await new Promise((resolve) => setTimeout(resolve, refreshDelayMs));
    void readCardAgain(cardManager).then((read) => {
      if (read === 'failed') say(text('refresh-failed'));
    });
  };

  return (
    <>
      <TransactionFilterBar
        filter={filter}
        months={months}
        onChange={changeFilter}
        actions={
          <ListActions canExport={shown.length > 0} onExport={exportListed} onSummary={onSummary} />
        }
      />
      <PullToRefresh onRefresh={refresh} scrollRef={scrollRef}>
        <>
          <CardTransactionList
            transactions={shown}
            scrollRef={scrollRef}
            paging={cardManager}
            pages={!filtering}
            onOpen={onOpen}
          />
          <ListEnd
            listed={transactions.length}
            shown={shown.length}
            filtering={filtering}
            pagesEnded={ended.kind === 'value' && ended.value}
          />
        </>
      </PullToRefresh>
      <ResultSnackbar said={said} onClose={hush} />
    </>
  );
}

/** The transactions tab: search and filters over the list, older rows at its end. */
export function CardTransactionScreen() {
  const { text } = I18n.of();
  const registry = Provider.of();
  const cardManager = registry.fetch(CardManager);
  const hidden = useStream(registry.fetch(HiddenAmountsManager).hidden$);
  // The transaction stays while the page closes, so its content does not vanish mid-exit.
  const [details, setDetails] = useState<ShownDetails>();
  const open = useCallback(
    (transaction: CardTransactionModel) => setDetails({ transaction, open: true }),
    [],
  );
  const close = useCallback(() => setDetails((shown) => shown && { ...shown, open: false }), []);
  const [summary, setSummary] = useState<ShownSummary>();
  const closeSummary = useCallback(
    () => setSummary((shown) => shown && { ...shown, open: false }),
    [],
  );

  return (
    // Read once here for the rows, the search, the details and the summary.
    <AmountsHidden value={hidden.kind === 'value' && hidden.value}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CardTransactionCollectionBuilder
          stream={cardManager.browse$}
          builder={(transactions) => (
            <TransactionsView
              transactions={transactions}
              cardManager={cardManager}
              onOpen={open}
              onSummary={() => setSummary({ transactions, open: true })}
            />
          )}
        />
        {summary && (
          <Suspense fallback={null}>
            <TransactionSummaryScreen
              transactions={summary.transactions}
              open={summary.open}
              onClose={closeSummary}
            />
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
