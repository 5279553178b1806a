/*
 * Draws a bell button with an optional badge over its corner. The unread count is selected from
 * the shared notification provider, so the bell keeps no count itself, and a tap hands the
 * notifications path to the UI context. The badge is drawn only for counts above zero; it is
 * hidden from screen readers and ignores the pointer, so a tap on it lands on the button below.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { AppPaths } from '../../core/paths';
import { numberFontFamily, physical } from '../../core/theme';
import { useSelector } from '../../core/use_listenable';
import { useNotifications } from '../../providers/app_providers';
import { useUiContext } from '../auth/ui_context';

/** The unread count as the badge reads it. */
export function unreadBadgeText(count: number): string {
  // 99 still reads `99`, while 100 and 2500 both read `99+`. Zero would read `0`; the bell keeps
  // that off the screen with its own check.
  return count > 99 ? '99+' : String(count);
}

/** The header bell of a signed-in user: the unread count, and the way to the notifications. */
export function NotificationBell() {
  const unread = useSelector(useNotifications(), (n) => n.unreadCount);
  const context = useUiContext();
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <IconButton data-testid="notification-bell" aria-label="الإشعارات" onClick={() => context.navigate(AppPaths.notifications)} sx={{ color: 'inherit' }}>
        <NotificationsRounded />
      </IconButton>
      {unread > 0 && (
        <Box
          data-testid="notification-badge"
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            // over the button's top right corner in either direction
            right: physical('0'),
            minWidth: 24,
            minHeight: 24,
            boxSizing: 'border-box',
            padding: '4px',
            borderRadius: '12px',
            backgroundColor: '#F44336',
            color: '#FFFFFF',
            fontFamily: numberFontFamily,
            fontSize: 12,
            fontWeight: 700,
            lineHeight: '16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
          dir="ltr"
        >
          {unreadBadgeText(unread)}
        </Box>
      )}
    </Box>
  );
}
