import type { SeedOrder } from './seed/types';

const VAT = 0.16;

/** An order's figures before rounding: lines, their discounts, VAT on the rest, and the sum. */
export function orderTotals(o: SeedOrder) {
  const net = o.lines.reduce((s, l) => s + l.unitPrice * l.quantity, 0);
  const discount = o.lines.reduce((s, l) => s + (l.unitPrice * l.quantity * l.discountPercent) / 100, 0);
  const vat = (net - discount) * VAT;
  return { net, discount, vat, grand: net - discount + vat };
}
