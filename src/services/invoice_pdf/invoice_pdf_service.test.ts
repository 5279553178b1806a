/*
 * Runs the PDF service with real font files but a stubbed share step, and checks what reaches the
 * share call, how fonts are loaded and kept, and how errors travel. The service is used through
 * static methods, so the stubs go in through useForTests before each build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvoicePdfService, type InvoiceFontFile } from './invoice_pdf_service';
import { looksLikePdf } from './invoice_share_flow';
import { aFullOrder } from '../../testing/builders';

const root = join(__dirname, '..', '..', '..');

/**
 * Listed in alphabetical order because the recorded reads are sorted before they are compared.
 */
const FILES = [
  'assets/fonts/Cairo-Bold.ttf',
  'assets/fonts/Cairo-Regular.ttf',
  'assets/fonts/NotoSansHebrew-Bold.ttf',
  'assets/fonts/NotoSansHebrew-Regular.ttf',
];

/** Reads the font files; `failFirst` fails on its first read only. */
function fontReader(failFirst?: InvoiceFontFile) {
  const reads: string[] = [];
  let failing = failFirst;
  const read = async (file: InvoiceFontFile) => {
    reads.push(file);
    if (file === failing) {
      failing = undefined;
      throw new Error(`${file} missing`);
    }
    return new Uint8Array(readFileSync(join(root, file)));
  };
  return { read, reads };
}

afterEach(() => InvoicePdfService.useForTests({}));

describe('InvoicePdfService', () => {
  it('shares a PDF named after the order', async () => {
    const share = vi.fn(async () => {});
    InvoicePdfService.useForTests({ readFont: fontReader().read, share });
    await InvoicePdfService.shareInvoice(aFullOrder(), 'صيدلية النور');
    expect(share).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need a cast.
    const [bytes, name] = share.mock.calls[0] as unknown as [Uint8Array, string];
    expect(name).toBe('kexora_invoice_1234.pdf');
    expect(looksLikePdf(bytes)).toBe(true);
  });

  it('keeps no font after a failed load, reads all again next time, then reads no more', async () => {
    const fonts = fontReader('assets/fonts/NotoSansHebrew-Bold.ttf');
    InvoicePdfService.useForTests({ readFont: fonts.read });
    await expect(InvoicePdfService.buildPdf(aFullOrder(), '')).rejects.toThrow('missing');
    // All four reads are recorded, the failing one included, because the reader notes a file
    // before it throws.
    expect(fonts.reads.sort()).toEqual(FILES);

    // Emptied in place, since the reader keeps pushing to this same array.
    fonts.reads.length = 0;
    // Two builds started together must share one load. If each read for itself, the list would
    // hold eight entries instead of four.
    await Promise.all([InvoicePdfService.buildPdf(aFullOrder(), ''), InvoicePdfService.buildPdf(aFullOrder(), '')]);
    await InvoicePdfService.buildPdf(aFullOrder(), '');
    expect(fonts.reads.sort()).toEqual(FILES);
  });

  it('passes a share failure to the caller', async () => {
    // The fonts must load here, so that the error comes from the share step and not from building
    // the PDF.
    InvoicePdfService.useForTests({ readFont: fontReader().read, share: async () => Promise.reject(new Error('bridge')) });
    await expect(InvoicePdfService.shareInvoice(aFullOrder(), '')).rejects.toThrow('bridge');
  });
});
