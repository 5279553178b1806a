/*
 * Renders KxNum through the themed test helper and reads the computed style back, so the checks
 * cover what wins after the styles are merged, not just the props passed in.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderWithTheme } from '../../testing/render_with_theme';
import { KxNum } from './kx_num';

describe('KxNum', () => {
  it('sets the number left to right, isolated, in Montserrat, keeping the rest of the style', () => {
    renderWithTheme(
      <p>
        السعر <KxNum text="₪ 12.50" testId="price" sx={{ fontFamily: 'Cairo', fontSize: 18, fontWeight: 800, color: '#123456' }} />
      </p>,
    );
    const num = screen.getByTestId('price');
    expect(num.textContent).toBe('₪ 12.50');
    expect(num.getAttribute('dir')).toBe('ltr');
    const style = getComputedStyle(num);
    expect(style.unicodeBidi).toBe('isolate');
    expect(style.fontFamily).toContain('Montserrat');
    // The caller's sx asks for Cairo, but KxNum puts its own family last in the sx array, and the
    // later entry wins.
    expect(style.fontFamily).not.toContain('Cairo');
    expect(style.fontSize).toBe('18px');
    expect(style.fontWeight).toBe('800');
    // Hex 12, 34 and 56 are 18, 52 and 86 in decimal.
    expect(style.color).toBe('rgb(18, 52, 86)');
  });

  it.each([
    [undefined, 'left'],
    ['left', 'left'],
    ['right', 'right'],
    ['center', 'center'],
  ] as const)('align %s gives the physical alignment %s inside the right-to-left app', (align, expected) => {
    renderWithTheme(<KxNum text="42" align={align} testId="n" />);
    expect(getComputedStyle(screen.getByTestId('n')).textAlign).toBe(expected);
  });
});
