import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { textFontFamily } from '../../core/theme';
import { KxColors } from './kx_colors';
import { KxNum } from './kx_num';

export interface KxCountdownProps {
  endsAt: Date;
  /** Drawn on a dark card. */
  onDark: boolean;
  testId?: string;
}

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Days, hours, minutes and seconds of a time left, each with at least two digits. */
export function countdownParts(leftMs: number): [string, string, string, string] {
  return [
    twoDigits(Math.floor(leftMs / day)),
    twoDigits(Math.floor(leftMs / hour) % 24),
    twoDigits(Math.floor(leftMs / minute) % 60),
    twoDigits(Math.floor(leftMs / second) % 60),
  ];
}

const labels = ['يوم', 'ساعة', 'دقيقة', 'ثانية'] as const;

/** Counts down to `endsAt`; shows nothing once the end has passed. */
export function KxCountdown({ endsAt, onDark, testId }: KxCountdownProps) {
  const end = endsAt.getTime();
  // A new end time starts a fresh clock, so the time left always derives from
  // the current end time and the present moment.
  return <Ticking key={end} end={end} onDark={onDark} testId={testId} />;
}

function Ticking({ end, onDark, testId }: { end: number; onDark: boolean; testId?: string }) {
  const [now, setNow] = useState(Date.now);

  useEffect(() => {
    // Also false for an invalid date, which shows nothing.
    if (!(end > Date.now())) return;
    const timer = setInterval(() => {
      const t = Date.now();
      if (t >= end) clearInterval(timer);
      setNow(t);
    }, second);
    return () => clearInterval(timer);
  }, [end]);

  const left = end > now ? end - now : 0;
  if (left === 0) return null;
  const cell = onDark
    ? { fill: 'rgba(255, 255, 255, 0.14)', number: KxColors.white, label: KxColors.white70 }
    : { fill: KxColors.mint, number: KxColors.ink, label: KxColors.muted };

  return (
    <Box data-testid={testId} sx={{ display: 'inline-flex' }}>
      {countdownParts(left).map((value, i) => (
        <Box
          key={labels[i]}
          sx={{
            width: '46px',
            padding: '6px 0',
            marginInlineEnd: '6px',
            borderRadius: '10px',
            backgroundColor: cell.fill,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <KxNum
            text={value}
            align="center"
            sx={{ fontSize: 16, fontWeight: 800, lineHeight: 'normal', color: cell.number }}
          />
          <Box
            component="span"
            sx={{ fontFamily: textFontFamily, fontSize: 9.5, fontWeight: 600, lineHeight: 'normal', color: cell.label }}
          >
            {labels[i]}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
