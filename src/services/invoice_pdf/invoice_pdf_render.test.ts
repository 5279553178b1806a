// Builds real invoices and reads them back with poppler (pdftotext, pdffonts,
// pdftoppm). The PDFs and PNG pages stay in test-results/invoice_pdf/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { InvoicePdfService } from './invoice_pdf_service';
import { aFullOrder, aLine } from '../../testing/builders';

const root = join(__dirname, '..', '..', '..');
/**
 * Each time zone gets its own folder, so runs in different zones don't overwrite each other's
 * files. Replacing the slash keeps a zone such as America/New_York a single folder name,
 * America_New_York.
 */
const outDir = join(root, 'test-results', 'invoice_pdf', (process.env.TZ ?? 'local').replace(/\W+/g, '_'));

/**
 * Any error from the probe counts as poppler being absent. Only pdftotext is tried; pdffonts and
 * pdftoppm come from the same package.
 */
function hasPoppler(): boolean {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const poppler = hasPoppler();
if (!poppler) console.warn('invoice PDF rendering tests skipped: pdftotext not found (apt-get install poppler-utils)');

/**
 * Position of a word's top left corner on its page. A larger x is further right and a larger y
 * further down.
 */
interface Word {
  page: number;
  x: number;
  y: number;
  text: string;
}

function words(pdf: string): Word[] {
  const xml = execFileSync('pdftotext', ['-bbox', pdf, '-'], { encoding: 'utf8' });
  const found: Word[] = [];
  let page = 0;
  for (const line of xml.split('\n')) {
    // The counter starts at 0 and goes up at each page tag, before that page's words are read, so
    // the first page is 1.
    if (line.includes('<page ')) page++;
    const m = /<word xMin="([\d.]+)" yMin="([\d.]+)"[^>]*>(.*)<\/word>/.exec(line);
    if (m) found.push({ page, x: Number(m[1]), y: Number(m[2]), text: m[3].replace(/&amp;/g, '&') });
  }
  return found;
}

/** pdftotext -bbox gives the letters of a right-to-left word in page order, right to left reversed. */
const onPage = (logical: string) => Array.from(logical).reverse().join('');

/**
 * Needs the output folder and the font reader to be in place, which beforeAll sees to first. No
 * test looks at the PNG pages, but a page that pdftoppm fails on with an error still fails the run
 * here.
 */
async function render(name: string, order: ReturnType<typeof aFullOrder>, customer: string): Promise<string> {
  const bytes = await InvoicePdfService.buildPdf(order, customer);
  const file = join(outDir, `${name}.pdf`);
  writeFileSync(file, bytes);
  execFileSync('pdftoppm', ['-png', '-r', '80', file, join(outDir, name)]);
  return file;
}

describe.skipIf(!poppler)('the invoice PDF as poppler reads it', () => {
  let full: string;
  let long: string;

  beforeAll(async () => {
    mkdirSync(outDir, { recursive: true });
    InvoicePdfService.useForTests({ readFont: async (file) => new Uint8Array(readFileSync(join(root, file))) });
    full = await render('full', aFullOrder(), 'صيدلية النور');
    // Sixty lines are meant to overflow one page. The tokens P001 to P060 are Latin letters and
    // digits, so they read the same in page order and can be searched for without onPage.
    const lines = Array.from({ length: 60 }, (_, i) =>
      aLine({ name: `دواء تجريبي P${String(i + 1).padStart(3, '0')}`, quantity: i + 1, unitPrice: 2.5 }),
    );
    long = await render('long', aFullOrder({ lines }), 'صيدلية النور');
  });

  it.each([
    ['the heading', ['فاتورة', 'ضريبية']],
    ['a total label', ['ضريبة', 'القيمة', 'المضافة']],
    ['a product name', ['باراسيتامول', '500', 'ملغ']],
    ['a customer', ['صيدلية', 'النور']],
  ])('puts the words of %s from right to left', (_, logical) => {
    const all = words(full);
    const first = all.find((word) => word.text === onPage(logical[0]));
    expect(first, logical[0]).toBeDefined();
    // Words within 2 units of height of the first one count as being on its line.
    const line = all.filter((word) => Math.abs(word.y - first!.y) < 2);
    // Arabic words are looked up reversed, while a number such as 500 is found as written. A
    // missing word becomes NaN, which has to be ruled out before the order is compared, as sorting
    // NaN proves nothing.
    const xs = logical.map((w) => line.find((word) => word.text === onPage(w) || word.text === w)?.x ?? NaN);
    expect(xs.every((x) => !Number.isNaN(x)), `${logical.join(' ')} on one line`).toBe(true);
    // Reading from right to left means x falls from word to word, so the list must already be in
    // descending order.
    expect(xs).toEqual([...xs].sort((a, b) => b - a));
  });

  it('keeps Arabic words whole and numbers and amounts in their order', () => {
    const texts = words(full).map((w) => w.text);
    // The '#' stands to the right of the digits on the page, so '#1234' comes back as '1234#' with
    // its digits still in order.
    expect(texts).toEqual(expect.arrayContaining(['1234#', '1234', '₪125.50', '-₪5.00', '%12', '05/03/2024']));
    // Plain pdftotext puts right-to-left lines back in logical order; the
    // ligatures (لأ, لإ, ضر) must come back as their letters in that order.
    const plain = execFileSync('pdftotext', [full, '-'], { encoding: 'utf8' }).replace(/[\u202A-\u202E]/g, '');
    for (const line of ['شركة النور للأدوية', 'فاتورة ضريبية', 'ضريبة القيمة المضافة', 'الإجمالي', 'أموكسيسيلين']) {
      expect(plain).toContain(line);
    }
  });

  it('embeds the Cairo faces and the Hebrew faces of the shekel sign', () => {
    // The first two rows of pdffonts are the header and its rule. Each font name is then freed of
    // its six-letter subset prefix.
    const rows = execFileSync('pdffonts', [full], { encoding: 'utf8' }).split('\n').slice(2).filter(Boolean);
    // Columns: name, type (two words), encoding, emb, sub, uni, object id.
    const embedded = rows.map((row) => row.split(/\s+/)).map((c) => [c[0].replace(/^[A-Z]{6}\+/, ''), c[4]]);
    // The exact comparison also fails on a fifth font, such as an unexpected fallback, and not
    // just on a missing one.
    expect(embedded.sort()).toEqual([
      ['Cairo-Bold', 'yes'],
      ['Cairo-Regular', 'yes'],
      ['NotoSansHebrew-Bold', 'yes'],
      ['NotoSansHebrew-Regular', 'yes'],
    ]);
  });

  it('flows a long table onto further pages, header row repeated, every line drawn once', () => {
    const all = words(long);
    const pages = Math.max(...all.map((w) => w.page));
    // With a single page the checks on page breaks below would prove nothing.
    expect(pages).toBeGreaterThan(1);
    const tokens = Array.from({ length: 60 }, (_, i) => `P${String(i + 1).padStart(3, '0')}`);
    // Exactly one match shows that a row is neither lost nor drawn twice at a page break.
    for (const token of tokens) expect(all.filter((w) => w.text === token), token).toHaveLength(1);
    const pagesWithLines = [...new Set(all.filter((w) => tokens.includes(w.text)).map((w) => w.page))];
    const headerPages = all.filter((w) => w.text === onPage('الصنف')).map((w) => w.page);
    expect(pagesWithLines.length).toBeGreaterThan(1);
    // The header pages are not made unique, so a header drawn twice on one page fails, as does one
    // on a page without order lines.
    expect(headerPages).toEqual(pagesWithLines);
    const last = all.find((w) => w.text === 'P060')!;
    const subtotal = all.find((w) => w.text === onPage('الفرعي'))!;
    // The totals belong on the last page, either below the final line or on a later page than it.
    expect([subtotal.page, subtotal.y > last.y || subtotal.page > last.page]).toEqual([pages, true]);
  });
});
