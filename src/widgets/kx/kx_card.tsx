import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { KxColors } from './kx_colors';

export interface KxCardProps {
  children: ReactNode;
  /** The ink gradient instead of white. */
  dark?: boolean;
  /** CSS padding; 20px on every side when none is given. */
  padding?: string;
  testId?: string;
}

export function KxCard({ children, dark = false, padding = '20px', testId }: KxCardProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'relative',
        padding,
        borderRadius: '16px',
        overflow: 'hidden',
        boxShadow: KxColors.cardShadow,
        background: dark ? KxColors.inkGradient : KxColors.white,
        border: dark ? 'none' : `1px solid ${KxColors.line}`,
      }}
    >
      {children}
    </Box>
  );
}
