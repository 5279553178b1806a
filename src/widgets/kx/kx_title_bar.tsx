import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { popPage, useIsPushedPage } from '../../core/page_stack';
import { KxBackButton } from './kx_back_button';

export interface KxTitleBarProps {
  title: string;
  testId?: string;
  /** Shown under the title row (tabs). */
  bottom?: ReactNode;
}

/** The green title bar of a page: its back button closes a pushed page, or goes back in history on an app path. */
export function KxTitleBar({ title, testId, bottom }: KxTitleBarProps) {
  const pushed = useIsPushedPage();
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: '4px', paddingInline: '4px 16px' }}>
        <KxBackButton onPressed={pushed ? () => popPage() : undefined} />
        <Typography component="h1" data-testid={testId} sx={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </Typography>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
