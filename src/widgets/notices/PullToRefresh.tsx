// Pull-to-refresh over a scrolling element: a drag down from the very top pulls a round
// indicator in from above; letting go far enough runs `onRefresh` and the indicator goes at
// once (the reload shows in the list itself).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import RefreshIcon from '@mui/icons-material/Refresh';

/** How far (in CSS pixels of finger travel) a pull must go to refresh. */
export const PULL_DISTANCE = 120;
const MAX_SHOWN = 90;

export interface PullToRefreshProps {
  scroller: HTMLElement | null;
  onRefresh: () => void;
  color?: string;
}

export function PullToRefresh({
  scroller,
  onRefresh,
  color = 'rgb(219, 63, 63)',
}: PullToRefreshProps) {
  const [pulled, setPulled] = useState(0);
  // The latest handler, so that a redraw of the screen mid-pull does not restart the gesture.
  const refresh = useRef(onRefresh);
  useLayoutEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    if (!scroller) return;
    let startY: number | null = null;
    let travel = 0;
    const start = (e: TouchEvent) => {
      travel = 0;
      startY = e.touches.length === 1 && scroller.scrollTop <= 0 ? e.touches[0].clientY : null;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      if (scroller.scrollTop > 0) {
        // The list scrolled instead: this is no pull.
        startY = null;
        travel = 0;
        setPulled(0);
        return;
      }
      travel = Math.max(0, e.touches[0].clientY - startY);
      setPulled(travel);
    };
    const end = () => {
      const wasPulled = startY !== null && travel >= PULL_DISTANCE;
      startY = null;
      travel = 0;
      setPulled(0);
      if (wasPulled) refresh.current();
    };
    scroller.addEventListener('touchstart', start, { passive: true });
    scroller.addEventListener('touchmove', move, { passive: true });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    return () => {
      scroller.removeEventListener('touchstart', start);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
    };
  }, [scroller]);

  if (pulled <= 0) return null;
  const shown = Math.min(MAX_SHOWN, pulled * 0.6);
  const ready = pulled >= PULL_DISTANCE;
  return (
    <Box
      data-pull-indicator=""
      aria-hidden="true"
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        zIndex: 4,
        width: 40,
        height: 40,
        ml: '-20px',
        borderRadius: '50%',
        backgroundColor: '#ffffff',
        boxShadow: 2,
        display: 'grid',
        placeItems: 'center',
        color,
        opacity: ready ? 1 : 0.4 + (0.6 * pulled) / PULL_DISTANCE,
        pointerEvents: 'none',
      }}
      style={{ transform: `translateY(${shown}px) rotate(${pulled * 2}deg)` }}
    >
      <RefreshIcon />
    </Box>
  );
}
