/*
 * Shows the quick scan as a bottom sheet with a drag handle, the scanner panel, the collected
 * lines and a confirm button. Codes go from the panel to QuickScanModel, which looks them up and
 * holds the lines, the feedback and the last catalogue hit that this sheet draws. The sheet itself
 * does not touch the cart: confirming closes it with the lines, and the caller adds them. The
 * close button and a long downward drag close it with no result.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { readableOn } from '../../core/contrast';
import { numberFontFamily, textFontFamily } from '../../core/theme';
import { useModel } from '../../core/use_model';
import { KxColors } from '../kx/kx_colors';
import { KxNum } from '../kx/kx_num';
import { showSheet } from '../overlay/overlay_host';
import { BarcodeScanPanel } from './barcode_scan_panel';
import { CatalogOnlyNotice, defaultListingRequester, type ListingRequester } from './catalog_only_notice';
import { QuickScanModel, type CatalogLookup, type LineResolver, type QuickScanLine } from './quick_scan_model';

/**
 * Used as it is behind the plus icon, while the confirm button, which carries white text, passes
 * it through readableOn first.
 */
const ACCENT = '#3E9350';
/**
 * Heights in percent of the window: the sheet opens at 90 and a drag keeps it between 50 and 95.
 */
const OPEN_AT = 90;
const MIN_AT = 50;
const MAX_AT = 95;

export const QuickScanSheetTexts = {
  title: 'أضف بالمسح',
  confirm: 'أضف إلى السلة',
  empty: 'امسح الأصناف واحداً تلو الآخر — تُجمع هنا ثم تُضاف دفعة واحدة.',
  close: 'إغلاق',
} as const;

/**
 * Takes the number of lines and the sum of their quantities, which differ once a product is
 * counted twice: two lines with quantities 3 and 1 give 2 and 4.
 */
export function confirmText(label: string, lines: number, units: number): string {
  return `${label} (${lines} صنف / ${units} وحدة)`;
}

export interface QuickScanSheetProps {
  /**
   * The model asks this first and turns to catalogLookup only when it gives null. With
   * quickScanLookups that order matters, because the catalogue answer reads the match this call
   * stored.
   */
  resolve: LineResolver;
  catalogLookup: CatalogLookup;
  requester: ListingRequester;
  title: string;
  confirmLabel: string;
  /**
   * Called with lines on confirm and with no argument on dismissal, which is how the caller tells
   * the two apart.
   */
  onClose: (lines?: QuickScanLine[]) => void;
}

/** The handle that drags the sheet between half and nearly the whole screen; pulled well below half, it closes the sheet. */
function DragHandle({ height, onHeight, onDismiss }: { height: number; onHeight: (h: number) => void; onDismiss: () => void }) {
  // Pointer position and sheet height at the press, or null when no drag is running. Kept in a ref
  // because the moves re-render the sheet and the start must survive that unchanged.
  const from = useRef<{ y: number; h: number } | null>(null);
  // Turns a pointer distance in pixels into percent of the window height, positive when moving
  // down: 80 pixels in a window 800 high give 10.
  const percentOf = (dy: number) => (dy / window.innerHeight) * 100;
  return (
    <Box
      aria-hidden
      onPointerDown={(e) => {
        // Capturing keeps the move and release events coming to this thin strip after the pointer
        // has left it. The optional call tolerates environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        from.current = { y: e.clientY, h: height };
      }}
      onPointerMove={(e) => {
        // Measured from the start of the drag, not from the last move, so clamping adds no drift.
        // Starting at 90, a pull of 10 percent down gives 80, and one of 60 percent stops at 50.
        if (from.current) onHeight(Math.min(MAX_AT, Math.max(MIN_AT, from.current.h - percentOf(e.clientY - from.current.y))));
      }}
      onPointerUp={(e) => {
        // Cleared before the check, so moves after the release no longer resize the sheet.
        const start = from.current;
        from.current = null;
        // Uses the unclamped height, since the displayed one never goes below 50. The limit is 40:
        // a drag begun at 90 must go down by more than 50 percent of the window to close the
        // sheet, one begun at 50 by more than 10.
        if (start && start.h - percentOf(e.clientY - start.y) < MIN_AT - 10) onDismiss();
      }}
      sx={{ display: 'flex', justifyContent: 'center', padding: '10px 0 4px', cursor: 'grab', touchAction: 'none' }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: '2px', backgroundColor: KxColors.muted, opacity: 0.4 }} />
    </Box>
  );
}

/**
 * The model changes qty on the same line object, so a version of this card that skips rendering
 * when line is identical would show an old quantity.
 */
function LineCard({ line, onMinus, onPlus }: { line: QuickScanLine; onMinus: () => void; onPlus: () => void }) {
  return (
    <Box
      component="li"
      data-testid={`quick-line-${line.barcode}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: '10px 12px', backgroundColor: KxColors.white, borderRadius: '14px', border: `1px solid ${KxColors.line}` }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-testid="quick-line-name"
          sx={{ fontSize: 14, fontWeight: 700, color: KxColors.ink, lineHeight: 1.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          <bdi>{line.name}</bdi>
        </Box>
        <Box dir="ltr" style={{ textAlign: 'right' }} sx={{ fontFamily: numberFontFamily, fontSize: 12, color: KxColors.muted }}>
          {line.barcode}
        </Box>
      </Box>
      <IconButton aria-label="إنقاص الكمية" data-testid="quick-minus" onClick={onMinus} size="small" sx={{ border: `1px solid ${KxColors.line}` }}>
        <RemoveRounded fontSize="small" />
      </IconButton>
      <Box data-testid="quick-qty" sx={{ minWidth: 28, textAlign: 'center', fontWeight: 700 }}>
        <KxNum text={String(line.qty)} sx={{ fontSize: 15, fontWeight: 700 }} />
      </Box>
      <IconButton aria-label="زيادة الكمية" data-testid="quick-plus" onClick={onPlus} size="small" sx={{ backgroundColor: ACCENT, color: KxColors.white, '&:hover': { backgroundColor: ACCENT } }}>
        <AddRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** The quick scan: codes collected into a list with quantities, confirmed into the cart at once. */
export function QuickScanSheet({ resolve, catalogLookup, requester, title, confirmLabel, onClose }: QuickScanSheetProps) {
  // The lookups are handed over when the model is built; the model keeps those and does not follow
  // later changes of the props.
  const model = useModel(() => new QuickScanModel(resolve, catalogLookup));
  const [height, setHeight] = useState(OPEN_AT);
  // The barcode can serve as the list key below because a repeated code raises the quantity of its
  // line, and codes arriving during a lookup are ignored. A hit outlives a repeat of a collected
  // code, but the next lookup that completes without failing replaces or clears it.
  const { lines, hit, feedback } = model;
  return (
    <Box
      data-testid="quick-scan-sheet"
      sx={{
        height: `${height}vh`,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: KxColors.background,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
        fontFamily: textFontFamily,
      }}
    >
      <DragHandle height={height} onHeight={setHeight} onDismiss={() => onClose()} />
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '0 16px 8px 8px' }}>
        <Box component="h2" sx={{ margin: 0, flex: 1, fontSize: 17, fontWeight: 700, color: KxColors.ink }}>
          {title}
        </Box>
        <IconButton aria-label={QuickScanSheetTexts.close} data-testid="quick-scan-close" onClick={() => onClose()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 1.5 }}>
        <Box sx={{ margin: '0 12px', borderRadius: '14px', overflow: 'hidden' }}>
          <BarcodeScanPanel onCode={model.onCode} feedback={feedback} height={190} manualEntry active />
        </Box>
        {hit && <CatalogOnlyNotice key={`notice-${hit.productId}`} productId={hit.productId} name={hit.name} requester={requester} />}
        {lines.length === 0 ? (
          <Box data-testid="quick-scan-empty" sx={{ padding: '32px 28px', textAlign: 'center', color: KxColors.muted, fontSize: 14, lineHeight: 1.7 }}>
            {QuickScanSheetTexts.empty}
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: '12px 12px 0', display: 'flex', flexDirection: 'column', gap: 1 }}>
            {lines.map((line) => (
              <LineCard key={line.barcode} line={line} onMinus={() => model.minus(line)} onPlus={() => model.plus(line)} />
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ padding: '8px 12px', paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))', backgroundColor: KxColors.background }}>
        <Box
          component="button"
          type="button"
          data-testid="quick-scan-confirm"
          disabled={lines.length === 0}
          onClick={() => onClose([...model.lines])}
          sx={{
            all: 'unset',
            boxSizing: 'border-box',
            width: '100%',
            height: 46,
            borderRadius: '14px',
            textAlign: 'center',
            backgroundColor: readableOn(ACCENT, KxColors.white),
            color: KxColors.white,
            fontFamily: textFontFamily,
            fontWeight: 700,
            fontSize: 15,
            cursor: 'pointer',
            '&:disabled': { backgroundColor: '#9DB8A5', cursor: 'default' },
            '&:focus-visible': { outline: `2px solid ${KxColors.ink}`, outlineOffset: 2 },
          }}
        >
          {confirmText(confirmLabel, lines.length, model.totalUnits)}
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the quick scan sheet; gives the confirmed lines, or nothing when closed otherwise. */
export function showQuickScanSheet(resolve: LineResolver, catalogLookup: CatalogLookup, requester: ListingRequester = defaultListingRequester): Promise<QuickScanLine[] | undefined> {
  // The confirmed array is a copy, but its lines are the model's own objects with their final
  // quantities. The paper is transparent because QuickScanSheet paints its own background and
  // rounded top corners.
  return showSheet<QuickScanLine[]>(
    (close) => (
      <QuickScanSheet resolve={resolve} catalogLookup={catalogLookup} requester={requester} title={QuickScanSheetTexts.title} confirmLabel={QuickScanSheetTexts.confirm} onClose={close} />
    ),
    { label: QuickScanSheetTexts.title, paperSx: { backgroundColor: 'transparent', boxShadow: 'none', borderTopLeftRadius: 20, borderTopRightRadius: 20 } },
  );
}
