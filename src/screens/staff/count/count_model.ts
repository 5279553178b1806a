import { userErrorMessage } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { StockCountDetail, StockCountLine } from '../../../models/stock_count';
import { COUNT_APPROVE_PERMISSION, COUNT_MANAGE_PERMISSION, type User } from '../../../models/user';
import { countError, type CountEntry, type StockCountService } from '../../../services/stock_count_service';
import type { QtySheetProps, QtySheetResult } from '../qty_sheet';

export type LineFilter = 'all' | 'uncounted' | 'counted' | 'variance';

export const LINE_FILTERS: readonly { value: LineFilter; label: string }[] = [
  { value: 'all', label: 'الكل' },
  { value: 'uncounted', label: 'لم يُعدّ' },
  { value: 'counted', label: 'تمّ عدّه' },
  { value: 'variance', label: 'بفرق' },
];

/** What the bottom bar offers: counting and submitting, reviewing, or nothing. */
export type CountActions = 'count' | 'review' | 'none';

/** The bar for a count in `status` (none while nothing is loaded) and the user's count permissions. */
export function countActionsFor(status: string | undefined, mayCount: boolean, mayApprove: boolean): CountActions {
  if (status === 'draft' && mayCount) return 'count';
  if (status === 'submitted' && mayApprove) return 'review';
  return 'none';
}

/** The lines whose name or barcode holds the search text and that pass the filter, in server order. */
export function visibleLines(lines: readonly StockCountLine[], search: string, filter: LineFilter): StockCountLine[] {
  const needle = search.trim().toLowerCase();
  return lines.filter((l) => {
    if (needle !== '' && !`${l.name} ${l.barcode ?? ''}`.toLowerCase().includes(needle)) return false;
    switch (filter) {
      case 'uncounted':
        return l.countedQty === undefined;
      case 'counted':
        return l.countedQty !== undefined;
      case 'variance':
        return l.variance !== undefined && l.variance !== 0;
      default:
        return true;
    }
  });
}

export function submitText(uncounted: number): string {
  const rest = 'بعد الإرسال لا تُعدَّل الكميات إلا إذا أُعيد الجرد.';
  return uncounted > 0 ? `${uncounted} صنفًا لم يُجرد ولن تتغيّر. ${rest}` : rest;
}

/** The sheets, dialogs and pages the count screen opens, each giving what the user chose. */
export interface CountScreenAsks {
  qty(props: QtySheetProps): Promise<QtySheetResult | undefined>;
  /** The first code read in the scan-one sheet; none when closed. */
  scanOne(): Promise<string | undefined>;
  confirm(title: string, text: string): Promise<boolean>;
  /** The send-back reason as typed (trimmed); none when given up. */
  reason(): Promise<string | undefined>;
  /** Counting by scanning, until that page closes. */
  scanMode(detail: StockCountDetail, blind: boolean): Promise<unknown>;
  toast(message: string): void;
}

/** One stock count: counting it, submitting it, approving it or sending it back. */
export class CountModel extends ScreenModel {
  detail: StockCountDetail | undefined;
  error: string | undefined;
  filter: LineFilter = 'all';
  search = '';
  blind = false;
  showUncounted = false;
  /** Saves and actions still running. */
  private running = 0;

  constructor(
    private readonly service: StockCountService,
    readonly countId: number,
    private readonly user: () => User | undefined,
    private readonly asks: CountScreenAsks,
  ) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  get busy(): boolean {
    return this.running > 0;
  }

  get mayCount(): boolean {
    return this.user()?.can(COUNT_MANAGE_PERMISSION) ?? false;
  }

  get mayApprove(): boolean {
    return this.user()?.can(COUNT_APPROVE_PERMISSION) ?? false;
  }

  get editable(): boolean {
    return this.detail !== undefined && this.detail.isDraft && this.mayCount;
  }

  get actions(): CountActions {
    return countActionsFor(this.detail?.status, this.mayCount, this.mayApprove);
  }

  /** Values are masked while counting blind. */
  get hidesValues(): boolean {
    return this.blind && this.detail?.isDraft === true;
  }

  get lines(): StockCountLine[] {
    return visibleLines(this.detail?.lines ?? [], this.search, this.filter);
  }

  setSearch(text: string): void {
    this.search = text;
    this.changed();
  }

  setFilter(filter: LineFilter): void {
    this.filter = filter;
    this.changed();
  }

  setShowUncounted(on: boolean): void {
    this.showUncounted = on;
    this.changed();
  }

  toggleBlind(): void {
    this.blind = !this.blind;
    this.changed();
  }

  /** Whatever answer was asked for last replaces the detail; a failure keeps the detail shown. */
  async load(): Promise<void> {
    const n = this.nextRequest();
    try {
      const detail = await this.service.show(this.countId);
      if (!this.isCurrent(n)) return;
      this.detail = detail;
      this.error = undefined;
    } catch (e) {
      if (!this.isCurrent(n)) return;
      this.error = userErrorMessage(e, 'تعذّر تحميل الجرد.');
    }
    this.changed();
  }

  /** Asks for a product's quantity and saves what the sheet gives. */
  async enter(productId: number, name: string, counted: number | undefined): Promise<void> {
    if (!this.editable) return;
    const line = this.detail?.lines.find((l) => l.productId === productId);
    const result = await this.asks.qty({
      name,
      barcode: line?.barcode,
      current: counted,
      systemQty: !this.blind && line ? line.systemQty : undefined,
    });
    if (!result || !this.mounted) return;
    await this.save({ productId, qty: result.clear ? null : result.qty });
  }

  private async save(entry: CountEntry): Promise<void> {
    await this.run(
      () => this.service.record(this.countId, [entry]),
      undefined,
      (e) => userErrorMessage(e, 'تعذّر الحفظ — أعد المحاولة.'),
    );
  }

  /** Runs a call whose answer is the whole count: only the newest answer replaces the detail; busy holds until the last one ends. */
  private async run(call: () => Promise<StockCountDetail>, success: string | undefined, failure: (e: unknown) => string): Promise<void> {
    const n = this.nextRequest();
    this.running++;
    this.changed();
    try {
      const detail = await call();
      if (this.isCurrent(n)) {
        this.detail = detail;
        this.error = undefined;
      }
      if (this.mounted && success) this.asks.toast(success);
    } catch (e) {
      if (this.mounted) this.asks.toast(failure(e));
    } finally {
      this.running--;
      this.changed();
    }
  }

  /** "عُدّه" on a product not counted yet: added to the list first when it is not there. */
  async countUncounted(productId: number, name: string, inList: boolean): Promise<void> {
    if (!this.editable) return;
    try {
      if (!inList) await this.service.addProduct(this.countId, { productId });
    } catch (e) {
      if (this.mounted) this.asks.toast(userErrorMessage(e, 'تعذّر إضافة الصنف.'));
      return;
    }
    if (!this.mounted) return;
    await this.load();
    if (this.mounted) await this.enter(productId, name, undefined);
  }

  async scanOne(): Promise<void> {
    const code = await this.asks.scanOne();
    if (code === undefined || !this.mounted) return;
    const line = this.detail?.lines.find((l) => l.barcode === code);
    if (line) return this.enter(line.productId, line.name, line.countedQty);
    let added;
    try {
      added = await this.service.addProduct(this.countId, { barcode: code });
    } catch (e) {
      if (this.mounted) this.asks.toast(userErrorMessage(e, 'لا يوجد صنف بهذا الباركود.'));
      return;
    }
    if (!this.mounted) return;
    await this.load();
    if (this.mounted) await this.enter(added.productId, added.name, added.countedQty);
  }

  async scanMode(): Promise<void> {
    if (!this.detail) return;
    await this.asks.scanMode(this.detail, this.blind);
    if (this.mounted) await this.load();
  }

  async submit(): Promise<void> {
    const uncounted = this.detail?.uncounted.length ?? 0;
    if (!(await this.asks.confirm('إرسال الجرد للاعتماد؟', submitText(uncounted))) || !this.mounted) return;
    await this.act(() => this.service.submit(this.countId), 'أُرسل الجرد للاعتماد.');
  }

  async approve(): Promise<void> {
    const text = 'العجز يُخصم من الدفعة الأقرب انتهاءً، والزيادة تُضاف لأقدم دفعة. لا يعتمد الجرد من أعدّه.';
    if (!(await this.asks.confirm('اعتماد الجرد وتصحيح المخزون؟', text)) || !this.mounted) return;
    await this.act(() => this.service.approve(this.countId), 'اعتُمد الجرد وصُحِّح المخزون.');
  }

  /** A reason shorter than 3 characters sends nothing. */
  async sendBack(): Promise<void> {
    const reason = (await this.asks.reason())?.trim();
    if (reason === undefined || reason.length < 3 || !this.mounted) return;
    await this.act(() => this.service.sendBack(this.countId, reason), 'أُعيد الجرد للتعديل.');
  }

  private act(call: () => Promise<StockCountDetail>, success: string): Promise<void> {
    return this.run(call, success, (e) => countError(e));
  }
}

