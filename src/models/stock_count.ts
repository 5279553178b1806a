import { parseDecimal, parseInteger, truncate } from '../core/text/numbers';
import { field, isJsonMap, textForm, type JsonMap } from './json_readers';
import { JsonFormatError, strictArray, strictMap, strictText } from './strict_readers';

// Stock counts read numbers with their own forgiving readers (0 when a value
// does not read) and texts by their text form.

/** An integer as it is, another number truncated, else the decimal integer in its text; 0 when that fails. */
function countInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? truncate(value) : 0;
  const text = textForm(value);
  return (text === undefined ? undefined : parseInteger(text, { hex: false })) ?? 0;
}

/** A number as it is, else the decimal numeral in its text; 0 when that fails. */
function countDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textForm(value);
  return (text === undefined ? undefined : parseDecimal(text)) ?? 0;
}

function countIntOrNone(value: unknown): number | undefined {
  return value == null ? undefined : countInt(value);
}

function warehouseNameOf(m: JsonMap): string | undefined {
  const warehouse = strictMap(m, 'warehouse');
  return warehouse && strictText(warehouse, 'name');
}

/** The objects of a strict list (absent gives none); other elements are skipped. */
function objectsOf<T>(m: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  return (strictArray(m, key) ?? []).filter(isJsonMap).map((element) => read(element));
}

function nameOrNumber(name: unknown, productId: unknown): string {
  return textForm(name) ?? `#${textForm(productId) ?? ''}`;
}

/** One row of the count list. */
export class StockCountSummary {
  constructor(
    readonly id: number,
    readonly countNo: string,
    readonly title: string | undefined,
    readonly status: string,
    readonly warehouseName: string | undefined,
    readonly linesCount: number,
    readonly countedCount: number,
    readonly varianceCount: number,
  ) {}

  /** @throws JsonFormatError when "title" or the warehouse has the wrong JSON type. */
  static fromJson(m: JsonMap): StockCountSummary {
    return new StockCountSummary(
      countInt(field(m, 'id')),
      textForm(field(m, 'count_no')) ?? '',
      strictText(m, 'title'),
      textForm(field(m, 'status')) ?? 'draft',
      warehouseNameOf(m),
      countInt(field(m, 'lines_count')),
      countInt(field(m, 'counted_count')),
      countInt(field(m, 'variance_count')),
    );
  }
}

/** A product of the count. */
export class StockCountLine {
  constructor(
    readonly productId: number,
    readonly name: string,
    readonly barcode: string | undefined,
    /** The quantity the system expects. */
    readonly systemQty: number,
    readonly reservedQty: number,
    /** None while the product is not counted. */
    readonly countedQty: number | undefined,
    /** Counted minus expected, as the server computed it; below 0 for a shortage. */
    readonly variance: number | undefined,
    readonly unitCost: number,
  ) {}

  static fromJson(m: JsonMap): StockCountLine {
    const product = strictMap(m, 'product');
    strictText(m, 'note');
    return new StockCountLine(
      countInt(field(m, 'product_id')),
      nameOrNumber(product && field(product, 'name'), field(m, 'product_id')),
      product && strictText(product, 'barcode'),
      countInt(field(m, 'system_qty')),
      countInt(field(m, 'reserved_qty')),
      countIntOrNone(field(m, 'counted_qty')),
      countIntOrNone(field(m, 'variance')),
      countDouble(field(m, 'unit_cost')),
    );
  }
}

/** A product of the warehouse not counted yet. */
export class UncountedProduct {
  constructor(
    readonly productId: number,
    readonly name: string,
    readonly systemQty: number,
    readonly inList: boolean,
  ) {}

  static fromJson(m: JsonMap): UncountedProduct {
    strictText(m, 'barcode');
    return new UncountedProduct(
      countInt(field(m, 'product_id')),
      nameOrNumber(field(m, 'name'), field(m, 'product_id')),
      countInt(field(m, 'system_qty')),
      field(m, 'in_list') === true,
    );
  }
}

/** One count with its lines. */
export class StockCountDetail {
  constructor(
    readonly id: number,
    readonly countNo: string,
    readonly title: string | undefined,
    /** "draft", "approved" and the other states of a count. */
    readonly status: string,
    readonly warehouseName: string | undefined,
    /** Why the count was sent back. */
    readonly returnedReason: string | undefined,
    readonly shortageValue: number,
    readonly surplusValue: number,
    readonly linesTotal: number,
    readonly countedTotal: number,
    readonly withVariance: number,
    readonly lines: readonly StockCountLine[],
    readonly uncounted: readonly UncountedProduct[],
  ) {}

  /** @throws JsonFormatError when a strictly read value has the wrong JSON type. */
  static fromJson(m: JsonMap): StockCountDetail {
    const summary = strictMap(m, 'summary');
    return new StockCountDetail(
      countInt(field(m, 'id')),
      textForm(field(m, 'count_no')) ?? '',
      strictText(m, 'title'),
      textForm(field(m, 'status')) ?? 'draft',
      warehouseNameOf(m),
      strictText(m, 'returned_reason'),
      countDouble(field(m, 'shortage_value')),
      countDouble(field(m, 'surplus_value')),
      countInt(summary && field(summary, 'lines')),
      countInt(summary && field(summary, 'counted')),
      countInt(summary && field(summary, 'with_variance')),
      objectsOf(m, 'lines', StockCountLine.fromJson),
      objectsOf(m, 'uncounted', UncountedProduct.fromJson),
    );
  }

  get isDraft(): boolean {
    return this.status === 'draft';
  }

  /** The server's value once approved; before that, the cost of the shortages counted so far. */
  get estimatedShortage(): number {
    if (this.status === 'approved') return this.shortageValue;
    return this.lines.reduce((sum, l) => (l.variance !== undefined && l.variance < 0 ? sum + -l.variance * l.unitCost : sum), 0);
  }

  /** The server's value once approved; before that, the value of the surpluses counted so far. */
  get estimatedSurplus(): number {
    if (this.status === 'approved') return this.surplusValue;
    return this.lines.reduce((sum, l) => (l.variance !== undefined && l.variance > 0 ? sum + l.variance * l.unitCost : sum), 0);
  }
}

/** A warehouse offered when a count is started. */
export class CountWarehouse {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * A row of the warehouse list: "id" must be a number (truncated). A row
   * without a name is labelled "#" and its id, as count lines are.
   */
  static fromRow(m: JsonMap): CountWarehouse {
    const id = field(m, 'id');
    if (typeof id !== 'number' || !Number.isFinite(id)) throw new JsonFormatError('id', 'a number');
    const whole = truncate(id);
    return new CountWarehouse(whole, textForm(field(m, 'name')) ?? `#${whole}`);
  }
}
