/*
 * Checks when KxButton runs its action, when it is disabled, what is left of it while loading, and
 * how size and dense set the padding. Each case renders a single button with renderWithTheme and
 * reads the result back from the DOM: styles as computed values, icons by the test id that MUI
 * gives them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { renderWithTheme } from '../../testing/render_with_theme';
import { KxButton } from './kx_button';

describe('KxButton', () => {
  it('runs its action on tap at full opacity and forwards its test id', async () => {
    const onPressed = vi.fn();
    renderWithTheme(
      <KxButton label="أضف للسلة" onPressed={onPressed} variant="brand" size="md" icon={ShoppingCartOutlined} testId="add" />,
    );
    const button = screen.getByTestId('add');
    // Finding the same element both ways shows that the test id is on the button itself and that
    // the icon adds nothing to its accessible name.
    expect(button).toBe(screen.getByRole('button', { name: 'أضف للسلة' }));
    expect(getComputedStyle(button).opacity).toBe('1');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Two ways into the same disabled state: no onPressed at all, or loading although onPressed is
  // set.
  it.each([
    { state: 'without an action', withAction: false, loading: false },
    { state: 'loading with an action', withAction: true, loading: true },
  ])('is disabled at opacity 0.45 and ignores taps $state', ({ withAction, loading }) => {
    const onPressed = vi.fn();
    renderWithTheme(
      <KxButton label="تأكيد" onPressed={withAction ? onPressed : undefined} loading={loading} variant="ink" size="md" testId="b" />,
    );
    const button = screen.getByTestId('b');
    expect(button).toHaveProperty('disabled', true);
    expect(getComputedStyle(button).opacity).toBe('0.45');
    // fireEvent is used because userEvent refuses elements with `pointer-events: none`, which MUI
    // sets on disabled buttons. In the first row the spy was never handed over, so there the
    // disabled check above carries the case.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('shows only a spinner while loading', () => {
    renderWithTheme(
      <KxButton label="تأكيد" onPressed={() => {}} loading icon={ShoppingCartOutlined} variant="gold" size="lg" testId="b" />,
    );
    const button = screen.getByTestId('b');
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The label is removed from the DOM and not merely hidden, so no text remains while loading.
    expect(button.textContent).toBe('');
    expect(button.querySelector('[data-testid="ShoppingCartOutlinedIcon"]')).toBeNull();
  });

  // The last row shows that dense replaces only the side padding: lg keeps 15px above and below
  // while 36px drops to 8px. `as const` keeps the sizes as literals, so they fit KxButtonSize.
  it.each([
    { size: 'sm', dense: false, padding: ['8px', '20px'] },
    { size: 'md', dense: false, padding: ['12px', '28px'] },
    { size: 'lg', dense: false, padding: ['15px', '36px'] },
    { size: 'lg', dense: true, padding: ['15px', '8px'] },
  ] as const)('size $size dense $dense pads $padding', ({ size, dense, padding: [y, x] }) => {
    renderWithTheme(<KxButton label="x" onPressed={() => {}} variant="ink" size={size} dense={dense} testId="b" />);
    const style = getComputedStyle(screen.getByTestId('b'));
    expect([style.paddingTop, style.paddingBottom, style.paddingLeft, style.paddingRight]).toEqual([y, y, x, x]);
  });

  it('keeps the label on one line, cut with an ellipsis, beside its icon', () => {
    renderWithTheme(
      <KxButton label={'طويل '.repeat(40)} onPressed={() => {}} variant="secondary" size="sm" icon={ShoppingCartOutlined} testId="b" />,
    );
    const button = screen.getByTestId('b');
    expect(button.querySelector('[data-testid="ShoppingCartOutlinedIcon"]')).not.toBeNull();
    const style = getComputedStyle(screen.getByText(/طويل/));
    // Checked together because the ellipsis appears only when all three are set.
    expect([style.whiteSpace, style.textOverflow, style.overflow]).toEqual(['nowrap', 'ellipsis', 'hidden']);
  });
});
