/*
 * Lays out an order's lines as a grid with table roles: product, quantity, line total.
 * OrderLinesTable draws the header and a LineRow per line, both on the same column template so
 * that they align. Row totals come from lineTotal beside the detail model, so the pricing rule is
 * not repeated here, and shekels formats the amounts.
 */
import Box from '@mui/material/Box';
import { titleCaseLatin } from '../../../../core/text/text_format';
import { textFontFamily } from '../../../../core/theme';
import type { OrderLine } from '../../../../models/client_order';
import { KxColors } from '../../../../widgets/kx/kx_colors';
import { KxNum } from '../../../../widgets/kx/kx_num';
import { KxProductName, ProductSpecLines } from '../../../../widgets/product/product_text';
import { shekels } from '../order_look';
import { lineTotal } from './order_detail_model';

/**
 * Shares of the width left after padding and gaps: 300px becomes 180, 60 and 60. Header and rows
 * are separate grids, so they line up only while both use this value.
 */
const COLUMNS = '3fr 1fr 1fr';

/**
 * Quantity and total are drawn for any line; specs, barcode, unit price and discount appear just
 * when there is something to show.
 */
function LineRow({ line, shaded }: { line: OrderLine; shaded: boolean }) {
  const product = line.product;
  // Shown when above zero, so a missing price and a price of 0 both leave the caption out.
  const unitPrice = line.unitPriceIls;
  // Same rule as the price. It is printed without decimals, so 7.6 reads as 8.
  const discount = line.discountPercent;
  // Computed here to decide whether the spec block is drawn at all, which avoids an empty flex
  // item and its extra 2px gap.
  const specs = ProductSpecLines.linesFor(product);
  return (
    <Box
      role="row"
      data-testid="order-line"
      sx={{ display: 'grid', gridTemplateColumns: COLUMNS, gap: '8px', alignItems: 'center', padding: '10px 12px', backgroundColor: shaded ? KxColors.background : KxColors.white }}
    >
      <Box role="cell" sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <KxProductName testId="order-line-name" text={titleCaseLatin(product.name)} style={{ fontSize: 13.5, fontWeight: 700, color: KxColors.ink }} />
        {specs.length > 0 && <ProductSpecLines product={product} fontSize={10.5} />}
        {product.barcode !== '' && (
          <Box component="span" dir="ltr" data-testid="order-line-barcode" sx={{ fontSize: 11, color: KxColors.muted, textAlign: 'end' }}>
            {product.barcode}
          </Box>
        )}
        {unitPrice !== undefined && unitPrice > 0 && (
          <Box component="span" data-testid="order-line-unit-price" sx={{ fontSize: 11.5, color: KxColors.slate }}>
            {'سعر الوحدة '}
            <KxNum text={'₪ ' + shekels(unitPrice)} />
          </Box>
        )}
        {discount !== undefined && discount > 0 && (
          <Box component="span" data-testid="order-line-discount" sx={{ fontSize: 11.5, color: KxColors.danger, fontWeight: 700 }}>
            {'خصم %'}
            <KxNum text={discount.toFixed(0)} />
          </Box>
        )}
      </Box>
      <Box role="cell" data-testid="order-line-quantity" sx={{ textAlign: 'center', fontSize: 13.5, color: KxColors.ink }}>
        <KxNum text={String(line.orderedQuantity)} />
      </Box>
      <Box role="cell" data-testid="order-line-total" sx={{ textAlign: 'end', fontSize: 13, fontWeight: 700, color: KxColors.ink }}>
        <KxNum text={'₪' + shekels(lineTotal(line))} />
      </Box>
    </Box>
  );
}

/** The order's lines under a dark header row, shaded by turns. */
export function OrderLinesTable({ lines }: { lines: readonly OrderLine[] }) {
  // An empty list leaves the header alone. Rows are keyed by index, which suits rows that hold no
  // state; odd indexes are shaded, so the second and fourth rows are.
  return (
    <Box role="table" aria-label="الأصناف" data-testid="order-lines" sx={{ borderRadius: '12px', overflow: 'hidden', border: `1px solid ${KxColors.line}`, fontFamily: textFontFamily }}>
      <Box role="row" sx={{ display: 'grid', gridTemplateColumns: COLUMNS, gap: '8px', padding: '10px 12px', backgroundColor: KxColors.ink, color: KxColors.white, fontSize: 12.5, fontWeight: 700 }}>
        <Box role="columnheader">الصنف</Box>
        <Box role="columnheader" sx={{ textAlign: 'center' }}>
          الكمية
        </Box>
        <Box role="columnheader" sx={{ textAlign: 'end' }}>
          الإجمالي
        </Box>
      </Box>
      {lines.map((line, i) => (
        <LineRow key={i} line={line} shaded={i % 2 === 1} />
      ))}
    </Box>
  );
}
