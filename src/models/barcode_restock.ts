/*
 * Turns the answer to a barcode check, and a customer's back-in-stock requests, into read-only
 * records. Each fromJson takes a decoded map and pulls values through the lenient readers, so a
 * missing or odd value they meet becomes undefined or a default. A lookup builds its product and
 * stock batches on the way, a request its product. The getters then derive the stock state or a
 * label from the stored fields.
 */
import { titleCaseLatin } from '../core/text/text_format';
import { field, jsonBool, jsonDate, jsonInt, jsonMap, jsonNum, jsonObject, jsonObjects, jsonText, type JsonMap } from './json_readers';
import { Product } from './product';

/** One warehouse batch of a barcode result. */
export class StockLocation {
  constructor(
    readonly warehouseName: string,
    /** The text as sent, not parsed. */
    readonly expiryDate: string | undefined,
    readonly qtyAvailable: number,
  ) {}

  static fromJson(m: JsonMap): StockLocation {
    return new StockLocation(
      jsonText(field(m, 'warehouse_name')) ?? '—',
      jsonText(field(m, 'expiry_date')),
      jsonNum(field(m, 'qty_available')) ?? 0,
    );
  }
}

/** The result of a barcode check. A restricted result carries no prices and no stock. */
export class BarcodeLookup {
  constructor(
    readonly product: Product,
    readonly itemName: string | undefined,
    readonly categoryName: string | undefined,
    readonly platformPrice: number | undefined,
    readonly retailPrice: number | undefined,
    readonly sellableStock: number | undefined,
    readonly stockBreakdown: readonly StockLocation[],
    readonly restricted: boolean,
    readonly inStockFlag: boolean | undefined,
  ) {}

  static fromJson(m: JsonMap): BarcodeLookup {
    // An absent product becomes an empty map, so the reads from p below still have a map to work
    // on.
    const p = jsonMap(field(m, 'product')) ?? {};
    const category = field(p, 'category');
    // The category may arrive as an object with a name or as plain text; this map decides which
    // way it is read.
    const categoryMap = jsonMap(category);
    const restricted = jsonBool(field(m, 'restricted')) ?? false;
    return new BarcodeLookup(
      Product.fromJson(p),
      jsonText(field(p, 'item_name')),
      categoryMap ? jsonText(field(categoryMap, 'name')) : jsonText(category),
      restricted ? undefined : jsonNum(field(m, 'platform_price')),
      restricted ? undefined : jsonNum(field(p, 'retail_price')),
      restricted ? undefined : jsonNum(field(m, 'sellable_stock')),
      restricted ? [] : jsonObjects(field(m, 'stock_breakdown'), StockLocation.fromJson),
      restricted,
      jsonBool(field(m, 'in_stock')),
    );
  }

  /** The server's flag; else whether the sellable stock is above 0; else unknown. */
  get inStock(): boolean | undefined {
    // Compared with undefined because false is a real answer. A restricted result keeps this flag
    // but no stock, so without the flag its answer is undefined.
    if (this.inStockFlag !== undefined) return this.inStockFlag;
    return this.sellableStock === undefined ? undefined : this.sellableStock > 0;
  }
}

/** A customer's back-in-stock request. */
export class RestockRequestItem {
  constructor(
    readonly productId: number,
    readonly product: Product | undefined,
    /** "open" while the request waits. */
    readonly status: string,
    readonly quantity: number | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(m: JsonMap): RestockRequestItem {
    // jsonObject catches a failing Product.fromJson, so a bad product does not lose the request;
    // its id then comes from product_id.
    const product = jsonObject(field(m, 'product'), Product.fromJson);
    return new RestockRequestItem(
      jsonInt(field(m, 'product_id')) ?? product?.id ?? 0,
      product,
      jsonText(field(m, 'status')) ?? 'open',
      jsonInt(field(m, 'quantity')),
      jsonDate(field(m, 'created_at')),
    );
  }

  get isOpen(): boolean {
    return this.status === 'open';
  }

  get productLabel(): string {
    // An absent product or an empty name gives '' here and falls through to the label built from
    // the id.
    const name = this.product ? titleCaseLatin(this.product.name) : '';
    return name !== '' ? name : `منتج رقم ${this.productId}`;
  }
}
