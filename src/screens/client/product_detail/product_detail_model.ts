import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import { parseInteger } from '../../../core/text/numbers';
import type { MyTeam } from '../../../models/account';
import { Product } from '../../../models/product';
import type { AuthProvider } from '../../../providers/auth_provider';
import type { CartProvider } from '../../../providers/cart_provider';
import type { ClientService } from '../../../services/client_service';
import type { StorefrontService } from '../../../services/storefront_service';
import type { TeamService } from '../../../services/team_service';
import { askAboutProductMessage, contactDigits } from '../../../widgets/client/team_contact';
import { clampTypedQuantity, maxQuantityOf } from '../../../widgets/product/product_card';

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * One product from two sources: the preferred one's values where it has
 * them, the fallback's for the rest. The id and the active and orderable
 * flags always come from the preferred product.
 */
export function mergeProducts(preferred: Product, fallback: Product): Product {
  const text = (a: string, b: string) => (a !== '' ? a : b);
  const optionalText = (a: string | undefined, b: string | undefined) => (filled(a) ? a : b);
  return new Product({
    id: preferred.id,
    isActive: preferred.isActive,
    isOrderable: preferred.isOrderable,
    name: text(preferred.name, fallback.name),
    barcode: text(preferred.barcode, fallback.barcode),
    description: text(preferred.description, fallback.description),
    unit: optionalText(preferred.unit, fallback.unit),
    imageUrl: optionalText(preferred.imageUrl, fallback.imageUrl),
    thumbnailUrl: optionalText(preferred.thumbnailUrl, fallback.thumbnailUrl),
    activeIngredient: optionalText(preferred.activeIngredient, fallback.activeIngredient),
    concentration: optionalText(preferred.concentration, fallback.concentration),
    dosageForm: optionalText(preferred.dosageForm, fallback.dosageForm),
    manufacturer: optionalText(preferred.manufacturer, fallback.manufacturer),
    brand: optionalText(preferred.brand, fallback.brand),
    category: optionalText(preferred.category, fallback.category),
    sku: preferred.sku ?? fallback.sku,
    priceIls: preferred.priceIls ?? fallback.priceIls,
    quantityAvailable: preferred.quantityAvailable ?? fallback.quantityAvailable,
    categoryId: preferred.categoryId ?? fallback.categoryId,
    inStock: preferred.inStock ?? fallback.inStock,
    isOwnProduct: preferred.isOwnProduct || fallback.isOwnProduct,
  });
}

export type AvailabilityBadge = { label: string; variant: 'danger' | 'neutral' };

/** Marked out of stock first, then whether it can be ordered. */
export function availabilityBadgeOf(product: Product): AvailabilityBadge {
  if (product.inStock === false) return { label: 'غير متوفر حالياً', variant: 'danger' };
  if (product.isAvailable) return { label: 'متاح للطلب', variant: 'neutral' };
  return { label: 'نفد المخزون', variant: 'danger' };
}

export type MainAction = 'toCart' | 'add' | 'signInToAdd' | 'restock';

/** What the main button does: in the cart it leads there; out of stock it asks for a restock. */
export function mainActionOf(product: Product, inCart: number, signedIn: boolean): MainAction {
  if (inCart >= 1) return 'toCart';
  if (product.inStock === false) return 'restock';
  return signedIn ? 'add' : 'signInToAdd';
}

export interface ProductDetailDeps {
  product: Product;
  client: ClientService;
  team: TeamService;
  storefront: StorefrontService;
  auth: AuthProvider;
  cart: CartProvider;
}

/** Where and what the WhatsApp question about a product is written. */
export interface ProductQuestion {
  digits: string;
  message: string;
}

/**
 * The product page: the product as handed in, refined by the detail answer
 * and, for a customer, by their own row; the alternatives with the
 * customer's prices; the quantity to add or the one in the cart.
 */
export class ProductDetailModel extends ScreenModel {
  product: Product;
  related: readonly Product[] = [];
  loading = true;
  /** The quantity to add while the product is not in the cart. */
  chosen = 1;
  /** The quantity field's text. */
  fieldText: string;

  private readonly first: Product;
  private readonly deps: ProductDetailDeps;
  private inCartSeen: number;
  private signedInSeen: boolean;
  private listening = false;

  constructor(deps: ProductDetailDeps) {
    super();
    this.deps = deps;
    this.first = deps.product;
    this.product = deps.product;
    this.inCartSeen = deps.cart.quantityOf(deps.product.id);
    this.signedInSeen = deps.auth.isAuthenticated;
    this.fieldText = this.inCartSeen >= 1 ? String(this.inCartSeen) : '1';
  }

  get signedIn(): boolean {
    return this.deps.auth.isAuthenticated;
  }

  /** The quantity of this product in the cart. */
  get inCart(): number {
    return this.deps.cart.quantityOf(this.product.id);
  }

  /** The highest quantity the plus button reaches. */
  get bound(): number {
    return maxQuantityOf(this.product);
  }

  /** The quantity the stepper shows. */
  get quantity(): number {
    const inCart = this.inCart;
    return inCart >= 1 ? inCart : this.chosen;
  }

  get canDecrease(): boolean {
    return this.inCart >= 1 || this.chosen > 1;
  }

  get canIncrease(): boolean {
    return this.quantity < this.bound;
  }

  override attach(): void {
    if (!this.listening) {
      this.listening = true;
      this.deps.cart.addListener(this.onCart);
      this.deps.auth.addListener(this.onAuth);
    }
    super.attach();
  }

  protected override start(): void {
    void this.loadDetail();
  }

  protected override stop(): void {
    this.listening = false;
    this.deps.cart.removeListener(this.onCart);
    this.deps.auth.removeListener(this.onAuth);
  }

  /** Loads the detail again after it failed for a product from a link. */
  retry(): void {
    this.loading = true;
    this.refresh();
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    const n = this.nextRequest();
    try {
      const detail = await this.deps.client.getProductDetail(this.first.id);
      if (this.isCurrent(n)) {
        this.product = mergeProducts(this.product, detail.data);
        this.related = detail.related;
      }
    } catch (e) {
      debugLog(() => `product ${this.first.id} detail: ` + describeError(e));
    }
    if (!this.isCurrent(n)) return;
    this.loading = false;
    this.refresh();
    await Promise.all([this.loadOwnRow(), this.loadRelatedPrices(n)]);
  }

  /** A customer viewing a product without a price gets their own row of it. */
  async loadOwnRow(): Promise<void> {
    if (!this.mounted || !this.signedIn || this.product.priceIls !== undefined) return;
    try {
      const row = await this.deps.client.findOwnRow(this.product);
      if (row && this.mounted) {
        this.product = mergeProducts(row, this.product);
        this.refresh();
      }
    } catch (e) {
      debugLog(() => `product ${this.first.id} own row: ` + describeError(e));
    }
  }

  /** The alternatives with the customer's prices, where the search by active ingredient finds them. */
  private async loadRelatedPrices(n: number): Promise<void> {
    const ingredient = this.product.activeIngredient?.trim() ?? '';
    if (!this.mounted || this.related.length === 0 || ingredient === '' || !this.signedIn) return;
    try {
      const page = await this.deps.client.getInventory(50, { page: 1, search: ingredient });
      if (!this.isCurrent(n)) return;
      const rows = new Map(page.items.map((p) => [p.id, p]));
      this.related = this.related.map((p) => rows.get(p.id) ?? p);
      this.refresh();
    } catch (e) {
      debugLog(() => `product ${this.first.id} alternatives: ` + describeError(e));
    }
  }

  decrease(): void {
    const inCart = this.inCart;
    if (inCart >= 1) this.deps.cart.updateQuantity(this.product.id, inCart - 1);
    else if (this.chosen > 1) this.setChosen(this.chosen - 1);
  }

  increase(): void {
    if (!this.canIncrease) return;
    const inCart = this.inCart;
    if (inCart >= 1) this.deps.cart.updateQuantity(this.product.id, inCart + 1);
    else this.setChosen(this.chosen + 1);
  }

  /** A change of the field's text: whole numbers count, kept between 1 and the bound (at least 1). */
  typed(text: string): void {
    this.fieldText = text;
    const n = parseInteger(text, { hex: false });
    if (n !== undefined) {
      const next = clampTypedQuantity(n, this.bound);
      const inCart = this.inCart;
      if (inCart >= 1) {
        if (next !== inCart) this.deps.cart.updateQuantity(this.product.id, next);
      } else if (next !== this.chosen) {
        this.setChosen(next);
        return;
      }
    }
    this.changed();
  }

  /** The field lost focus: it shows the quantity again. */
  settleField(): void {
    this.refresh();
  }

  /** The number and text of the WhatsApp question; nothing once the page is gone. */
  async question(): Promise<ProductQuestion | null> {
    const signedIn = this.signedIn;
    let team: MyTeam | null = null;
    let publicDigits: string | null = null;
    try {
      if (signedIn) team = await this.deps.team.myTeam();
      else publicDigits = (await this.deps.storefront.contact()).whatsappDigits;
    } catch (e) {
      debugLog(() => 'product question contact: ' + describeError(e));
    }
    if (!this.mounted) return null;
    const product = this.product;
    return {
      digits: contactDigits(publicDigits, signedIn, team),
      message: askAboutProductMessage(product.barcode, signedIn ? team?.pharmacyName : null, product.displayName),
    };
  }

  private setChosen(n: number): void {
    this.chosen = n;
    this.refresh();
  }

  /** Tells the view, the field showing the current quantity. */
  private refresh(): void {
    const shown = String(this.quantity);
    if (this.fieldText !== shown) this.fieldText = shown;
    this.changed();
  }

  private readonly onCart = (): void => {
    const inCart = this.inCart;
    if (inCart === this.inCartSeen) return;
    this.inCartSeen = inCart;
    this.refresh();
  };

  private readonly onAuth = (): void => {
    const signedIn = this.signedIn;
    const wasGuest = !this.signedInSeen;
    this.signedInSeen = signedIn;
    this.refresh();
    if (signedIn && wasGuest) void this.loadOwnRow();
  };
}
