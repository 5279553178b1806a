import { parseIsoDate } from '../core/text/dates';
import { truncate } from '../core/text/numbers';
import { field, isJsonMap, textForm, type JsonMap } from './json_readers';
import { Product } from './product';
import { readStoredList } from './stored_list';
import { strictArray, strictNumber } from './strict_readers';

// Templates have a local form (what the device stores, whole products
// included) and a server form (ids and quantities out, whatever product data
// the server adds in). Readers give none for a value that makes no valid
// template or line, and throw when a number or list key holds another JSON
// type.

const EPOCH = () => new Date(0);

/** A JSON number under the key, truncated; absent or null is 0. */
function wholeOrZero(m: JsonMap, key: string): number {
  const value = strictNumber(m, key);
  return value === undefined ? 0 : truncate(value);
}

function dateOf(m: JsonMap, key: string): Date | undefined {
  const text = textForm(field(m, key));
  return text === undefined ? undefined : parseIsoDate(text);
}

function bareProduct(productId: number, name = `#${productId}`): Product {
  return new Product({ id: productId, name });
}

/** The product under "product" when it is an object, else a bare product. */
function productOf(m: JsonMap, productId: number, name?: string): Product {
  const raw = field(m, 'product');
  if (isJsonMap(raw)) {
    try {
      return Product.fromJson(raw);
    } catch {
      // A product that cannot be read never fails the line.
    }
  }
  return bareProduct(productId, name);
}

/** One product of a template, with its quantity. */
export class TemplateLine {
  constructor(
    readonly productId: number,
    readonly quantity: number,
    /** The product as last known; a bare product ("#" and the id) when unknown. */
    readonly product: Product,
  ) {}

  /** The line of a local form, or none when the value makes no valid line. */
  static fromJson(value: unknown): TemplateLine | undefined {
    if (!isJsonMap(value)) return undefined;
    const productId = wholeOrZero(value, 'product_id');
    const quantity = wholeOrZero(value, 'quantity');
    if (productId < 1 || quantity < 1) return undefined;
    return new TemplateLine(productId, quantity, productOf(value, productId));
  }

  toJson(): JsonMap {
    return { product_id: this.productId, quantity: this.quantity, product: this.product.toJson() };
  }
}

export type OrderTemplateInit = Pick<OrderTemplate, 'id' | 'name' | 'lines' | 'createdAt' | 'updatedAt' | 'serverId' | 'pending'>;

/** A named list of products with quantities, kept on the device and on the server. */
export class OrderTemplate {
  /** The local id, also the server's client reference. */
  readonly id: string;
  readonly name: string;
  readonly lines: readonly TemplateLine[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** None while the template was never uploaded. */
  readonly serverId: number | undefined;
  /** True while the server has not confirmed the device's changes. */
  readonly pending: boolean;

  constructor(init: OrderTemplateInit) {
    this.id = init.id;
    this.name = init.name;
    this.lines = init.lines;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.serverId = init.serverId;
    this.pending = init.pending;
  }

  /**
   * The template of a local form, or none when the value makes no valid template.
   * @throws JsonFormatError when "server_id", "product_id" or "quantity" holds another JSON type.
   */
  static fromJson(value: unknown): OrderTemplate | undefined {
    if (!isJsonMap(value)) return undefined;
    const id = textForm(field(value, 'id'));
    const name = textForm(field(value, 'name'))?.trim();
    if (!id || !name) return undefined;
    const rawLines = field(value, 'lines');
    const lines = Array.isArray(rawLines)
      ? rawLines.map(TemplateLine.fromJson).filter((l): l is TemplateLine => l !== undefined)
      : [];
    if (lines.length === 0) return undefined;
    const createdAt = dateOf(value, 'created_at') ?? EPOCH();
    const serverIdNumber = strictNumber(value, 'server_id');
    const serverId = serverIdNumber === undefined ? undefined : truncate(serverIdNumber);
    const pending = field(value, 'pending');
    return new OrderTemplate({
      id,
      name,
      lines,
      createdAt,
      updatedAt: dateOf(value, 'updated_at') ?? createdAt,
      serverId,
      pending: typeof pending === 'boolean' ? pending : serverId === undefined,
    });
  }

  /**
   * The template of a server row, or none. The local id is `localId` when
   * given, else the row's client reference, else "srv-" and the server id.
   * @throws JsonFormatError when "id", "items", "product_id" or "quantity" holds another JSON type.
   */
  static fromServer(row: JsonMap, options: { localId?: string } = {}): OrderTemplate | undefined {
    const serverIdNumber = strictNumber(row, 'id');
    const name = textForm(field(row, 'name'))?.trim();
    if (serverIdNumber === undefined || !name) return undefined;
    const serverId = truncate(serverIdNumber);
    const lines: TemplateLine[] = [];
    for (const item of strictArray(row, 'items') ?? []) {
      if (!isJsonMap(item)) continue;
      const productId = wholeOrZero(item, 'product_id');
      const quantity = wholeOrZero(item, 'quantity');
      if (productId < 1 || quantity < 1) continue;
      // A blank name would show an empty line; it counts as no name.
      const productName = textForm(field(item, 'product_name'));
      lines.push(new TemplateLine(productId, quantity, productOf(item, productId, productName?.trim() ? productName : undefined)));
    }
    if (lines.length === 0) return undefined;
    const createdAt = dateOf(row, 'created_at') ?? EPOCH();
    const clientRef = textForm(field(row, 'client_ref'));
    return new OrderTemplate({
      id: options.localId ?? (clientRef ? clientRef : `srv-${serverId}`),
      name,
      lines,
      createdAt,
      updatedAt: dateOf(row, 'updated_at') ?? createdAt,
      serverId,
      pending: false,
    });
  }

  /** The local form, times in UTC with milliseconds. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      server_id: this.serverId ?? null,
      pending: this.pending,
      lines: this.lines.map((l) => l.toJson()),
    };
  }

  /** The body of the create and update requests. */
  toServer(): JsonMap {
    return {
      name: this.name,
      client_ref: this.id,
      items: this.lines.map((l) => ({ product_id: l.productId, quantity: l.quantity })),
    };
  }

  /** A copy with the given values; id and createdAt are kept, and a server id cannot be cleared. */
  copyWith(changes: {
    lines?: readonly TemplateLine[];
    name?: string;
    pending?: boolean;
    serverId?: number;
    updatedAt?: Date;
  }): OrderTemplate {
    return new OrderTemplate({
      id: this.id,
      name: changes.name ?? this.name,
      lines: changes.lines ?? this.lines,
      createdAt: this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      serverId: changes.serverId ?? this.serverId,
      pending: changes.pending ?? this.pending,
    });
  }

  get productIds(): ReadonlySet<number> {
    return new Set(this.lines.map((l) => l.productId));
  }

  get totalUnits(): number {
    return this.lines.reduce((sum, l) => sum + l.quantity, 0);
  }

  /** The sum of price × quantity, an unpriced product counting as 0. */
  get approximateTotal(): number {
    return this.lines.reduce((sum, l) => sum + (l.product.priceIls ?? 0) * l.quantity, 0);
  }

  /** How many lines have no price above 0. */
  get unpricedLines(): number {
    return this.lines.filter((l) => (l.product.priceIls ?? 0) <= 0).length;
  }
}

/**
 * The templates of a stored list (the local forms), read one by one: a
 * template that fails to read is skipped and logged, and the others are kept.
 */
export function readStoredTemplates(value: unknown): OrderTemplate[] {
  return readStoredList(value, OrderTemplate.fromJson, 'templates');
}
