import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import { Paginated } from '../../../models/paginated';
import { inStockFirst, type Product } from '../../../models/product';
import type { BrandRow, HomeBanner, StorefrontCategory } from '../../../models/storefront';
import type { ClientService } from '../../../services/client_service';
import type { StorefrontService } from '../../../services/storefront_service';
import { PaginatedListController } from '../../../widgets/list/paged_list_model';
import { ProductFilter, rootOfSelection } from '../../../widgets/product_filter/product_filter';
import type { ProductFilterSheetProps } from '../../../widgets/product_filter/product_filter_sheet';

export const CATALOG_PAGE_SIZE = 20;

/** What a caller fixes before the catalogue opens. */
export interface CatalogPresets {
  /** A top-level category or a child. */
  readonly categoryId?: number | null;
  readonly brandId?: number | null;
  readonly onOffer?: boolean;
  /** "default" or "newest". */
  readonly sort?: string;
  /** Shown when nothing better is known (a brand's product count). */
  readonly productCount?: number | null;
}

export interface CatalogDeps {
  readonly client: ClientService;
  readonly storefront: StorefrontService;
  /** Read at each fetch and each opening of the filter sheet. */
  readonly signedIn: () => boolean;
}

/** One chip of the toolbar; `testId` is also its identity. */
export interface CategoryChip {
  readonly testId: string;
  readonly label: string;
  readonly count?: number;
  readonly selected: boolean;
  readonly appsIcon?: boolean;
  /** The category a tap selects; null clears it. */
  readonly target: number | null;
}

export type FilterSheet = (props: ProductFilterSheetProps) => Promise<ProductFilter | null>;

/**
 * The paged catalogue: which products the list asks for, the live stock of
 * a signed-in customer's rows, the count and category chips of the toolbar,
 * and the filter in force.
 */
export class CatalogModel extends ScreenModel {
  readonly list = new PaginatedListController<Product>();
  readonly base: ProductFilter;
  filter: ProductFilter;
  categories: readonly StorefrontCategory[] = [];
  /** The sum of the top-level counts, when above 0. */
  categoriesTotal: number | null = null;
  /** Null until the filter sheet first needs them. */
  brands: readonly BrandRow[] | null = null;
  banner: HomeBanner | null = null;
  /** The total of the last first page, when it had one, and the search it was fetched with. */
  firstPageTotal: number | null = null;
  firstPageQuery: string | null = null;

  private brandsLoad: Promise<void> | null = null;

  constructor(
    private readonly deps: CatalogDeps,
    readonly presets: CatalogPresets = {},
  ) {
    super();
    this.base = new ProductFilter(presets.sort ?? 'default', presets.categoryId ?? null, presets.brandId ?? null, false, presets.onOffer ?? false, false);
    this.filter = this.base;
  }

  protected override start(): void {
    void this.loadCategories();
    const categoryId = this.presets.categoryId;
    if (categoryId != null) void this.loadBanner(categoryId);
  }

  private async loadCategories(): Promise<void> {
    try {
      const categories = await this.deps.storefront.categories();
      if (!this.mounted) return;
      this.categories = categories;
      const sum = categories.reduce((s, c) => s + c.productsCount, 0);
      this.categoriesTotal = sum > 0 ? sum : null;
      this.changed();
    } catch (e) {
      debugLog(() => 'catalogue: categories failed: ' + describeError(e));
    }
  }

  private async loadBanner(categoryId: number): Promise<void> {
    try {
      const banner = await this.deps.storefront.categoryBanner(categoryId);
      if (!this.mounted || banner === null) return;
      this.banner = banner;
      this.changed();
    } catch (e) {
      debugLog(() => `catalogue: banner of category ${categoryId} failed: ` + describeError(e));
    }
  }

  /** The list's fetch: inventory with live stock when signed in, else the public catalogue. */
  readonly fetch = async (page: number, query: string | null): Promise<Paginated<Product>> => {
    const signedIn = this.deps.signedIn();
    const f = this.filter;
    const request = page === 1 ? this.nextRequest() : null;
    const keys = {
      search: query,
      categoryId: f.categoryId,
      brandId: f.brandId,
      sort: f.sort,
      ownProducts: f.ownOnly,
      onlyOutOfStock: f.outOfStock,
    };
    const answer = signedIn
      ? await this.deps.client.getInventory(CATALOG_PAGE_SIZE, { ...keys, page, onOfferOnly: f.onOffer })
      : await this.deps.client.getPublicCatalogue(page, CATALOG_PAGE_SIZE, keys);
    if (request !== null && this.isCurrent(request)) {
      this.firstPageTotal = answer.hasTotal ? answer.total : null;
      this.firstPageQuery = query;
      this.changed();
    }
    const rows = signedIn ? await this.withLiveStock(answer.items) : answer.items;
    return new Paginated({
      items: inStockFirst(rows),
      currentPage: answer.currentPage,
      lastPage: answer.lastPage,
      perPage: answer.perPage,
      total: answer.total,
      hasTotal: answer.hasTotal,
    });
  };

  /** The rows with the quantities of the live stock check; on its failure, as they came. */
  private async withLiveStock(rows: readonly Product[]): Promise<readonly Product[]> {
    const ids = rows.filter((p) => p.inStock !== false).map((p) => p.id);
    try {
      const stock = await this.deps.client.checkStock(ids);
      if (stock.size === 0) return rows;
      return rows.map((p) => {
        const q = stock.get(p.id);
        return q === undefined ? p : p.withQuantityAvailable(q);
      });
    } catch (e) {
      debugLog(() => 'catalogue: stock check failed: ' + describeError(e));
      return rows;
    }
  }

  /** The loaded top-level category that is the filter's category or holds it. */
  get categoryRoot(): StorefrontCategory | undefined {
    return rootOfSelection(this.categories, this.filter.categoryId);
  }

  /** The number before the chips, or null when none is known. */
  get count(): number | null {
    const f = this.filter;
    if (this.firstPageTotal !== null) return this.firstPageTotal;
    if ((this.firstPageQuery ?? '') !== '') return null;
    if (f.onOffer || f.ownOnly || f.outOfStock) return null;
    const presetBrand = this.presets.brandId ?? null;
    if (f.brandId !== presetBrand) return null;
    const root = this.categoryRoot;
    if (f.categoryId !== null && root) {
      return root.id === f.categoryId ? root.productsCount : (root.children.find((c) => c.id === f.categoryId)?.productsCount ?? null);
    }
    if (presetBrand === null && f.categoryId === null) return this.categoriesTotal;
    return this.presets.productCount ?? null;
  }

  get chips(): CategoryChip[] {
    const f = this.filter;
    const root = this.categoryRoot;
    if (!root) {
      return [
        { testId: 'chip-all', label: 'الكل', count: this.categoriesTotal ?? undefined, selected: f.categoryId === null, target: null },
        ...this.categories.map((c) => ({ testId: `chip-cat-${c.id}`, label: c.name, count: c.productsCount, selected: false, target: c.id })),
      ];
    }
    const presetCategory = this.presets.categoryId != null;
    const rootChip: CategoryChip = {
      testId: `chip-cat-${root.id}`,
      label: presetCategory ? 'الكل' : root.name,
      count: root.productsCount,
      selected: f.categoryId === root.id,
      target: root.id,
    };
    const children = root.children.map((c) => ({
      testId: `chip-sub-${c.id}`,
      label: c.name,
      count: c.productsCount,
      selected: f.categoryId === c.id,
      target: c.id,
    }));
    if (presetCategory) return [rootChip, ...children];
    return [{ testId: 'chip-all', label: 'كل الأقسام', appsIcon: true, selected: false, target: null }, rootChip, ...children];
  }

  /** The filter's active fields, measured against the presets. */
  get activeCount(): number {
    return this.filter.activeCount(this.base);
  }

  /** The trimmed search of the last first page when there was one: the empty list then offers a restock request. */
  get noMatchQuery(): string | null {
    const q = (this.firstPageQuery ?? '').trim();
    return q === '' ? null : q;
  }

  selectCategory(id: number | null): void {
    this.apply(this.filter.copyWith({ categoryId: () => id }));
  }

  /** A filter that differs in any field replaces the one in force and reloads the list from page 1. */
  apply(next: ProductFilter): void {
    if (next.equals(this.filter)) return;
    this.filter = next;
    this.changed();
    void this.list.refresh();
  }

  /** The filter button: brands at most once per screen, then the sheet; its answer is applied. */
  async openFilters(show: FilterSheet): Promise<void> {
    const signedIn = this.deps.signedIn();
    const brandId = this.presets.brandId ?? null;
    if (brandId === null) await (this.brandsLoad ??= this.loadBrands());
    if (!this.mounted) return;
    const chosen = await show({
      base: this.base,
      brands: this.brands ?? [],
      categories: this.categories,
      current: this.filter,
      brandLocked: brandId !== null,
      categoryLocked: this.presets.categoryId != null && this.categoryRoot === undefined,
      showPrices: signedIn,
    });
    if (chosen !== null && this.mounted) this.apply(chosen);
  }

  private async loadBrands(): Promise<void> {
    try {
      const brands = await this.deps.storefront.brands();
      if (this.mounted) this.brands = brands;
    } catch (e) {
      debugLog(() => 'catalogue: brands failed: ' + describeError(e));
      this.brands = [];
    }
  }
}
