import { readableOn } from '../core/contrast';
import { textFontFamily } from '../core/theme';
import { KxColors } from './kx/kx_colors';
import { showSnackbar } from './overlay/overlay_host';

// The accent green under white text, darkened as far as the text needs.
const TOAST_FILL = readableOn(KxColors.accent, KxColors.white);

/** Shows the short green confirmation toast, in place of any toast on screen. */
export function showKxToast(message: string): void {
  showSnackbar({
    content: message,
    durationMs: 1800,
    // `&&` outweighs the snack bar's own centring on wide screens.
    sx: { '&&': { left: 20, right: 20, bottom: 96, transform: 'none' } },
    contentSx: {
      '&&': {
      backgroundColor: TOAST_FILL,
      boxShadow: 'none',
      borderRadius: '16px',
      minWidth: 0,
      flexGrow: 1,
      justifyContent: 'center',
      padding: '14px 16px',
      '& .MuiSnackbarContent-message': {
        padding: 0,
        width: '100%',
        textAlign: 'center',
        color: KxColors.white,
        fontFamily: textFontFamily,
        fontWeight: 500,
        fontSize: 14,
      },
      },
    },
  });
}
