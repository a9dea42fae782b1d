import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useI18n } from '../../I18n';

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

/** The scrolling page: in the flow of the box around it, or over the whole of it, on its own. */
const scrollerStyle = { flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain', minHeight: 0 };
const scrollerAloneStyle = { ...scrollerStyle, position: 'absolute', inset: 0, contain: 'strict' };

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
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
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
      <Box
        ref={scroller}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={laidOutAlone ? scrollerAloneStyle : scrollerStyle}
      >
        {/* A container, so what is drawn in it can lay out by the page's width. */}
        <Box sx={{ minHeight: '100%', containerType: 'inline-size' }}>{children}</Box>
      </Box>
    </Box>
  );
}
