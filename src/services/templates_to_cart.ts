import type { ClientOrder } from '../models/client_order';
import { TemplateLine, type OrderTemplate } from '../models/order_template';
import type { Product } from '../models/product';
import { MAX_TEMPLATES, type OrderTemplateStore } from './order_template_store';
import { addProductsToCart, reorderLineName, wantedFromOrder, type ReorderCart, type ReorderResult, type WantedLine } from './reorder_planner';

/** Statuses from which an order may be saved as a template. */
export const TEMPLATE_ORDER_STATUSES: ReadonlySet<string> = new Set([
  'Fulfilled',
  'Picked',
  'Invoiced',
  'Awaiting Receipt',
  'Received',
  'Partially Fulfilled',
]);

const NAMES_SHOWN = 5;

export interface TemplateAddResult {
  readonly result: ReorderResult;
  /** Display names of the lines that could not be added at all, in line order. */
  readonly unavailableNames: readonly string[];
}

/** Puts a whole template into the cart against live stock, then stores the current rows into the template. */
export async function addTemplateToCart(cart: ReorderCart, template: OrderTemplate, store: OrderTemplateStore): Promise<TemplateAddResult> {
  const wanted = new Map<number, WantedLine>(template.lines.map((l) => [l.productId, { product: l.product, quantity: l.quantity }]));
  const inCartBefore = new Map(template.lines.map((l) => [l.productId, cart.quantityOf(l.productId)]));
  const result = await addProductsToCart(cart, wanted);
  const unavailableNames: string[] = [];
  for (const line of template.lines) {
    const row = result.products.get(line.productId);
    const stock = Math.floor(row?.quantityAvailable ?? 0);
    if (row && stock > 0 && stock - (inCartBefore.get(line.productId) ?? 0) > 0) continue;
    unavailableNames.push(reorderLineName(row ?? line.product));
  }
  if (result.products.size > 0) await store.refreshProducts(template.id, result.products);
  return { result, unavailableNames };
}

function namesList(names: readonly string[]): string {
  if (names.length <= NAMES_SHOWN) return names.join('، ');
  return `${names.slice(0, NAMES_SHOWN).join('، ')} و${names.length - NAMES_SHOWN} غيرهم`;
}

/** The toast after a template went into the cart. */
export function templateAddMessage({ result, unavailableNames }: TemplateAddResult): string {
  const { added, skipped } = result;
  const names = unavailableNames.length > 0 ? namesList(unavailableNames) : null;
  if (added === 0) {
    if (skipped === 0) return 'القالب ما فيه منتجات';
    return names ? `ولا منتج من القالب متوفر حالياً: ${names}` : 'ولا منتج من القالب متوفر حالياً';
  }
  const text = `ضفنا ${added} منتج للسلة`;
  if (skipped === 0) return text;
  return `${text}، تجاهلنا ${skipped} (غير متوفر)` + (names ? `: ${names}` : '');
}

/** One line per cart line with units, in cart order. */
export function templateLinesFromCart(items: readonly { readonly product: Product; readonly quantity: number }[]): TemplateLine[] {
  return items.filter((i) => i.quantity > 0).map((i) => new TemplateLine(i.product.id, i.quantity, i.product));
}

/** The order's valid lines merged per product. */
export function templateLinesFromOrder(order: ClientOrder): TemplateLine[] {
  return wantedFromOrder(order).map((w) => new TemplateLine(w.product.id, w.quantity, w.product));
}

export function canSaveOrderAsTemplate(order: ClientOrder): boolean {
  return TEMPLATE_ORDER_STATUSES.has(order.status) && templateLinesFromOrder(order).length > 0;
}

/** The product sets of past orders, leaving out one order and every cancelled one. */
export function orderProductSets(orders: readonly ClientOrder[], exceptOrderId?: number | null): Set<number>[] {
  return orders
    .filter((o) => o.id !== exceptOrderId && o.status !== 'Cancelled')
    .map((o) => new Set(o.lines.map((l) => l.product.id).filter((id) => id > 0)));
}

/** More than half of the larger set is shared. */
export function similarProductSets(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size === 0 || b.size === 0) return false;
  let shared = 0;
  for (const id of a) if (b.has(id)) shared++;
  return 2 * shared > Math.max(a.size, b.size);
}

/** Whether to offer saving a just-placed order as a template: a repeat of at least two past orders, not yet kept or declined. */
export function shouldSuggestTemplate(
  orderProducts: ReadonlySet<number>,
  dismissed: readonly ReadonlySet<number>[],
  pastOrders: readonly ReadonlySet<number>[],
  templates: readonly OrderTemplate[],
): boolean {
  if (orderProducts.size < 2 || templates.length >= MAX_TEMPLATES) return false;
  if (templates.some((t) => similarProductSets(orderProducts, t.productIds))) return false;
  if (dismissed.some((set) => similarProductSets(orderProducts, set))) return false;
  return pastOrders.filter((set) => similarProductSets(orderProducts, set)).length >= 2;
}

export function templateShareText(template: OrderTemplate): string {
  return [
    `قالب طلب: ${template.name}`,
    ...template.lines.map((l) => `• ${l.product.displayName} × ${l.quantity}`),
    'من كيكسورا',
  ].join('\n');
}
