import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { titleCaseLatin } from '../core/text/text_format';
import type { ClientOrder } from '../models/client_order';
import type { Product } from '../models/product';
import type { ClientService } from './client_service';

/** What reorders and templates need of the cart (the cart provider fits). */
export interface ReorderCart {
  readonly clientService: ClientService;
  quantityOf(productId: number): number;
  addToCart(product: Product, quantity: number): void;
  syncStock(): Promise<unknown>;
}

/** A product wanted in the cart, with the record known for it. */
export interface WantedLine {
  readonly product: Product;
  readonly quantity: number;
}

/** The template path's result. */
export interface ReorderResult {
  readonly added: number;
  readonly skipped: number;
  /** The current row of each wanted product that has one, carrying its live stock as a whole number. */
  readonly products: ReadonlyMap<number, Product>;
}

export interface ReorderAdded {
  readonly name: string;
  readonly wanted: number;
  /** Below `wanted` when the stock did not allow more. */
  readonly added: number;
}

export type ReorderSkipReason = 'unavailable' | 'outOfStock' | 'cartFull';

export const ReorderSkipTexts: Readonly<Record<ReorderSkipReason, string>> = {
  unavailable: 'لم يعد متوفراً',
  outOfStock: 'نفد من المخزون',
  cartFull: 'موجود بالسلة بكل الكمية المتوفرة',
};

export interface ReorderSkipped {
  readonly name: string;
  readonly reason: ReorderSkipReason;
}

export interface ReorderPlan {
  readonly added: readonly { readonly line: ReorderAdded; readonly product: Product }[];
  readonly skipped: readonly ReorderSkipped[];
}

export class ReorderAgainResult {
  constructor(
    readonly orderId: number,
    readonly added: readonly ReorderAdded[],
    readonly skipped: readonly ReorderSkipped[],
  ) {}

  get nothingAdded(): boolean {
    return this.added.length === 0;
  }

  /** What the reorder action sends to the usage log. */
  get analytics(): { order_id: number; items_added: number; items_skipped: number } {
    return { order_id: this.orderId, items_added: this.added.length, items_skipped: this.skipped.length };
  }
}

/** The product's name title-cased and trimmed, or "صنف #" and its id when that is empty. */
export function reorderLineName(product: Product): string {
  const name = titleCaseLatin(product.name).trim();
  return name !== '' ? name : `صنف #${product.id}`;
}

/** The order's valid lines, one per product in the order first met, quantities added up. */
export function wantedFromOrder(order: ClientOrder): WantedLine[] {
  const wanted = new Map<number, WantedLine>();
  for (const line of order.lines) {
    const id = line.product.id;
    if (id <= 0 || line.orderedQuantity <= 0) continue;
    const earlier = wanted.get(id);
    wanted.set(id, { product: earlier?.product ?? line.product, quantity: (earlier?.quantity ?? 0) + line.orderedQuantity });
  }
  return [...wanted.values()];
}

function wholeStock(stock: ReadonlyMap<number, number>, productId: number): number {
  return Math.floor(stock.get(productId) ?? 0);
}

/** Decides, line by line, what goes into the cart and why the rest does not. No side effects. */
export function planReorder(
  cartQuantity: (productId: number) => number,
  rows: ReadonlyMap<number, Product | null>,
  stock: ReadonlyMap<number, number>,
  wanted: readonly WantedLine[],
): ReorderPlan {
  const added: ReorderPlan['added'][number][] = [];
  const skipped: ReorderSkipped[] = [];
  for (const { product, quantity } of wanted) {
    const name = reorderLineName(product);
    const row = rows.get(product.id);
    const units = wholeStock(stock, product.id);
    const room = units - cartQuantity(product.id);
    if (!row) skipped.push({ name, reason: 'unavailable' });
    else if (units <= 0) skipped.push({ name, reason: 'outOfStock' });
    else if (room <= 0) skipped.push({ name, reason: 'cartFull' });
    else added.push({ line: { name, wanted: quantity, added: Math.min(quantity, room) }, product: row.withQuantityAvailable(units) });
  }
  return { added, skipped };
}

/** Current rows and live stock of every product, asked together before the cart is touched. */
async function lookUp(cart: ReorderCart, products: readonly Product[]): Promise<{ rows: Map<number, Product | null>; stock: Map<number, number> }> {
  const [found, stock] = await Promise.all([
    Promise.all(products.map((p) => cart.clientService.findOwnRow(p))),
    cart.clientService.checkStock(products.map((p) => p.id)),
  ]);
  return { rows: new Map(products.map((p, i) => [p.id, found[i]])), stock };
}

/** Brings the cart in step with stock after adds; a failure here does not undo or fail the adds. */
async function refreshCartStock(cart: ReorderCart): Promise<void> {
  try {
    await cart.syncStock();
  } catch (e) {
    debugLog(() => 'reorder: stock refresh failed: ' + describeError(e));
  }
}

/** Puts a past order back into the cart, as far as live stock allows. */
export async function reorderAgain(cart: ReorderCart, order: ClientOrder): Promise<ReorderAgainResult> {
  const wanted = wantedFromOrder(order);
  if (wanted.length === 0) return new ReorderAgainResult(order.id, [], []);
  const { rows, stock } = await lookUp(cart, wanted.map((w) => w.product));
  const plan = planReorder((id) => cart.quantityOf(id), rows, stock, wanted);
  for (const { line, product } of plan.added) cart.addToCart(product, line.added);
  if (plan.added.length > 0) await refreshCartStock(cart);
  return new ReorderAgainResult(order.id, plan.added.map((a) => a.line), plan.skipped);
}

/** Adds wanted products (a template's) against live stock and counts what went in. */
export async function addProductsToCart(cart: ReorderCart, wanted: ReadonlyMap<number, WantedLine>): Promise<ReorderResult> {
  if (wanted.size === 0) return { added: 0, skipped: 0, products: new Map() };
  const { rows, stock } = await lookUp(cart, [...wanted.values()].map((w) => w.product));
  const products = new Map<number, Product>();
  let added = 0;
  let skipped = 0;
  for (const [id, { quantity }] of wanted) {
    const units = wholeStock(stock, id);
    const row = rows.get(id);
    const current = row ? row.withQuantityAvailable(units) : undefined;
    if (current) products.set(id, current);
    const room = units - cart.quantityOf(id);
    if (!current || units < 1 || room < 1) {
      skipped++;
    } else {
      cart.addToCart(current, Math.min(quantity, room));
      added++;
    }
  }
  if (added > 0) await refreshCartStock(cart);
  return { added, skipped, products };
}

/** Whether the reorder action shows an alert (something skipped or cut) rather than a toast. */
export function reorderNeedsAlert(result: ReorderAgainResult): boolean {
  return result.skipped.length > 0 || result.added.some((a) => a.added < a.wanted);
}

export function reorderAgainToast(result: ReorderAgainResult): string {
  return `ضفنا ${result.added.length} منتج للسلة`;
}

export function reorderAlertTitle(result: ReorderAgainResult): string {
  const a = result.added.length;
  const s = result.skipped.length;
  if (a === 0) return s === 0 ? 'الطلب ما فيه أصناف' : 'ولا صنف من هالطلب متوفر حالياً';
  return s === 0 ? 'تم تعديل بعض الكميات' : 'بعض الأصناف غير متوفرة';
}

export function reorderAlertLines(result: ReorderAgainResult): string[] {
  const lines = [result.added.length === 0 ? 'ما ضفنا شي للسلة.' : `ضفنا ${result.added.length} منتج للسلة.`];
  if (result.skipped.length > 0) {
    lines.push('ما انضافت هالأصناف:', ...result.skipped.map((s) => `• ${s.name} — ${ReorderSkipTexts[s.reason]}`));
  }
  for (const a of result.added) {
    if (a.added < a.wanted) lines.push(`• ${a.name} — ضفنا ${a.added} بدل ${a.wanted} (حسب المتوفر)`);
  }
  return lines;
}
