/*
 * Draws a small pill-shaped label whose fill and text colour are looked up by variant; it holds no
 * state and handles no taps.
 */
import Box from '@mui/material/Box';
import { textFontFamily } from '../../core/theme';
import { KxColors } from './kx_colors';

export type KxBadgeVariant = 'brand' | 'gold' | 'danger' | 'neutral';

/**
 * The Record type makes a variant without a look a compile error. Brand's fill is a gradient, so
 * these values must go to the CSS `background` shorthand; `backgroundColor` would ignore it.
 */
const looks: Record<KxBadgeVariant, { background: string; color: string }> = {
  brand: { background: KxColors.brandGradient, color: KxColors.white },
  gold: { background: KxColors.gold, color: KxColors.ink },
  danger: { background: KxColors.danger, color: KxColors.white },
  neutral: { background: KxColors.mint, color: KxColors.brand },
};

export interface KxBadgeProps {
  label: string;
  variant: KxBadgeVariant;
  testId?: string;
}

export function KxBadge({ label, variant, testId }: KxBadgeProps) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        display: 'inline-block',
        padding: '4px 14px',
        borderRadius: '100px',
        background: looks[variant].background,
        color: looks[variant].color,
        fontFamily: textFontFamily,
        fontSize: 12,
        fontWeight: 800,
        lineHeight: 'normal',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}
