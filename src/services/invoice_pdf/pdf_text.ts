// Measuring, wrapping and drawing lines of mixed Arabic and Latin text on a
// pdfkit document, with Noto Sans Hebrew for the characters Cairo lacks (the
// shekel sign among them).
import { visualPieces, wrapText, type Piece, type TextDirection } from './bidi_line';

/** The four TrueType files, as bytes. */
export interface InvoiceFontBytes {
  readonly cairoRegular: Uint8Array;
  readonly cairoBold: Uint8Array;
  readonly hebrewRegular: Uint8Array;
  readonly hebrewBold: Uint8Array;
}

type Face = 'cairo-regular' | 'cairo-bold' | 'hebrew-regular' | 'hebrew-bold';

export interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
  readonly color: string;
  /** Added after each character of left-to-right runs only: spacing out joined Arabic letters would cut their joins. */
  readonly letterSpacing?: number;
  /** The paragraph direction; right to left unless said. */
  readonly direction?: TextDirection;
}

export type Align = 'right' | 'left' | 'center';

type GlyphLookup = (codePoint: number) => boolean;

export function registerInvoiceFonts(doc: PDFKit.PDFDocument, fonts: InvoiceFontBytes): void {
  doc.registerFont('cairo-regular', fonts.cairoRegular);
  doc.registerFont('cairo-bold', fonts.cairoBold);
  doc.registerFont('hebrew-regular', fonts.hebrewRegular);
  doc.registerFont('hebrew-bold', fonts.hebrewBold);
}

export class PdfText {
  private readonly lookups = new Map<Face, GlyphLookup>();

  constructor(private readonly doc: PDFKit.PDFDocument) {}

  /** Line height of the style's main face. */
  lineHeight(style: TextStyle): number {
    return this.use(mainFace(style), style.size).currentLineHeight();
  }

  width(text: string, style: TextStyle): number {
    return this.pieces(text, style).reduce((sum, piece) => sum + this.pieceWidth(piece, style), 0);
  }

  wrap(text: string, style: TextStyle, maxWidth: number): string[] {
    return wrapText(text, maxWidth, (line) => this.width(line, style));
  }

  /**
   * Draws one line whose box starts at `top`, placed by `align` inside
   * [x, x + boxWidth]. Every piece shares the main face's baseline.
   */
  drawLine(text: string, style: TextStyle, x: number, top: number, boxWidth: number, align: Align): void {
    const pieces = this.pieces(text, style);
    const widths = pieces.map((piece) => this.pieceWidth(piece, style));
    const total = widths.reduce((a, b) => a + b, 0);
    let at = align === 'left' ? x : align === 'right' ? x + boxWidth - total : x + (boxWidth - total) / 2;
    const baseline = top + this.ascent(mainFace(style), style.size);
    pieces.forEach((piece, i) => {
      if (piece.text.trim() !== '') {
        this.use(piece.font, style.size);
        if (piece.level % 2 === 1) mapLigaturesRightToLeft(currentFont(this.doc), piece.text);
        this.doc
          .fillColor(style.color)
          .text(piece.text, at, baseline, {
            lineBreak: false,
            baseline: 'alphabetic',
            characterSpacing: this.spacingOf(piece, style),
          });
      }
      at += widths[i];
    });
  }

  /** Wraps and draws a text; gives the height it took. */
  drawBlock(text: string, style: TextStyle, x: number, top: number, boxWidth: number, align: Align): number {
    const lines = this.wrap(text, style, boxWidth);
    const height = this.lineHeight(style);
    lines.forEach((line, i) => this.drawLine(line, style, x, top + i * height, boxWidth, align));
    return lines.length * height;
  }

  private pieces(text: string, style: TextStyle): Piece<Face>[] {
    return visualPieces(text, style.direction ?? 'rtl', (ch) => this.faceFor(ch, style.bold ?? false));
  }

  private pieceWidth(piece: Piece<Face>, style: TextStyle): number {
    const spacing = this.spacingOf(piece, style);
    return this.use(piece.font, style.size).widthOfString(piece.text) + spacing * Array.from(piece.text).length;
  }

  private spacingOf(piece: Piece<Face>, style: TextStyle): number {
    return piece.level % 2 === 0 ? (style.letterSpacing ?? 0) : 0;
  }

  private faceFor(ch: string, bold: boolean): Face {
    const order: readonly Face[] = bold
      ? ['cairo-bold', 'hebrew-bold', 'hebrew-regular']
      : ['cairo-regular', 'hebrew-regular', 'hebrew-bold'];
    const codePoint = ch.codePointAt(0) ?? 0;
    return order.find((face) => this.lookup(face)(codePoint)) ?? order[0];
  }

  private lookup(face: Face): GlyphLookup {
    let found = this.lookups.get(face);
    if (!found) {
      found = glyphLookupOf(this.use(face, 10));
      this.lookups.set(face, found);
    }
    return found;
  }

  private ascent(face: Face, size: number): number {
    this.use(face, size);
    return (currentFont(this.doc).ascender / 1000) * size;
  }

  private use(face: Face, size: number): PDFKit.PDFDocument {
    return this.doc.font(face).fontSize(size);
  }
}

function mainFace(style: TextStyle): Face {
  return style.bold ? 'cairo-bold' : 'cairo-regular';
}

// pdfkit keeps the current font on `_font`: its metrics, its fontkit font,
// its subset and its glyph-to-text map. None of it is public API.
interface PdfkitFont {
  readonly ascender: number;
  readonly font?: { hasGlyphForCodePoint?: (codePoint: number) => boolean };
  readonly layout?: (text: string) => { glyphs: readonly { id: number; codePoints: readonly number[] }[] };
  readonly subset?: { includeGlyph(glyphId: number): number };
  readonly unicode?: (readonly number[] | undefined)[];
}

function currentFont(doc: PDFKit.PDFDocument): PdfkitFont {
  const font = (doc as unknown as { _font?: PdfkitFont })._font;
  if (!font) throw new Error('pdfkit: no current font');
  return font;
}

/**
 * Text extractors read a right-to-left run in page order and turn its
 * characters around one by one, which also turns around the letters of a
 * ligature ("لأ", "ضر"). So a ligature drawn right to left maps to its letters
 * reversed, and copied text comes out in logical order. The map is set
 * before pdfkit encodes the run; pdfkit only fills entries that are empty.
 */
function mapLigaturesRightToLeft(font: PdfkitFont, text: string): void {
  const { layout, subset, unicode } = font;
  if (!layout || !subset || !unicode) throw new Error('pdfkit: the current font has no glyph map');
  for (const glyph of layout.call(font, text).glyphs) {
    if (glyph.codePoints.length < 2) continue;
    const id = subset.includeGlyph(glyph.id);
    unicode[id] ??= [...glyph.codePoints].reverse();
  }
}

function glyphLookupOf(doc: PDFKit.PDFDocument): GlyphLookup {
  const font = currentFont(doc).font;
  const has = font?.hasGlyphForCodePoint;
  if (!font || !has) throw new Error('pdfkit: the current font has no glyph table');
  return (codePoint) => has.call(font, codePoint);
}
