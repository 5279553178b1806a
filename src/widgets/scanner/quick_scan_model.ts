import { ScreenModel } from '../../core/screen_model';
import type { Product } from '../../models/product';
import { ScanHistory, ScanOutcome } from '../../services/scan_history';
import { scanNotFoundMessage } from '../../services/scan_to_cart';
import type { ScanFeedback } from './barcode_scan_panel';
import { ScanCues } from './scan_cues';

/** One product collected by the quick scan; `qty` is changed in place. */
export class QuickScanLine {
  constructor(
    /** The code as scanned. */
    readonly barcode: string,
    /** The name as the server gives it. */
    readonly name: string,
    /** The customer's own inventory row. */
    readonly product: Product,
    public qty = 1,
  ) {}
}

/** A code that matched only the public catalogue. */
export interface CatalogHit {
  readonly name: string;
  readonly productId: number;
}

/** What the public catalogue says of a code: a product to ask to be listed, or one that is not available now. */
export type CatalogAnswer = ({ kind: 'catalogOnly' } & CatalogHit) | { kind: 'unavailable'; name: string };

export type LineResolver = (code: string) => Promise<QuickScanLine | null>;
export type CatalogLookup = (code: string) => Promise<CatalogAnswer | null>;

export const QuickScanTexts = {
  searching: 'جارٍ البحث…',
  catalogOnly: (name: string) => `موجود بالكتالوج العام: ${name}`,
  unavailable: 'غير متوفر حالياً',
  failed: (code: string) => `تعذّر البحث عن ${code}`,
} as const;

/** The codes collected by the quick scan sheet, one lookup at a time. */
export class QuickScanModel extends ScreenModel {
  /** Newest first. */
  lines: readonly QuickScanLine[] = [];
  busy = false;
  hit: CatalogHit | null = null;
  feedback: ScanFeedback | undefined;

  constructor(
    private readonly resolve: LineResolver,
    private readonly catalogLookup: CatalogLookup,
    private readonly history: ScanHistory = ScanHistory.instance,
  ) {
    super();
  }

  get totalUnits(): number {
    return this.lines.reduce((sum, l) => sum + l.qty, 0);
  }

  /** The panel's `onCode`: ignored while a lookup runs. */
  readonly onCode = (code: string): void => {
    if (this.busy) return;
    const line = this.lines.find((l) => l.barcode === code);
    if (line) {
      line.qty += 1;
      this.lines = [...this.lines];
      this.feedback = { ok: true, message: `${line.name} × ${line.qty}` };
      this.changed();
      void ScanCues.success();
      void this.history.record(code, ScanOutcome.found, line.name);
      return;
    }
    void this.lookUp(code);
  };

  private async lookUp(code: string): Promise<void> {
    this.busy = true;
    this.feedback = { ok: true, message: QuickScanTexts.searching };
    this.changed();
    try {
      const line = await this.resolve(code);
      const answer = line ? null : await this.catalogLookup(code);
      if (!this.mounted) return;
      if (line) {
        this.lines = [line, ...this.lines];
        this.hit = null;
        this.report(true, line.name, code, ScanOutcome.found, line.name);
      } else if (answer?.kind === 'catalogOnly') {
        this.hit = { name: answer.name, productId: answer.productId };
        this.report(false, QuickScanTexts.catalogOnly(answer.name), code, ScanOutcome.catalogOnly, answer.name);
      } else if (answer?.kind === 'unavailable') {
        this.hit = null;
        this.report(false, QuickScanTexts.unavailable, code, ScanOutcome.unavailable, answer.name);
      } else {
        this.hit = null;
        this.report(false, scanNotFoundMessage(code), code, ScanOutcome.notFound);
      }
    } catch {
      if (this.mounted) this.report(false, QuickScanTexts.failed(code), code, ScanOutcome.failed);
    } finally {
      if (this.mounted) {
        this.busy = false;
        this.changed();
      }
    }
  }

  /** The strip first, then the cue and the history entry, neither awaited. */
  private report(ok: boolean, message: string, code: string, outcome: ScanOutcome, name?: string): void {
    this.feedback = { ok, message };
    this.changed();
    void (ok ? ScanCues.success() : ScanCues.failure());
    void this.history.record(code, outcome, name);
  }

  plus(line: QuickScanLine): void {
    line.qty += 1;
    this.lines = [...this.lines];
    this.changed();
  }

  /** One unit less; the last unit removes the line. */
  minus(line: QuickScanLine): void {
    if (line.qty <= 1) this.lines = this.lines.filter((l) => l !== line);
    else {
      line.qty -= 1;
      this.lines = [...this.lines];
    }
    this.changed();
  }
}
