import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import { ScanHistory } from '../../../services/scan_history';
import { ScanToCart, type ScanCart, type ScanResult } from '../../../services/scan_to_cart';
import type { ScanFeedback } from '../../../widgets/scanner/barcode_scan_panel';
import { ScanCues } from '../../../widgets/scanner/scan_cues';
import { showKxToast } from '../../../widgets/kx_toast';

export type ScanHandler = (code: string) => Promise<ScanResult>;

/** Puts one unit into the cart per code, strictly one code after another. */
export class ContinuousScanModel extends ScreenModel {
  addedCount = 0;
  feedback: ScanFeedback | undefined;
  /** The catalogue-only result whose notice is shown. */
  notice: ScanResult | null = null;
  private queue: Promise<void> = Promise.resolve();
  private handler: ScanHandler | null = null;

  constructor(
    private readonly cart: ScanCart,
    private readonly makeHandler: (cart: ScanCart) => ScanHandler = (cart) => {
      const toCart = new ScanToCart(cart);
      return (code) => toCart.handle(code);
    },
    private readonly history: ScanHistory = ScanHistory.instance,
    private readonly toast: (message: string) => void = showKxToast,
  ) {
    super();
  }

  /** The panel's `onCode`: queued behind the codes before it. Leaving the screen does not drop the queue. */
  readonly onCode = (code: string): void => {
    this.queue = this.queue.then(() => this.process(code)).catch((e: unknown) => debugLog(() => 'continuous scan: ' + describeError(e)));
  };

  /** Settles once every code queued so far is handled. */
  get idle(): Promise<void> {
    return this.queue;
  }

  private async process(code: string): Promise<void> {
    this.handler ??= this.makeHandler(this.cart);
    const result = await this.handler(code);
    void this.history.record(code, result.historyOutcome, result.name);
    if (!this.mounted) return;
    const added = result.kind === 'added';
    if (added) this.addedCount += 1;
    void (added ? ScanCues.success() : ScanCues.failure());
    this.feedback = { ok: added, message: result.message };
    this.notice = result.kind === 'catalogOnly' && result.productId !== undefined ? result : null;
    this.changed();
    if (!this.notice) this.toast(result.message);
  }
}
