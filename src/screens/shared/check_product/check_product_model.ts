import { debugLog } from '../../../core/debug_log';
import { describeError, userErrorMessage } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { BarcodeLookup } from '../../../models/barcode_restock';
import type { ProductService } from '../../../services/client_service';
import { ScanHistory, ScanOutcome } from '../../../services/scan_history';
import type { ScanFeedback } from '../../../widgets/scanner/barcode_scan_panel';
import { ScanCues } from '../../../widgets/scanner/scan_cues';

export const CheckProductTexts = {
  title: 'فحص الباركود',
  newScan: 'مسح جديد',
  searching: 'جارٍ البحث…',
  notFound: (code: string) => `لا يوجد منتج بهذا الباركود: ${code}`,
  failed: 'تعذّر البحث عن الباركود، حاول مجدداً.',
  hint: 'وجّه الكاميرا نحو باركود المنتج، أو اكتبه يدوياً.',
  recent: 'آخر عمليات المسح',
} as const;

/** One barcode check at a time, its answer and the strip it gives the scanner panel. */
export class CheckProductModel extends ScreenModel {
  result: BarcodeLookup | null = null;
  notFoundCode: string | null = null;
  error: string | null = null;
  loading = false;

  constructor(
    private readonly products: ProductService,
    private readonly ensureOnline: () => Promise<boolean>,
    readonly history: ScanHistory = ScanHistory.instance,
  ) {
    super();
  }

  protected override start(): void {
    void this.history.load();
  }

  get feedback(): ScanFeedback | undefined {
    if (this.loading) return { ok: true, message: CheckProductTexts.searching };
    if (this.error !== null) return { ok: false, message: this.error };
    if (this.notFoundCode !== null) return { ok: false, message: CheckProductTexts.notFound(this.notFoundCode) };
    if (this.result) return { ok: true, message: this.result.product.name };
    return undefined;
  }

  /** The recent scans show while there is neither a result nor a code the server does not know. */
  get showsRecent(): boolean {
    return this.result === null && this.notFoundCode === null;
  }

  get canStartOver(): boolean {
    return this.result !== null || this.notFoundCode !== null || this.error !== null;
  }

  /** The panel's `onCode` and the recent list's tap; codes arriving during a check are dropped. */
  readonly check = async (raw: string): Promise<void> => {
    const code = raw.trim();
    if (code === '' || this.loading) return;
    if (!(await this.ensureOnline()) || !this.mounted) return;
    // A second code may have started meanwhile.
    if (this.loading) return;
    this.loading = true;
    this.notFoundCode = null;
    this.error = null;
    this.changed();
    try {
      const answer = await this.products.checkBarcode(code);
      if (!this.mounted) return;
      this.result = answer;
      this.notFoundCode = answer ? null : code;
      this.changed();
      if (!answer) {
        void ScanCues.failure();
        await this.history.record(code, ScanOutcome.notFound);
      } else {
        void ScanCues.success();
        await this.history.record(answer.product.barcode, ScanOutcome.found, answer.product.name);
      }
    } catch (e) {
      debugLog(() => 'barcode check failed: ' + describeError(e));
      if (this.mounted) this.error = userErrorMessage(e, CheckProductTexts.failed);
    } finally {
      if (this.mounted) {
        this.loading = false;
        this.changed();
      }
    }
  };

  /** Back to the recent list and the neutral frame. */
  startOver(): void {
    this.result = null;
    this.notFoundCode = null;
    this.error = null;
    this.changed();
  }
}
