/*
 * Draws a centred notice with one button and holds no state. Pressing the button calls `onRetry`
 * and changes nothing here, so the notice stays until the parent renders something else in its
 * place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { textFontFamily } from '../../core/theme';
import { KxColors } from '../kx/kx_colors';

export interface NoConnectionViewProps {
  /**
   * Handed straight to the button's `onClick`, so at run time it receives the click event although
   * the type shows no argument.
   */
  onRetry: () => void;
}

/** What a list or page shows in place of content it could not load for want of a network. */
export function NoConnectionView({ onRetry }: NoConnectionViewProps) {
  // The outer box takes its height from the parent; inside a parent of no definite height the 100%
  // has no effect and the notice sits at the top.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        padding: '24px',
      }}
    >
      <Box
        data-testid="no-connection"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', fontFamily: textFontFamily }}
      >
        <WifiOffRounded sx={{ fontSize: 44, color: KxColors.muted }} />
        <Box component="h2" sx={{ margin: '12px 0 0', fontSize: 16, fontWeight: 800, lineHeight: 1.5, color: KxColors.ink }}>
          ما في اتصال
        </Box>
        <Box component="p" sx={{ margin: '4px 0 0', fontSize: 13, lineHeight: 1.5, color: KxColors.muted }}>
          تحقّق من اتصالك بالإنترنت. لما يرجع الاتصال بنعرض آخر المحتوى.
        </Box>
        <Button
          variant="contained"
          startIcon={<RefreshRounded />}
          onClick={onRetry}
          sx={{ marginTop: '14px' }}
        >
          حاول مرة ثانية
        </Button>
      </Box>
    </Box>
  );
}
