/*
 * Checks the theme as components really show it, and the right-to-left style plugin against the
 * library plugin it stands in for. The theme tests render a component and read its computed style,
 * so they cover palette, overrides and cache together. The plugin tests need no rendering: they
 * push CSS text through stylis and compare the output.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import { renderWithTheme } from '../testing/render_with_theme';
import { rtlWhereFlippable } from './style_plugins';

/**
 * Written as rgb() because getComputedStyle reports colours in that form, whatever notation the
 * palette uses.
 */
const ink = 'rgb(28, 45, 61)';
const white = 'rgb(255, 255, 255)';

describe('lightTheme', () => {
  // The disabled row proves that the disabled colours replace both the fill and the white text.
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
    // The computed family can be a list with fallbacks, so only the presence of Cairo is checked.
    expect(style.fontFamily).toContain('Cairo');
  });
});

describe('rtlWhereFlippable', () => {
  // Parses, prefixes, flips and writes out the CSS. Only the flipping plugin differs between two
  // calls, so a difference in the results comes from it. stringify stands last because it writes
  // what the plugins before it have left.
  const through = (css: string, rtl: typeof rtlWhereFlippable) => serialize(compile(css), middleware([prefixer, rtl, stringify]));

  it.each([
    '.a{margin-left:4px;color:red}',
    '.a{display:flex;color:#fff;font-weight:700;line-height:1.5}',
    '.a{padding:1px 2px 3px 4px}',
    '.a{padding:1px 2px 3px;margin:0 auto;border-width:1px 2px}',
    '.a{margin:calc(1px + 2px) 0 0 4px;border-width:thin medium thick 0}',
    '.a{border-radius:4px;border-top-left-radius:2px}',
    '.a{border-radius:1px/2px}',
    '.a{border-radius:50% 0}',
    '.a{border-color:rgba(0, 0, 0, 0.1) red;background-color:rgba(0, 0, 0, 0.12)}',
    '.a{background:linear-gradient(90deg, #fff 0%, #000 100%)}',
    '.a{background-position-x:30%;background-size:50%}',
    '.a{transform:rotate(45deg) scale(1.2);transition:transform 200ms}',
    '.a{content:"`"}',
    '.a{border-radius:1px 2px 3px 4px}',
    '.a{border-color:red green blue black;border-style:solid dotted none dashed}',
    '.a{text-align:left;float:right}',
    '.a{box-shadow:2px 0 4px #000;text-shadow:1px 1px #111}',
    '.a{transform:translateX(10px) translate(3px, 4px)}',
    '.a{cursor:e-resize}',
    '.a{background-position:10% 0;background:url(a.png) 20% 0}',
    '.a{direction:ltr}',
    '.a{/* @noflip */ margin-left:1px}',
    '.a::placeholder{opacity:1}.a{user-select:none;appearance:none}',
    '@keyframes k{from{transform:translateX(-50%)}to{opacity:0}}',
    '@keyframes j{from{opacity:0}to{opacity:1}}',
    '@media (min-width:600px){.a{float:right}.b{display:none}}',
    '@supports (display:grid){.a{left:0}}',
    '.a:hover .b{top:0}.c{inset-inline-start:0}',
  ])('%s comes out as the whole plugin writes it', (css) => {
    expect(through(css, rtlWhereFlippable)).toBe(through(css, rtlPlugin));
  });

  it('still flips what it must', () => {
    // The expected text is spelled out here, so this holds even if the library plugin, the
    // yardstick above, stopped flipping.
    expect(through('.a{margin-left:4px;text-align:left}', rtlWhereFlippable)).toBe('.a{margin-right:4px;text-align:right;}');
  });
});
