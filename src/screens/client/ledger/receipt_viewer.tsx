import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { safeWebLink } from '../../../core/contact_links';
import { absoluteMediaUrl } from '../../../core/media_url';
import { launchExternalUrl } from '../../../platform/url_launcher';
import { showDialog } from '../../../widgets/overlay/overlay_host';

export const RECEIPT_LOAD_FAILED = 'تعذّر تحميل الصورة';

/** A receipt from the server in the form it may be opened (https only); none otherwise. */
export function receiptLink(url: string): string | undefined {
  return safeWebLink(absoluteMediaUrl(url));
}

function ReceiptImage({ src, onClose }: { src: string | undefined; onClose: () => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src === undefined ? 'failed' : 'loading');
  const [zoomed, setZoomed] = useState(false);
  return (
    <Box data-testid="receipt-viewer" sx={{ position: 'relative', width: '86vw', maxWidth: 520, height: '70dvh', backgroundColor: '#000' }}>
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto', touchAction: 'pan-x pan-y pinch-zoom', display: 'flex', alignItems: zoomed ? 'flex-start' : 'center', justifyContent: zoomed ? 'flex-start' : 'center' }}>
        {src !== undefined && state !== 'failed' && (
          <Box
            component="img"
            src={src}
            alt="إشعار الدفع"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            onClick={() => setZoomed((z) => !z)}
            sx={{
              display: state === 'shown' ? 'block' : 'none',
              cursor: zoomed ? 'zoom-out' : 'zoom-in',
              ...(zoomed ? { width: '200%', maxWidth: 'none' } : { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }),
            }}
          />
        )}
        {state === 'loading' && <CircularProgress aria-label="جارٍ التحميل" sx={{ color: '#fff' }} />}
        {state === 'failed' && (
          <Box component="p" data-testid="receipt-failed" sx={{ margin: 0, color: '#fff', fontSize: 14 }}>
            {RECEIPT_LOAD_FAILED}
          </Box>
        )}
      </Box>
      {/* The close button sits at the top left corner whatever the text direction. */}
      <IconButton aria-label="إغلاق" data-testid="receipt-close" onClick={onClose} style={{ position: 'absolute', top: 4, left: 4 }} sx={{ color: '#fff' }}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

/** A PDF receipt opens in another app; a picture in a black dialog that zooms on a tap and pans by scrolling. */
export async function viewReceipt(url: string): Promise<void> {
  const link = receiptLink(url);
  if (url.toLowerCase().endsWith('.pdf')) {
    if (link !== undefined) await launchExternalUrl(link);
    return;
  }
  await showDialog<void>((close) => <ReceiptImage src={link} onClose={() => close()} />, { label: 'إشعار الدفع' });
}
