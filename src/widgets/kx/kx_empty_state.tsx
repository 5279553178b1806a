/*
 * Fills its parent with a centred column used as a placeholder: a round icon badge and a heading,
 * then an optional text and an optional button. It holds no state; the props alone decide which
 * blocks appear, and a press on the button goes straight to the caller's handler.
 */
import Box from '@mui/material/Box';
import { textFontFamily } from '../../core/theme';
import { KxButton, type KxIcon } from './kx_button';
import { KxColors } from './kx_colors';

export interface KxEmptyStateProps {
  icon: KxIcon;
  title: string;
  /**
   * Checked against undefined only, so an empty string still renders its paragraph together with
   * the 8px margin above it.
   */
  message?: string;
  /** The button shows only when both actionLabel and onAction are given. */
  actionLabel?: string;
  onAction?: () => void;
  testId?: string;
}

/**
 * The icon prop is renamed with a capital letter because JSX reads a lowercase tag as a plain HTML
 * element, not as a component.
 */
export function KxEmptyState({ icon: Icon, title, message, actionLabel, onAction, testId }: KxEmptyStateProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        padding: '32px',
        textAlign: 'center',
        fontFamily: textFontFamily,
      }}
    >
      <Box
        sx={{
          width: '86px',
          height: '86px',
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: KxColors.mint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 40, color: KxColors.brand }} />
      </Box>
      <Box
        component="h2"
        sx={{ margin: '18px 0 0', color: KxColors.ink, fontSize: 18.4, fontWeight: 800, lineHeight: 1.4 }}
      >
        {title}
      </Box>
      {message !== undefined && (
        <Box
          component="p"
          sx={{ margin: '8px 0 0', color: KxColors.muted, fontSize: 13.6, fontWeight: 500, lineHeight: 1.6 }}
        >
          {message}
        </Box>
      )}
      {actionLabel !== undefined && onAction !== undefined && (
        <Box sx={{ marginTop: '20px' }}>
          <KxButton label={actionLabel} onPressed={onAction} variant="ink" size="md" />
        </Box>
      )}
    </Box>
  );
}
