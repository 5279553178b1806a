import { Children, Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { KxIcon } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';

/** The page under a white bar: a grey background with one scrolling column. */
export function SettingsPage({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background }}>
      {bar}
      {children}
    </Box>
  );
}

/** The scrolling body of a settings page. */
export function SettingsList({ children }: { children: ReactNode }) {
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '8px 16px 32px' }}>
      {children}
    </Box>
  );
}

/** The small bold grey caption above a card. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ margin: '18px 4px 8px', fontSize: 13, fontWeight: 700, color: KxColors.muted }}>
      {text}
    </Box>
  );
}

/** A white rounded card whose rows are separated by thin lines. */
export function NavCard({ children, testId }: { children: ReactNode; testId?: string }) {
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <Box data-testid={testId} sx={{ backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}`, borderRadius: '16px', overflow: 'hidden' }}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <Box role="presentation" sx={{ height: '1px', backgroundColor: KxColors.line, marginInlineStart: '56px' }} />}
          {row}
        </Fragment>
      ))}
    </Box>
  );
}

export interface NavTileProps {
  icon: KxIcon;
  title: string;
  /** Of the icon, and of the title unless it is the brand green (the title is then ink). */
  color?: string;
  subtitle?: ReactNode;
  /** Shown at the end in place of the chevron. */
  trailing?: ReactNode;
  /** Without it the row is not tappable. */
  onTap?: () => void;
  disabled?: boolean;
  boldTitle?: boolean;
  testId?: string;
}

function TileText({ title, subtitle, color, bold = true }: { title: string; subtitle?: ReactNode; color: string; bold?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
      <Box sx={{ fontSize: 15, fontWeight: bold ? 700 : 500, lineHeight: 1.5, color }}>{title}</Box>
      {subtitle !== undefined && <Box sx={{ marginTop: '2px', fontSize: 12.5, lineHeight: 1.6, color: KxColors.muted }}>{subtitle}</Box>}
    </Box>
  );
}

/** One row of a card: icon, bold title, an optional subtitle, and a chevron or a trailing text. */
export function NavTile({ icon: Icon, title, color = KxColors.brand, subtitle, trailing, onTap, disabled = false, boldTitle = true, testId }: NavTileProps) {
  const Chevron = useTheme().direction === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  const titleColor = color === KxColors.brand ? KxColors.ink : color;
  const body = (
    <>
      <Icon sx={{ fontSize: 24, color: disabled ? KxColors.line : color, flexShrink: 0 }} />
      <TileText title={title} subtitle={subtitle} color={disabled ? KxColors.muted : titleColor} bold={boldTitle} />
      {trailing ?? (onTap && <Chevron sx={{ fontSize: 22, color: KxColors.muted, flexShrink: 0 }} />)}
    </>
  );
  const rowSx = { width: '100%', display: 'flex', alignItems: 'center', gap: '16px', minHeight: 56, padding: '10px 16px' } as const;
  if (!onTap) {
    return (
      <Box data-testid={testId} sx={rowSx}>
        {body}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid={testId} onClick={onTap} disabled={disabled} sx={rowSx}>
      {body}
    </ButtonBase>
  );
}

export interface SwitchTileProps {
  icon?: KxIcon;
  /** The icon's colour while on; grey while off. */
  iconColor?: string;
  title: string;
  subtitle?: string;
  on: boolean;
  onChange: (on: boolean) => void;
  testId: string;
}

/** A row with a switch; a tap anywhere on it flips the switch. */
export function SwitchTile({ icon: Icon, iconColor = KxColors.brand, title, subtitle, on, onChange, testId }: SwitchTileProps) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '16px', minHeight: 56, padding: '10px 16px 10px 8px', cursor: 'pointer' }}>
      {Icon && <Icon sx={{ fontSize: 24, color: on ? iconColor : KxColors.muted, flexShrink: 0 }} />}
      <TileText title={title} subtitle={subtitle} color={KxColors.ink} />
      <Switch checked={on} onChange={(e) => onChange(e.target.checked)} slotProps={{ input: { 'data-testid': testId } as object }} />
    </Box>
  );
}
