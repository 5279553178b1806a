import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { popPage, useIsPushedPage } from '../../core/page_stack';

export interface KxBackButtonProps {
  /**
   * Run on tap. Without it the button closes the pushed page it sits on, or
   * else goes back one history entry when the app has one to go back to (and
   * does nothing on the app's first entry).
   */
  onPressed?: () => void;
  /** Icon colour (callers pass ink or white); inherits the surrounding colour when none. */
  color?: string;
  testId?: string;
}

/**
 * Whether the app itself pushed the current history entry. The router keeps
 * the index of each entry it creates in `history.state.idx`, 0 for the first.
 */
export function canGoBack(): boolean {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null || !('idx' in state)) return false;
  return typeof state.idx === 'number' && state.idx > 0;
}

function goBack(): void {
  if (canGoBack()) window.history.back();
}

export function KxBackButton({ onPressed, color, testId = 'kx-back' }: KxBackButtonProps) {
  // The back arrow points to the start side: right in the right-to-left app.
  const Arrow = useTheme().direction === 'rtl' ? ArrowForwardRounded : ArrowBackRounded;
  const pushed = useIsPushedPage();
  return (
    <Tooltip title="رجوع">
      <IconButton
        data-testid={testId}
        aria-label="رجوع"
        color="inherit"
        onClick={onPressed ?? (pushed ? () => popPage() : goBack)}
        sx={color ? { color } : undefined}
      >
        <Arrow sx={{ fontSize: 24 }} />
      </IconButton>
    </Tooltip>
  );
}
