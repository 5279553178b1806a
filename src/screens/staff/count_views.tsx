/*
 * Draws the parts that show a stock count's state: a status icon, a status pill and a progress
 * line with its bar. All of them are stateless and work from their props alone. Wording, colours
 * and icon names come from the count rules, and the table here turns an icon name into a Material
 * icon. The pill and the progress line also take onDark, which swaps their colours for a dark
 * background.
 */
import Box from '@mui/material/Box';
import BlockRounded from '@mui/icons-material/BlockRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import { textFontFamily } from '../../core/theme';
import { KxNum } from '../../widgets/kx/kx_num';
import { countedFraction, countedPercent, countStatusLook, type CountStatusLook } from './count_rules';

export const STAFF_PAGE_COLOR = '#F4F6F7';
/** The dark blue panel at the top of the count screens. */
export const HERO_GRADIENT = 'linear-gradient(160deg, #1C2D3D, #0F1B26)';

/**
 * Keyed by icon name, not by status, so adding a name to CountStatusLook fails to compile until it
 * has a component here. Cancelled and unknown statuses share 'other'.
 */
const ICONS: Readonly<Record<CountStatusLook['icon'], ComponentType<SvgIconProps>>> = {
  draft: EditNoteRounded,
  submitted: HourglassTopRounded,
  approved: VerifiedRounded,
  other: BlockRounded,
};

/**
 * Sets no colour or size of its own; both are left to the caller's sx.
 */
export function CountStatusIcon({ status, sx }: { status: string; sx?: SvgIconProps['sx'] }) {
  const Icon = ICONS[countStatusLook(status).icon];
  return <Icon sx={sx} />;
}

/** The status pill of a count. */
export function CountStatusChip({ status, onDark = false }: { status: string; onDark?: boolean }) {
  const look = countStatusLook(status);
  const Icon = ICONS[look.icon];
  // On a light background the label takes look.text, which may be darker than the status colour so
  // that it reads on the tint, while the icon keeps the plain colour. On dark both are white and
  // the tint gives way to translucent white.
  const color = onDark ? '#FFFFFF' : look.text;
  return (
    <Box
      component="span"
      data-testid="count-status-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        padding: '3px 10px',
        borderRadius: '999px',
        color,
        backgroundColor: onDark ? 'rgba(255,255,255,0.16)' : look.tint,
        fontFamily: textFontFamily,
        fontWeight: 700,
        fontSize: 12,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon sx={{ fontSize: 14, color: onDark ? '#FFFFFF' : look.color }} />
      {look.label}
    </Box>
  );
}

/** How many of a count's products are counted, with a bar. */
export function CountProgress({ counted, total, onDark = false }: { counted: number; total: number; onDark?: boolean }) {
  // The cap is for the bar's width and its aria value, which must not pass aria-valuemax. The
  // printed percentage is worked out from the raw figures, so 12 of 10 fills the bar, reports 100
  // to assistive technology and reads 120%.
  const fraction = Math.min(1, countedFraction(counted, total));
  return (
    <Box data-testid="count-progress" sx={{ fontFamily: textFontFamily }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, marginBottom: '6px' }}>
        <Box component="span" data-testid="count-progress-text" sx={{ flex: 1, fontSize: 13, color: onDark ? 'rgba(255,255,255,0.7)' : '#5B6672' }}>
          {`تمّ عدّ ${counted} من ${total}`}
        </Box>
        <KxNum text={`${countedPercent(counted, total)}%`} testId="count-progress-percent" sx={{ fontSize: 13, fontWeight: 700, color: onDark ? '#FFFFFF' : '#1B2430' }} />
      </Box>
      <Box
        role="progressbar"
        aria-label="نسبة العدّ"
        aria-valuenow={Math.round(fraction * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        sx={{ height: 8, borderRadius: '4px', overflow: 'hidden', backgroundColor: onDark ? 'rgba(255,255,255,0.15)' : '#E6EEEA' }}
      >
        <Box data-testid="count-progress-bar" sx={{ height: '100%', width: `${fraction * 100}%`, borderRadius: '4px', backgroundColor: onDark ? '#60B878' : '#3E9350' }} />
      </Box>
    </Box>
  );
}
