import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { renderWithTheme } from '../testing/render_with_theme';

const ink = 'rgb(28, 45, 61)';
const white = 'rgb(255, 255, 255)';

describe('lightTheme', () => {
  it.each([
    { variant: 'contained', disabled: false, fill: ink, text: white },
    { variant: 'contained', disabled: true, fill: 'rgb(220, 227, 224)', text: 'rgb(91, 102, 114)' },
    { variant: 'filled', disabled: false, fill: 'rgb(47, 122, 75)', text: white },
  ] as const)('a plain $variant button (disabled $disabled) is a stadium of at least 48 in its colours', ({ variant, disabled, fill, text }) => {
    renderWithTheme(
      <Button variant={variant} disabled={disabled}>
        متابعة
      </Button>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'متابعة' }));
    expect([style.backgroundColor, style.color, style.fontWeight]).toEqual([fill, text, '700']);
    expect([style.minHeight, style.borderRadius, style.textTransform]).toEqual(['48px', '999px', 'none']);
  });

  it('shows a plain snack bar in ink with white Cairo text', () => {
    renderWithTheme(<SnackbarContent message="تعذّر تسجيل الدخول" data-testid="snack" />);
    const style = getComputedStyle(screen.getByTestId('snack'));
    expect([style.backgroundColor, style.color]).toEqual([ink, white]);
    expect(style.fontFamily).toContain('Cairo');
  });
});
