import { debugLog } from '../../../core/debug_log';
import { describeError, userErrorMessage } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { RestockRequestItem } from '../../../models/barcode_restock';
import type { RestockService } from '../../../services/restock_service';

export const MY_REQUESTS_FAILED = 'تعذّر تحميل طلباتك.';

export type MyRequestsLoad =
  | { readonly kind: 'guest' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'done'; readonly items: readonly RestockRequestItem[] };

/**
 * The customer's restock requests, asked for each time the tab shows. A
 * guest has none to see; signing in asks afresh.
 */
export class MyRequestsModel extends ScreenModel {
  load: MyRequestsLoad;
  private asked = false;

  constructor(
    private readonly restock: RestockService,
    private readonly signedIn: () => boolean,
  ) {
    super();
    this.load = signedIn() ? { kind: 'loading' } : { kind: 'guest' };
  }

  protected override start(): void {
    this.follow(this.signedIn());
  }

  /** The session as it is now: a guest drops the requests, a customer asks for them once. */
  follow(signedIn: boolean): void {
    if (!signedIn) {
      this.nextRequest();
      this.asked = false;
      if (this.load.kind !== 'guest') {
        this.load = { kind: 'guest' };
        this.changed();
      }
      return;
    }
    if (!this.asked) void this.reload();
  }

  /**
   * Asks again. A retry shows the skeleton; a pull keeps the rows until the
   * answer. Never fails: a failure is shown by the tab.
   */
  async reload({ keepRows = false }: { keepRows?: boolean } = {}): Promise<void> {
    this.asked = true;
    const n = this.nextRequest();
    if (!keepRows || this.load.kind !== 'done') {
      this.load = { kind: 'loading' };
      this.changed();
    }
    try {
      const items = await this.restock.myRequests();
      if (!this.isCurrent(n)) return;
      this.load = { kind: 'done', items };
    } catch (e) {
      debugLog(() => 'restock: my requests failed: ' + describeError(e));
      if (!this.isCurrent(n)) return;
      this.load = { kind: 'failed', message: userErrorMessage(e, MY_REQUESTS_FAILED) };
    }
    this.changed();
  }
}
