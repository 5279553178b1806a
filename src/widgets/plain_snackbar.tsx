import { textFontFamily } from '../core/theme';
import { KxColors } from './kx/kx_colors';
import { showSnackbar } from './overlay/overlay_host';

/** The plain dark snack bar of failed actions, in place of any snack bar on screen. */
export function showPlainSnackbar(message: string, durationMs = 4000): void {
  showSnackbar({
    content: message,
    durationMs,
    contentSx: {
      // `&&` outweighs the theme's own snack bar colours.
      '&&': { backgroundColor: KxColors.ink, color: KxColors.white },
      '& .MuiSnackbarContent-message': { fontFamily: textFontFamily, fontSize: 14, fontWeight: 500 },
    },
  });
}
