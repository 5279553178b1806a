import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { isNetworkError } from '../../../core/http_error';
import { ScreenModel } from '../../../core/screen_model';
import type { Product } from '../../../models/product';

/** What the wishlist needs of the saved ids. */
export interface WishlistSource {
  has(productId: number): boolean;
  products(): Promise<Product[]>;
  /** Asks for the saved ids again when they failed to load; fails when they still do. */
  loadAgainIfFailed(): Promise<void>;
}

export type WishlistLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly products: readonly Product[] };

/**
 * The wished products, fetched when the screen first shows and on each
 * reload; only those still among the saved ids are shown, so a heart taken
 * off a card takes the card away without a request. Saved ids that failed to
 * load are asked for with the products, and the screen waits for both.
 */
export class WishlistModel extends ScreenModel {
  load: WishlistLoad = { kind: 'loading' };

  constructor(private readonly wishlist: WishlistSource) {
    super();
  }

  protected override start(): void {
    this.reload();
  }

  /** Starts a new fetch; the skeleton shows until it answers. */
  reload(): void {
    const n = this.nextRequest();
    this.load = { kind: 'loading' };
    this.changed();
    void Promise.all([this.wishlist.products(), this.wishlist.loadAgainIfFailed()]).then(
      ([products]) => {
        if (!this.isCurrent(n)) return;
        this.load = { kind: 'done', products };
        this.changed();
      },
      (e: unknown) => {
        if (!this.isCurrent(n)) return;
        debugLog(() => 'wishlist: products failed: ' + describeError(e));
        this.load = { kind: isNetworkError(e) ? 'offline' : 'failed' };
        this.changed();
      },
    );
  }

  /** The fetched products whose id is still saved, in the order fetched. */
  get visible(): readonly Product[] {
    return this.load.kind === 'done' ? this.load.products.filter((p) => this.wishlist.has(p.id)) : [];
  }
}
