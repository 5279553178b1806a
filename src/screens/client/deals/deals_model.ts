import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { Product } from '../../../models/product';
import type { PromotionPrice, PromotionProduct, PromotionRow } from '../../../models/storefront';
import type { ClientService } from '../../../services/client_service';
import type { StorefrontService } from '../../../services/storefront_service';

/** Inventory rows on offer asked for with the prices; products beyond them use the deal's own entry. */
export const DEALS_INVENTORY_PAGE = 100;

/** The signed-in customer's rows on offer and the promotion prices. */
export interface DealPricing {
  readonly products: ReadonlyMap<number, Product>;
  readonly prices: ReadonlyMap<number, PromotionPrice>;
}

export interface DealsDeps {
  readonly storefront: StorefrontService;
  readonly client: ClientService;
  /** Read once, when the screen first shows. */
  readonly signedIn: () => boolean;
}

/**
 * The running promotions and, for a customer, their own rows and promotion
 * prices; the list waits for both. A failed promotions request reads as no
 * promotions; a failed pricing leaves the deal entries as they are.
 */
export class DealsModel extends ScreenModel {
  loading = true;
  promotions: readonly PromotionRow[] = [];
  pricing: DealPricing | null = null;

  constructor(private readonly deps: DealsDeps) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const n = this.nextRequest();
    const promotions = this.deps.storefront.promotions().catch(() => [] as PromotionRow[]);
    const pricing = this.deps.signedIn() ? this.loadPricing() : Promise.resolve(null);
    const [rows, priced] = await Promise.all([promotions, pricing]);
    if (!this.isCurrent(n)) return;
    this.promotions = rows;
    this.pricing = priced;
    this.loading = false;
    this.changed();
  }

  private async loadPricing(): Promise<DealPricing | null> {
    try {
      const [home, page] = await Promise.all([
        this.deps.storefront.home(true),
        this.deps.client.getInventory(DEALS_INVENTORY_PAGE, { page: 1, onOfferOnly: true }),
      ]);
      return { products: new Map(page.items.map((p) => [p.id, p])), prices: home.promotionPrices };
    } catch (e) {
      debugLog(() => 'deals: pricing failed: ' + describeError(e));
      return null;
    }
  }

  /** The customer's own row of a deal's product when there is one, else the deal's entry. */
  productOf(entry: PromotionProduct): Product {
    return this.pricing?.products.get(entry.id) ?? entry.product;
  }

  priceOf(productId: number): PromotionPrice | null {
    return this.pricing?.prices.get(productId) ?? null;
  }
}
