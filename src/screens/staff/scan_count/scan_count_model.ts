import { asHttpError } from '../../../core/http_error';
import { userErrorMessage } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { StockCountDetail, StockCountLine } from '../../../models/stock_count';
import type { CountProductHit, StockCountService } from '../../../services/stock_count_service';
import type { ScanFeedback } from '../../../widgets/scanner/barcode_scan_panel';
import { quantityOf } from '../count_rules';

export const SAVE_DELAY_MS = 900;
export const SEARCH_DELAY_MS = 350;
const LOCAL_HITS = 10;

export type SaveState = 'pending' | 'saving' | 'saved' | 'failed';

/** A query is a name query from 2 characters on, unless it is made only of the digits 0 to 9. */
export function isNameQuery(query: string): boolean {
  const q = query.trim();
  return q.length >= 2 && !/^[0-9]+$/.test(q);
}

/** The count's lines whose name holds the query, at most 10, in line order. */
export function localHits(lines: readonly StockCountLine[], query: string): CountProductHit[] {
  const needle = query.trim().toLowerCase();
  return lines
    .filter((l) => l.name.toLowerCase().includes(needle))
    .slice(0, LOCAL_HITS)
    .map((l) => ({ id: l.productId, name: l.name, barcode: l.barcode }));
}

/** The local hits, then the server's hits they do not already hold, in the server's order. */
export function mergedHits(local: readonly CountProductHit[], server: readonly CountProductHit[]): CountProductHit[] {
  const ids = new Set(local.map((h) => h.id));
  return [...local, ...server.filter((h) => !ids.has(h.id))];
}

/** A product scanned since the page opened, with its own save. */
export class ScannedProduct {
  scans = 0;
  save: SaveState = 'saved';
  /** The quantity field's text. */
  field: string;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Changes so far; a save's success counts only when none came since it started. */
  edits = 0;
  /** Saves started so far; an answer applies only to the newest. */
  saves = 0;
  /** The saves of this product, one after the other, so the server gets them in order. */
  chain: Promise<void> = Promise.resolve();

  constructor(
    readonly productId: number,
    readonly name: string,
    readonly barcode: string | undefined,
    readonly expected: number,
    public counted: number,
  ) {
    this.field = String(counted);
  }
}

/** The platform cues and the leave dialog the page uses. */
export interface ScanCountPorts {
  /** A selection click for each piece counted. */
  tick(): void;
  /** A heavy buzz for a barcode that added nothing. */
  buzz(): void;
  /** Asks whether to leave with `failed` products unsaved. */
  confirmLeave(failed: number): Promise<boolean>;
  /** Closes the page. */
  close(): void;
}

/** Counting one draft by continuous scanning: a piece per scan, each product saved on its own after a pause. */
export class ScanCountModel extends ScreenModel {
  readonly products: ScannedProduct[] = [];
  feedback: ScanFeedback | undefined;
  leaving = false;
  query = '';
  searching = false;
  suggestions: CountProductHit[] = [];
  private readonly byBarcode = new Map<string, StockCountLine>();
  private readonly byId = new Map<number, StockCountLine>();
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly service: StockCountService,
    readonly count: StockCountDetail,
    readonly blind: boolean,
    private readonly ports: ScanCountPorts,
  ) {
    super();
    for (const l of count.lines) {
      this.byId.set(l.productId, l);
      if (l.barcode) this.byBarcode.set(l.barcode, l);
    }
  }

  protected override stop(): void {
    for (const p of this.products) clearTimeout(p.timer);
    clearTimeout(this.searchTimer);
  }

  inList(productId: number): boolean {
    return this.byId.has(productId);
  }

  get showsSuggestions(): boolean {
    return isNameQuery(this.query);
  }

  get totalScans(): number {
    return this.products.reduce((sum, p) => sum + p.scans, 0);
  }

  /** A code from the camera, the recent scans or the query row. */
  async onCode(raw: string): Promise<void> {
    const code = raw.trim();
    if (code === '' || this.leaving) return;
    let product = this.products.find((p) => p.barcode === code);
    if (!product) {
      const line = this.byBarcode.get(code);
      if (line) product = new ScannedProduct(line.productId, line.name, code, line.systemQty, line.countedQty ?? 0);
    }
    if (!product) {
      try {
        const added = await this.service.addProduct(this.count.id, { barcode: code });
        const line = this.byId.get(added.productId);
        product = new ScannedProduct(added.productId, added.name, code, line?.systemQty ?? added.expectedQty, added.countedQty ?? line?.countedQty ?? 0);
      } catch (e) {
        if (!this.mounted) return;
        this.ports.buzz();
        const message = asHttpError(e)?.response?.status === 404 ? `لا يوجد صنف بالباركود ${code}` : userErrorMessage(e, 'تعذّر إضافة الصنف.');
        this.feedback = { ok: false, message };
        this.changed();
        return;
      }
      if (!this.mounted || this.leaving) return;
    }
    this.bump(this.taken(product));
  }

  /** A tapped suggestion. */
  async pick(hit: CountProductHit): Promise<void> {
    if (this.leaving) return;
    clearTimeout(this.searchTimer);
    this.query = '';
    this.suggestions = [];
    this.searching = false;
    this.changed();
    let product = this.products.find((p) => p.productId === hit.id);
    if (!product) {
      const line = this.byId.get(hit.id);
      if (line) product = new ScannedProduct(line.productId, line.name, line.barcode, line.systemQty, line.countedQty ?? 0);
    }
    if (!product) {
      try {
        const added = await this.service.addProduct(this.count.id, { productId: hit.id });
        product = new ScannedProduct(added.productId, added.name, hit.barcode, added.expectedQty, added.countedQty ?? 0);
      } catch (e) {
        if (!this.mounted) return;
        this.feedback = { ok: false, message: userErrorMessage(e, 'تعذّر إضافة الصنف.') };
        this.changed();
        return;
      }
      if (!this.mounted || this.leaving) return;
    }
    this.bump(this.taken(product));
  }

  /** The scanned product with the same id when there is one, else `product`, put first. */
  private taken(product: ScannedProduct): ScannedProduct {
    const known = this.products.find((p) => p.productId === product.productId);
    if (known) return known;
    this.products.unshift(product);
    return product;
  }

  private bump(p: ScannedProduct): void {
    p.scans++;
    const i = this.products.indexOf(p);
    this.products.splice(i, 1);
    this.products.unshift(p);
    this.ports.tick();
    this.setQty(p, p.counted + 1);
    this.feedback = { ok: true, message: `${p.name} — ${p.counted}` };
    this.changed();
  }

  /** A step of the minus or plus button. */
  step(p: ScannedProduct, delta: number): void {
    if (this.leaving) return;
    this.setQty(p, p.counted + delta);
  }

  /** A change typed in the product's field: 0 when it holds no number. */
  typed(p: ScannedProduct, text: string): void {
    if (this.leaving) return;
    p.field = text.replace(/[^0-9]/g, '');
    this.setQty(p, quantityOf(p.field) ?? 0, true);
  }

  private setQty(p: ScannedProduct, value: number, fromField = false): void {
    p.counted = Math.max(0, value);
    if (!fromField) p.field = String(p.counted);
    p.save = 'pending';
    p.edits++;
    clearTimeout(p.timer);
    p.timer = setTimeout(() => void this.saveNow(p), SAVE_DELAY_MS);
    this.changed();
  }

  /** Sends the product's whole quantity; a save still running for it goes first. */
  saveNow(p: ScannedProduct): Promise<void> {
    clearTimeout(p.timer);
    p.timer = undefined;
    const qty = p.counted;
    const edits = p.edits;
    const n = ++p.saves;
    p.save = 'saving';
    this.changed();
    p.chain = p.chain.then(async () => {
      let ok: boolean;
      try {
        await this.service.record(this.count.id, [{ productId: p.productId, qty }]);
        ok = true;
      } catch {
        ok = false;
      }
      if (!this.mounted || n !== p.saves) return;
      if (!ok) p.save = 'failed';
      else if (p.edits === edits) p.save = 'saved';
      this.changed();
    });
    return p.chain;
  }

  onQuery(text: string): void {
    this.query = text.trim();
    clearTimeout(this.searchTimer);
    const n = this.nextRequest();
    if (!isNameQuery(this.query)) {
      this.suggestions = [];
      this.searching = false;
      this.changed();
      return;
    }
    const query = this.query;
    const local = localHits(this.count.lines, query);
    this.suggestions = local;
    this.searching = true;
    this.changed();
    this.searchTimer = setTimeout(() => {
      this.service.searchProducts(query).then(
        (server) => {
          if (!this.isCurrent(n)) return;
          this.suggestions = mergedHits(local, server);
          this.searching = false;
          this.changed();
        },
        () => {
          if (!this.isCurrent(n)) return;
          this.searching = false;
          this.changed();
        },
      );
    }, SEARCH_DELAY_MS);
  }

  /**
   * The search key of the query row: a code is counted, a name with one
   * suggestion is picked. Gives what the row is to do: after a code it is
   * cleared, after a pick it is cleared and gives up the keyboard.
   */
  submitQuery(text: string): 'code' | 'picked' | 'nothing' {
    if (!isNameQuery(text)) {
      void this.onCode(text);
      this.onQuery('');
      return 'code';
    }
    if (this.suggestions.length !== 1) return 'nothing';
    void this.pick(this.suggestions[0]);
    return 'picked';
  }

  /** Saves what is left, then closes the page or asks about the products that would not save. */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.changed();
    let due = this.products.filter((p) => p.save === 'pending' || p.save === 'failed');
    // Edits are blocked now, but saves started earlier may still leave a newer change pending.
    while (due.length > 0 || this.products.some((p) => p.save === 'saving')) {
      for (const p of due) await this.saveNow(p);
      await Promise.all(this.products.map((p) => p.chain));
      if (!this.mounted) return;
      due = this.products.filter((p) => p.save === 'pending');
    }
    const failed = this.products.filter((p) => p.save === 'failed').length;
    if (failed === 0) return this.ports.close();
    this.leaving = false;
    this.changed();
    if ((await this.ports.confirmLeave(failed)) && this.mounted) this.ports.close();
  }
}
