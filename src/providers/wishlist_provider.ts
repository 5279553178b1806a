import { ApiClient } from '../core/api_client';
import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { ChangeNotifier } from '../core/notifier';
import { ConnectionStatus, NetStatus } from '../core/offline/connection_status';
import type { Product } from '../models/product';
import { WishlistService } from '../services/wishlist_service';

/**
 * The observable set of product ids the customer wished. Loaded at sign-in,
 * emptied at sign-out; a toggle shows at once and is undone when the server
 * refuses it. Nothing of it is stored on the device. Ids that failed to load
 * are asked for again when the wishlist screen loads and when the connection
 * comes back.
 */
export class WishlistProvider extends ChangeNotifier {
  readonly service: WishlistService;
  private _ids: ReadonlySet<number> = new Set();
  /**
   * Raised by every load, clear and dispose: an answer asked for under an older
   * value belongs to a session or a load that is over, and is dropped.
   */
  private generation = 0;
  /** The latest load of this session failed: the ids may be missing some or all. */
  private failed = false;
  private loading: Promise<void> | null = null;
  private retry: Promise<void> | null = null;
  private readonly stopFollowing: () => void;

  constructor(
    service: WishlistService = new WishlistService(ApiClient.instance.httpClient),
    connection: ConnectionStatus = ConnectionStatus.instance,
  ) {
    super();
    this.service = service;
    let before = connection.status;
    const onConnection = () => {
      const now = connection.status;
      const back = now === NetStatus.online || (before === NetStatus.offline && now !== NetStatus.offline);
      before = now;
      if (back) this.loadAgainIfFailed().catch((e: unknown) => debugLog(() => 'Wishlist still unavailable: ' + describeError(e)));
    };
    connection.addListener(onConnection);
    this.stopFollowing = () => connection.removeListener(onConnection);
  }

  get ids(): ReadonlySet<number> {
    return this._ids;
  }

  has(productId: number): boolean {
    return this._ids.has(productId);
  }

  /** Replaces the ids with the server's. A failure keeps the ids as they were. Never fails. */
  async load(): Promise<void> {
    const loading = this.fetchIds();
    this.loading = loading;
    try {
      await loading;
    } catch (e) {
      debugLog(() => 'Wishlist unavailable: ' + describeError(e));
    } finally {
      if (this.loading === loading) this.loading = null;
    }
  }

  /**
   * Loads the ids again when their latest load failed, after waiting for a
   * load still running; fails when the new one fails too. Does nothing when
   * the ids loaded, or before any load.
   */
  async loadAgainIfFailed(): Promise<void> {
    if (this.loading) await this.loading.catch(() => undefined);
    if (!this.failed) return;
    if (!this.retry) {
      const retry = this.fetchIds().finally(() => {
        if (this.retry === retry) this.retry = null;
      });
      this.retry = retry;
    }
    return this.retry;
  }

  private async fetchIds(): Promise<void> {
    const asked = ++this.generation;
    try {
      const ids = await this.service.ids();
      if (asked !== this.generation) return;
      this.failed = false;
      this._ids = ids;
      this.notifyListeners();
    } catch (e) {
      if (asked === this.generation) this.failed = true;
      throw e;
    }
  }

  clear(): void {
    this.generation++;
    this.failed = false;
    this.loading = null;
    this.retry = null;
    this._ids = new Set();
    this.notifyListeners();
  }

  /**
   * Wishes the product or stops wishing it, showing the change before the
   * server answers; gives whether it is wished now. A refusal undoes the
   * change and is passed on.
   */
  async toggle(productId: number): Promise<boolean> {
    const wasWished = this._ids.has(productId);
    const asked = this.generation;
    this.setWished(productId, !wasWished);
    try {
      if (wasWished) await this.service.remove(productId);
      else await this.service.add(productId);
      return !wasWished;
    } catch (e) {
      // After a clear or a newer load the ids are no longer the ones this toggle changed.
      if (asked === this.generation) this.setWished(productId, wasWished);
      throw e;
    }
  }

  /** The wished products, from the server; changes nothing here. */
  products(): Promise<Product[]> {
    return this.service.list();
  }

  override dispose(): void {
    this.generation++;
    this.stopFollowing();
    super.dispose();
  }

  private setWished(productId: number, wished: boolean): void {
    const next = new Set(this._ids);
    if (wished) next.add(productId);
    else next.delete(productId);
    this._ids = next;
    this.notifyListeners();
  }
}
