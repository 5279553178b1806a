import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { textFontFamily } from '../../core/theme';
import type { KxIcon } from './kx_button';
import { KxColors } from './kx_colors';
import { KxNum } from './kx_num';

// White at 90 % keeps the count readable on the green (4.6:1); lighter fails the contrast check.
const SELECTED_COUNT = '#FFFFFFE6';

export interface KxChipProps {
  label: string;
  selected: boolean;
  /** Run on tap; without it the chip does not react (and looks the same). */
  onTap?: () => void;
  icon?: KxIcon;
  /** A number already formatted by the caller, shown after the label. */
  count?: string;
  testId?: string;
}

export function KxChip({ label, selected, onTap, icon: Icon, count, testId }: KxChipProps) {
  const text = selected ? KxColors.white : KxColors.slate;
  return (
    <ButtonBase
      data-testid={testId}
      disabled={onTap === undefined}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        padding: '7px 16px',
        borderRadius: '999px',
        border: `1.5px solid ${selected ? KxColors.brand : KxColors.line}`,
        backgroundColor: selected ? KxColors.brand : KxColors.white,
        color: text,
        fontFamily: textFontFamily,
        whiteSpace: 'nowrap',
      }}
    >
      {Icon && <Icon sx={{ fontSize: 15, color: text }} />}
      <Box component="span" sx={{ fontSize: 13.6, fontWeight: 700, lineHeight: 'normal' }}>
        {label}
      </Box>
      {count !== undefined && (
        <KxNum
          text={count}
          sx={{ fontSize: 12, fontWeight: 600, color: selected ? SELECTED_COUNT : KxColors.muted }}
        />
      )}
    </ButtonBase>
  );
}
