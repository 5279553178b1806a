/*
 * Reads a customer's orders, and the refusal that blocks a new order over unpaid invoices, into
 * immutable objects. ClientOrder.fromJson drives the order side: it hands nested objects to the
 * fromJson of their own classes, and a type error thrown in a strictly read part passes up through
 * it and rejects the order. The refusal side is lenient and starts at
 * UnpaidInvoicesBlock.fromError, which takes the body out of a failed request and gives undefined
 * when it is some other failure. Changes to an order are made on a copy, never in place.
 */
import { asHttpError } from '../core/http_error';
import { parseIsoDate, parseIsoDateParts } from '../core/text/dates';
import { truncate } from '../core/text/numbers';
import { field, isJsonMap, jsonBool, jsonDate, jsonInt, jsonNum, jsonObjects, jsonString, jsonText, type JsonMap } from './json_readers';
import { parseNum, Product } from './product';
import { strictBool, strictInt, strictList, strictMap, strictNumber, strictObject, strictText } from './strict_readers';

// Orders are read strictly: a value of the wrong JSON type fails the whole
// order. Money goes through `parseNum`, which never fails, and the status
// history is read leniently.

export const ORDER_STATUSES = [
  'Pending',
  'Approved',
  'Awaiting Stock Completion',
  'Fulfilled',
  'Picked',
  'Invoiced',
  'Awaiting Receipt',
  'Received',
  'Partially Fulfilled',
  'Declined',
  'Cancelled',
] as const;

/**
 * Compared exactly with an order's type. A match turns off the rule that an invoiced order can be
 * confirmed as received, though a flag from the server still wins.
 */
export const STOCK_TRANSFER_ORDER_TYPE = 'inter_tenant_sale';

/** One line of an order. */
export class OrderLine {
  constructor(
    readonly product: Product,
    readonly orderedQuantity: number,
    readonly unitPriceIls: number | undefined,
    readonly discountPercent: number | undefined,
    readonly lineTotalIls: number | undefined,
  ) {}

  static fromJson(m: JsonMap): OrderLine {
    // Called for its check alone: an id of the wrong type throws here, and the value is not kept.
    strictInt(m, 'id');
    // parseNum gives undefined for a missing or unusable quantity, which becomes 0 below. A
    // fraction is cut toward zero, so '3.9' is stored as 3.
    const quantity = parseNum(field(m, 'ordered_quantity'));
    return new OrderLine(
      Product.fromJson(strictMap(m, 'product') ?? {}),
      quantity === undefined ? 0 : truncate(quantity),
      parseNum(field(m, 'unit_price_ils')),
      parseNum(field(m, 'discount_percent')),
      parseNum(field(m, 'line_total_ils')),
    );
  }
}

/** One change of an order's status (read leniently). */
export class OrderStatusEntry {
  constructor(
    /** None on the first entry of an order. */
    readonly fromStatus: string | undefined,
    readonly toStatus: string,
    readonly createdAt: Date | undefined,
  ) {}

  /**
   * ClientOrder.fromJson calls this through jsonObjects, which skips entries that are no map. An
   * entry without a to_status is kept with an empty text.
   */
  static fromJson(m: JsonMap): OrderStatusEntry {
    return new OrderStatusEntry(
      jsonText(field(m, 'from_status')),
      jsonText(field(m, 'to_status')) ?? '',
      jsonDate(field(m, 'created_at')),
    );
  }
}

/** The seller's or buyer's warehouse of an order. */
export class OrderWarehouse {
  constructor(
    readonly name: string,
    readonly tenantName: string | undefined,
  ) {}

  static fromJson(m: JsonMap): OrderWarehouse {
    strictInt(m, 'id');
    // A missing tenant is allowed and leaves tenantName undefined, since the && below stops before
    // reading a name. A tenant that is a text throws.
    const tenant = strictMap(m, 'tenant');
    return new OrderWarehouse(strictText(m, 'name') ?? '', tenant && strictText(tenant, 'name'));
  }
}

// The next five objects of an order answer are only checked for their shape:
// a value of the wrong type fails the order, and nothing of them is kept.

function checkNamed(m: JsonMap, key: string): void {
  // Two checks in one: the value under the key must be an object if present, and its name must be
  // a text if present. An absent object passes without a look at the name.
  const inner = strictMap(m, key);
  if (inner) strictText(inner, 'name');
}

/**
 * An instance holds no data. Its presence on an order says that the answer had a client object and
 * that the checks in fromJson passed; the private constructor makes fromJson the way to get one.
 */
export class OrderClient {
  private constructor() {}

  static fromJson(m: JsonMap): OrderClient {
    strictInt(m, 'id');
    strictText(m, 'client_type');
    checkNamed(m, 'user');
    strictText(m, 'address');
    strictText(m, 'contact_number');
    return new OrderClient();
  }
}

export class Invoice {
  private constructor() {}

  static fromJson(m: JsonMap): Invoice {
    // Builds full order lines only to run their checks, then drops them. A text id inside one
    // invoice line therefore fails the whole order. The invoice's amounts are not checked, so a
    // total of 'abc' passes.
    strictList(m, 'lines', OrderLine.fromJson);
    strictInt(m, 'id');
    strictText(m, 'created_at');
    checkNamed(m, 'cashier');
    return new Invoice();
  }
}

export class PickerInfo {
  private constructor() {}

  /**
   * An empty object passes, because both fields may be absent.
   */
  static fromJson(m: JsonMap): PickerInfo {
    strictInt(m, 'id');
    strictText(m, 'name');
    return new PickerInfo();
  }
}

export class CompletionOrderLine {
  private constructor() {}

  static fromJson(m: JsonMap): CompletionOrderLine {
    strictInt(m, 'product_id');
    strictText(m, 'product_name');
    // Must be a JSON number, fractions included: 1.5 passes and the text '2' throws. This differs
    // from an order line's quantity, which parseNum also reads from text.
    strictNumber(m, 'quantity');
    return new CompletionOrderLine();
  }
}

export class CompletionOrder {
  private constructor() {}

  static fromJson(m: JsonMap): CompletionOrder {
    strictInt(m, 'id');
    strictText(m, 'status');
    strictBool(m, 'is_internal');
    strictText(m, 'source_name');
    strictText(m, 'warehouse_name');
    strictText(m, 'created_at');
    // Errors from a nested line pass through here, so one bad quantity rejects the order that
    // holds this completion order.
    strictList(m, 'lines', CompletionOrderLine.fromJson);
    return new CompletionOrder();
  }
}

/** The fields of an order; the lists default to empty. */
export type ClientOrderInit = Pick<ClientOrder, 'id' | 'status' | 'paymentStatus' | 'createdAt'> &
  Partial<
    Pick<
      ClientOrder,
      | 'createdAtIsUtc' | 'netTotalIls' | 'discountTotalIls' | 'vatTotalIls' | 'grandTotalIls' | 'lines' | 'shippingAddress'
      | 'deliveryRepName' | 'deliveryRepPhone' | 'dispatchedAt' | 'receivedAt' | 'statusHistories'
      | 'canConfirmReceiptFlag' | 'receiptPath' | 'receiptUrl' | 'client' | 'invoice' | 'picker' | 'completionOrders'
      | 'orderType' | 'sellerWarehouse' | 'buyerWarehouse'
    >
  >;

/** A customer's order. Amounts are in shekels. */
export class ClientOrder {
  /**
   * 0 when the answer had no id.
   */
  readonly id: number;
  readonly status: string;
  readonly paymentStatus: string;
  /**
   * Falls back to the moment of reading when the server sent no readable time, so it is not proof
   * of a real creation time.
   */
  readonly createdAt: Date;
  /** The creation time was written with a zone, so it reads as a UTC time; else as local time. */
  readonly createdAtIsUtc: boolean;
  readonly netTotalIls: number | undefined;
  readonly discountTotalIls: number | undefined;
  readonly vatTotalIls: number | undefined;
  readonly grandTotalIls: number | undefined;
  readonly lines: readonly OrderLine[];
  readonly shippingAddress: string | undefined;
  readonly deliveryRepName: string | undefined;
  readonly deliveryRepPhone: string | undefined;
  readonly dispatchedAt: Date | undefined;
  readonly receivedAt: Date | undefined;
  /** Oldest first, as the server sends it. */
  readonly statusHistories: readonly OrderStatusEntry[];
  /**
   * Undefined when the server sent no usable flag. Read canConfirmReceipt for the answer, since it
   * adds the rule for that case.
   */
  readonly canConfirmReceiptFlag: boolean | undefined;
  readonly receiptPath: string | undefined;
  readonly receiptUrl: string | undefined;
  readonly client: OrderClient | undefined;
  readonly invoice: Invoice | undefined;
  readonly picker: PickerInfo | undefined;
  readonly completionOrders: readonly CompletionOrder[];
  readonly orderType: string | undefined;
  readonly sellerWarehouse: OrderWarehouse | undefined;
  readonly buyerWarehouse: OrderWarehouse | undefined;

  /**
   * Takes the lists by reference and does not copy them, so an order and its copies share the same
   * arrays. Absent lists become empty ones, which spares readers a check for undefined.
   */
  constructor(init: ClientOrderInit) {
    this.id = init.id;
    this.status = init.status;
    this.paymentStatus = init.paymentStatus;
    this.createdAt = init.createdAt;
    this.createdAtIsUtc = init.createdAtIsUtc ?? false;
    this.netTotalIls = init.netTotalIls;
    this.discountTotalIls = init.discountTotalIls;
    this.vatTotalIls = init.vatTotalIls;
    this.grandTotalIls = init.grandTotalIls;
    this.lines = init.lines ?? [];
    this.shippingAddress = init.shippingAddress;
    this.deliveryRepName = init.deliveryRepName;
    this.deliveryRepPhone = init.deliveryRepPhone;
    this.dispatchedAt = init.dispatchedAt;
    this.receivedAt = init.receivedAt;
    this.statusHistories = init.statusHistories ?? [];
    this.canConfirmReceiptFlag = init.canConfirmReceiptFlag;
    this.receiptPath = init.receiptPath;
    this.receiptUrl = init.receiptUrl;
    this.client = init.client;
    this.invoice = init.invoice;
    this.picker = init.picker;
    this.completionOrders = init.completionOrders ?? [];
    this.orderType = init.orderType;
    this.sellerWarehouse = init.sellerWarehouse;
    this.buyerWarehouse = init.buyerWarehouse;
  }

  /** @throws JsonFormatError when a value has the wrong JSON type. */
  static fromJson(m: JsonMap): ClientOrder {
    // Read strictly first, so a created_at of the wrong type throws before any parsing. A text
    // that is no date passes here and meets the fallback below.
    const createdText = strictText(m, 'created_at');
    // Parsed a second time into parts because a Date no longer tells whether its text named a
    // zone. The offset is compared with undefined below, so an offset of zero still counts as a
    // zone.
    const created = createdText === undefined ? undefined : parseIsoDateParts(createdText);
    // The strict calls throw out of this expression, so no half-filled order is ever returned.
    // Dispatch and receipt dates, the history and the receipt flag use the lenient readers and
    // turn bad values into undefined or skip them.
    return new ClientOrder({
      id: strictInt(m, 'id') ?? 0,
      status: strictText(m, 'status') ?? 'Pending',
      paymentStatus: strictText(m, 'payment_status') ?? 'unpaid',
      createdAt: (createdText !== undefined ? parseIsoDate(createdText) : undefined) ?? new Date(),
      createdAtIsUtc: created?.offsetMinutes !== undefined,
      netTotalIls: parseNum(field(m, 'net_total_ils')),
      discountTotalIls: parseNum(field(m, 'discount_total_ils')),
      vatTotalIls: parseNum(field(m, 'vat_total_ils')),
      grandTotalIls: parseNum(field(m, 'grand_total_ils')),
      lines: strictList(m, 'lines', OrderLine.fromJson),
      shippingAddress: strictText(m, 'shipping_address'),
      deliveryRepName: strictText(m, 'delivery_rep_name'),
      deliveryRepPhone: strictText(m, 'delivery_rep_phone'),
      dispatchedAt: jsonDate(field(m, 'dispatched_at')),
      receivedAt: jsonDate(field(m, 'received_at')),
      statusHistories: jsonObjects(field(m, 'status_histories'), OrderStatusEntry.fromJson),
      canConfirmReceiptFlag: jsonBool(field(m, 'can_confirm_receipt')),
      receiptPath: strictText(m, 'receipt_path'),
      receiptUrl: strictText(m, 'receipt_url'),
      client: strictObject(m, 'client', OrderClient.fromJson),
      invoice: strictObject(m, 'invoice', Invoice.fromJson),
      picker: strictObject(m, 'picker', PickerInfo.fromJson),
      completionOrders: strictList(m, 'completion_orders', CompletionOrder.fromJson),
      orderType: strictText(m, 'order_type'),
      sellerWarehouse: strictObject(m, 'seller_warehouse', OrderWarehouse.fromJson),
      buyerWarehouse: strictObject(m, 'buyer_warehouse', OrderWarehouse.fromJson),
    });
  }

  /**
   * An order without a type counts as no stock transfer.
   */
  get isStockTransfer(): boolean {
    return this.orderType === STOCK_TRANSFER_ORDER_TYPE;
  }

  /** The server's flag when it sent one; else an invoiced order that is no stock transfer. */
  get canConfirmReceipt(): boolean {
    // Uses ?? so that a flag of false is kept as an answer; with || an invoiced order would become
    // confirmable against the server's word.
    return this.canConfirmReceiptFlag ?? (this.status === 'Invoiced' && !this.isStockTransfer);
  }

  /**
   * Spreads the stored fields into the constructor, so a field added to the class is carried over
   * once the constructor assigns it. An undefined change keeps the current value: the flag can be
   * set to false this way but not cleared.
   */
  copyWith(changes: { status?: string; canConfirmReceiptFlag?: boolean }): ClientOrder {
    return new ClientOrder({
      ...this,
      status: changes.status ?? this.status,
      canConfirmReceiptFlag: changes.canConfirmReceiptFlag ?? this.canConfirmReceiptFlag,
    });
  }
}

/** The area ("North، Old Town") and the optional detail after " — " of a shipping address. */
export function splitShippingAddress(text: string): { area: string; detail: string | undefined } {
  // Trimmed before the search, so a dash at the very end loses its closing space and is not taken
  // for a separator.
  const trimmed = text.trim();
  // The first separator splits; any later one stays part of the detail.
  const at = trimmed.indexOf(' — ');
  const areaPart = at < 0 ? trimmed : trimmed.slice(0, at);
  // The 3 is the length of the separator, a dash with a space on both sides. For 'A —   x' the
  // dash's leading space is at 1, so the detail starts at 4 and is trimmed to 'x'.
  const detail = at < 0 ? '' : trimmed.slice(at + 3).trim();
  return {
    area: areaPart.replace(/\s*>\s*/g, '، ').trim(),
    detail: detail === '' ? undefined : detail,
  };
}

export const UNPAID_INVOICES_DEFAULT_MESSAGE = 'عذراً، لديك فاتورة سابقة غير مدفوعة';

/** One unpaid invoice of the blocking answer (read leniently). */
export class UnpaidInvoice {
  constructor(
    readonly number: string,
    readonly orderId: number | undefined,
    readonly amount: number,
    /** The text as sent, not parsed. */
    readonly issuedAt: string | undefined,
    readonly daysOverdue: number,
  ) {}

  static fromJson(m: JsonMap): UnpaidInvoice {
    // Kept aside as the stand-by for a missing invoice number: id 12 without a number shows as
    // '12', and with neither the number is an empty text.
    const id = jsonInt(field(m, 'id'));
    return new UnpaidInvoice(
      jsonString(field(m, 'number')) ?? (id === undefined ? '' : String(id)),
      jsonInt(field(m, 'order_id')),
      jsonNum(field(m, 'amount')) ?? 0,
      jsonString(field(m, 'issued_at')),
      jsonInt(field(m, 'days_overdue')) ?? 0,
    );
  }
}

/** The server's refusal of a new order because of unpaid invoices. */
export class UnpaidInvoicesBlock {
  constructor(
    readonly message: string,
    readonly invoices: readonly UnpaidInvoice[],
    readonly totalOutstanding: number,
    readonly salesWhatsapp: string | undefined,
  ) {}

  /** The block carried by a failed request, whatever its HTTP status; none for any other failure. */
  static fromError(error: unknown): UnpaidInvoicesBlock | undefined {
    // A request that got no answer has no response, so it gives no block, the same as an error of
    // another kind.
    const response = asHttpError(error)?.response;
    return response ? UnpaidInvoicesBlock.fromJson(response.data) : undefined;
  }

  /** The block in an error answer's body, or none. */
  static fromJson(body: unknown): UnpaidInvoicesBlock | undefined {
    // The map check must come first, because the body can be anything, even null or plain text,
    // and field needs an object. The error code then tells this refusal from other failures.
    if (!isJsonMap(body) || field(body, 'error') !== 'unpaid_invoices_blocking') return undefined;
    const rows = field(body, 'unpaid_invoices');
    // A refusal without a real list gives no block at all. Inside a list, rows that are no objects
    // are dropped one by one.
    if (!Array.isArray(rows)) return undefined;
    // Optional: when it is no object the block is still built, just without a WhatsApp contact.
    const sales = field(body, 'contact_sales');
    return new UnpaidInvoicesBlock(
      jsonString(field(body, 'message')) ?? UNPAID_INVOICES_DEFAULT_MESSAGE,
      rows.filter(isJsonMap).map(UnpaidInvoice.fromJson),
      jsonNum(field(body, 'total_outstanding')) ?? 0,
      isJsonMap(sales) ? jsonString(field(sales, 'whatsapp')) : undefined,
    );
  }
}
