import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { keyframes } from '@emotion/react';
import { physical } from '../../core/theme';

const ACCENT = '#3E9350';
const RED = '#D91E26';
const WHITE = '#FFFFFF';
const RADIUS = 14;
const ARM = 26;
const SWEEP_MS = 1800;

/** The frame's colour and its sweep line's: green after a success, red after a failure, white (with a green line) before either. */
export function scanFrameColors(ok: boolean | undefined): { frame: string; line: string } {
  const frame = ok === undefined ? WHITE : ok ? ACCENT : RED;
  return { frame, line: frame === WHITE ? ACCENT : frame };
}

/** The clear window for the space available: the size asked for, kept 16 from the sides and 12 from the top and bottom, never below 80 × 60. */
export function scanWindowSize(available: { width: number; height: number }, width: number, height: number): { width: number; height: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  return { width: clamp(width, 80, available.width - 32), height: clamp(height, 60, available.height - 24) };
}

/** The four corner brackets of a w × h window, each an L of 26 with a rounded corner. */
export function cornerPath(w: number, h: number): string {
  const r = RADIUS;
  const a = ARM;
  const arc = (x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
  return [
    `M 0 ${a} L 0 ${r} ${arc(r, 0)} L ${a} 0`,
    `M ${w - a} 0 L ${w - r} 0 ${arc(w, r)} L ${w} ${a}`,
    `M ${w} ${h - a} L ${w} ${h - r} ${arc(w - r, h)} L ${w - a} ${h}`,
    `M ${a} ${h} L ${r} ${h} ${arc(0, h - r)} L 0 ${h - a}`,
  ].join(' ');
}

/** The whole area less a rounded window centred in it, to be filled with the even-odd rule. */
function dimPath(area: { width: number; height: number }, win: { width: number; height: number }): string {
  const x = (area.width - win.width) / 2;
  const y = (area.height - win.height) / 2;
  const r = RADIUS;
  const { width: w, height: h } = win;
  return (
    `M 0 0 H ${area.width} V ${area.height} H 0 Z ` +
    `M ${x + r} ${y} H ${x + w - r} A ${r} ${r} 0 0 1 ${x + w} ${y + r} V ${y + h - r} A ${r} ${r} 0 0 1 ${x + w - r} ${y + h} ` +
    `H ${x + r} A ${r} ${r} 0 0 1 ${x} ${y + h - r} V ${y + r} A ${r} ${r} 0 0 1 ${x + r} ${y} Z`
  );
}

const sweep = keyframes`from { top: 0; } to { top: calc(100% - 2px); }`;

export interface ScanFrameProps {
  width: number;
  height: number;
  /** True after a success, false after a failure, absent when there is nothing to report. */
  ok?: boolean;
}

/** The scanning window over the camera picture: dimmed surroundings, corner brackets and a sweeping line. Fills its parent. */
export function ScanFrame({ width, height, ok }: ScanFrameProps) {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const still = useMediaQuery('(prefers-reduced-motion: reduce)');
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      setSize((s) => (s && s.width === rect.width && s.height === rect.height ? s : { width: rect.width, height: rect.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Until measured (and where nothing is laid out), the space counts as roomy enough.
  const available = size && size.width > 0 ? size : { width: width + 32, height: height + 24 };
  const win = scanWindowSize(available, width, height);
  const colors = scanFrameColors(ok);
  return (
    <Box ref={area} aria-hidden="true" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <svg width={available.width} height={available.height} style={{ position: 'absolute', inset: 0 }}>
        <path d={dimPath(available, win)} fill="rgba(0,0,0,0.45)" fillRule="evenodd" />
      </svg>
      <Box
        data-testid="scan-frame"
        data-color={colors.frame}
        sx={{ position: 'absolute', inset: 0, margin: 'auto' }}
        style={{ width: win.width, height: win.height }}
      >
        <svg width={win.width} height={win.height} style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
          <path d={cornerPath(win.width, win.height)} fill="none" stroke={colors.frame} strokeWidth={4} strokeLinecap="round" />
        </svg>
        <Box
          data-testid="scan-line"
          data-still={still ? 'true' : undefined}
          sx={{
            position: 'absolute',
            left: physical('12px'),
            right: physical('12px'),
            height: 2,
            backgroundColor: colors.line,
            boxShadow: `0 0 8px ${colors.line}99`,
            ...(still ? { top: 'calc(50% - 1px)' } : { top: 0, animation: `${sweep} ${SWEEP_MS}ms linear infinite alternate` }),
          }}
        />
      </Box>
    </Box>
  );
}
