import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { BrandRow } from '../../../models/storefront';
import type { StorefrontService } from '../../../services/storefront_service';

/** Whether the brand's Arabic label or Latin name holds `query` (already trimmed and lower case; empty matches all). */
export function brandMatches(brand: BrandRow, query: string): boolean {
  return query === '' || brand.label.toLowerCase().includes(query) || brand.name.toLowerCase().includes(query);
}

/**
 * The brands, asked for once; the search filters them on the device at each
 * keystroke, without a request. A failed load leaves no brands, shown as no match.
 */
export class BrandsModel extends ScreenModel {
  loading = true;
  brands: readonly BrandRow[] = [];
  /** The text in the search field, as typed. */
  text = '';

  constructor(private readonly storefront: StorefrontService) {
    super();
  }

  /** The search text the brands are matched against. */
  get query(): string {
    return this.text.trim().toLowerCase();
  }

  get matching(): readonly BrandRow[] {
    const q = this.query;
    return this.brands.filter((b) => brandMatches(b, q));
  }

  protected override start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const n = this.nextRequest();
    try {
      const brands = await this.storefront.brands();
      if (!this.isCurrent(n)) return;
      this.brands = brands;
    } catch (e) {
      if (!this.isCurrent(n)) return;
      debugLog(() => 'brands load failed: ' + describeError(e));
    }
    this.loading = false;
    this.changed();
  }

  setText(text: string): void {
    this.text = text;
    this.changed();
  }
}
