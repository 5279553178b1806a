/*
 * Runs a barcode camera while the panel is active and merges three sources of codes into one
 * callback. Camera codes pass through the debouncer and give a cue, typed codes are trimmed and
 * give an impact, and history picks are handed on as they are. One effect owns the camera from
 * creation to disposal, and the camera reports back through callbacks that set the failure and
 * torch state. The caller's feedback comes in as a prop and colours both the strip and the frame.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { readableOn } from '../../core/contrast';
import { debugLog } from '../../core/debug_log';
import { describeError } from '../../core/errors';
import { physical, textFontFamily } from '../../core/theme';
import type { BarcodeCamera, TorchState } from '../../platform/barcode_camera';
import { NATIVE_SCANNER_CLASS } from '../../platform/barcode_camera_native';
import { scanDevices } from '../../platform/scan_devices';
import { ScanCues } from './scan_cues';
import { ScanDebouncer } from './scan_debouncer';
import { ScanFrame } from './scan_frame';
import { showScanHistorySheet } from './scan_history_sheet';

/** The caller's answer to the last code: a green or a red strip with its text. */
export interface ScanFeedback {
  readonly ok: boolean;
  readonly message: string;
}

export const ScanPanelTexts = {
  noCamera: 'الكاميرا مش متاحة، اكتب الباركود بإيدك',
  typeHint: 'اكتب الباركود',
  send: 'إرسال الباركود',
  history: 'آخر عمليات المسح',
  torchOn: 'تشغيل الفلاش',
  torchOff: 'إطفاء الفلاش',
} as const;

const DETECTION_TIMEOUT_MS = 600;
// The strip's green 700 and red 700 under white text; the green darkened as far as the text needs.
const STRIP_OK = readableOn('#388E3C', '#FFFFFF');
const STRIP_FAILED = '#D32F2F';
/**
 * Also the limit below which a fixed panel height gets the shorter frame.
 */
const FRAME_WIDTH = 260;

export interface BarcodeScanPanelProps {
  /** Every accepted camera code, typed code and picked history code; not awaited. */
  onCode: (code: string) => void;
  /**
   * Without it there is no strip and the frame keeps its neutral colour. The panel never clears
   * it, so how long an answer stays visible is up to the caller.
   */
  feedback?: ScanFeedback;
  /** Fixed height of the camera area; without it the camera takes all the height left. */
  height?: number;
  /** Shows the typed-code row under the camera. */
  manualEntry: boolean;
  /** The camera runs while true. */
  active: boolean;
}

/**
 * The label is both the tooltip and the accessible name; the icon alone gives a screen reader
 * nothing to read.
 */
function RoundButton({ label, highlighted = false, onClick, testId, children }: { label: string; highlighted?: boolean; onClick: () => void; testId: string; children: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        data-testid={testId}
        onClick={onClick}
        sx={{
          width: 40,
          height: 40,
          color: highlighted ? '#000000' : '#FFFFFF',
          backgroundColor: highlighted ? '#FFB300' : 'rgba(0,0,0,0.45)',
          transition: 'background-color 200ms, color 200ms',
          '&:hover': { backgroundColor: highlighted ? '#FFB300' : 'rgba(0,0,0,0.6)' },
        }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The one barcode entry view: the camera with its scan frame, the torch and
 * history buttons, the caller's status strip and a row for typing a code.
 * It never looks a code up: it hands each one to `onCode` and shows the
 * `feedback` the caller answers with.
 */
export function BarcodeScanPanel({ onCode, feedback, height, manualEntry, active }: BarcodeScanPanelProps) {
  // The element behind this ref stays mounted and is only hidden when there is no camera. It has
  // to exist before the camera does, because the effect below needs it to start one.
  const cameraView = useRef<HTMLDivElement>(null);
  const debouncer = useRef<ScanDebouncer | null>(null);
  // Created once per mounted panel, not per camera, so it is kept when active goes off and on.
  debouncer.current ??= new ScanDebouncer();
  // Lets the camera effect and the history sheet reach the newest onCode without depending on it.
  // As a dependency, an inline callback from the parent would restart the camera on every render.
  const onCodeRef = useRef(onCode);
  const shown = useRef(true);
  const [camera, setCamera] = useState<BarcodeCamera | null>(null);
  const [failed, setFailed] = useState(false);
  const [torch, setTorch] = useState<TorchState>('unavailable');
  const [typed, setTyped] = useState('');

  // No dependency list on purpose: it has to run after every render to keep the ref current.
  useEffect(() => {
    onCodeRef.current = onCode;
  });

  useEffect(() => {
    // Set again here and not only by useRef, because React's strict mode runs the cleanup and then
    // the effect once more on mount, which would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    const view = cameraView.current;
    if (!active || !view) return;
    const controller = scanDevices().camera({ detectionTimeoutMs: DETECTION_TIMEOUT_MS });
    // Belongs to this run of the effect alone. After cleanup it silences callbacks that still
    // arrive from the old camera, which could otherwise change the state of its successor.
    let live = true;
    setCamera(controller);
    // A new camera starts without the earlier failure, so switching active off and on is also how
    // a failed camera is tried again.
    setFailed(false);
    setTorch('unavailable');
    controller.start(view, {
      detected(values) {
        const value = values[0];
        // Only the first value of a detection counts. Empty ones stop here, before they can touch
        // the debouncer or give a cue.
        if (!live || value === undefined || value === '') return;
        const code = debouncer.current?.accept(value);
        // Undefined means the debouncer held the code back, for example a repeat right after the
        // first; the cue must then stay silent too.
        if (code === undefined) return;
        void ScanCues.detected();
        onCodeRef.current(code);
      },
      failed(kind) {
        if (!live) return;
        debugLog(() => 'camera unavailable: ' + kind);
        // Only the display changes here. The controller is kept and is disposed by the cleanup,
        // when active changes or the panel unmounts.
        setFailed(true);
        setTorch('unavailable');
      },
      torch(state) {
        if (live) setTorch(state);
      },
    });
    return () => {
      // Cleared before dispose, so that anything the camera reports while shutting down is already
      // ignored.
      live = false;
      controller.dispose();
      setCamera(null);
      setTorch('unavailable');
    };
  }, [active]);

  const submitTyped = () => {
    const code = typed.trim();
    // A blank entry does nothing and leaves the field as it is.
    if (code === '') return;
    void scanDevices().haptics.impact('medium');
    // Called directly, since this handler is rebuilt on each render and already holds the current
    // prop. There is no debouncing: someone who types the same code twice gets it sent twice.
    onCode(code);
    setTyped('');
  };

  const openHistory = async () => {
    const code = await showScanHistorySheet();
    // The panel may have been unmounted while the sheet was open, so this is checked after the
    // wait. The ref is used because the parent may have passed a new onCode meanwhile. Undefined
    // means no code was picked.
    if (code !== undefined && shown.current) onCodeRef.current(code);
  };

  const toggleTorch = () => {
    // The result is not used to set the torch state; that comes only through the camera's torch
    // callback. A failed toggle is logged and the button keeps showing the last reported state.
    // Without a camera the whole chain is skipped.
    camera?.toggleTorch().catch((e: unknown) => debugLog(() => 'torch: ' + describeError(e)));
  };

  // A height of 240 gives 120, while 260 or more gives 150. A panel that fills the space left has
  // no number to compare and counts as 400.
  const frameHeight = (height ?? 400) < FRAME_WIDTH ? 120 : 150;
  // Also false on the first render and while inactive, so the typing hint appears then as well and
  // not only after a failure.
  const showCamera = camera !== null && !failed;

  // The status box stays in the page even when there is no feedback, because screen readers
  // announce changes inside a live region more reliably than a region that appears together with
  // its text. Without a fixed height, the panel and the camera area both grow, with minHeight 0
  // letting them shrink inside a flex parent.
  return (
    <Box
      data-testid="barcode-scan-panel"
      sx={{ backgroundColor: '#000000', display: 'flex', flexDirection: 'column', fontFamily: textFontFamily, ...(height === undefined ? { flex: 1, minHeight: 0, height: '100%' } : {}) }}
    >
      <GlobalStyles styles={{ [`html.${NATIVE_SCANNER_CLASS}, html.${NATIVE_SCANNER_CLASS} body, html.${NATIVE_SCANNER_CLASS} .kx-scanner-camera`]: { background: 'transparent !important' } }} />
      <Box
        className="kx-scanner-camera"
        data-testid="scan-camera"
        sx={{ position: 'relative', overflow: 'hidden', ...(height === undefined ? { flex: 1, minHeight: 0 } : { height, flexShrink: 0 }) }}
      >
        <Box ref={cameraView} sx={{ position: 'absolute', inset: 0, display: showCamera ? 'block' : 'none' }} />
        {showCamera ? (
          <ScanFrame width={FRAME_WIDTH} height={frameHeight} ok={feedback?.ok} />
        ) : (
          <Box
            data-testid="scan-no-camera"
            sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 2, textAlign: 'center', color: 'rgba(255,255,255,0.7)', fontSize: 14 }}
          >
            {ScanPanelTexts.noCamera}
          </Box>
        )}
        {torch !== 'unavailable' && (
          <Box sx={{ position: 'absolute', top: 6, left: physical('6px') }}>
            <RoundButton testId="scan-torch" label={torch === 'on' ? ScanPanelTexts.torchOff : ScanPanelTexts.torchOn} highlighted={torch === 'on'} onClick={toggleTorch}>
              {torch === 'on' ? <FlashOnRounded /> : <FlashOffRounded />}
            </RoundButton>
          </Box>
        )}
        <Box sx={{ position: 'absolute', top: 6, right: physical('6px') }}>
          <RoundButton testId="scan-history-button" label={ScanPanelTexts.history} onClick={() => void openHistory()}>
            <HistoryRounded />
          </RoundButton>
        </Box>
      </Box>
      <Box role="status" aria-live="polite">
        {feedback && (
          <Box
            data-testid="scan-status"
            data-ok={feedback.ok ? 'true' : 'false'}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: '10px 14px', backgroundColor: feedback.ok ? STRIP_OK : STRIP_FAILED, color: '#FFFFFF' }}
          >
            {feedback.ok ? <CheckCircleRounded sx={{ fontSize: 20 }} /> : <ErrorRounded sx={{ fontSize: 20 }} />}
            <Box sx={{ fontWeight: 700, fontSize: 13.5, lineHeight: 1.5, minWidth: 0, overflowWrap: 'anywhere' }}>{feedback.message}</Box>
          </Box>
        )}
      </Box>
      {manualEntry && (
        <Box
          component="form"
          onSubmit={(e) => {
            // The browser would otherwise submit the form itself and reload the page. Enter in the
            // field and the send button both arrive here, so a typed code has a single path.
            e.preventDefault();
            submitTyped();
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: '6px 8px 6px 14px', backgroundColor: '#212121' }}
        >
          <InputBase
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            placeholder={ScanPanelTexts.typeHint}
            inputProps={{ 'aria-label': ScanPanelTexts.typeHint, 'data-testid': 'scan-manual-input', inputMode: 'text', enterKeyHint: 'send', autoComplete: 'off' }}
            sx={{ flex: 1, color: '#FFFFFF', fontFamily: textFontFamily, fontSize: 15 }}
          />
          <IconButton type="submit" aria-label={ScanPanelTexts.send} data-testid="scan-manual-send" sx={{ color: '#FFFFFF' }}>
            <SendRounded sx={{ transform: 'scaleX(-1)' }} />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
