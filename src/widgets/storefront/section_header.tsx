/*
 * Lays out a heading row with a title and a text button that calls back to the owner, and keeps no
 * state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { textFontFamily } from '../../core/theme';
import { KxColors } from '../kx/kx_colors';

export interface SectionHeaderProps {
  title: string;
  onAction: () => void;
  actionLabel: string;
  /**
   * Lands on the heading, not on the row or the button; when undefined, the attribute is left out.
   */
  testId?: string;
}

/** A section's bold title at the start and its green link at the end. */
export function SectionHeader({ title, onAction, actionLabel, testId }: SectionHeaderProps) {
  // The title can shrink and wrap, while the button keeps its width.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', padding: '18px 16px 8px' }}>
      <Box
        component="h2"
        data-testid={testId}
        sx={{ margin: 0, minWidth: 0, fontFamily: textFontFamily, fontSize: 16, fontWeight: 800, lineHeight: 1.4, color: KxColors.ink }}
      >
        {title}
      </Box>
      <Button
        variant="text"
        onClick={onAction}
        sx={{ flexShrink: 0, minWidth: 0, padding: '4px 8px', fontFamily: textFontFamily, fontSize: 13, fontWeight: 800, color: KxColors.brand }}
      >
        {actionLabel}
      </Button>
    </Box>
  );
}
