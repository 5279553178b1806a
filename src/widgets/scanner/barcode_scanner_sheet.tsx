/*
 * Puts a black full-screen scanner on the page stack and hands back a single code. The panel
 * passes what it reads, or what is typed in, to the page's handler, which records the code in the
 * scan history and pops the page with it as the result. The close button pops the page without a
 * value, so the waiting caller gets undefined.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { popPage, pushPage } from '../../core/page_stack';
import { textFontFamily } from '../../core/theme';
import { ScanHistory, ScanOutcome } from '../../services/scan_history';
import type { UiContext } from '../auth/ui_context';
import { BarcodeScanPanel } from './barcode_scan_panel';

export const SCANNER_PAGE_TITLE = 'امسح باركود الصنف';

/** The black page of one code: the first code scanned, typed or picked closes it with that code. */
function BarcodeScannerPage({ title }: { title: string }) {
  // A ref rather than state, because the change must count at once: a second code can arrive
  // before the page is gone, and it must neither be recorded nor pop the stack again.
  const done = useRef(false);
  const handleCode = (code: string) => {
    if (done.current) return;
    done.current = true;
    // Not awaited, so a slow history write does not hold the page open. No lookup happens here,
    // hence the plain scanned outcome.
    void ScanHistory.instance.record(code, ScanOutcome.scanned);
    popPage(code);
  };
  return (
    <Box data-testid="barcode-scanner-page" dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#000000', fontFamily: textFontFamily }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, padding: '0 8px', paddingTop: 'env(safe-area-inset-top, 0px)', color: '#FFFFFF' }}>
        <IconButton aria-label="إغلاق" data-testid="scanner-page-close" onClick={() => popPage()} sx={{ color: '#FFFFFF' }}>
          <CloseRounded />
        </IconButton>
        <Box component="h1" sx={{ margin: 0, fontSize: 18, fontWeight: 700 }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <BarcodeScanPanel onCode={handleCode} manualEntry active />
      </Box>
    </Box>
  );
}

/** Opens the full-screen scanner; gives the first code of the visit, or nothing when closed without one. */
export function showBarcodeScannerSheet(_context?: UiContext): Promise<string | undefined> {
  return pushPage<string>(<BarcodeScannerPage title={SCANNER_PAGE_TITLE} />);
}
