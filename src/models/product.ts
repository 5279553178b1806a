/*
 * Holds a catalogue product as an immutable value, with conversion from server JSON and to the
 * stored form. Reading passes each raw value through a lenient reader that yields undefined for
 * what it cannot use, and the constructor then fills in the defaults. Labels, image addresses and
 * availability are computed by getters from the stored fields on every access, so copies and
 * stored products need not carry them.
 */
import { absoluteMediaUrl } from '../core/media_url';
import { packUnitLabel } from '../core/text/pack_units';
import { companyLabel, titleCaseLatin } from '../core/text/text_format';
import { field, jsonBool, jsonInt, jsonNum, jsonString, jsonText, type JsonMap } from './json_readers';

/** The reader of every money value and stock quantity: a number, or a text read as `jsonNum` reads it. */
export function parseNum(value: unknown): number | undefined {
  return jsonNum(value);
}

/** `id` and `name` are required; every other field takes its default when left out. */
export type ProductInit = Pick<Product, 'id' | 'name'> &
  Partial<
    Pick<
      Product,
      | 'sku' | 'barcode' | 'unit' | 'description' | 'priceIls' | 'quantityAvailable' | 'imageUrl' | 'thumbnailUrl'
      | 'categoryId' | 'isActive' | 'activeIngredient' | 'concentration' | 'dosageForm' | 'manufacturer' | 'brand'
      | 'category' | 'isOwnProduct' | 'isOrderable' | 'inStock'
    >
  >;

/** A catalogue product. */
export class Product {
  /**
   * 0 when the JSON holds no readable id, so several such products can share it.
   */
  readonly id: number;
  readonly name: string;
  readonly sku: string | undefined;
  readonly barcode: string;
  /** The pack-size code. */
  readonly unit: string | undefined;
  readonly description: string;
  /** Price in shekels; nothing means no price. */
  readonly priceIls: number | undefined;
  /** Stock; nothing means not known. */
  readonly quantityAvailable: number | undefined;
  readonly imageUrl: string | undefined;
  readonly thumbnailUrl: string | undefined;
  readonly categoryId: number | undefined;
  /**
   * True unless the source clearly says otherwise, as is isOrderable; isOwnProduct is false by
   * default.
   */
  readonly isActive: boolean;
  readonly activeIngredient: string | undefined;
  readonly concentration: string | undefined;
  readonly dosageForm: string | undefined;
  readonly manufacturer: string | undefined;
  readonly brand: string | undefined;
  readonly category: string | undefined;
  readonly isOwnProduct: boolean;
  readonly isOrderable: boolean;
  /** False means out of stock; nothing means not said. */
  readonly inStock: boolean | undefined;

  /**
   * Defaults are applied with ??, so an undefined passed explicitly acts like a field left out,
   * while false and the empty text are kept. fromJson relies on this by passing undefined for
   * unreadable values.
   */
  constructor(init: ProductInit) {
    this.id = init.id;
    this.name = init.name;
    this.sku = init.sku;
    this.barcode = init.barcode ?? '';
    this.unit = init.unit;
    this.description = init.description ?? '';
    this.priceIls = init.priceIls;
    this.quantityAvailable = init.quantityAvailable;
    this.imageUrl = init.imageUrl;
    this.thumbnailUrl = init.thumbnailUrl;
    this.categoryId = init.categoryId;
    this.isActive = init.isActive ?? true;
    this.activeIngredient = init.activeIngredient;
    this.concentration = init.concentration;
    this.dosageForm = init.dosageForm;
    this.manufacturer = init.manufacturer;
    this.brand = init.brand;
    this.category = init.category;
    this.isOwnProduct = init.isOwnProduct ?? false;
    this.isOrderable = init.isOrderable ?? true;
    this.inStock = init.inStock;
  }

  /** Reads a product leniently; it never fails on a value's type. */
  static fromJson(m: JsonMap): Product {
    // The price key is consulted only when this one is null or missing. With price_ils 'abc' and
    // price 9 the result is undefined, because the check comes before parsing.
    const price = field(m, 'price_ils');
    return new Product({
      id: jsonInt(field(m, 'id')) ?? 0,
      name: jsonString(field(m, 'name')) ?? '',
      sku: jsonString(field(m, 'sku')),
      barcode: jsonString(field(m, 'barcode')),
      unit: jsonString(field(m, 'unit')),
      description: jsonString(field(m, 'description')),
      priceIls: parseNum(price ?? field(m, 'price')),
      quantityAvailable: parseNum(field(m, 'quantity_available')),
      imageUrl: jsonText(field(m, 'image_url')),
      thumbnailUrl: jsonText(field(m, 'thumbnail_url')),
      categoryId: jsonInt(field(m, 'category_id')),
      isActive: jsonBool(field(m, 'is_active')),
      activeIngredient: jsonText(field(m, 'active_ingredient')),
      concentration: jsonText(field(m, 'concentration')),
      dosageForm: jsonText(field(m, 'dosage_form')),
      manufacturer: jsonText(field(m, 'manufacturer')),
      brand: jsonText(field(m, 'brand')),
      category: jsonText(field(m, 'category')),
      isOwnProduct: jsonBool(field(m, 'is_own_product')),
      isOrderable: jsonBool(field(m, 'is_orderable')),
      inStock: jsonBool(field(m, 'in_stock')),
    });
  }

  /**
   * The stored form (cart, local templates). Concentration, dosage form and
   * category are not written, so a product read back has none of them.
   */
  toJson(): JsonMap {
    // Keys match those fromJson reads, so a renamed key must change in both places. Unknown values
    // become null, which reads back as undefined.
    const json: JsonMap = {
      id: this.id,
      name: this.name,
      sku: this.sku ?? null,
      barcode: this.barcode,
      unit: this.unit ?? null,
      description: this.description,
      price_ils: this.priceIls ?? null,
      quantity_available: this.quantityAvailable ?? null,
      image_url: this.imageUrl ?? null,
      thumbnail_url: this.thumbnailUrl ?? null,
      category_id: this.categoryId ?? null,
      is_active: this.isActive,
      active_ingredient: this.activeIngredient ?? null,
      manufacturer: this.manufacturer ?? null,
      brand: this.brand ?? null,
      is_own_product: this.isOwnProduct,
      is_orderable: this.isOrderable,
    };
    // Written only when known, so a product read back keeps the difference between out of stock
    // and not said.
    if (this.inStock !== undefined) json.in_stock = this.inStock;
    return json;
  }

  /** A copy with live stock. */
  withQuantityAvailable(quantity: number | undefined): Product {
    // The spread copies the instance's own fields and leaves out the prototype's getters. The
    // quantity comes after it, so passing undefined clears the stock instead of keeping the old
    // figure.
    return new Product({ ...this, quantityAvailable: quantity });
  }

  get displayName(): string {
    // Only the displayed text is recased; name keeps the source's spelling, which is also what
    // toJson writes.
    return titleCaseLatin(this.name);
  }

  get displayUnit(): string | undefined {
    // Needs the dosage form, which the stored form lacks, so the label may differ after a product
    // is read back.
    return packUnitLabel(this.unit, this.dosageForm);
  }

  get companyName(): string | undefined {
    // Blank texts are tested here as well because a product built directly through the constructor
    // can hold them. Brand 'acme' with manufacturer 'bayer' uses the brand; a brand of spaces uses
    // the manufacturer.
    if (this.brand !== undefined && this.brand.trim() !== '') return companyLabel(this.brand);
    if (this.manufacturer !== undefined && this.manufacturer.trim() !== '') return companyLabel(this.manufacturer);
    return undefined;
  }

  get fullImageUrl(): string | undefined {
    // An empty path counts as no image, and a null from the helper becomes undefined to fit the
    // return type.
    return this.imageUrl ? (absoluteMediaUrl(this.imageUrl) ?? undefined) : undefined;
  }

  get thumbImageUrl(): string | undefined {
    return this.thumbnailUrl ? (absoluteMediaUrl(this.thumbnailUrl) ?? undefined) : undefined;
  }

  get isAvailable(): boolean {
    // The order matters: the out-of-stock flag overrides any quantity, so a stock of 50 with
    // inStock false is unavailable.
    if (this.inStock === false) return false;
    // A known quantity settles the answer, and isOrderable is then not consulted. 0.5 counts as
    // available, 0 does not.
    if (this.quantityAvailable !== undefined) return this.quantityAvailable > 0;
    return this.isOrderable;
  }
}

/** The products not marked out of stock, then those that are, each group in its order. */
export function inStockFirst(products: readonly Product[]): Product[] {
  // Builds a new array and leaves the input untouched. The two tests are exact opposites, so each
  // product lands in one group, and an undefined flag goes in the first.
  return [...products.filter((p) => p.inStock !== false), ...products.filter((p) => p.inStock === false)];
}
