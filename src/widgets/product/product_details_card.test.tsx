/*
 * Checks the fact sheet at two levels: the list that detailsFor computes, compared as label and
 * value pairs, and the card rendered from such a list. The table covers values that count as
 * missing, trimming and row order, and the rendering test covers the empty card and the divider.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { formatConcentration } from '../../core/text/text_format';
import { renderWithTheme } from '../../testing/render_with_theme';
import { aProduct } from '../../testing/product_views_harness';
import { ProductDetailsCard } from './product_details_card';

/**
 * Icons are left out, so a case fails only on text or order.
 */
const rowsOf = (init: Parameters<typeof aProduct>[0]) => ProductDetailsCard.detailsFor(aProduct(init)).map((d) => [d.label, d.value]);

describe('the product details card', () => {
  it.each([
    ['only an em dash', { activeIngredient: ' \u2014 ' }, []],
    ['spaces only', { concentration: '   ', dosageForm: '' }, []],
    ['a trimmed concentration', { concentration: '  500mg ' }, [['التركيز', formatConcentration('500mg')]]],
    ['facts in their order', { dosageForm: ' Tablet ', activeIngredient: 'Paracetamol', manufacturer: 'Pharma Co' }, [
      ['المادة الفعّالة', 'Paracetamol'],
      ['الشكل الصيدلاني', 'Tablet'],
      ['الشركة', aProduct({ manufacturer: 'Pharma Co' }).companyName],
    ]],
  ])('rows for %s', (_n, init, rows) => {
    expect(rowsOf(init)).toEqual(rows);
  });

  it('shows no card without facts, and one row without a divider for a company alone', () => {
    const { rerender } = renderWithTheme(<ProductDetailsCard product={aProduct({ activeIngredient: '\u2014' })} />);
    expect(screen.queryByTestId('product-details-card')).toBeNull();
    const product = aProduct({ manufacturer: 'Pharma Co' });
    rerender(<ProductDetailsCard product={product} />);
    expect(screen.getByTestId('product-details-card')).toBeTruthy();
    // The expected text is read from the model, so the test holds however companyName is derived
    // from the manufacturer.
    expect(screen.getByTestId('detail-الشركة').textContent).toBe(product.companyName);
    // Dividers come before each row but the first, so a single row has none.
    expect(screen.queryByTestId('detail-divider')).toBeNull();
  });
});
