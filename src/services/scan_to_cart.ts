/*
 * Turns a scanned code into one ScanResult that carries what is shown to the user and what the
 * history records. A code among the customer's own products leads to the cart, or to a restock
 * request if not even one whole unit is in stock; a code found only in the public catalogue leads
 * to a restock request or a notice. The requests run one after another, as each answer decides
 * whether the next is needed. Restock refusals travel as values, so that each path can treat them
 * differently, while other errors end in a single catch.
 */
import type { AxiosInstance } from 'axios';
import { ApiClient } from '../core/api_client';
import { debugLog } from '../core/debug_log';
import { describeError, userErrorMessage } from '../core/errors';
import { truncate } from '../core/text/numbers';
import { titleCaseLatin } from '../core/text/text_format';
import type { BarcodeLookup } from '../models/barcode_restock';
import type { Product } from '../models/product';
import { ClientService, ProductService } from './client_service';
import { RestockException, RestockOutcome, RestockService } from './restock_service';
import { ScanOutcome } from './scan_history';

/**
 * Serves twice: as the fallback when an error has no text of its own, and for a failed result made
 * without a message.
 */
const SCAN_FAILED = 'تعذّر المسح، حاول مرة ثانية';

export function scanNotFoundMessage(code: string): string {
  return `ما لقينا منتج بالباركود ${code}. تأكّد من الرقم، أو ابحث عن الصنف بالاسم.`;
}

export function catalogOnlyMessage(name: string): string {
  return `هذا المنتج موجود بالكتالوج العام: ${name}. للإضافة لمنتجاتنا، تواصل مع الإدارة`;
}

/** The customer's own row for a code, or the public catalogue's lookup, or neither. */
export interface BarcodeMatch {
  /**
   * matchBarcode sets at most one of the two fields; handle looks at product first.
   */
  readonly product?: Product;
  readonly lookup?: BarcodeLookup;
}

/**
 * Shared by all misses, and frozen so that no caller can change it for the others.
 */
const NO_MATCH: BarcodeMatch = Object.freeze({});

/** Finds a code among the customer's own products first, then in the public catalogue; exact barcodes only. */
export async function matchBarcode(code: string, clientService: ClientService, productService?: ProductService): Promise<BarcodeMatch> {
  const page = await clientService.getInventory(5, { page: 1, search: code });
  // The search can return rows with other barcodes, so the full text is compared. A row whose
  // barcode is the code plus one more digit is no match.
  const own = page.items.find((p) => p.barcode === code);
  if (own) return { product: own };
  // The default service is built only when it is needed, so ApiClient.instance stays untouched if
  // an own product matched or a service was passed in.
  const lookup = await (productService ?? new ProductService(ApiClient.instance.httpClient)).checkBarcode(code);
  // The catalogue's answer is held to the same exact comparison; a product with another barcode
  // counts as not found.
  if (lookup && lookup.product.barcode === code) return { lookup };
  return NO_MATCH;
}

/**
 * A new kind needs a text in message and an entry in HISTORY_OUTCOMES; the compiler demands the
 * entry, because that table is a Record over all kinds.
 */
export type ScanResultKind = 'added' | 'atLimit' | 'restockRequested' | 'catalogOnly' | 'unknown' | 'failed';

/** What one scan led to. */
export class ScanResult {
  /**
   * Which fields of init are set depends on the kind. Absent ones read as undefined, except count,
   * which reads as 0.
   */
  constructor(
    readonly kind: ScanResultKind,
    private readonly init: { name?: string; productId?: number; count?: number; failureMessage?: string; code?: string } = {},
  ) {}

  get name(): string | undefined {
    return this.init.name;
  }
  get productId(): number | undefined {
    return this.init.productId;
  }
  /** Cart quantity after an add, or already in the cart at the limit; else 0. */
  get count(): number {
    return this.init.count ?? 0;
  }
  get failureMessage(): string | undefined {
    return this.init.failureMessage;
  }
  get code(): string | undefined {
    return this.init.code;
  }

  get message(): string {
    const name = this.name ?? '';
    switch (this.kind) {
      case 'added':
        // The first unit shows the name alone; from the second on the quantity follows, as in
        // "Panadol Extra ×2".
        return this.count >= 2 ? `${name} ×${this.count}` : name;
      case 'atLimit':
        return `وصلت للكمية المتوفرة من ${name}`;
      case 'restockRequested':
        return 'غير متوفر، تم طلب توفير';
      case 'catalogOnly':
        return catalogOnlyMessage(name);
      case 'unknown':
        return this.code !== undefined ? scanNotFoundMessage(this.code) : 'الباركود مش معروف';
      case 'failed':
        return this.failureMessage ?? SCAN_FAILED;
    }
  }

  /** How the continuous scan records this result in the history. */
  get historyOutcome(): ScanOutcome {
    // The table is declared below the class. That works because it is read when the getter is
    // called, after the module has been evaluated.
    return HISTORY_OUTCOMES[this.kind];
  }
}

/**
 * atLimit counts as found, because the product was recognised but nothing was added by that scan.
 */
const HISTORY_OUTCOMES: Readonly<Record<ScanResultKind, ScanOutcome>> = {
  added: ScanOutcome.added,
  atLimit: ScanOutcome.found,
  restockRequested: ScanOutcome.unavailable,
  catalogOnly: ScanOutcome.catalogOnly,
  unknown: ScanOutcome.notFound,
  failed: ScanOutcome.failed,
};

/**
 * One object can serve all blank scans, since a ScanResult offers no way to change it. It has to
 * stand after the class, which cannot be used before its declaration has run.
 */
const EMPTY_CODE = new ScanResult('unknown');

/** What scanning needs of the cart (the cart provider fits). */
export interface ScanCart {
  quantityOf(productId: number): number;
  /**
   * Must take effect before it returns, because ownProduct reads quantityOf straight afterwards
   * for the count.
   */
  addToCart(product: Product, quantity: number): void;
}

/** Turns one scanned code into at most one cart change, or a restock request, with a message. */
export class ScanToCart {
  readonly clientService: ClientService;
  readonly productService: ProductService;
  readonly restockService: RestockService;

  constructor(
    readonly cart: ScanCart,
    httpClient: AxiosInstance = ApiClient.instance.httpClient,
  ) {
    this.clientService = new ClientService(httpClient);
    this.productService = new ProductService(httpClient);
    this.restockService = new RestockService(httpClient);
  }

  /** Never fails: every failure becomes a `failed` result with an Arabic text. */
  async handle(rawCode: string): Promise<ScanResult> {
    const code = rawCode.trim();
    if (code === '') return EMPTY_CODE;
    try {
      const match = await matchBarcode(code, this.clientService, this.productService);
      // The await matters: returning the bare promise would let a later rejection bypass this
      // catch, and handle would reject.
      if (match.product) return await this.ownProduct(match.product);
      if (!match.lookup) return new ScanResult('unknown', { code });
      return await this.catalogueProduct(match.lookup);
    } catch (e) {
      debugLog(() => 'scan to cart failed: ' + describeError(e));
      return new ScanResult('failed', { failureMessage: userErrorMessage(e, SCAN_FAILED) });
    }
  }

  private async ownProduct(row: Product): Promise<ScanResult> {
    const name = titleCaseLatin(row.name);
    const live = await this.clientService.checkStock([row.id]);
    // The live figure comes first, then the row's, then 0. Only a missing value falls through, so
    // a live 0 stays 0 even if the row says 9. Fractions are cut, as only whole units can be sold
    // from here: 2.7 gives 2.
    const stock = truncate(live.get(row.id) ?? row.quantityAvailable ?? 0);
    if (stock < 1) {
      const asked = await this.requestRestock(row.id, { name });
      // For an own product a refusal is shown as a failure with the exception's text, unlike in
      // catalogueProduct, which drops it.
      return asked instanceof RestockException ? new ScanResult('failed', { name, failureMessage: asked.message }) : asked;
    }
    const inCart = this.cart.quantityOf(row.id);
    // Also holds when the cart has more than the stock: 5 units against a stock of 3 give atLimit
    // with count 5, and the cart is left as it is.
    if (inCart >= stock) return new ScanResult('atLimit', { name, productId: row.id, count: inCart });
    this.cart.addToCart(row.withQuantityAvailable(stock), 1);
    // Read back from the cart instead of computed as inCart + 1, so the message shows what the
    // cart holds.
    return new ScanResult('added', { name, productId: row.id, count: this.cart.quantityOf(row.id) });
  }

  private async catalogueProduct(lookup: BarcodeLookup): Promise<ScanResult> {
    const name = titleCaseLatin(lookup.product.name);
    const productId = lookup.product.id;
    // Only an explicit false asks for a restock. When the lookup says nothing about stock, the
    // result is catalogOnly and no request is sent.
    if (lookup.inStock === false) {
      // A refused request still leaves the product known to the catalogue.
      const asked = await this.requestRestock(productId, { name, productId });
      if (!(asked instanceof RestockException)) return asked;
    }
    return new ScanResult('catalogOnly', { name, productId });
  }

  /** The result of a restock request; a refusal comes back as its exception. */
  private async requestRestock(productId: number, shown: { name: string; productId?: number }): Promise<ScanResult | RestockException> {
    try {
      const outcome = await this.restockService.request(productId);
      // The server's view overrides the stock seen a moment before, so the user is told to scan
      // again. The other two outcomes, received and alreadyAsked, share one result, because a
      // request is on record in both cases.
      if (outcome === RestockOutcome.inStockNow) return new ScanResult('failed', { ...shown, failureMessage: nowInStock(shown.name) });
      return new ScanResult('restockRequested', shown);
    } catch (e) {
      // The service also wraps server errors and dropped connections in this exception, so these
      // come back as values too. Anything else goes on to the catch in handle.
      if (e instanceof RestockException) return e;
      throw e;
    }
  }
}

function nowInStock(name: string): string {
  return `${name} صار متوفر، امسحه مرة ثانية`;
}
