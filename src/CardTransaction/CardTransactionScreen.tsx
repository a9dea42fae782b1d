import { Box, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { format } from 'date-fns';
import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Observable } from 'rxjs';
import { FullScreenPage } from '../Base/ui/FullScreenPage';
import { lazyScreen } from '../Base/ui/lazyScreen';
import { PullToRefresh } from '../Base/ui/PullToRefresh';
import { CardManager } from '../Card/CardManager';
import { I18n } from '../I18n';
import { ThinProgressBar } from '../Base/ui/ThinProgressBar';
import { Observer } from '../Observer';
import { Provider } from '../Provider';
import type { Sink } from '../Sink';
import { useStream } from '../useStream';
import { formatMoney } from '../Utils';
import type { CardTransactionModel } from './CardTransactionModel';
import { isScrolledToEnd, LoadMoreTrigger } from './LoadMoreTrigger';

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

const rowDate = (date: Date) => format(date, 'dd/MM HH:mm');
const refreshDelayMs = 300;
const rowHeightEstimate = 72;
/** How far a finger moves up before it counts as a push past the end. */
const pushDistance = 8;
/** Wheel turns closer together than this are one push. */
const wheelRestMs = 300;

interface ItemProps {
  transaction: CardTransactionModel;
  onOpen: (transaction: CardTransactionModel) => void;
}

/** One row: name and status, then the amount over the date. */
export const CardTransactionItemBuilder = memo(function CardTransactionItemBuilder({
  transaction,
  onOpen,
}: ItemProps) {
  const { text } = I18n.of();
  return (
    <ListItemButton divider onClick={() => onOpen(transaction)} sx={{ gap: 2 }}>
      <ListItemText
        primary={transaction.name}
        secondary={text('transaction-status-' + transaction.status)}
        sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
      />
      <Box sx={{ flexShrink: 0, textAlign: 'right' }}>
        <Typography variant="body2" sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>
          {formatMoney(transaction.currency, transaction.amount)}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {rowDate(transaction.date)}
        </Typography>
      </Box>
    </ListItemButton>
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

/** Pushes the last row into `inLoadMore` when the list arrives at its end. */
function useLoadMore(
  scrollRef: RefObject<HTMLElement | null>,
  transactions: Transactions,
  { inLoadMore, pageFailed$ }: Paging,
): void {
  const [trigger] = useState(() => new LoadMoreTrigger());
  const failure = useStream(pageFailed$);
  useEffect(() => {
    if (failure.kind === 'value') trigger.pageFailed(failure.value);
  }, [failure, trigger]);
  useEffect(() => {
    const scroller = scrollRef.current;
    const last = transactions.at(-1);
    if (!scroller || !last) return;
    return listenForEndArrivals(scroller, {
      check: () => {
        const position = { atEnd: isScrolledToEnd(scroller), length: transactions.length, last };
        if (trigger.shouldLoad(position)) inLoadMore.next(last);
      },
      arrive: () => trigger.nextArrival(),
    });
  }, [scrollRef, transactions, inLoadMore, trigger]);
}

interface ListProps {
  transactions: Transactions;
  scrollRef: RefObject<HTMLDivElement | null>;
  paging: Paging;
  onOpen: (transaction: CardTransactionModel) => void;
}

function CardTransactionList({ transactions, scrollRef, paging, onOpen }: ListProps) {
  const { text } = I18n.of();
  // eslint-disable-next-line react-hooks/incompatible-library -- the app runs no React Compiler
  const rows = useVirtualizer({
    count: transactions.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeightEstimate,
    overscan: 6,
  });
  useLoadMore(scrollRef, transactions, paging);

  return (
    <Box
      component="ul"
      aria-label={text('transactions')}
      style={{ height: rows.getTotalSize() }}
      sx={{ position: 'relative', m: 0, p: 0, listStyle: 'none' }}
    >
      {rows.getVirtualItems().map((row) => {
        const transaction = transactions[row.index];
        return (
          transaction && (
            <Box
              component="li"
              key={row.key}
              ref={rows.measureElement}
              data-index={row.index}
              aria-setsize={transactions.length}
              aria-posinset={row.index + 1}
              style={{ transform: `translateY(${row.start}px)` }}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
            >
              <CardTransactionItemBuilder transaction={transaction} onOpen={onOpen} />
            </Box>
          )
        );
      })}
    </Box>
  );
}

interface ShownDetails {
  transaction: CardTransactionModel;
  open: boolean;
}

/** The transactions tab: the list, older rows at its end, a pull for the first page again. */
export function CardTransactionScreen() {
  const { text } = I18n.of();
  const cardManager = Provider.of().fetch(CardManager);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The transaction stays while the page closes, so its content does not vanish mid-exit.
  const [details, setDetails] = useState<ShownDetails>();
  const open = useCallback(
    (transaction: CardTransactionModel) => setDetails({ transaction, open: true }),
    [],
  );
  const close = useCallback(() => setDetails((shown) => shown && { ...shown, open: false }), []);

  // The gesture ends as soon as the card is asked for; the rows change when the list arrives.
  const refresh = async () => {
    await new Promise((resolve) => setTimeout(resolve, refreshDelayMs));
    cardManager.readSessionCard();
  };

  return (
    <>
      <PullToRefresh onRefresh={refresh} scrollRef={scrollRef}>
        <CardTransactionCollectionBuilder
          stream={cardManager.browse$}
          builder={(transactions) => (
            <CardTransactionList
              transactions={transactions}
              scrollRef={scrollRef}
              paging={cardManager}
              onOpen={open}
            />
          )}
        />
      </PullToRefresh>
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
    </>
  );
}
