import axios from 'axios';
import { Product } from '../models/product';
import { ClientService } from '../services/client_service';

/**
 * The customer's catalogue without a server: own rows by product id (the
 * inventory listing) and live stock by product id. Counts the stock calls
 * and can fail the next lookups or stock calls.
 */
export class FakeCatalogue extends ClientService {
  readonly rows = new Map<number, Product>();
  readonly stock = new Map<number, number>();
  stockCalls = 0;
  failLookups: unknown = null;
  /** Stock calls to answer before failing with `stockFailure`. */
  stockFailsAfter = Infinity;
  stockFailure: unknown = new Error('stock unavailable');

  constructor() {
    super(axios.create());
  }

  /** Adds an own row with a live stock figure (none: the stock answer lacks the product). */
  own(id: number, stock?: number, name = `Product ${id}`): Product {
    const row = new Product({ id, name, priceIls: 10 });
    this.rows.set(id, row);
    if (stock !== undefined) this.stock.set(id, stock);
    return row;
  }

  override async findOwnRow(product: Product): Promise<Product | null> {
    if (this.failLookups !== null) throw this.failLookups;
    return this.rows.get(product.id) ?? null;
  }

  override async checkStock(ids: readonly number[]): Promise<Map<number, number>> {
    if (this.stockCalls++ >= this.stockFailsAfter) throw this.stockFailure;
    return new Map(ids.filter((id) => this.stock.has(id)).map((id) => [id, this.stock.get(id)!]));
  }
}

/** A cart in memory over a catalogue: lines in the order first added; `syncStock` asks the catalogue's stock. */
export class FakeCart {
  readonly lines = new Map<number, { product: Product; quantity: number }>();

  constructor(readonly clientService: ClientService = new FakeCatalogue()) {}

  get items(): { product: Product; quantity: number }[] {
    return [...this.lines.values()];
  }

  quantityOf(productId: number): number {
    return this.lines.get(productId)?.quantity ?? 0;
  }

  addToCart(product: Product, quantity: number): void {
    const line = this.lines.get(product.id);
    this.lines.set(product.id, { product: line?.product ?? product, quantity: (line?.quantity ?? 0) + quantity });
  }

  async syncStock(): Promise<void> {
    if (this.lines.size > 0) await this.clientService.checkStock([...this.lines.keys()]);
  }
}
