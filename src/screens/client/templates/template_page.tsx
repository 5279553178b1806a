/*
 * Lays out a full-height column for a template page, with the bar on top and the given content
 * under it.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { textFontFamily } from '../../../core/theme';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxColors } from '../../../widgets/kx/kx_colors';

/** The frame of the template pages: an app bar with back and the title (one line), and the page below it. */
export function TemplatePage({ title, onBack, testId, children }: { title: string; onBack?: () => void; testId: string; children: ReactNode }) {
  // The height is fixed to the visible viewport, so long content must scroll inside its own box,
  // as the edit page's main area does with `flex: 1` and `overflowY`. `minWidth: 0` lets a long
  // title shrink and end in an ellipsis instead of widening the bar.
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background, fontFamily: textFontFamily }}
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: '4px', paddingInline: '4px !important' }}>
          <KxBackButton onPressed={onBack} color={KxColors.white} />
          <Typography component="h1" data-testid="template-page-title" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}
