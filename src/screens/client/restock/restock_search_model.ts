import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import { Paginated } from '../../../models/paginated';
import type { Product } from '../../../models/product';
import type { StorefrontCategory } from '../../../models/storefront';
import type { ClientService } from '../../../services/client_service';
import { RestockOutcome, type RestockService } from '../../../services/restock_service';
import type { StorefrontService } from '../../../services/storefront_service';
import { PaginatedListController } from '../../../widgets/list/paged_list_model';

export const RESTOCK_PAGE_SIZE = 20;

export interface RestockSearchDeps {
  readonly client: ClientService;
  readonly storefront: StorefrontService;
  readonly restock: RestockService;
  /** Read at each fetch. */
  readonly signedIn: () => boolean;
}

/** The page that stands for an answer the server did not filter to out-of-stock rows. */
function emptyPage(): Paginated<Product> {
  return new Paginated<Product>({ items: [], currentPage: 1, lastPage: 1, perPage: RESTOCK_PAGE_SIZE, total: 0, hasTotal: true });
}

/**
 * The out-of-stock search: products the customer may ask to have brought
 * back, the category chips, and which products already have an open request.
 * While the server answers with rows in stock, it does not yet filter for
 * out-of-stock products, and the tab says the service is coming soon.
 */
export class RestockSearchModel extends ScreenModel {
  readonly list = new PaginatedListController<Product>();
  categories: readonly StorefrontCategory[] = [];
  categoryId: number | null = null;
  requested: ReadonlySet<number> = new Set();
  comingSoon = false;

  constructor(private readonly deps: RestockSearchDeps) {
    super();
  }

  protected override start(): void {
    void this.loadCategories();
    if (this.deps.signedIn()) void this.loadRequested();
  }

  private async loadCategories(): Promise<void> {
    try {
      const categories = await this.deps.storefront.categories();
      if (!this.mounted) return;
      this.categories = categories;
      this.changed();
    } catch (e) {
      debugLog(() => 'restock: categories failed: ' + describeError(e));
    }
  }

  private async loadRequested(): Promise<void> {
    try {
      const open = (await this.deps.restock.myRequests()).filter((r) => r.isOpen).map((r) => r.productId);
      if (!this.mounted) return;
      this.requested = new Set([...this.requested, ...open]);
      this.changed();
    } catch (e) {
      debugLog(() => 'restock: my requests failed: ' + describeError(e));
    }
  }

  /** The list's fetch: the customer's out-of-stock inventory, or the public catalogue's for a guest. */
  readonly fetch = async (page: number, query: string | null): Promise<Paginated<Product>> => {
    const n = this.nextRequest();
    const keys = { search: query, categoryId: this.categoryId, onlyOutOfStock: true };
    const answer = this.deps.signedIn()
      ? await this.deps.client.getInventory(RESTOCK_PAGE_SIZE, { ...keys, page })
      : await this.deps.client.getPublicCatalogue(page, RESTOCK_PAGE_SIZE, keys);
    const filtered = answer.items.every((p) => p.inStock === false);
    // An older search answering late leaves the flag to the newer one.
    if (this.isCurrent(n) && this.comingSoon === filtered) {
      this.comingSoon = !filtered;
      this.changed();
    }
    return filtered ? answer : emptyPage();
  };

  /** A chip: another category (or none, for all) empties the list and loads page 1. */
  pickCategory(id: number | null): void {
    if (id === this.categoryId) return;
    this.categoryId = id;
    this.changed();
    void this.list.refresh();
  }

  /** Searches for a scanned code, trimmed; a closed scanner or a blank code changes nothing. */
  async scan(scanner: () => Promise<string | null>): Promise<void> {
    const code = ((await scanner()) ?? '').trim();
    if (code !== '' && this.mounted) this.list.setQuery(code);
  }

  /** Asks for the product through `request`; a request taken (now or before) marks its row. */
  async ask(product: Product, request: (p: Product) => Promise<RestockOutcome | null>): Promise<void> {
    const outcome = await request(product);
    if ((outcome === RestockOutcome.received || outcome === RestockOutcome.alreadyAsked) && this.mounted) {
      this.requested = new Set([...this.requested, product.id]);
      this.changed();
    }
  }
}
