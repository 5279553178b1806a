// Builds the Arabic tax invoice of an order on the device and shares it.
// pdfkit and the drawing code are loaded on the first invoice only.
import cairoBoldUrl from '../../../assets/fonts/Cairo-Bold.ttf?url';
import cairoRegularUrl from '../../../assets/fonts/Cairo-Regular.ttf?url';
import hebrewBoldUrl from '../../../assets/fonts/NotoSansHebrew-Bold.ttf?url';
import hebrewRegularUrl from '../../../assets/fonts/NotoSansHebrew-Regular.ttf?url';
import type { ClientOrder } from '../../models/client_order';
import { sharePdf, type PdfSharer } from '../../platform/pdf_share';
import { buildInvoiceModel, isInvoicePaid, type InvoiceModel } from './invoice_model';
import type { InvoiceFontBytes } from './pdf_text';

export const InvoiceFontFiles = {
  cairoBold: 'assets/fonts/Cairo-Bold.ttf',
  cairoRegular: 'assets/fonts/Cairo-Regular.ttf',
  hebrewRegular: 'assets/fonts/NotoSansHebrew-Regular.ttf',
  hebrewBold: 'assets/fonts/NotoSansHebrew-Bold.ttf',
} as const satisfies Record<keyof InvoiceFontBytes, string>;

export type InvoiceFontFile = (typeof InvoiceFontFiles)[keyof InvoiceFontBytes];

/** Reads one of the bundled font files. */
export type InvoiceFontReader = (file: InvoiceFontFile) => Promise<Uint8Array>;

const bundledUrls: Record<InvoiceFontFile, string> = {
  [InvoiceFontFiles.cairoBold]: cairoBoldUrl,
  [InvoiceFontFiles.cairoRegular]: cairoRegularUrl,
  [InvoiceFontFiles.hebrewRegular]: hebrewRegularUrl,
  [InvoiceFontFiles.hebrewBold]: hebrewBoldUrl,
};

/** The app's own copy of a font: the web build serves it, the Android shell answers from its assets. */
const fetchBundledFont: InvoiceFontReader = async (file) => {
  const response = await fetch(bundledUrls[file]);
  if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

export class InvoicePdfService {
  private static fonts: InvoiceFontBytes | undefined;
  private static fontsLoading: Promise<InvoiceFontBytes> | undefined;
  private static readFont: InvoiceFontReader = fetchBundledFont;
  private static share: PdfSharer = sharePdf;

  private constructor() {}

  static isPaid(order: ClientOrder): boolean {
    return isInvoicePaid(order);
  }

  /** Builds the invoice and opens the share sheet for it; every failure reaches the caller. */
  static async shareInvoice(order: ClientOrder, customerName: string): Promise<void> {
    const model = buildInvoiceModel(order, customerName);
    const bytes = await InvoicePdfService.renderModel(model);
    await InvoicePdfService.share(bytes, model.fileName);
  }

  /** The invoice of `order` as PDF bytes. */
  static async buildPdf(order: ClientOrder, customerName: string): Promise<Uint8Array> {
    return InvoicePdfService.renderModel(buildInvoiceModel(order, customerName));
  }

  private static async renderModel(model: InvoiceModel): Promise<Uint8Array> {
    const fonts = await InvoicePdfService.loadFonts();
    const [{ default: PDFDocument }, { drawInvoice, PAGE_WIDTH, PAGE_HEIGHT, PAGE_MARGIN }, { registerInvoiceFonts }] =
      await Promise.all([import('pdfkit'), import('./invoice_drawing'), import('./pdf_text')]);
    const doc = new PDFDocument({
      size: [PAGE_WIDTH, PAGE_HEIGHT],
      margin: PAGE_MARGIN,
      lang: 'ar',
      info: { Title: model.fileName },
      // The default Helvetica is not bundled in pdfkit's browser build; pdfkit
      // takes font bytes here although its types say a name.
      font: fonts.cairoRegular as unknown as string,
    });
    registerInvoiceFonts(doc, fonts);
    const bytes = documentBytes(doc);
    drawInvoice(doc, model);
    doc.end();
    return bytes;
  }

  /** All four files are read before any is kept; after a failure the next call reads them again. */
  private static loadFonts(): Promise<InvoiceFontBytes> {
    if (InvoicePdfService.fonts) return Promise.resolve(InvoicePdfService.fonts);
    if (!InvoicePdfService.fontsLoading) {
      const loading: Promise<InvoiceFontBytes> = readFonts(InvoicePdfService.readFont).then((fonts) => {
        if (InvoicePdfService.fontsLoading === loading) InvoicePdfService.fonts = fonts;
        return fonts;
      });
      const settled = () => {
        if (InvoicePdfService.fontsLoading === loading) InvoicePdfService.fontsLoading = undefined;
      };
      InvoicePdfService.fontsLoading = loading;
      loading.then(settled, settled);
    }
    return InvoicePdfService.fontsLoading;
  }

  /** Replaces the font reader and the share bridge, and forgets loaded fonts; for tests. */
  static useForTests(options: { readFont?: InvoiceFontReader; share?: PdfSharer }): void {
    InvoicePdfService.fonts = undefined;
    InvoicePdfService.fontsLoading = undefined;
    InvoicePdfService.readFont = options.readFont ?? fetchBundledFont;
    InvoicePdfService.share = options.share ?? sharePdf;
  }
}

async function readFonts(read: InvoiceFontReader): Promise<InvoiceFontBytes> {
  const [cairoBold, cairoRegular, hebrewRegular, hebrewBold] = await Promise.all([
    read(InvoiceFontFiles.cairoBold),
    read(InvoiceFontFiles.cairoRegular),
    read(InvoiceFontFiles.hebrewRegular),
    read(InvoiceFontFiles.hebrewBold),
  ]);
  return { cairoBold, cairoRegular, hebrewRegular, hebrewBold };
}

function documentBytes(doc: PDFKit.PDFDocument): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    doc.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    doc.on('error', reject);
    doc.on('end', () => {
      const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.byteLength;
      }
      resolve(bytes);
    });
  });
}
