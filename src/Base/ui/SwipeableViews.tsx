import { Box } from '@mui/material';
import { useRef, type ReactNode, type TouchEvent } from 'react';

const swipeDistance = 60;

interface SwipeableViewsProps {
  index: number;
  onIndexChange: (index: number) => void;
  children: ReactNode[];
}

/**
 * Views side by side; a horizontal swipe moves to the neighbour. All stay mounted. The chosen
 * view takes its place at once and fades in there, so a control is where it is drawn from its
 * first frame: a sliding view would carry it from under a quick finger onto its neighbour.
 */
export function SwipeableViews({ index, onIndexChange, children }: SwipeableViewsProps) {
  const start = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    const from = start.current;
    start.current = null;
    if (!touch || !from) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < children.length) onIndexChange(next);
  };

  return (
    <Box
      sx={{
        flex: 1,
        overflow: 'hidden',
        // Clipped, not scrollable: a field focused in a view would otherwise scroll this box
        // sideways (WebKit does), leaving the views out of place.
        '@supports (overflow: clip)': { overflow: 'clip' },
        minHeight: 0,
        touchAction: 'pan-y',
      }}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <Box sx={{ display: 'flex', height: '100%', transform: `translateX(-${index * 100}%)` }}>
        {children.map((child, childIndex) => (
          <Box
            key={childIndex}
            role="tabpanel"
            inert={childIndex !== index}
            aria-hidden={childIndex !== index}
            sx={(theme) => ({
              flex: '0 0 100%',
              height: '100%',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              opacity: childIndex === index ? 1 : 0,
              transition: theme.transitions.create('opacity', {
                duration: 200,
                easing: 'ease-out',
              }),
            })}
          >
            {child}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
