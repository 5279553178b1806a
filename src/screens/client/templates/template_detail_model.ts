import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { OrderTemplate } from '../../../models/order_template';
import type { OrderTemplateStore } from '../../../services/order_template_store';
import type { ReorderCart } from '../../../services/reorder_planner';
import { addTemplateToCart, templateAddMessage } from '../../../services/templates_to_cart';

export const TemplateDetailTexts = {
  linesRest: ' منتج · ',
  unitsRest: ' قطعة · آخر تعديل ',
  totalLabel: 'الإجمالي التقريبي',
  totalNote: 'حسب آخر سعر معروف؛ السعر النهائي بيظهر بالسلة.',
  unpricedBefore: 'بدون ',
  unpricedAfter: ' منتج ما إله سعر.',
  addAll: 'أضف كل المنتجات للسلة',
  edit: 'تعديل',
  share: 'مشاركة',
  delete: 'حذف القالب',
  addFailed: 'تعذّر التحقق من المخزون، تأكد من الاتصال وحاول مرة ثانية.',
  deleted: 'انحذف القالب',
  confirmTitle: 'حذف القالب؟',
  confirmCancel: 'إلغاء',
  confirmDelete: 'حذف',
} as const;

/** "₪ " and the amount with two decimals. */
export const shekels = (amount: number) => '₪ ' + amount.toFixed(2);

/** The note under the approximate total; it names the lines without a price when there are any. */
export function totalNote(template: OrderTemplate): string {
  const unpriced = template.unpricedLines;
  const t = TemplateDetailTexts;
  return unpriced > 0 ? `${t.totalNote} ${t.unpricedBefore}${unpriced}${t.unpricedAfter}` : t.totalNote;
}

/** Whether the total card shows: at least one line has a price above 0. */
export const hasPricedLine = (template: OrderTemplate) => template.lines.length - template.unpricedLines > 0;

export interface TemplateDetailDeps {
  template: OrderTemplate;
  store: OrderTemplateStore;
  cart: ReorderCart;
  /** The connection gate: false drops the action (it has told the user why). */
  ensureOnline: () => Promise<boolean>;
  toast: (text: string) => void;
  /** Closes the page. */
  close: () => void;
}

/** One template and what can be done with it: add it all to the cart, take an edited copy, delete it. */
export class TemplateDetailModel extends ScreenModel {
  template: OrderTemplate;
  /** Set while the products go into the cart. */
  busy = false;

  constructor(private readonly deps: TemplateDetailDeps) {
    super();
    this.template = deps.template;
  }

  get store(): OrderTemplateStore {
    return this.deps.store;
  }

  /** Puts every product into the cart against live stock, then shows the store's fresh copy and what was added. */
  async addAll(): Promise<void> {
    if (this.busy) return;
    if (!(await this.deps.ensureOnline()) || !this.mounted) return;
    this.busy = true;
    this.changed();
    try {
      const result = await addTemplateToCart(this.deps.cart, this.template, this.deps.store);
      const fresh = await this.deps.store.find(this.template.id);
      if (!this.mounted) return;
      this.template = fresh ?? this.template;
      this.deps.toast(templateAddMessage(result));
    } catch (e) {
      debugLog(() => 'template to cart failed: ' + describeError(e));
      if (this.mounted) this.deps.toast(TemplateDetailTexts.addFailed);
    } finally {
      if (this.mounted) {
        this.busy = false;
        this.changed();
      }
    }
  }

  /** The edit page's result: a saved template replaces the shown one. */
  edited(saved: OrderTemplate | undefined): void {
    if (!saved || !this.mounted) return;
    this.template = saved;
    this.changed();
  }

  /** Removes the template from the device (the next sync deletes it on the server), then closes the page. */
  async delete(): Promise<void> {
    await this.deps.store.delete(this.template.id);
    if (!this.mounted) return;
    this.deps.toast(TemplateDetailTexts.deleted);
    this.deps.close();
  }
}
