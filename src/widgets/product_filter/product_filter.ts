import type { BrandRow, StorefrontCategory } from '../../models/storefront';

type IdChange = () => number | null;

/** How the catalogue narrows and orders its products. Immutable. */
export class ProductFilter {
  constructor(
    readonly sort: string,
    readonly categoryId: number | null,
    readonly brandId: number | null,
    readonly ownOnly: boolean,
    readonly onOffer: boolean,
    readonly outOfStock: boolean,
  ) {}

  /** An omitted field keeps its value; the ids are given as functions so that they can be cleared. */
  copyWith(change: {
    sort?: string;
    categoryId?: IdChange;
    brandId?: IdChange;
    ownOnly?: boolean;
    onOffer?: boolean;
    outOfStock?: boolean;
  }): ProductFilter {
    return new ProductFilter(
      change.sort ?? this.sort,
      change.categoryId ? change.categoryId() : this.categoryId,
      change.brandId ? change.brandId() : this.brandId,
      change.ownOnly ?? this.ownOnly,
      change.onOffer ?? this.onOffer,
      change.outOfStock ?? this.outOfStock,
    );
  }

  private get fields(): readonly unknown[] {
    return [this.sort, this.categoryId, this.brandId, this.ownOnly, this.onOffer, this.outOfStock];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ProductFilter)) return false;
    const mine = this.fields;
    return other.fields.every((v, i) => v === mine[i]);
  }

  get hashCode(): number {
    let h = 17;
    for (const v of this.fields) {
      const text = String(v);
      for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + 7) | 0;
    }
    return h;
  }

  /** How many of the six fields differ from `base`. */
  activeCount(base: ProductFilter): number {
    const theirs = base.fields;
    return this.fields.filter((v, i) => v !== theirs[i]).length;
  }
}

/** The sort keys and their labels, in order; the price sorts only for users who see prices. */
export function productSortOptions(showPrices: boolean): Map<string, string> {
  const options = new Map<string, string>([
    ['default', 'الافتراضي'],
    ['newest', 'الأحدث'],
    ['popular', 'الأكثر طلباً'],
    ['name', 'الاسم (أ–ي)'],
    ['name_desc', 'الاسم (ي–أ)'],
  ]);
  if (showPrices) {
    options.set('price_asc', 'السعر: الأقل أولاً');
    options.set('price_desc', 'السعر: الأعلى أولاً');
  }
  return options;
}

/** The root category the selection belongs to: the category itself or its direct parent. */
export function rootOfSelection(categories: readonly StorefrontCategory[], categoryId: number | null): StorefrontCategory | undefined {
  if (categoryId === null) return undefined;
  return categories.find((root) => root.id === categoryId || root.children.some((c) => c.id === categoryId));
}

export const BRAND_SEARCH_FROM = 13;
const BRANDS_SHOWN = 20;
const BRAND_MATCHES_SHOWN = 30;

/**
 * The brand chips: the 20 with the most products, or up to 30 matches of the
 * search text (lower case); the chosen brand is always there, first when it
 * would not be.
 */
export function brandsShown(brands: readonly BrandRow[], query: string, brandId: number | null): BrandRow[] {
  const sorted = [...brands].sort((a, b) => b.productsCount - a.productsCount);
  const shown =
    query === ''
      ? sorted.slice(0, BRANDS_SHOWN)
      : sorted
          .filter((b) => b.name.toLowerCase().includes(query) || (b.nameAr ?? '').includes(query))
          .slice(0, BRAND_MATCHES_SHOWN);
  if (brandId !== null && !shown.some((b) => b.id === brandId)) {
    const chosen = brands.find((b) => b.id === brandId);
    if (chosen) shown.unshift(chosen);
  }
  return shown;
}

/** A brand's chip label: its Arabic name when it has one, else its name. */
export function brandChipLabel(brand: BrandRow): string {
  return brand.nameAr !== undefined && brand.nameAr !== '' ? brand.nameAr : brand.name;
}
