// What the device-built invoice says, apart from how it is drawn: texts,
// columns, rows and the lines that appear only in some orders.
import { BuildSettings } from '../../core/build_settings';
import type { ClientOrder, OrderLine } from '../../models/client_order';

export const InvoiceTexts = {
  defaultTitle: 'كيكسورا',
  heading: 'فاتورة ضريبية',
  orderNumberPrefix: 'رقم #',
  date: 'التاريخ',
  customer: 'العميل',
  shippingAddress: 'عنوان التوصيل',
  paymentStatus: 'حالة الدفع',
  paid: 'مدفوعة',
  unpaid: 'غير مدفوعة',
  product: 'الصنف',
  quantity: 'الكمية',
  unitPrice: 'سعر الوحدة',
  discount: 'الخصم',
  lineTotal: 'الإجمالي',
  subtotal: 'المجموع الفرعي',
  vat: 'ضريبة القيمة المضافة',
  grandTotal: 'الإجمالي',
  noDiscount: '—',
  tagline: 'جودة تثق بها... وخدمة تعتمد عليها',
  brand: 'KEXORA',
  brandSeparator: '  ·  ',
  brandLine: 'PHARMACEUTICAL & MEDICAL SUPPLIES',
  arabicBrandLinePrefix: 'أدوية ومستلزمات طبية  ·  ',
} as const;

export type CellTone = 'ink' | 'red' | 'grey';

export interface InvoiceCell {
  readonly text: string;
  readonly bold: boolean;
  readonly tone: CellTone;
  /** Numbers and amounts are set left to right. */
  readonly numeric: boolean;
}

export interface InvoiceColumn {
  readonly header: string;
  /** Share of the table's width. */
  readonly flex: number;
}

export interface InvoiceDetail {
  readonly label: string;
  readonly value: string;
}

export interface InvoiceTotal {
  readonly label: string;
  readonly amount: string;
}

export interface InvoiceModel {
  readonly fileName: string;
  readonly title: string;
  readonly caption: string;
  readonly heading: string;
  readonly orderNumber: string;
  readonly details: readonly InvoiceDetail[];
  readonly paid: boolean;
  readonly paymentStatusLabel: string;
  readonly paymentStatus: string;
  readonly columns: readonly InvoiceColumn[];
  /** One per order line, cells in column order. */
  readonly rows: readonly (readonly InvoiceCell[])[];
  /** The lines above the divider of the totals box. */
  readonly totals: readonly InvoiceTotal[];
  /** The emphasised line below it. */
  readonly grandTotal: InvoiceTotal;
  readonly tagline: string;
  readonly footerBrand: string;
  readonly footerSeparator: string;
  readonly footerBrandLine: string;
  readonly footerArabic: string;
}

/** The shared file name of the server's and the device's invoice. */
export function invoiceFileName(orderId: number): string {
  return `kexora_invoice_${orderId}.pdf`;
}

/** Whether the order counts as paid: its payment status is "paid" in any case. */
export function isInvoicePaid(order: ClientOrder): boolean {
  return order.paymentStatus.toLowerCase() === 'paid';
}

/** "₪" then two decimals; a negative amount puts its minus sign first: "-₪5.00". */
export function formatInvoiceMoney(value: number): string {
  const digits = Math.abs(value).toFixed(2);
  // A value that rounds to zero is written without a sign.
  const negative = value < 0 && /[1-9]/.test(digits);
  return `${negative ? '-' : ''}₪${digits}`;
}

/** "%" then the whole percent: "%12". */
export function formatInvoicePercent(percent: number): string {
  return `%${percent.toFixed(0)}`;
}

/**
 * "dd/MM/yyyy" of the time as it was read, never moved into another zone: a
 * time written with a zone gives its UTC day, one without a zone the day as
 * written (it was read as local time).
 */
export function formatInvoiceDate(date: Date, isUtc: boolean): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const [day, month, year] = isUtc
    ? [date.getUTCDate(), date.getUTCMonth() + 1, date.getUTCFullYear()]
    : [date.getDate(), date.getMonth() + 1, date.getFullYear()];
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`;
}

export function hasDiscountColumn(order: ClientOrder): boolean {
  return order.lines.some((line) => (line.discountPercent ?? 0) > 0);
}

const COLUMNS_WITH_DISCOUNT: readonly InvoiceColumn[] = [
  { header: InvoiceTexts.product, flex: 3 },
  { header: InvoiceTexts.quantity, flex: 1 },
  { header: InvoiceTexts.unitPrice, flex: 1.3 },
  { header: InvoiceTexts.discount, flex: 1 },
  { header: InvoiceTexts.lineTotal, flex: 1.4 },
];

const COLUMNS_WITHOUT_DISCOUNT: readonly InvoiceColumn[] = [
  { header: InvoiceTexts.product, flex: 3.4 },
  { header: InvoiceTexts.quantity, flex: 1.1 },
  { header: InvoiceTexts.unitPrice, flex: 1.4 },
  { header: InvoiceTexts.lineTotal, flex: 1.4 },
];

function cell(text: string, options: Partial<Omit<InvoiceCell, 'text'>> = {}): InvoiceCell {
  return { text, bold: false, tone: 'ink', numeric: true, ...options };
}

function lineCells(line: OrderLine, withDiscount: boolean): InvoiceCell[] {
  const unitPrice = line.unitPriceIls ?? line.product.priceIls ?? 0;
  const total = line.lineTotalIls ?? unitPrice * line.orderedQuantity;
  const percent = line.discountPercent ?? 0;
  const cells = [
    cell(line.product.name, { bold: true, numeric: false }),
    cell(String(line.orderedQuantity)),
    cell(formatInvoiceMoney(unitPrice)),
  ];
  if (withDiscount) {
    cells.push(percent > 0 ? cell(formatInvoicePercent(percent), { tone: 'red' }) : cell(InvoiceTexts.noDiscount, { tone: 'grey' }));
  }
  cells.push(cell(formatInvoiceMoney(total)));
  return cells;
}

function present(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** The web address printed in the footer: the host of the public web origin. */
export function footerWebAddress(origin: string = BuildSettings.webOrigin): string {
  return origin.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
}

/** Everything the invoice of `order` shows; `customerName` may be empty. */
export function buildInvoiceModel(order: ClientOrder, customerName: string, webAddress = footerWebAddress()): InvoiceModel {
  const paid = isInvoicePaid(order);
  const withDiscount = hasDiscountColumn(order);
  const seller = order.sellerWarehouse;
  const tenantName = seller?.tenantName;
  const details: InvoiceDetail[] = [{ label: InvoiceTexts.date, value: formatInvoiceDate(order.createdAt, order.createdAtIsUtc) }];
  if (present(customerName)) details.push({ label: InvoiceTexts.customer, value: customerName });
  if (present(order.shippingAddress)) details.push({ label: InvoiceTexts.shippingAddress, value: order.shippingAddress });

  const discountTotal = order.discountTotalIls ?? 0;
  const vatTotal = order.vatTotalIls ?? 0;
  const totals: InvoiceTotal[] = [{ label: InvoiceTexts.subtotal, amount: formatInvoiceMoney(order.netTotalIls ?? 0) }];
  if (discountTotal > 0) totals.push({ label: InvoiceTexts.discount, amount: formatInvoiceMoney(-discountTotal) });
  if (vatTotal > 0) totals.push({ label: InvoiceTexts.vat, amount: formatInvoiceMoney(vatTotal) });

  return {
    fileName: invoiceFileName(order.id),
    title: present(tenantName) ? tenantName : InvoiceTexts.defaultTitle,
    caption: seller?.name ?? '',
    heading: InvoiceTexts.heading,
    orderNumber: `${InvoiceTexts.orderNumberPrefix}${order.id}`,
    details,
    paid,
    paymentStatusLabel: InvoiceTexts.paymentStatus,
    paymentStatus: paid ? InvoiceTexts.paid : InvoiceTexts.unpaid,
    columns: withDiscount ? COLUMNS_WITH_DISCOUNT : COLUMNS_WITHOUT_DISCOUNT,
    rows: order.lines.map((line) => lineCells(line, withDiscount)),
    totals,
    grandTotal: { label: InvoiceTexts.grandTotal, amount: formatInvoiceMoney(order.grandTotalIls ?? 0) },
    tagline: InvoiceTexts.tagline,
    footerBrand: InvoiceTexts.brand,
    footerSeparator: InvoiceTexts.brandSeparator,
    footerBrandLine: InvoiceTexts.brandLine,
    footerArabic: `${InvoiceTexts.arabicBrandLinePrefix}${webAddress}`,
  };
}
