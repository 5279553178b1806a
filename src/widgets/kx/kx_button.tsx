/*
 * Draws the app's button: a label with an optional icon, or a lone spinner while loading. Its look
 * is joined from two independent tables, colours by variant and measures by size, so any variant
 * works with any size. A missing onPressed and loading lead to the same disabled state, which
 * stops taps and dims the button. It keeps no state of its own, so the caller has to set loading
 * and clear it again.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { readableOn } from '../../core/contrast';
import { textFontFamily } from '../../core/theme';
import { KxColors } from './kx_colors';

export type KxButtonVariant = 'ink' | 'brand' | 'contact' | 'gold' | 'secondary' | 'accentOutline' | 'ghost' | 'danger';
export type KxButtonSize = 'sm' | 'md' | 'lg';

/** An icon component such as one of @mui/icons-material. */
export type KxIcon = ComponentType<SvgIconProps>;

/**
 * `outline` draws the border and also colours the icon, which otherwise takes the text colour; an
 * accentOutline button therefore has an icon in plain accent beside its adjusted label. A variant
 * without an entry here does not compile.
 */
const variants: Record<KxButtonVariant, { fill: string; text: string; outline?: string }> = {
  ink: { fill: KxColors.ink, text: KxColors.white },
  brand: { fill: KxColors.brand, text: KxColors.white },
  contact: { fill: KxColors.contact, text: KxColors.white },
  gold: { fill: KxColors.gold, text: KxColors.ink },
  secondary: { fill: KxColors.transparent, text: KxColors.brand, outline: KxColors.brand },
  /** Outlined in the accent green; the label darkened as far as it needs to read on white. */
  accentOutline: { fill: KxColors.transparent, text: readableOn(KxColors.accent, KxColors.white), outline: KxColors.accent },
  ghost: { fill: KxColors.transparent, text: KxColors.brand },
  danger: { fill: KxColors.transparent, text: KxColors.danger, outline: KxColors.danger },
};

/**
 * `label` is the font size in px and drives two more measures: the spinner's diameter, and the
 * icon at label + 2, so 18 for md. `x` pads the sides, `y` the top and bottom.
 */
const sizes: Record<KxButtonSize, { label: number; x: number; y: number }> = {
  sm: { label: 13.6, x: 20, y: 8 },
  md: { label: 16, x: 28, y: 12 },
  lg: { label: 17.6, x: 36, y: 15 },
};

export interface KxButtonProps {
  label: string;
  /** Run on tap; without it the button is disabled. */
  onPressed?: () => void;
  variant: KxButtonVariant;
  size: KxButtonSize;
  /** Drawn before the label. */
  icon?: KxIcon;
  /** Take the full available width. */
  expand?: boolean;
  /** Show only a spinner and ignore taps. */
  loading?: boolean;
  /** Narrow side padding (8). */
  dense?: boolean;
  testId?: string;
}

export function KxButton({
  label,
  onPressed,
  variant,
  size,
  icon: Icon,
  expand = false,
  loading = false,
  dense = false,
  testId,
}: KxButtonProps) {
  const colours = variants[variant];
  const metrics = sizes[size];
  // Loading counts as disabled so that a second tap cannot run the action again in the meantime.
  // onClick still holds the handler then, but a disabled button fires no click.
  const disabled = onPressed === undefined || loading;
  // While loading, expand is set aside and the button falls back to its natural width, for md
  // without an outline 16 + 2 × 28 = 72px. The spinner's thickness for md is 88 / 16 = 5.5 units,
  // and 5.5 × 16 / 44 gives 2px. `maxWidth` here and `minWidth: 0` on the label let a long label
  // shrink to an ellipsis, while `flexShrink: 0` keeps the icon whole.
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      aria-busy={loading || undefined}
      onClick={onPressed}
      sx={{
        display: expand && !loading ? 'flex' : 'inline-flex',
        width: expand && !loading ? '100%' : undefined,
        maxWidth: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        padding: `${metrics.y}px ${dense ? 8 : metrics.x}px`,
        borderRadius: '999px',
        overflow: 'hidden',
        backgroundColor: colours.fill,
        color: colours.text,
        border: colours.outline ? `2px solid ${colours.outline}` : 'none',
        opacity: disabled ? 0.45 : 1,
        fontFamily: textFontFamily,
      }}
    >
      {loading ? (
        <CircularProgress
          size={metrics.label}
          // thickness is relative to the 44-unit view box; this gives a 2 px stroke
          thickness={(2 * 44) / metrics.label}
          sx={{ color: colours.text, display: 'block' }}
        />
      ) : (
        <>
          {Icon && <Icon sx={{ fontSize: metrics.label + 2, color: colours.outline ?? colours.text, flexShrink: 0 }} />}
          <Box
            component="span"
            sx={{
              minWidth: 0,
              fontSize: metrics.label,
              fontWeight: 800,
              lineHeight: 'normal',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}
