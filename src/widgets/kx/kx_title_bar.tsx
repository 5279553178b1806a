import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { KxBackButton } from './kx_back_button';

export interface KxTitleBarProps {
  title: string;
  testId?: string;
  /** Shown under the title row (tabs). */
  bottom?: ReactNode;
}

/** The green title bar of a page, with its back button. */
export function KxTitleBar({ title, testId, bottom }: KxTitleBarProps) {
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: '4px', paddingInline: '4px 16px' }}>
        <KxBackButton />
        <Typography component="h1" data-testid={testId} sx={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </Typography>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
