import { productUrl } from './routes';
import { titleCaseLatin } from './text/text_format';
import { shareText, type ShareOrigin } from '../platform/text_share';

/** What the share text needs of a product. */
export interface ShareableProduct {
  readonly id: number;
  readonly name: string;
  readonly companyName?: string;
}

/** Hands a text to the share sheet, anchored at the control that asked when known. */
export type TextSharer = (text: string, origin?: ShareOrigin) => Promise<void>;

/** The product share function; replaceable (tests). */
export let shareTextImpl: TextSharer = shareText;
/** The share-sheet function of `shareTextFrom`; replaceable (tests). */
export let shareSheetImpl: TextSharer = shareText;

export function setShareImplsForTests(impls: { text?: TextSharer; sheet?: TextSharer } | null): void {
  shareTextImpl = impls?.text ?? shareText;
  shareSheetImpl = impls?.sheet ?? shareText;
}

export function productShareText(product: ShareableProduct): string {
  const lines = [titleCaseLatin(product.name)];
  if (product.companyName !== undefined) lines.push(product.companyName);
  lines.push(productUrl(product.id, product.name), 'من كيكسورا');
  return lines.join('\n');
}

export function shareProduct(product: ShareableProduct, origin?: ShareOrigin): Promise<void> {
  return shareTextImpl(productShareText(product), origin);
}

/** Shares `text` from a control: its on-screen rectangle anchors the sheet when it is laid out. */
export function shareTextFrom(control: Element | null | undefined, text: string): Promise<void> {
  let origin: ShareOrigin | undefined;
  const rect = control?.getBoundingClientRect();
  if (rect && rect.width > 0 && rect.height > 0) origin = { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  return shareSheetImpl(text, origin);
}
