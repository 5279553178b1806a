import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import { parseInteger, truncate } from '../../../core/text/numbers';
import type { OrderTemplate, TemplateLine } from '../../../models/order_template';
import type { CartItem, CartProvider } from '../../../providers/cart_provider';
import { templateLinesFromCart } from '../../../services/templates_to_cart';

export const CartTexts = {
  title: 'سلة المشتريات',
  empty: 'سلتك فارغة حالياً',
  emptyHint: 'تصفح الكتالوج لإضافة منتجات',
  continuousScan: 'مسح متواصل',
  units: 'عدد الأصناف',
  total: 'الإجمالي',
  checkout: 'متابعة الطلب',
  saveTemplate: 'حفظ كقالب',
  remove: 'إزالة',
  stockAdjusted: 'تم تعديل الكمية بسبب نفاد المخزون: ',
  orderOnItsWay: 'طلبك قيد الإرسال…',
} as const;

/** "₪ " and the amount with two decimals. */
export function money(amount: number): string {
  return '₪ ' + amount.toFixed(2);
}

/** The whole units in stock stored with the line; no stock value counts as none. */
export function lineStock(item: CartItem): number {
  const q = item.product.quantityAvailable;
  return q === undefined ? 0 : truncate(q);
}

export function lineTotal(item: CartItem): number {
  return (item.product.priceIls ?? 0) * item.quantity;
}

export function cartTotal(items: readonly CartItem[]): number {
  return items.reduce((sum, i) => sum + lineTotal(i), 0);
}

/**
 * The quantity a typed text asks for, or nothing when it changes nothing: an
 * integer (blanks and a sign allowed) kept between 1 and the stock. Without a
 * whole unit in stock typing changes nothing, as the plus control does.
 */
export function typedQuantity(text: string, quantity: number, stock: number): number | undefined {
  const n = parseInteger(text.trim(), { hex: false });
  if (n === undefined || stock < 1) return undefined;
  const next = Math.min(Math.max(n, 1), stock);
  return next === quantity ? undefined : next;
}

export function savedTemplateToast(template: OrderTemplate): string {
  return 'انحفظ «' + template.name + '» بقوالبي';
}

export interface CartDeps {
  readonly cart: CartProvider;
  readonly toast: (text: string) => void;
  readonly ensureOnline: () => Promise<boolean>;
  readonly openContinuousScan: () => void;
  readonly saveTemplate: (lines: readonly TemplateLine[]) => Promise<OrderTemplate | undefined>;
}

/** The cart's steps; the lines themselves are the cart provider's. */
export class CartModel extends ScreenModel {
  constructor(private readonly deps: CartDeps) {
    super();
  }

  /** Brings the lines in step with live stock once, when the cart first shows. */
  protected override start(): void {
    void this.syncStock();
  }

  private async syncStock(): Promise<void> {
    try {
      // The screen may show before the stored lines have loaded.
      await this.deps.cart.ready;
      const names = await this.deps.cart.syncStock();
      if (names.length > 0 && this.mounted) this.deps.toast(CartTexts.stockAdjusted + names.join('، '));
    } catch (e) {
      debugLog(() => 'cart stock check failed: ' + describeError(e));
    }
  }

  plus(item: CartItem): void {
    if (item.quantity < lineStock(item)) this.deps.cart.updateQuantity(item.product.id, item.quantity + 1);
  }

  /** At quantity 1 the line goes. */
  minus(item: CartItem): void {
    this.deps.cart.updateQuantity(item.product.id, item.quantity - 1);
  }

  remove(item: CartItem): void {
    this.deps.cart.removeFromCart(item.product.id);
  }

  typed(item: CartItem, text: string): void {
    const next = typedQuantity(text, item.quantity, lineStock(item));
    if (next !== undefined) this.deps.cart.updateQuantity(item.product.id, next);
  }

  async openContinuousScan(): Promise<void> {
    if ((await this.deps.ensureOnline()) && this.mounted) this.deps.openContinuousScan();
  }

  async saveAsTemplate(): Promise<void> {
    const template = await this.deps.saveTemplate(templateLinesFromCart(this.deps.cart.items));
    if (template && this.mounted) this.deps.toast(savedTemplateToast(template));
  }
}
