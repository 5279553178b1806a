import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { StorefrontCategory } from '../../../models/storefront';
import type { StorefrontService } from '../../../services/storefront_service';

export type CategoriesStatus = 'loading' | 'failed' | 'loaded';

/**
 * The category tree of the storefront, asked for once, with at most one
 * top-level category open at a time. Choosing a category (or one of its
 * children) hands it to `openCatalog`.
 */
export class CategoriesModel extends ScreenModel {
  status: CategoriesStatus = 'loading';
  categories: readonly StorefrontCategory[] = [];
  expandedId: number | null = null;

  constructor(
    private readonly storefront: StorefrontService,
    private readonly openCatalog: (category: StorefrontCategory) => void,
  ) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const n = this.nextRequest();
    try {
      const categories = await this.storefront.categories();
      if (!this.isCurrent(n)) return;
      this.categories = categories;
      this.status = 'loaded';
    } catch (e) {
      if (!this.isCurrent(n)) return;
      debugLog(() => 'categories load failed: ' + describeError(e));
      this.status = 'failed';
    }
    this.changed();
  }

  /** A tap on a category's head: one with children opens or closes (closing any other), one without opens its catalogue. */
  tapHead(category: StorefrontCategory): void {
    if (category.children.length === 0) {
      this.openCatalog(category);
      return;
    }
    this.expandedId = this.expandedId === category.id ? null : category.id;
    this.changed();
  }

  /** The whole category ("كل …") or one of its children. */
  open(category: StorefrontCategory): void {
    this.openCatalog(category);
  }
}
