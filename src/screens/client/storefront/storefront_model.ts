import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { isNetworkError } from '../../../core/http_error';
import { ScreenModel } from '../../../core/screen_model';
import { EARLY_FRESH_MS } from '../../../core/sent_ahead';
import type { ClientOrder } from '../../../models/client_order';
import type { Paginated } from '../../../models/paginated';
import { inStockFirst, Product } from '../../../models/product';
import type { BrandRow, HomeBanner, HomePayload, PromotionPrice, PromotionRow, StorefrontCategory } from '../../../models/storefront';
import type { ClientService } from '../../../services/client_service';
import type { OrderService } from '../../../services/order_service';
import type { StorefrontService } from '../../../services/storefront_service';

export const StorefrontTexts = {
  wholeFailure: 'تعذّر تحميل الصفحة الرئيسية.',
  refreshFailed: 'تعذّر التحديث، تحقّق من اتصالك بالإنترنت.',
} as const;

/** How long the refresh-failed snack bar stays. */
export const REFRESH_FAILED_SNACK_MS = 4000;
/** The newest orders the order-again strip is taken from. */
export const ORDER_AGAIN_ORDERS = 5;
export const ORDER_AGAIN_MAX = 12;
/** Products per rail request. */
const RAIL_PAGE = 10;

export interface StorefrontDeps {
  readonly storefront: StorefrontService;
  readonly client: ClientService;
  readonly orders: OrderService;
  /** Read once at the start of each load. */
  readonly signedIn: () => boolean;
  /** Hands the newest orders to the rating prompt (the view waits for the next frame), with whether the tab is still shown. */
  readonly askRating?: (orders: readonly ClientOrder[], isShown: () => boolean) => void;
  readonly showSnack?: (text: string) => void;
}

export interface SectionProducts {
  readonly products: readonly Product[];
  readonly total: number | undefined;
}

/** One entry of the tab's column, in the order they are shown. */
export type StorefrontEntry =
  | { kind: 'partial' }
  | { kind: 'hero'; slides: readonly HomeBanner[] }
  | { kind: 'chips'; categories: readonly StorefrontCategory[] }
  | { kind: 'reorder'; products: readonly Product[] }
  | { kind: 'featured'; promotion: PromotionRow }
  | { kind: 'offers'; products: readonly Product[] }
  | { kind: 'newArrivals'; products: readonly Product[]; total: number | undefined }
  | { kind: 'section'; category: StorefrontCategory; products: readonly Product[]; total: number }
  | { kind: 'brands'; brands: readonly BrandRow[] }
  | { kind: 'restock' };

type Outcome<T> = { ok: true; value: T } | { ok: false; network: boolean };

async function settle<T>(request: Promise<T>, what: string): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await request };
  } catch (e) {
    debugLog(() => `storefront: ${what} failed: ` + describeError(e));
    return { ok: false, network: isNetworkError(e) };
  }
}

/** Rebuilt through the stored form, as the cart keeps products, with some stored keys replaced. */
function withStored(product: Product, changes: Record<string, unknown>): Product {
  return Product.fromJson({ ...product.toJson(), ...changes });
}

/**
 * The order-again products of the newest orders: the lines of every order not
 * cancelled, in order, each product once, at most 12; a product without a
 * price takes its line's unit price.
 */
export function orderAgainProducts(orders: readonly ClientOrder[]): Product[] {
  const taken: Product[] = [];
  const ids = new Set<number>();
  for (const order of orders) {
    if (order.status === 'Cancelled') continue;
    for (const line of order.lines) {
      const product = line.product;
      if (product.id === 0 || ids.has(product.id)) continue;
      ids.add(product.id);
      const priced = product.priceIls === undefined && line.unitPriceIls !== undefined ? withStored(product, { price_ils: line.unitPriceIls }) : product;
      taken.push(priced);
      if (taken.length === ORDER_AGAIN_MAX) return taken;
    }
  }
  return taken;
}

/** The sum of the categories' product counts; none without categories or when it is 0. */
export function catalogueCount(payload: HomePayload | null): number | undefined {
  if (payload === null || payload.categories.length === 0) return undefined;
  const sum = payload.categories.reduce((n, c) => n + c.productsCount, 0);
  return sum === 0 ? undefined : sum;
}

const pageTotal = (page: Paginated<Product>) => (page.hasTotal ? page.total : undefined);

/** A guest's first two answers, asked for before the storefront is drawn. */
interface FirstAnswers {
  readonly at: number;
  home?: Outcome<HomePayload>;
  products?: Outcome<Paginated<Product>>;
  readonly settled: Promise<[Outcome<HomePayload>, Outcome<Paginated<Product>>]>;
}

let ahead: FirstAnswers | null = null;

/**
 * Asks for a guest's storefront answers (the home payload, the newest
 * products) before the home is first drawn, so that, when they are in by
 * then, the storefront is drawn with them and not first with placeholders.
 * The storefront made next takes them, once. Resolves when both have come
 * or failed.
 */
export function askStorefrontAhead(deps: Pick<StorefrontDeps, 'storefront' | 'client'>, now: () => number = Date.now): Promise<unknown> {
  const homeAnswer = settle(deps.storefront.home(false), 'home');
  const productsAnswer = settle(deps.client.getPublicCatalogue(1, RAIL_PAGE, { page: 1, sort: 'newest' }), 'products');
  const first: FirstAnswers = {
    at: now(),
    settled: Promise.all([homeAnswer, productsAnswer]).then(([home, products]) => {
      first.home = home;
      first.products = products;
      return [home, products];
    }),
  };
  ahead = first;
  return first.settled;
}

/** The guest's answers asked for ahead, once, while fresh; none for a signed-in customer. */
function takeAhead(signedIn: boolean, now: number): FirstAnswers | null {
  const taken = ahead;
  ahead = null;
  if (taken === null || signedIn || now - taken.at > EARLY_FRESH_MS) return null;
  return taken;
}

/**
 * The storefront tab: the home payload, the newest products and (signed in)
 * the order-again list together, then the section rails, then the offers.
 * Every answer applies only to the newest load.
 */
export class StorefrontModel extends ScreenModel {
  payload: HomePayload | null = null;
  newArrivals: readonly Product[] = [];
  newArrivalsTotal: number | undefined = undefined;
  reorderProducts: readonly Product[] = [];
  sectionProducts: ReadonlyMap<number, SectionProducts> = new Map();
  offers: readonly Product[] = [];
  loading = true;
  error: string | null = null;
  offline = false;
  partial = false;

  /** The first answers, asked for ahead: shown from the first render when in, else awaited by the first load. */
  private ahead: FirstAnswers | null;

  constructor(private readonly deps: StorefrontDeps) {
    super();
    this.ahead = takeAhead(deps.signedIn(), Date.now());
    if (this.ahead?.home && this.ahead.products) {
      this.apply(this.ahead.home, this.ahead.products, []);
      this.loading = false;
    }
  }

  protected override start(): void {
    void this.load();
  }

  get promotionPrices(): ReadonlyMap<number, PromotionPrice> {
    return this.payload?.promotionPrices ?? new Map();
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const n = this.nextRequest();
    const ahead = refresh ? null : this.ahead;
    this.ahead = null;
    const signedIn = this.deps.signedIn();
    if (ahead === null) {
      if (!(await this.loadFirst(n, refresh, signedIn))) return;
    } else if (this.loading) {
      // Asked for ahead and still on their way when the storefront was made.
      const [home, products] = await ahead.settled;
      if (!this.isCurrent(n)) return;
      this.apply(home, products, []);
      this.loading = false;
      this.firstContentChanged();
    }
    // Otherwise they were in and shown from the first render: the sections follow.

    const payload = this.payload;
    if (payload === null) return;
    if (payload.sections.length > 0) {
      await this.loadSections(n, payload, signedIn);
      if (!this.isCurrent(n)) return;
    }
    if (payload.hasDeals && signedIn) await this.loadOffers(n);
  }

  /** The home payload, the newest products and the order-again list; whether the load goes on. */
  private async loadFirst(n: number, refresh: boolean, signedIn: boolean): Promise<boolean> {
    if (!refresh) {
      this.loading = true;
      this.error = null;
      this.partial = false;
      this.changed();
    }
    const { storefront, client } = this.deps;
    const newest = { page: 1, sort: 'newest' };
    const payloadAnswer = settle(storefront.home(signedIn), 'home');
    const newestAnswer = settle(signedIn ? client.getInventory(RAIL_PAGE, newest) : client.getPublicCatalogue(1, RAIL_PAGE, newest), 'products');
    const reorderAnswer = signedIn ? this.loadReorder() : Promise.resolve([]);
    const home = await payloadAnswer;
    const products = await newestAnswer;
    const reorder = await reorderAnswer;
    if (!this.isCurrent(n)) return false;

    if (refresh && !home.ok && !products.ok) {
      this.deps.showSnack?.(StorefrontTexts.refreshFailed);
      return false;
    }
    this.apply(home, products, reorder);
    const first = this.loading;
    this.loading = false;
    if (first) this.firstContentChanged();
    else this.changed();
    return true;
  }

  /** Takes the first answers: what they hold, or why they failed. */
  private apply(home: Outcome<HomePayload>, products: Outcome<Paginated<Product>>, reorder: readonly Product[]): void {
    this.payload = home.ok ? home.value : null;
    this.newArrivals = products.ok ? inStockFirst(products.value.items) : [];
    this.newArrivalsTotal = products.ok ? pageTotal(products.value) : undefined;
    this.reorderProducts = reorder;
    this.offers = [];
    this.sectionProducts = new Map();
    this.partial = home.ok !== products.ok;
    if (!home.ok && !products.ok) {
      this.error = StorefrontTexts.wholeFailure;
      this.offline = home.network && products.network;
    } else {
      this.error = null;
      this.offline = false;
    }
  }

  private async loadSections(n: number, payload: HomePayload, signedIn: boolean): Promise<void> {
    const { client } = this.deps;
    const pages = await Promise.all(
      payload.sections.map(async ({ category }) => {
        const query = { page: 1, categoryId: category.id };
        try {
          return await (signedIn ? client.getInventory(RAIL_PAGE, query) : client.getPublicCatalogue(1, RAIL_PAGE, query));
        } catch (e) {
          debugLog(() => `storefront: section ${category.id} failed: ` + describeError(e));
          return null;
        }
      }),
    );
    if (!this.isCurrent(n)) return;
    const sections = new Map<number, SectionProducts>();
    payload.sections.forEach(({ category }, i) => {
      const page = pages[i];
      if (page !== null && page.items.length > 0) sections.set(category.id, { products: inStockFirst(page.items), total: pageTotal(page) });
    });
    this.sectionProducts = sections;
    this.changed();
  }

  private async loadOffers(n: number): Promise<void> {
    try {
      const page = await this.deps.client.getInventory(RAIL_PAGE, { page: 1, onOfferOnly: true });
      if (!this.isCurrent(n)) return;
      this.offers = page.items;
      this.changed();
    } catch (e) {
      debugLog(() => 'storefront: offers failed: ' + describeError(e));
    }
  }

  /** The order-again products with live stock; never fails. */
  private async loadReorder(): Promise<Product[]> {
    let taken: Product[];
    try {
      const orders = (await this.deps.orders.getOrders(ORDER_AGAIN_ORDERS)).items;
      if (this.mounted) this.deps.askRating?.(orders, () => this.mounted);
      taken = orderAgainProducts(orders);
    } catch (e) {
      debugLog(() => 'storefront: reorder failed: ' + describeError(e));
      return [];
    }
    if (taken.length === 0) return [];
    try {
      const stock = await this.deps.client.checkStock(taken.map((p) => p.id));
      return taken.map((p) => {
        if (!stock.has(p.id)) return p;
        const quantity = stock.get(p.id) ?? 0;
        return withStored(p, { quantity_available: quantity, in_stock: quantity > 0 });
      });
    } catch (e) {
      debugLog(() => 'storefront: reorder failed: ' + describeError(e));
      return taken;
    }
  }

  /** What the tab shows below the skeleton and failure states, in order. */
  get entries(): StorefrontEntry[] {
    const p = this.payload;
    const out: StorefrontEntry[] = [];
    if (this.partial) out.push({ kind: 'partial' });
    if (p && p.heroSlides.length > 0) out.push({ kind: 'hero', slides: p.heroSlides });
    if (p && p.categories.length > 0) out.push({ kind: 'chips', categories: p.categories });
    if (this.reorderProducts.length > 0) out.push({ kind: 'reorder', products: this.reorderProducts });
    if (p && p.hasDeals && p.featuredPromotion) out.push({ kind: 'featured', promotion: p.featuredPromotion });
    if (p && p.hasDeals && this.offers.length > 0) out.push({ kind: 'offers', products: this.offers });
    if (this.newArrivals.length > 0) {
      out.push({ kind: 'newArrivals', products: this.newArrivals, total: this.newArrivalsTotal ?? catalogueCount(p) });
    }
    for (const { category } of p?.sections ?? []) {
      const section = this.sectionProducts.get(category.id);
      if (section) out.push({ kind: 'section', category, products: section.products, total: section.total ?? category.productsCount });
    }
    if (p && p.brands.length > 0) out.push({ kind: 'brands', brands: p.brands });
    out.push({ kind: 'restock' });
    return out;
  }
}
