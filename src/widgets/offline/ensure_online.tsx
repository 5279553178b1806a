import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { ConnectionStatus, NetStatus } from '../../core/offline/connection_status';
import { KxColors } from '../kx/kx_colors';
import { showDialog } from '../overlay/overlay_host';

/**
 * The gate before an action that needs the server: true at once unless the
 * device is offline; then the user is told so and the answer is false once
 * the dialog is closed. Nothing is queued or retried.
 */
export async function ensureOnline(): Promise<boolean> {
  if (ConnectionStatus.instance.status !== NetStatus.offline) return true;
  await showDialog<void>((close) => <RequiresOnlineDialog onClose={() => close()} />);
  return false;
}

function RequiresOnlineDialog({ onClose }: { onClose: () => void }) {
  return (
    <Box data-testid="requires-online-dialog" sx={{ padding: '24px 0 0' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBottom: '16px' }}>
        <WifiOffRounded sx={{ fontSize: 24, color: KxColors.accent }} />
      </Box>
      <DialogTitle sx={{ padding: '0 24px 16px', textAlign: 'center', fontSize: 24, fontWeight: 400, color: KxColors.ink }}>
        ما في اتصال
      </DialogTitle>
      <DialogContent sx={{ padding: '0 24px' }}>
        <Box component="p" sx={{ margin: 0, fontSize: 14, lineHeight: 1.43, color: KxColors.slate }}>
          تتطلب هذه العملية اتصال بالإنترنت.
        </Box>
      </DialogContent>
      <DialogActions sx={{ padding: '24px 24px 24px' }}>
        <Button variant="text" onClick={onClose}>
          حسناً
        </Button>
      </DialogActions>
    </Box>
  );
}
