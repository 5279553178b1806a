import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { KxBackButton } from './kx/kx_back_button';
import { KxColors } from './kx/kx_colors';

export interface PageAppBarProps {
  title: string;
  /** Centre the title between the back button and the actions. */
  centerTitle?: boolean;
  /** Shown at the end of the bar. */
  actions?: ReactNode;
  testId?: string;
}

/** The white bar of a page: back, the title, and any actions at the end. */
export function PageAppBar({ title, centerTitle = false, actions, testId }: PageAppBarProps) {
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'grid',
        gridTemplateColumns: centerTitle ? '48px 1fr 48px' : '48px 1fr auto',
        alignItems: 'center',
        gap: '4px',
        minHeight: 56,
        padding: '0 8px',
        backgroundColor: KxColors.white,
        borderBottom: `1px solid ${KxColors.line}`,
      }}
    >
      <KxBackButton color={KxColors.ink} />
      <Box
        component="h1"
        data-testid={testId}
        sx={{ margin: 0, fontSize: 18, fontWeight: 700, color: KxColors.ink, textAlign: centerTitle ? 'center' : 'start', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {title}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{actions}</Box>
    </Box>
  );
}
