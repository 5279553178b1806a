// The service's invoice of an order: one A4 page in Arabic, drawn with pdfkit
// and the app's right-to-left line writer.
import { readFileSync } from 'node:fs';
import PDFDocument from 'pdfkit';
import { PdfText, registerInvoiceFonts, type Align, type InvoiceFontBytes, type TextStyle } from '../../src/services/invoice_pdf/pdf_text';
import { orderTotals } from './order_totals';
import { money } from './routes/route_helpers';
import type { SeedOrder, SeedUser } from './seed/types';

/**
 * Sizes are in PDF points, 72 to the inch. The margins leave 595.28 - 80 = 515.28 for the content,
 * and the column widths below add up to 515, so widening one column means narrowing another.
 */
const PAGE = { width: 595.28, height: 841.89, margin: 40 };
const INK = '#1f2d3a';
const MUTED = '#5b6672';
const BRAND = '#3e9350';
const RULE = '#d5dde3';
/** The rows that fit under the header and above the totals. */
const MAX_ROWS = 22;

let fonts: InvoiceFontBytes | undefined;

/**
 * The font files are read for the first invoice and kept for later ones. Their paths start from
 * this module, so the working directory does not matter.
 */
function fontBytes(): InvoiceFontBytes {
  const read = (file: string) => new Uint8Array(readFileSync(new URL(`../../assets/fonts/${file}`, import.meta.url)));
  fonts ??= {
    cairoRegular: read('Cairo-Regular.ttf'),
    cairoBold: read('Cairo-Bold.ttf'),
    hebrewRegular: read('NotoSansHebrew-Regular.ttf'),
    hebrewBold: read('NotoSansHebrew-Bold.ttf'),
  };
  return fonts;
}

export interface InvoiceLine {
  name: string;
  quantity: number;
  unitPrice: number;
  discountPercent: number;
}

/**
 * The table is drawn from lines, but the totals are computed from order, so both must describe the
 * same sale.
 */
export interface InvoiceFacts {
  order: SeedOrder;
  customer: SeedUser;
  invoiceNumber: number;
  invoicedAt: Date;
  lines: InvoiceLine[];
}

const shekels = (n: number) => `₪ ${money(n)}`;
/**
 * Uses the UTC parts, so the printed day does not change with the server's time zone. getUTCMonth
 * counts from 0, hence the + 1.
 */
const dayOf = (d: Date) => `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`;

/** The columns of the lines table, right to left: [title, width, align]. */
const COLUMNS: [string, number, Align][] = [
  ['الصنف', 215, 'right'],
  ['الكمية', 55, 'center'],
  ['سعر الوحدة', 85, 'center'],
  ['الخصم', 50, 'center'],
  ['المجموع', 110, 'left'],
];

/**
 * Collects the document in memory and resolves with the whole file. The listeners are attached
 * before drawing so that no chunk is missed, and only doc.end() brings the "end" event that
 * settles the promise.
 */
export function invoicePdf(facts: InvoiceFacts): Promise<Buffer> {
  const bytes = fontBytes();
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    margin: PAGE.margin,
    lang: 'ar',
    info: { Title: `فاتورة ${facts.invoiceNumber}` },
    font: bytes.cairoRegular as unknown as string,
  });
  registerInvoiceFonts(doc, bytes);
  const done = new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('error', reject);
    doc.on('end', () => resolve(Buffer.concat(chunks)));
  });
  drawInvoice(doc, new PdfText(doc), facts);
  doc.end();
  return done;
}

function drawInvoice(doc: PDFKit.PDFDocument, text: PdfText, facts: InvoiceFacts): void {
  const left = PAGE.margin;
  const width = PAGE.width - 2 * PAGE.margin;
  const body: TextStyle = { size: 10.5, color: INK };
  const muted: TextStyle = { size: 10, color: MUTED };
  const bold: TextStyle = { size: 10.5, color: INK, bold: true };
  let y = PAGE.margin;

  text.drawLine('فاتورة ضريبية', { size: 22, bold: true, color: INK }, left, y, width, 'right');
  text.drawLine('Kexora', { size: 20, bold: true, color: BRAND, direction: 'ltr' }, left, y, width, 'left');
  y += 36;
  text.drawLine('مستودع الأدوية والمستلزمات الطبية', muted, left, y, width, 'right');
  y += 26;

  // The invoice's own facts on the right half, the customer's on the left.
  const half = width / 2 - 10;
  const own = [`رقم الفاتورة: ${facts.invoiceNumber}`, `رقم الطلب: #${facts.order.id}`, `تاريخ الفاتورة: ${dayOf(facts.invoicedAt)}`];
  // An empty shipping address falls through to the customer's own address and then to a dash,
  // because || skips empty strings; ?? on the other lines replaces only null or undefined.
  const customer = [
    `العميل: ${facts.customer.tradingName ?? facts.customer.name}`,
    `العنوان: ${facts.order.shippingAddress || facts.customer.address || '—'}`,
    `الهاتف: ${facts.customer.phone ?? '—'}`,
  ];
  // Each half keeps its own height, since drawBlock may wrap a long address over several lines.
  // The table then starts below the taller half.
  let ownY = y;
  for (const line of own) ownY += text.drawBlock(line, body, left + width - half, ownY, half, 'right') + 4;
  let customerY = y;
  for (const line of customer) customerY += text.drawBlock(line, body, left, customerY, half, 'right') + 4;
  y = Math.max(ownY, customerY);
  y += 12;

  // The table: a tinted header row, then one row per line, right to left.
  const rowHeight = 20;
  doc.rect(left, y, width, rowHeight + 2).fill('#eef3f0');
  drawRow(text, COLUMNS.map((c) => c[0]), bold, left, y + 2, width);
  y += rowHeight + 4;
  const shown = facts.lines.slice(0, MAX_ROWS);
  for (const line of shown) {
    // The line total is after discount and before VAT: 3 pieces at 10 with 20% off give 24.
    const total = line.quantity * line.unitPrice * (1 - line.discountPercent / 100);
    // Keeps only the first wrapped line, because every row has the same fixed height. The 8 points
    // match the padding drawRow leaves in a cell.
    const name = text.wrap(line.name, body, COLUMNS[0][1] - 8)[0] ?? '';
    drawRow(text, [name, String(line.quantity), money(line.unitPrice), line.discountPercent ? `${line.discountPercent}%` : '—', shekels(total)], body, left, y, width);
    y += rowHeight;
    doc.moveTo(left, y).lineTo(left + width, y).lineWidth(0.5).strokeColor(RULE).stroke();
    y += 2;
  }
  // With 30 lines, 22 are drawn and this note counts the other 8. Their amounts are still in the
  // totals, which come from the order itself.
  if (facts.lines.length > shown.length) {
    text.drawLine(`و${facts.lines.length - shown.length} أصناف أخرى`, muted, left, y, width, 'right');
    y += rowHeight;
  }
  y += 14;

  // The figures are unrounded until money formats them. A net of 100 with a discount of 10 gives
  // VAT of 14.40 and a grand total of 104.40.
  const totals = orderTotals(facts.order);
  const rows: [string, string, TextStyle][] = [
    ['المجموع قبل الخصم', shekels(totals.net), body],
    ['الخصم', shekels(totals.discount), body],
    ['ضريبة القيمة المضافة (16%)', shekels(totals.vat), body],
    ['الإجمالي', shekels(totals.grand), { size: 13, bold: true, color: INK }],
  ];
  const boxWidth = 250;
  for (const [label, amount, style] of rows) {
    text.drawLine(label, style, left + width - boxWidth, y, boxWidth, 'right');
    text.drawLine(amount, style, left, y, 150, 'left');
    y += style.size + 10;
  }
  y += 10;
  const paid = facts.order.paymentStatus === 'paid';
  text.drawLine(`حالة الدفع: ${paid ? 'مدفوعة' : 'غير مدفوعة'}`, { size: 11, bold: true, color: paid ? BRAND : '#d91e26' }, left, y, width, 'right');

  // Placed from the bottom edge and not from y, so it stays put however long the table is.
  text.drawLine('شكراً لتعاملكم معنا.', muted, left, PAGE.height - PAGE.margin - 20, width, 'center');
}

/** One row of the table: its cells from the right edge leftwards. */
function drawRow(text: PdfText, cells: string[], style: TextStyle, left: number, top: number, width: number): void {
  // Cells are matched to COLUMNS by position. The first one ends at the right edge, and each width
  // moves the end further left; 4 points stay free on both sides of a cell.
  let end = left + width;
  COLUMNS.forEach(([, columnWidth, align], i) => {
    text.drawLine(cells[i], style, end - columnWidth + 4, top, columnWidth - 8, align);
    end -= columnWidth;
  });
}
