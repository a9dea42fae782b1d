import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useI18n } from '../../I18n';
import styles from './PullToRefresh.module.css';

const pullToRefresh = 64;
const mostPull = 110;
const markTop = 40;

interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scrolling element, for content that follows its scroll position. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /**
   * Whether the page is laid out on its own, so a change in it lays out nothing around it. Only
   * for content that holds nothing fixed to the screen, which would then be fixed to the page.
   */
  laidOutAlone?: boolean;
}

/**
 * A scrolling page that can always be pulled down, even when its content is short; a pull past
 * the threshold runs `onRefresh` and shows the progress mark until it settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  laidOutAlone = false,
}: PullToRefreshProps) {
  const { text } = useI18n();
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroller;
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    startY.current = atTop && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (startY.current === null || y === undefined) return;
    setPull(Math.min(Math.max((y - startY.current) / 2, 0), mostPull));
  };
  const onTouchEnd = () => {
    startY.current = null;
    if (pull >= pullToRefresh) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
    setPull(0);
  };

  const markShown = refreshing || pull > 0;
  return (
    <div className={styles.frame}>
      {markShown && (
        <Box
          sx={{
            position: 'absolute',
            top: refreshing ? markTop : Math.min(pull, markTop + 20) - 20,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              bgcolor: 'background.paper',
              borderRadius: '50%',
              boxShadow: 2,
              p: 1,
              display: 'flex',
            }}
          >
            <CircularProgress
              size={24}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min((pull / pullToRefresh) * 100, 100)}
              aria-label={text('loading')}
            />
          </Box>
        </Box>
      )}
      <div
        ref={scroller}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        className={laidOutAlone ? styles.scrollerAlone : styles.scroller}
      >
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}
