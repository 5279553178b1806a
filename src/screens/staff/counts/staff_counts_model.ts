import { userErrorMessage } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { CountWarehouse, StockCountSummary } from '../../../models/stock_count';
import type { StockCountService } from '../../../services/stock_count_service';

const OPEN = new Set(['draft', 'submitted']);
const FINISHED = new Set(['approved', 'cancelled']);

/** The counts the server lists (its first page), split into open and finished ones. */
export class StaffCountsModel extends ScreenModel {
  /** None until the first answer. */
  rows: readonly StockCountSummary[] | undefined;
  /** The text of the last failed load. */
  error: string | undefined;

  constructor(private readonly service: StockCountService) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  get open(): StockCountSummary[] {
    return (this.rows ?? []).filter((r) => OPEN.has(r.status));
  }

  get finished(): StockCountSummary[] {
    return (this.rows ?? []).filter((r) => FINISHED.has(r.status));
  }

  countOf(status: string): number {
    return this.open.filter((r) => r.status === status).length;
  }

  /** Only the newest load applies; a failure keeps the rows already shown. */
  async load(): Promise<void> {
    const n = this.nextRequest();
    try {
      const rows = await this.service.list();
      if (!this.isCurrent(n)) return;
      this.rows = rows;
      this.error = undefined;
    } catch (e) {
      if (!this.isCurrent(n)) return;
      this.error = userErrorMessage(e, 'تعذّر تحميل الجرد.');
    }
    this.changed();
  }
}

/** The new-count sheet: the warehouses offered, the choice, the scope and the title. */
export class NewCountModel extends ScreenModel {
  /** None until loaded; empty after a failure. */
  warehouses: readonly CountWarehouse[] | undefined;
  warehouseId: number | undefined;
  inStockScope = true;
  title = '';
  busy = false;

  constructor(private readonly service: StockCountService) {
    super();
  }

  protected override start(): void {
    void this.loadWarehouses();
  }

  private async loadWarehouses(): Promise<void> {
    let list: CountWarehouse[];
    try {
      list = await this.service.warehouses();
    } catch {
      list = [];
    }
    if (!this.mounted) return;
    this.warehouses = list;
    if (list.length === 1) this.warehouseId = list[0].id;
    this.changed();
  }

  choose(warehouseId: number): void {
    this.warehouseId = warehouseId;
    this.changed();
  }

  setScope(inStock: boolean): void {
    this.inStockScope = inStock;
    this.changed();
  }

  setTitle(title: string): void {
    this.title = title;
    this.changed();
  }

  /** Opens the count; gives its id, or the failure text (none when the sheet went away or nothing was chosen). */
  async begin(): Promise<{ id: number } | { error: string } | undefined> {
    if (this.warehouseId === undefined) return undefined;
    this.busy = true;
    this.changed();
    try {
      return { id: await this.service.open(this.inStockScope, this.title, this.warehouseId) };
    } catch (e) {
      if (!this.mounted) return undefined;
      this.busy = false;
      this.changed();
      return { error: userErrorMessage(e, 'تعذّر فتح الجرد.') };
    }
  }
}
