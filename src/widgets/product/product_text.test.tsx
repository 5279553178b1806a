/*
 * Checks the text pieces of a product card: direction isolation, the spec lines and their order,
 * the direction of a name, and the own-product badge. The line rules are tested through the plain
 * linesFor function, and rendering only for keys and styles. The badge tests share one app-wide
 * setting, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { showOwnProductBadge } from '../../core/own_product_badge_setting';
import { Product, type ProductInit } from '../../models/product';
import { cssOf, renderWithTheme } from '../../testing/render_with_theme';
import { KxProductName, OwnProductBadge, ProductSpecLines, isolateBidi } from './product_text';

/**
 * Fills in the id and name; anything in init comes later in the spread and overrides them.
 */
const product = (init: Partial<ProductInit>) => new Product({ id: 1, name: 'Panadol', ...init });

// The setting is a module-level value that outlives a test, so a test that fails while it is off
// would otherwise hide the badge in the next ones.
afterEach(() => {
  showOwnProductBadge.value = true;
});

describe('isolateBidi', () => {
  it.each([
    ['', '\u2068\u2069'],
    ['Panadol 500', '\u2068Panadol 500\u2069'],
  ])('%j', (text, isolated) => {
    expect(isolateBidi(text)).toBe(isolated);
  });
});

describe('ProductSpecLines.linesFor', () => {
  // Strength and pack share one line, joined by a middle dot only when both exist. Values made of
  // spaces count as absent, and a unit of "0" gives no pack label, so neither leaves an empty line
  // or a stray dot.
  it.each([
    ['company, strength and pack', { brand: 'pfizer', concentration: ' 500mg ', unit: '20', dosageForm: 'tablet' }, ['Pfizer', '500mg · 20 حبة']],
    ['all three lines in order', { manufacturer: 'gsk', activeIngredient: ' Paracetamol ', concentration: '500mg' }, ['Gsk', 'Paracetamol', '500mg']],
    ['the pack alone', { unit: '1', dosageForm: 'tablet' }, ['حبة واحدة']],
    ['a concentration of spaces and no pack label', { activeIngredient: 'Ibuprofen', concentration: '   ', unit: '0' }, ['Ibuprofen']],
    ['nothing', { activeIngredient: '  ', brand: ' ' }, []],
  ])('%s', (_, init, lines) => {
    expect(ProductSpecLines.linesFor(product(init))).toEqual(lines);
  });

  it('draws one keyed line each, in slate at the size given', () => {
    renderWithTheme(<ProductSpecLines product={product({ brand: 'pfizer', concentration: '500mg' })} fontSize={11.5} />);
    // The test id is built from the line's displayed text, hence "spec-Pfizer" with a capital for
    // the brand "pfizer".
    const line = screen.getByTestId('spec-500mg');
    expect(screen.getByTestId('spec-Pfizer')).toBeTruthy();
    const text = line.querySelector('span')!;
    expect([text.style.fontSize, text.style.fontWeight, text.style.lineHeight]).toEqual(['11.5px', '500', '1.35']);
  });
});

describe('KxProductName', () => {
  it.each([
    ['Panadol Extra', 'ltr'],
    ['بانادول', 'rtl'],
  ])('%s lines up %s', (name, dir) => {
    renderWithTheme(<KxProductName text={name} maxLines={2} overflow="ellipsis" />);
    expect(screen.getByText(name).getAttribute('dir')).toBe(dir);
  });
});

describe('OwnProductBadge', () => {
  it('follows the app-wide setting while shown, and never shows on another seller’s product', () => {
    renderWithTheme(
      <>
        <OwnProductBadge isOwn={true} floating={false} testId="own" />
        <OwnProductBadge isOwn={false} floating={false} testId="other" />
      </>,
    );
    expect(screen.getByTestId('own').textContent).toBe('منتجاتنا');
    // The setting changes outside React, so act is needed to flush the resulting render before the
    // next assertion.
    act(() => {
      showOwnProductBadge.value = false;
    });
    expect(screen.queryByTestId('own')).toBeNull();
    act(() => {
      showOwnProductBadge.value = true;
    });
    expect(screen.getByTestId('own')).toBeTruthy();
    expect(screen.queryByTestId('other')).toBeNull();
  });

  it.each([
    [true, 'box-shadow:0 1px 3px #00000014', 'margin-inline-start:0'],
    [false, 'box-shadow:none', 'margin-inline-start:6px'],
  ])('floating %s: %s, %s', (floating, shadow, margin) => {
    renderWithTheme(<OwnProductBadge isOwn={true} floating={floating} testId="own" />);
    // The pill is styled through sx, which ends up in generated class rules and not in the style
    // attribute, so its CSS is collected with cssOf.
    const css = cssOf(screen.getByTestId('own'));
    expect(css).toContain(shadow);
    expect(css).toContain(margin);
    expect(css).toContain('background-color:#ECFDF5');
    expect(css).toContain('border:1px solid #A7F3D0');
  });
});
