import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { KxColors } from '../kx/kx_colors';

export interface DraggableSheetProps {
  /** Fractions of the screen's height. */
  initial: number;
  min: number;
  max: number;
  /** Dragged down past its smallest size: the sheet closes. */
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
}

/** How far below `min` a drag may pull the sheet, and how far below it a release closes it. */
const OVERDRAG = 0.25;
const DISMISS_BELOW = 0.08;

const screenHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight || 800);

/** The nearest element between `target` and `root` that scrolls vertically, if any. */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== root; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

/**
 * A bottom sheet's body that opens at `initial` of the screen's height and
 * follows its drag handle between `min` and `max`; dragged well below `min`
 * it closes. A drag on its content first grows the sheet up to `max`, and
 * shrinks it once the content is scrolled to its top.
 */
export function DraggableSheet({ initial, min, max, onDismiss, children, testId }: DraggableSheetProps) {
  const [fraction, setFraction] = useState(initial);
  const [dragging, setDragging] = useState(false);
  const current = useRef(initial);
  const content = useRef<HTMLDivElement>(null);
  const handle = useRef<{ y: number; from: number } | null>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  const show = (f: number) => {
    current.current = f;
    setFraction(f);
  };
  const follow = (f: number) => show(Math.min(max, Math.max(min - OVERDRAG, f)));
  const settle = () => {
    setDragging(false);
    if (current.current < min - DISMISS_BELOW) dismiss.current();
    else show(Math.min(max, Math.max(min, current.current)));
  };
  // The content's touch listeners are attached once; they reach the latest
  // helpers through this ref.
  const helpers = useRef({ follow, settle });
  useEffect(() => {
    helpers.current = { follow, settle };
  });

  useEffect(() => {
    const root = content.current;
    if (!root) return;
    let touch: { lastY: number; scroller: HTMLElement | null; moved: boolean } | null = null;
    const onStart = (e: TouchEvent) => {
      touch = e.touches.length === 1 ? { lastY: e.touches[0].clientY, scroller: scrollerOf(e.target, root), moved: false } : null;
    };
    const onMove = (e: TouchEvent) => {
      if (!touch || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const dy = y - touch.lastY;
      touch.lastY = y;
      const f = current.current;
      const atTop = touch.scroller === null || touch.scroller.scrollTop <= 0;
      const grows = dy < 0 && f < max;
      const shrinks = dy > 0 && atTop;
      if (!grows && !shrinks) return;
      e.preventDefault();
      if (!touch.moved) setDragging(true);
      touch.moved = true;
      helpers.current.follow(f - dy / screenHeight());
    };
    const onEnd = () => {
      if (touch?.moved) helpers.current.settle();
      touch = null;
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, [max]);

  return (
    <Box
      data-testid={testId}
      sx={{
        height: `${fraction * 100}dvh`,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: KxColors.white,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        transition: dragging ? 'none' : 'height 160ms ease-out',
      }}
    >
      <Box
        aria-hidden
        data-testid="sheet-handle"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          handle.current = { y: e.clientY, from: current.current };
          setDragging(true);
        }}
        onPointerMove={(e) => {
          const d = handle.current;
          if (d) follow(d.from - (e.clientY - d.y) / screenHeight());
        }}
        onPointerUp={() => {
          if (!handle.current) return;
          handle.current = null;
          settle();
        }}
        sx={{ display: 'flex', justifyContent: 'center', padding: '10px 0 6px', cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: '2px', backgroundColor: KxColors.line }} />
      </Box>
      <Box ref={content} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
