// Draws an invoice model on A4 pages, right to left: the first item of every
// row sits at the right. Lines that do not fit flow onto further pages under
// a repeated header row; the totals and the footer follow the last line.
import type { InvoiceCell, InvoiceModel, InvoiceTotal } from './invoice_model';
import { PdfText, type TextStyle } from './pdf_text';

/**
 * An A4 page in PDF points, 72 to the inch. Positions are measured from the top left corner, with
 * y growing downwards.
 */
export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const PAGE_MARGIN = 28;

/**
 * The frame shared by all drawing below: x runs from 28 to 567.28, a width of 539.28, and content
 * should end by y 813.89.
 */
const LEFT = PAGE_MARGIN;
const RIGHT = PAGE_WIDTH - PAGE_MARGIN;
const WIDTH = RIGHT - LEFT;
const BOTTOM = PAGE_HEIGHT - PAGE_MARGIN;

const Colors = {
  ink: '#1C2D3D',
  white: '#FFFFFF',
  mint: '#E6EEEA',
  green: '#2F7A4B',
  red: '#D91E26',
  grey: '#6C7884',
  line: '#DCE3E0',
  captionGreen: '#60B878',
  markGreen: '#359450',
  paidFill: '#E6F4EA',
  unpaidFill: '#FDECEC',
} as const;

/**
 * Keyed by the tone type, so a tone added to the model without a colour here fails to compile.
 */
const toneColor: Record<InvoiceCell['tone'], string> = { ink: Colors.ink, red: Colors.red, grey: Colors.grey };

/**
 * Each section takes its top and returns its bottom, and that running y places the next one. The
 * table may add pages, so its returned y belongs to the page that is current afterwards. The
 * closing part is measured before it is drawn and moves whole to a new page if it would pass the
 * bottom margin.
 */
export function drawInvoice(doc: PDFKit.PDFDocument, model: InvoiceModel): void {
  const text = new PdfText(doc);
  let y = drawHeader(doc, text, model, PAGE_MARGIN);
  y = drawDetails(doc, text, model, y + 16);
  y = drawTable(doc, text, model, y + 18);
  y += 18;
  if (y + closingHeight(text, model) > BOTTOM) {
    doc.addPage();
    y = PAGE_MARGIN;
  }
  drawClosing(doc, text, model, y);
}

// Header band ---------------------------------------------------------------

const MARK = 38;

/**
 * Everything is measured before anything is painted, because the band's height depends on how the
 * title and caption wrap. The band is then filled first, since a later fill would cover the text.
 */
function drawHeader(doc: PDFKit.PDFDocument, text: PdfText, model: InvoiceModel, top: number): number {
  const title: TextStyle = { size: 20, bold: true, color: Colors.white };
  const caption: TextStyle = { size: 9.5, bold: true, color: Colors.captionGreen, letterSpacing: 1.2 };
  const heading: TextStyle = { size: 14, bold: true, color: Colors.white };
  const number: TextStyle = { size: 10, color: Colors.white };

  // Both lines of the end group share the wider width, which is also what the title column has to
  // leave free. With an end group 100 wide, the title gets 539.28 - 36 - 38 - 10 - 100 - 16 =
  // 339.28.
  const endWidth = Math.max(text.width(model.heading, heading), text.width(model.orderNumber, number));
  const endHeight = text.lineHeight(heading) + 2 + text.lineHeight(number);
  // The title column takes what the mark and the end group leave, less a gap.
  const titleWidth = WIDTH - 36 - MARK - 10 - endWidth - 16;
  const titleLines = text.wrap(model.title, title, titleWidth);
  const captionLines = text.wrap(model.caption, caption, titleWidth);
  const columnHeight =
    titleLines.length * text.lineHeight(title) + 2 + captionLines.length * text.lineHeight(caption);
  const startHeight = Math.max(MARK, columnHeight);
  const inner = Math.max(startHeight, endHeight);
  // The taller of the two groups sets the height, with 16 above and 16 below.
  const height = inner + 32;

  doc.roundedRect(LEFT, top, WIDTH, height, 10).fill(Colors.ink);

  // Centres the group in the band: with an inner height of 60 and a group of 38, it starts 11
  // lower than the padding alone would put it.
  const startTop = top + 16 + (inner - startHeight) / 2;
  const markX = RIGHT - 18 - MARK;
  drawBrandMark(doc, markX, startTop + (startHeight - MARK) / 2);
  const columnRight = markX - 10;
  let lineTop = startTop + (startHeight - columnHeight) / 2;
  for (const line of titleLines) {
    text.drawLine(line, title, columnRight - titleWidth, lineTop, titleWidth, 'right');
    lineTop += text.lineHeight(title);
  }
  lineTop += 2;
  for (const line of captionLines) {
    text.drawLine(line, caption, columnRight - titleWidth, lineTop, titleWidth, 'right');
    lineTop += text.lineHeight(caption);
  }

  // The end group is a column aligned to its end, the left.
  const endTop = top + 16 + (inner - endHeight) / 2;
  const endX = LEFT + 18;
  text.drawLine(model.heading, heading, endX, endTop, endWidth, 'left');
  text.drawLine(model.orderNumber, number, endX, endTop + text.lineHeight(heading) + 2, endWidth, 'left');
  return top + height;
}

/** The brand mark in a MARK-sided square whose top left corner is (x, y). */
function drawBrandMark(doc: PDFKit.PDFDocument, x: number, y: number): void {
  doc.roundedRect(x, y, MARK, MARK, 0.219 * MARK).fill(Colors.ink);
  const boxWidth = 81.625;
  const boxHeight = 73.7773;
  // The shape is given in its own units and scaled to 52% of the square's side: 0.52 * 38 / 81.625
  // is about 0.242, making it 19.76 wide and about 17.86 high. The offsets below centre it in the
  // square.
  const k = (0.52 * MARK) / boxWidth;
  const ox = x + (MARK - boxWidth * k) / 2;
  const oy = y + (MARK - boxHeight * k) / 2;
  const at = (px: number, py: number): [number, number] => [ox + px * k, oy + py * k];
  // The two polygons mirror each other about x = 40.8125 and share that edge, so changing a point
  // on one side needs the matching change on the other.
  doc.polygon(at(0, 0), at(40.8125, 15.6992), at(40.8125, 73.7773), at(0, 40.8125)).fill(Colors.white);
  doc.polygon(at(81.625, 0), at(40.8125, 15.6992), at(40.8125, 73.7773), at(81.625, 40.8125)).fill(Colors.markGreen);
}

// Details and payment boxes ---------------------------------------------------

function drawDetails(doc: PDFKit.PDFDocument, text: PdfText, model: InvoiceModel, top: number): number {
  // The width less a gap of 10 is split two to one: 529.28 gives about 352.85 for the details and
  // 176.43 for the payment box.
  const detailsWidth = ((WIDTH - 10) * 2) / 3;
  const paymentWidth = (WIDTH - 10) / 3;
  const label: TextStyle = { size: 9.5, bold: true, color: Colors.ink };
  const value: TextStyle = { size: 9.5, color: Colors.green };
  const lineHeight = text.lineHeight(value);

  // Rows are wrapped first because the box behind them needs their total height before any text
  // goes on top. The value gets what its label leaves between the 12-point paddings, so a long
  // label narrows its value.
  const rows = model.details.map((detail) => {
    const labelText = `${detail.label}: `;
    const labelWidth = text.width(labelText, label);
    const valueWidth = detailsWidth - 24 - labelWidth;
    const lines = text.wrap(detail.value, value, valueWidth);
    // A row is as high as its value's lines, but never lower than its label.
    return { labelText, labelWidth, valueWidth, lines, height: Math.max(text.lineHeight(label), lines.length * lineHeight) };
  });
  // The 24 is the padding above and below; each row adds a gap of 4, the last one included.
  const detailsHeight = 24 + rows.reduce((sum, row) => sum + row.height + 4, 0);
  const detailsX = RIGHT - detailsWidth;
  doc.roundedRect(detailsX, top, detailsWidth, detailsHeight, 8).fill(Colors.mint);
  let rowTop = top + 12;
  for (const row of rows) {
    const labelRight = RIGHT - 12;
    text.drawLine(row.labelText, label, labelRight - row.labelWidth, rowTop, row.labelWidth, 'right');
    row.lines.forEach((line, i) => {
      // The value ends where its label begins, and wrapped lines keep that same right edge instead
      // of running under the label. The space at the end of the label text forms the gap between
      // them.
      text.drawLine(line, value, labelRight - row.labelWidth - row.valueWidth, rowTop + i * lineHeight, row.valueWidth, 'right');
    });
    rowTop += row.height + 4;
  }

  const caption: TextStyle = { size: 9, color: Colors.grey };
  const status: TextStyle = { size: 12.5, bold: true, color: model.paid ? Colors.green : Colors.red };
  // This sum repeats the offsets used when the two lines are drawn below; change them together.
  const paymentHeight = 24 + text.lineHeight(caption) + 4 + text.lineHeight(status);
  doc
    .roundedRect(LEFT, top, paymentWidth, paymentHeight, 8)
    .lineWidth(0.8)
    .fillAndStroke(model.paid ? Colors.paidFill : Colors.unpaidFill, model.paid ? Colors.green : Colors.red);
  const innerX = LEFT + 10;
  const innerWidth = paymentWidth - 20;
  text.drawLine(model.paymentStatusLabel, caption, innerX, top + 12, innerWidth, 'center');
  text.drawLine(model.paymentStatus, status, innerX, top + 12 + text.lineHeight(caption) + 4, innerWidth, 'center');

  // The boxes have independent heights, so the next section starts below the taller one.
  return top + Math.max(detailsHeight, paymentHeight);
}

// Lines table ----------------------------------------------------------------

interface LaidRow {
  /**
   * One entry per cell in column order, already wrapped. The style is kept with the lines because
   * drawing with another one would no longer match the measured wrapping.
   */
  readonly cells: readonly { lines: string[]; style: TextStyle }[];
  readonly height: number;
  readonly fill: string;
}

/**
 * Shares the width by flex and walks from the right edge to the left, so the first column is the
 * rightmost. Flex values 3, 1 and 1 give widths of about 323.57, 107.86 and 107.86, with left
 * edges at 243.71, 135.86 and 28. The flex values must not add up to zero.
 */
function columnEdges(model: InvoiceModel): { x: number; width: number }[] {
  const sum = model.columns.reduce((a, c) => a + c.flex, 0);
  let right = RIGHT;
  return model.columns.map((column) => {
    const width = (WIDTH * column.flex) / sum;
    right -= width;
    return { x: right, width };
  });
}

/**
 * Wraps the cells of one row and measures it without drawing, so that a page break can be decided
 * beforehand. The tallest cell sets the height: two lines of 12 with a padY of 7 give 14 + 24 =
 * 38. It needs at least one cell, since the maximum of nothing is -Infinity, and an edge for each
 * cell.
 */
function layRow(
  text: PdfText,
  edges: readonly { width: number }[],
  cells: readonly { text: string; style: TextStyle }[],
  padX: number,
  padY: number,
  fill: string,
): LaidRow {
  const laid = cells.map((cell, i) => ({ lines: text.wrap(cell.text, cell.style, edges[i].width - 2 * padX), style: cell.style }));
  const height = 2 * padY + Math.max(...laid.map((cell) => cell.lines.length * text.lineHeight(cell.style)));
  return { cells: laid, height, fill };
}

/**
 * Paints the background, then the text, then the borders, so that the fill hides neither. The
 * paddings must equal those given to layRow, or the text no longer fits the width and height
 * measured there. Shorter cells start at the top of the row.
 */
function drawRow(doc: PDFKit.PDFDocument, text: PdfText, edges: readonly { x: number; width: number }[], row: LaidRow, top: number, padX: number, padY: number): void {
  doc.rect(LEFT, top, WIDTH, row.height).fill(row.fill);
  row.cells.forEach((cell, i) => {
    const { x, width } = edges[i];
    const lineHeight = text.lineHeight(cell.style);
    cell.lines.forEach((line, n) => text.drawLine(line, cell.style, x + padX, top + padY + n * lineHeight, width - 2 * padX, 'right'));
  });
  doc.lineWidth(0.6).strokeColor(Colors.line);
  for (const { x, width } of edges) doc.rect(x, top, width, row.height).stroke();
}

function drawTable(doc: PDFKit.PDFDocument, text: PdfText, model: InvoiceModel, top: number): number {
  const edges = columnEdges(model);
  const headerStyle: TextStyle = { size: 10, bold: true, color: Colors.white };
  // Laid out once and drawn again at the top of every page the table continues on.
  const header = layRow(text, edges, model.columns.map((c) => ({ text: c.header, style: headerStyle })), 8, 8, Colors.ink);
  // Stripes follow the row's index in the whole table, so they carry on across page breaks.
  // Numeric cells are set left to right, which keeps a minus sign in front of its amount.
  const rows = model.rows.map((cells, index) =>
    layRow(
      text,
      edges,
      cells.map((cell) => ({
        text: cell.text,
        style: { size: 9.5, bold: cell.bold, color: toneColor[cell.tone], direction: cell.numeric ? 'ltr' : 'rtl' },
      })),
      8,
      7,
      index % 2 === 0 ? Colors.white : Colors.mint,
    ),
  );

  let y = top;
  // The header row never stands alone at the foot of a page.
  if (y + header.height + (rows[0]?.height ?? 0) > BOTTOM) {
    doc.addPage();
    y = PAGE_MARGIN;
  }
  drawRow(doc, text, edges, header, y, 8, 8);
  y += header.height;
  for (const row of rows) {
    // A row taller than a whole page is drawn anyway rather than looping.
    if (y + row.height > BOTTOM && y > PAGE_MARGIN + header.height) {
      // A row that does not fit moves whole to the new page; rows are not split between pages.
      doc.addPage();
      y = PAGE_MARGIN;
      drawRow(doc, text, edges, header, y, 8, 8);
      y += header.height;
    }
    drawRow(doc, text, edges, row, y, 8, 7);
    y += row.height;
  }
  return y;
}

// Totals and footer ---------------------------------------------------------------

const TOTALS_WIDTH = 220;

/**
 * Amounts are set left to right so that a minus stays before the figure, while labels leave the
 * direction to the default.
 */
const totalStyles = {
  label: { size: 10, color: Colors.grey },
  amount: { size: 10, bold: true, color: Colors.ink, direction: 'ltr' },
  grandLabel: { size: 12.5, bold: true, color: Colors.ink },
  grandAmount: { size: 13, bold: true, color: Colors.ink, direction: 'ltr' },
} satisfies Record<string, TextStyle>;

const footerStyles = {
  tagline: { size: 9, color: Colors.grey },
  brand: { size: 7.5, bold: true, color: Colors.ink, letterSpacing: 0.8, direction: 'ltr' },
  separator: { size: 7.5, color: Colors.grey, direction: 'ltr' },
  brandLine: { size: 7.5, color: Colors.grey, letterSpacing: 0.5, direction: 'ltr' },
  arabic: { size: 7.5, color: Colors.grey },
} satisfies Record<string, TextStyle>;

/**
 * Adds 4 to the taller of the two texts. Measuring and drawing both call this, which keeps the box
 * and its contents in step.
 */
function totalRowHeight(text: PdfText, label: TextStyle, amount: TextStyle): number {
  return 4 + Math.max(text.lineHeight(label), text.lineHeight(amount));
}

function totalsHeight(text: PdfText, model: InvoiceModel): number {
  const row = totalRowHeight(text, totalStyles.label, totalStyles.amount);
  // The 28 is the padding of 14 above and below, and the 13 is the divider: 6 of space, a line of
  // 1, then 6 again. Three totals make this 28 + 3 rows + 13 + the grand total's row.
  return 28 + model.totals.length * row + 13 + totalRowHeight(text, totalStyles.grandLabel, totalStyles.grandAmount);
}

/** The totals box, the closing divider, the tagline and the brand footer. */
function closingHeight(text: PdfText, model: InvoiceModel): number {
  // Adds up the same gaps that drawClosing steps through. A distance changed there must change
  // here too, or the page break is decided on the wrong height and the footer can pass the bottom
  // margin.
  return (
    totalsHeight(text, model) +
    28 + 1 + 10 +
    text.lineHeight(footerStyles.tagline) +
    10 + text.lineHeight(footerStyles.brand) + 2 + text.lineHeight(footerStyles.arabic)
  );
}

/**
 * Label and amount are centred separately because their sizes can differ, as with 12.5 and 13 in
 * the grand total. The returned bottom is the top of the next row.
 */
function drawTotalRow(text: PdfText, total: InvoiceTotal, label: TextStyle, amount: TextStyle, x: number, width: number, top: number): number {
  const height = totalRowHeight(text, label, amount);
  const labelTop = top + (height - text.lineHeight(label)) / 2;
  const amountTop = top + (height - text.lineHeight(amount)) / 2;
  text.drawLine(total.label, label, x, labelTop, width, 'right');
  text.drawLine(total.amount, amount, x, amountTop, width, 'left');
  return top + height;
}

/**
 * Draws the totals at the left edge, then the divider and footer over the full width. It adds no
 * page itself, so the caller must have made sure that closingHeight fits below the given top.
 */
function drawClosing(doc: PDFKit.PDFDocument, text: PdfText, model: InvoiceModel, top: number): void {
  const boxHeight = totalsHeight(text, model);
  doc.roundedRect(LEFT, top, TOTALS_WIDTH, boxHeight, 10).fill(Colors.mint);
  const innerX = LEFT + 14;
  const innerWidth = TOTALS_WIDTH - 28;
  let y = top + 14;
  for (const total of model.totals) y = drawTotalRow(text, total, totalStyles.label, totalStyles.amount, innerX, innerWidth, y);
  doc.rect(innerX, y + 6, innerWidth, 1).fill(Colors.line);
  // Steps over the divider by the same 13 that totalsHeight counts for it.
  y += 13;
  drawTotalRow(text, model.grandTotal, totalStyles.grandLabel, totalStyles.grandAmount, innerX, innerWidth, y);

  // Continues from the measured bottom of the box, not from the last row, so the padding below the
  // grand total is included.
  y = top + boxHeight + 28;
  doc.rect(LEFT, y, WIDTH, 1).fill(Colors.line);
  y += 1 + 10;
  text.drawLine(model.tagline, footerStyles.tagline, LEFT, y, WIDTH, 'right');
  y += text.lineHeight(footerStyles.tagline) + 10;

  // A row of three runs, the first at the right.
  let right = RIGHT;
  const runs: [string, TextStyle][] = [
    [model.footerBrand, footerStyles.brand],
    [model.footerSeparator, footerStyles.separator],
    [model.footerBrandLine, footerStyles.brandLine],
  ];
  // Each run ends where the previous one began. Widths of 40, 10 and 80 put them at x 527.28,
  // 517.28 and 437.28, so the array order reads from right to left.
  for (const [run, style] of runs) {
    const width = text.width(run, style);
    text.drawLine(run, style, right - width, y, width, 'left');
    right -= width;
  }
  // The row advances by the brand style's height alone, the same figure closingHeight uses.
  y += text.lineHeight(footerStyles.brand) + 2;
  text.drawLine(model.footerArabic, footerStyles.arabic, LEFT, y, WIDTH, 'right');
}
