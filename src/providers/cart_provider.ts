import { ApiClient } from '../core/api_client';
import { ChangeNotifier } from '../core/notifier';
import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { isJsonMap } from '../models/json_readers';
import { Product } from '../models/product';
import { readStoredList } from '../models/stored_list';
import { platform } from '../platform/platform';
import { ClientService } from '../services/client_service';

/** Preference key of the device's cart. */
export const CART_KEY = 'cart';

/** One cart line: the product as it was added, and its units. */
export class CartItem {
  constructor(
    readonly product: Product,
    readonly quantity: number,
  ) {}
}

function readStoredLine(element: unknown): CartItem | undefined {
  if (!isJsonMap(element) || !isJsonMap(element.product)) throw new TypeError('a cart line has no product');
  const quantity = element.quantity;
  if (typeof quantity !== 'number' || !Number.isFinite(quantity)) throw new TypeError('a cart line has no quantity');
  const whole = Math.trunc(quantity);
  return whole >= 1 ? new CartItem(Product.fromJson(element.product), whole) : undefined;
}

/**
 * The observable cart of the device, one line per product in the order the
 * products were first added, kept in the preference store. It belongs to the
 * device, not to the user.
 */
export class CartProvider extends ChangeNotifier {
  readonly clientService: ClientService;
  private _items: CartItem[] = [];
  private loaded = false;
  private touchedIds = new Set<number>();
  private clearedBeforeLoad = false;
  /** The running load. */
  readonly ready: Promise<void>;
  /** Writes run one after another, so an earlier write never lands after a later one. */
  private writes: Promise<void> = Promise.resolve();

  constructor(clientService: ClientService = new ClientService(ApiClient.instance.httpClient)) {
    super();
    this.clientService = clientService;
    this.ready = this.loadCart();
  }

  get items(): readonly CartItem[] {
    return this._items;
  }

  quantityOf(productId: number): number {
    return this._items.find((i) => i.product.id === productId)?.quantity ?? 0;
  }

  has(productId: number): boolean {
    return this._items.some((i) => i.product.id === productId);
  }

  /** Units in the cart; the badge counts lines (`items.length`). */
  get totalItems(): number {
    return this._items.reduce((sum, i) => sum + i.quantity, 0);
  }

  addToCart(product: Product, quantity: number): void {
    this.touch(product.id);
    const i = this._items.findIndex((line) => line.product.id === product.id);
    if (i >= 0) {
      const existing = this._items[i];
      this._items = this._items.with(i, new CartItem(existing.product, existing.quantity + quantity));
    } else {
      this._items = [...this._items, new CartItem(product, quantity)];
    }
    this.changed();
  }

  updateQuantity(productId: number, quantity: number): void {
    this.touch(productId);
    const i = this._items.findIndex((line) => line.product.id === productId);
    if (i < 0) return;
    if (quantity <= 0) {
      this.removeFromCart(productId);
      return;
    }
    this._items = this._items.with(i, new CartItem(this._items[i].product, quantity));
    this.changed();
  }

  removeFromCart(productId: number): void {
    this.touch(productId);
    this._items = this._items.filter((line) => line.product.id !== productId);
    this.changed();
  }

  /**
   * Takes placed units out of the cart: each line loses the quantity given
   * for its product, and goes when nothing is left. Lines not named, and units
   * added after the order was sent, stay.
   */
  removePlaced(placed: readonly { readonly productId: number; readonly quantity: number }[]): void {
    const units = new Map<number, number>();
    for (const p of placed) units.set(p.productId, (units.get(p.productId) ?? 0) + p.quantity);
    const next: CartItem[] = [];
    for (const line of this._items) {
      const taken = units.get(line.product.id);
      if (taken === undefined) {
        next.push(line);
        continue;
      }
      this.touch(line.product.id);
      const left = line.quantity - taken;
      if (left > 0) next.push(new CartItem(line.product, left));
    }
    if (next.length === this._items.length && next.every((line, i) => line === this._items[i])) return;
    this._items = next;
    this.changed();
  }

  clear(): void {
    if (!this.loaded) this.clearedBeforeLoad = true;
    this._items = [];
    this.changed();
  }

  /**
   * Brings the lines in step with live stock: lines without whole units in
   * stock go, lines above their stock come down. Gives the names of the
   * lines removed or reduced.
   */
  async syncStock(): Promise<string[]> {
    if (this._items.length === 0) return [];
    const stock = await this.clientService.checkStock(this._items.map((i) => i.product.id));
    if (stock.size === 0) return [];
    const names: string[] = [];
    const next: CartItem[] = [];
    let changed = false;
    for (const line of this._items) {
      const figure = stock.get(line.product.id);
      if (figure === undefined) {
        next.push(line);
        continue;
      }
      const product = line.product.withQuantityAvailable(figure);
      const wholeUnits = Math.trunc(figure);
      if (wholeUnits < 1) {
        names.push(line.product.name);
        changed = true;
      } else if (line.quantity > figure) {
        next.push(new CartItem(product, wholeUnits));
        names.push(line.product.name);
        changed = true;
      } else {
        next.push(new CartItem(product, line.quantity));
      }
    }
    if (changed) {
      this._items = next;
      await this.persistCart();
      this.notifyListeners();
    }
    return names;
  }

  private touch(productId: number): void {
    if (!this.loaded) this.touchedIds.add(productId);
  }

  private changed(): void {
    void this.persistCart();
    this.notifyListeners();
  }

  private persistCart(): Promise<void> {
    if (!this.loaded) return Promise.resolve();
    this.writes = this.writes.then(async () => {
      // Encoded when the write runs, from the lines of that moment.
      const text = JSON.stringify(this._items.map((i) => ({ product: i.product.toJson(), quantity: i.quantity })));
      try {
        await platform().preferences.setString(CART_KEY, text);
      } catch (e) {
        debugLog(() => 'Error saving cart: ' + describeError(e));
      }
    });
    return this.writes;
  }

  private async loadCart(): Promise<void> {
    let stored: CartItem[] = [];
    try {
      const text = await platform().preferences.getString(CART_KEY);
      if (text !== null) {
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded)) throw new TypeError('the stored cart is not a list');
        stored = readStoredList(decoded, readStoredLine, 'cart');
      }
    } catch (e) {
      stored = [];
      debugLog(() => 'Error loading cart: ' + describeError(e));
    }
    const writeNeeded = this.touchedIds.size > 0 || this.clearedBeforeLoad;
    const kept = this.clearedBeforeLoad ? [] : stored.filter((line) => !this.touchedIds.has(line.product.id));
    this._items = [...kept, ...this._items];
    this.loaded = true;
    this.touchedIds = new Set();
    if (writeNeeded) await this.persistCart();
    this.notifyListeners();
  }
}
