/*
 * Wraps scrollable content and turns a downward drag from its top into a call of onRefresh. A
 * touch start records the finger's position, moves update the damped distance, and the touch end
 * either drops the drag or awaits the reload. While that reload runs, new drags are ignored and
 * the spinner stays in place.
 */
import { useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { KxColors } from '../kx/kx_colors';

/** How far the rows must be pulled down before letting go reloads them. */
const PULL_TRIGGER = 64;

/** The pull-down gesture from the top of the rows; its spinner stays until the reload ends. */
export function PullToRefresh({
  children,
  onRefresh,
  scroller,
}: {
  children: ReactNode;
  onRefresh: () => Promise<void>;
  scroller: RefObject<HTMLElement | null>;
}) {
  const [drag, setDrag] = useState<{ startY: number; distance: number } | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Content without a scroll element counts as being at the top, so it can be pulled as well.
  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  const end = async () => {
    const pulled = drag !== null && drag.distance >= PULL_TRIGGER;
    // Cleared before the wait, so that from here on the spinner follows refreshing alone.
    setDrag(null);
    if (!pulled || refreshing) return;
    setRefreshing(true);
    try {
      // The finally block removes the spinner even when the reload fails.
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  // A pull of 64 puts the spinner at 28, and pulls beyond 100 hold it at 64. A distance of 0 gives
  // -36, which the render check below treats as hidden.
  const spinnerTop = refreshing ? 40 : drag ? Math.min(drag.distance, 100) - 36 : null;
  return (
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      onTouchStart={(e) => {
        if (!refreshing && atTop()) setDrag({ startY: e.touches[0].clientY, distance: 0 });
      }}
      onTouchMove={(e) => {
        if (!drag) return;
        // Damping means the finger must travel about 107 px to reach the trigger of 64. Upward
        // movement is clamped to 0.
        const distance = (e.touches[0].clientY - drag.startY) * 0.6;
        setDrag({ ...drag, distance: Math.max(0, distance) });
      }}
      onTouchEnd={() => void end()}
      onTouchCancel={() => setDrag(null)}
    >
      {children}
      {spinnerTop !== null && (spinnerTop > -36 || refreshing) && (
        <Box
          data-testid="list-refresh-spinner"
          sx={{
            position: 'absolute',
            top: spinnerTop,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 40,
            height: 40,
            borderRadius: '50%',
            backgroundColor: KxColors.white,
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={24}
            thickness={(2.5 * 44) / 24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, ((drag?.distance ?? 0) / PULL_TRIGGER) * 100)}
            sx={{ color: KxColors.accent }}
          />
        </Box>
      )}
    </Box>
  );
}
