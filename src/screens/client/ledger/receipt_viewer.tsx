/*
 * Shows a payment receipt by its URL: one ending in .pdf is handed to the external launcher, any
 * other is drawn in a dialog that can be zoomed and panned. The component keeps a load state, the
 * current zoom and a map of the pointers now down. Its handlers turn pointer and wheel events into
 * points local to the surface and feed them to moveZoomPan, whose result becomes the CSS
 * transform. Both routes use the same checked link, so a rejected one ends as the failure text or,
 * for a PDF, as nothing.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { safeWebLink } from '../../../core/contact_links';
import { absoluteMediaUrl } from '../../../core/media_url';
import { launchExternalUrl } from '../../../platform/url_launcher';
import { showDialog } from '../../../widgets/overlay/overlay_host';
import { moveZoomPan, UNZOOMED, type Point, type ZoomPan } from './zoom_pan';

export const RECEIPT_LOAD_FAILED = 'تعذّر تحميل الصورة';

/** A receipt from the server in the form it may be opened (https only); none otherwise. */
export function receiptLink(url: string): string | undefined {
  // The address is made absolute first, so the check judges the very string that is then opened or
  // loaded.
  return safeWebLink(absoluteMediaUrl(url));
}

/** The picture of a receipt in its black box; exported for its tests. */
export function ReceiptImage({ src, onClose }: { src: string | undefined; onClose: () => void }) {
  // Without a link no img is rendered, so neither onLoad nor onError could ever move the state on
  // from 'loading'.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src === undefined ? 'failed' : 'loading');
  const [zoom, setZoom] = useState<ZoomPan>(UNZOOMED);
  const surface = useRef<HTMLDivElement>(null);
  // gesture() takes the first two entries. A Map keeps a key's place when its value is
  // overwritten, so moving a finger never reorders the pair.
  const pointers = useRef(new Map<number, Point>());

  const local = (e: { clientX: number; clientY: number }): Point => {
    const r = surface.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const size = () => {
    const r = surface.current!.getBoundingClientRect();
    return { width: r.width, height: r.height };
  };
  // The first two fingers: their midpoint and distance (one finger: itself, no distance).
  const gesture = () => {
    // Needs at least one pointer down, which onPointerMove checks first. Fingers at (100, 200) and
    // (160, 280) give the midpoint (130, 240) and the distance 100.
    const [a, b] = [...pointers.current.values()];
    if (b === undefined) return { at: a, distance: 0 };
    return { at: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (state !== 'shown') return;
    // Capture keeps the moves and the release coming here when the finger leaves the box, so its
    // map entry gets deleted. The optional call covers DOMs that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Drops a mouse hovering with no button down, and pointers pressed before the picture was
    // shown.
    if (!pointers.current.has(e.pointerId)) return;
    const before = gesture();
    pointers.current.set(e.pointerId, local(e));
    const after = gesture();
    // Fingers going from 100 to 150 apart give 1.5. One finger has distance 0, so the factor stays
    // 1 and the move is a plain pan.
    const factor = before.distance > 0 && after.distance > 0 ? after.distance / before.distance : 1;
    setZoom((z) => moveZoomPan(z, before.at, after.at, factor, size()));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    // After one of two fingers lifts, the next move compares the remaining finger with its own
    // last position, so the picture does not jump away from the old midpoint.
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    if (state !== 'shown') return;
    const at = local(e);
    // The same point as start and end keeps what is under the cursor in place. The exponential
    // makes opposite turns cancel: deltaY -100 gives about 1.40 and +100 about 0.72.
    setZoom((z) => moveZoomPan(z, at, at, Math.exp(-e.deltaY / 300), size()));
  };

  return (
    <Box data-testid="receipt-viewer" sx={{ position: 'relative', width: '86vw', maxWidth: 520, height: '70dvh', backgroundColor: '#000' }}>
      <Box
        ref={surface}
        data-testid="receipt-surface"
        data-scale={zoom.scale}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {src !== undefined && state !== 'failed' && (
          <Box
            component="img"
            src={src}
            alt="إشعار الدفع"
            draggable={false}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            sx={{
              // Nothing shows until the picture is there.
              display: state === 'shown' ? 'block' : 'none',
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              transformOrigin: '0 0',
              transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
              userSelect: 'none',
            }}
          />
        )}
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

/** A PDF receipt opens in another app; a picture in a black dialog, zoomed by pinching and panned by dragging. */
export async function viewReceipt(url: string): Promise<void> {
  const link = receiptLink(url);
  if (url.toLowerCase().endsWith('.pdf')) {
    if (link !== undefined) await launchExternalUrl(link);
    return;
  }
  // An undefined link still opens the dialog, which then shows the failure text.
  await showDialog<void>((close) => <ReceiptImage src={link} onClose={() => close()} />, { label: 'إشعار الدفع' });
}
