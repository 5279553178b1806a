/*
 * Asks the user for one thing at a time over the current screen: a yes or no, a reason, or a
 * barcode. Each question opens through the overlay host and gives a promise that settles with
 * whatever its content passes to `close`. Giving up counts as false for the confirmation and as
 * undefined for the other two, so callers must keep undefined apart from an empty string.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { textFontFamily } from '../../../core/theme';
import { BarcodeScanPanel } from '../../../widgets/scanner/barcode_scan_panel';
import { showDialog, showSheet } from '../../../widgets/overlay/overlay_host';

/** A yes-or-no question; closing it otherwise counts as no. */
export async function confirmCount(title: string, text: string, testId = 'count-confirm'): Promise<boolean> {
  // `testId` is also the prefix for the parts: the default gives `count-confirm-text`,
  // `count-confirm-no` and `count-confirm-yes`.
  const answer = await showDialog<boolean>((close) => (
    <Box dir="rtl" data-testid={testId} sx={{ fontFamily: textFontFamily }}>
      <DialogTitle sx={{ fontWeight: 800, fontSize: 18 }}>{title}</DialogTitle>
      <DialogContent>
        <Box component="p" data-testid={`${testId}-text`} sx={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: '#5B6672' }}>
          {text}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button data-testid={`${testId}-no`} onClick={() => close(false)}>
          تراجع
        </Button>
        <Button data-testid={`${testId}-yes`} onClick={() => close(true)} sx={{ fontWeight: 800 }}>
          تأكيد
        </Button>
      </DialogActions>
    </Box>
  ));
  // Closing without a button leaves no boolean, so comparing with true makes the confirm button
  // the only way to a yes.
  return answer === true;
}

/** The reason a count goes back to its counter, trimmed; none when given up. */
export function askSendBackReason(): Promise<string | undefined> {
  // The body is a component of its own because the text field needs state, and a hook has no place
  // in this callback.
  return showDialog<string>((close) => <ReasonDialog onDone={close} />);
}

/**
 * `onDone()` from the cancel button means no reason, while sending passes the trimmed text without
 * checking its length. "  ab " gives "ab" and an untouched field gives an empty string, so the
 * caller has to decide what is too short.
 */
function ReasonDialog({ onDone }: { onDone: (reason?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <Box dir="rtl" data-testid="count-reason" sx={{ fontFamily: textFontFamily }}>
      <DialogTitle sx={{ fontWeight: 800, fontSize: 18 }}>إعادة للتعديل</DialogTitle>
      <DialogContent>
        <InputBase
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="السبب — مثال: أعد عدّ رف المضادات"
          inputProps={{ 'aria-label': 'السبب', 'data-testid': 'count-reason-field' }}
          sx={{ padding: '8px 12px', borderRadius: '12px', backgroundColor: '#F4F6F7', fontFamily: textFontFamily }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="count-reason-cancel" onClick={() => onDone()}>
          تراجع
        </Button>
        <Button data-testid="count-reason-send" onClick={() => onDone(text.trim())} sx={{ fontWeight: 800 }}>
          إعادة
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Scans one barcode; gives the first code read, scanned, typed or picked from the recent scans. */
export function scanOneCode(): Promise<string | undefined> {
  // The first code closes the sheet and becomes the answer; the close button answers undefined.
  // The panel gets no feedback because the code is looked up by the caller, after the sheet has
  // gone. The sheet has a fixed height, and the panel's box takes what the heading leaves.
  return showSheet<string>(
    (close) => (
      <Box dir="rtl" data-testid="scan-one-sheet" sx={{ height: '75vh', display: 'flex', flexDirection: 'column', fontFamily: textFontFamily }}>
        <Box sx={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
          <Box component="h2" sx={{ margin: 0, flex: 1, fontSize: 17, fontWeight: 800, color: '#1C2D3D' }}>
            امسح باركود الصنف
          </Box>
          <IconButton aria-label="إغلاق" data-testid="scan-one-close" onClick={() => close()}>
            <CloseRounded />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <BarcodeScanPanel onCode={(code) => close(code)} manualEntry active />
        </Box>
      </Box>
    ),
    { label: 'امسح باركود الصنف' },
  );
}
