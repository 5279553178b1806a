import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { KxColors } from '../kx/kx_colors';

export interface DraggableSheetProps {
  /** Fractions of the screen's height. */
  initial: number;
  min: number;
  max: number;
  /** Dragged down past its smallest size: the sheet closes. */
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
}

/**
 * A bottom sheet's body that opens at `initial` of the screen's height and
 * follows its drag handle between `min` and `max`; dragged well below `min`
 * it closes.
 */
export function DraggableSheet({ initial, min, max, onDismiss, children, testId }: DraggableSheetProps) {
  const [fraction, setFraction] = useState(initial);
  const drag = useRef<{ y: number; from: number; now: number } | null>(null);
  const [dragging, setDragging] = useState(false);
  const screen = () => (typeof window === 'undefined' ? 800 : window.innerHeight || 800);

  return (
    <Box
      data-testid={testId}
      sx={{
        height: `${fraction * 100}dvh`,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: KxColors.white,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        transition: dragging ? 'none' : 'height 160ms ease-out',
      }}
    >
      <Box
        aria-hidden
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          drag.current = { y: e.clientY, from: fraction, now: fraction };
          setDragging(true);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          d.now = Math.min(max, Math.max(min - 0.25, d.from - (e.clientY - d.y) / screen()));
          setFraction(d.now);
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          setDragging(false);
          if (!d) return;
          if (d.now < min - 0.08) onDismiss();
          else setFraction(Math.min(max, Math.max(min, d.now)));
        }}
        sx={{ display: 'flex', justifyContent: 'center', padding: '10px 0 6px', cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: '2px', backgroundColor: KxColors.line }} />
      </Box>
      {children}
    </Box>
  );
}
