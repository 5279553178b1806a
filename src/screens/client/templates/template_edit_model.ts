import { userErrorMessage } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import { parseInteger } from '../../../core/text/numbers';
import { TemplateLine, type OrderTemplate } from '../../../models/order_template';
import { TemplateException, type OrderTemplateStore } from '../../../services/order_template_store';
import { limitTemplateName, SAVE_TEMPLATE_FAILED } from '../../../widgets/client/order_dialogs';

export const MAX_QUANTITY = 9999;
const QUANTITY_DIGITS = 4;

export const TemplateEditTexts = {
  title: 'تعديل القالب',
  name: 'اسم القالب',
  quantity: 'الكمية',
  remove: 'حذف من القالب',
  noLines: 'شلت كل المنتجات. ضيف منتج واحد على الأقل، أو ارجع واحذف القالب.',
  save: 'حفظ التعديلات',
  quantityTooLow: 'الكمية لازم تكون 1 أو أكثر: ',
} as const;

/** The quantity field's filter: digits only, and a full field refuses more (a longer paste is cut). */
export function limitQuantity(previous: string, next: string): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= QUANTITY_DIGITS) return digits;
  return previous.length >= QUANTITY_DIGITS ? previous : digits.slice(0, QUANTITY_DIGITS);
}

/** A quantity field's value: its trimmed text as a decimal integer, 0 when empty or unreadable. */
export function quantityOf(text: string): number {
  return parseInteger(text.trim(), { hex: false }) ?? 0;
}

export interface TemplateEditDeps {
  template: OrderTemplate;
  store: OrderTemplateStore;
  /** Closes the page with the saved template. */
  close: (saved: OrderTemplate) => void;
}

/** The page's own copy of a template's name, quantities and lines; nothing is stored until saved. */
export class TemplateEditModel extends ScreenModel {
  name: string;
  lines: readonly TemplateLine[];
  /** The quantity field's text per product id. */
  readonly quantities = new Map<number, string>();
  error: string | null = null;
  saving = false;

  constructor(private readonly deps: TemplateEditDeps) {
    super();
    this.name = deps.template.name;
    this.lines = [...deps.template.lines];
    for (const l of this.lines) this.quantities.set(l.productId, String(l.quantity));
  }

  setName(text: string): void {
    this.name = limitTemplateName(this.name, text);
    this.changed();
  }

  quantityText(productId: number): string {
    return this.quantities.get(productId) ?? '';
  }

  setQuantity(productId: number, text: string): void {
    this.quantities.set(productId, limitQuantity(this.quantityText(productId), text));
    this.changed();
  }

  remove(productId: number): void {
    this.lines = this.lines.filter((l) => l.productId !== productId);
    this.quantities.delete(productId);
    this.changed();
  }

  /** Checks the quantities in line order, then stores the copy; the page closes with what the store kept. */
  async save(): Promise<void> {
    if (this.saving || this.lines.length === 0) return;
    const lines: TemplateLine[] = [];
    for (const line of this.lines) {
      const quantity = quantityOf(this.quantityText(line.productId));
      if (quantity < 1) {
        this.error = TemplateEditTexts.quantityTooLow + line.product.displayName;
        this.changed();
        return;
      }
      lines.push(new TemplateLine(line.productId, Math.min(quantity, MAX_QUANTITY), line.product));
    }
    this.saving = true;
    this.error = null;
    this.changed();
    try {
      const saved = await this.deps.store.update(this.deps.template.copyWith({ name: this.name, lines }));
      if (this.mounted) this.deps.close(saved);
    } catch (e) {
      if (this.mounted) this.error = e instanceof TemplateException ? e.message : userErrorMessage(e, SAVE_TEMPLATE_FAILED);
    } finally {
      this.saving = false;
      this.changed();
    }
  }
}
