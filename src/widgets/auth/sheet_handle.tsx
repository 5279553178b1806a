import { useRef } from 'react';
import Box from '@mui/material/Box';
import { KxColors } from '../kx/kx_colors';

/** The drag handle at the top of a bottom sheet: dragged down far enough, the sheet is dismissed. */
export function SheetHandle({ onDismiss }: { onDismiss: () => void }) {
  const start = useRef<number | null>(null);
  return (
    <Box
      aria-hidden
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        start.current = e.clientY;
      }}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        if (from !== null && e.clientY - from > 60) onDismiss();
      }}
      sx={{ display: 'flex', justifyContent: 'center', padding: '22px 0 22px', cursor: 'grab', touchAction: 'none' }}
    >
      <Box sx={{ width: 32, height: 4, borderRadius: '2px', backgroundColor: KxColors.muted, opacity: 0.4 }} />
    </Box>
  );
}
