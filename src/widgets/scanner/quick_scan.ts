import { titleCaseLatin } from '../../core/text/text_format';
import type { ClientService, ProductService } from '../../services/client_service';
import { matchBarcode, type BarcodeMatch } from '../../services/scan_to_cart';
import { ensureSignedIn } from '../auth/sign_in_gates';
import type { UiContext } from '../auth/ui_context';
import { showKxToast } from '../kx_toast';
import { ensureOnline } from '../offline/ensure_online';
import { defaultListingRequester } from './catalog_only_notice';
import { QuickScanLine, type CatalogAnswer, type CatalogLookup, type LineResolver } from './quick_scan_model';
import { showQuickScanSheet } from './quick_scan_sheet';

/** What the public catalogue's lookup means for the quick scan: a product out of stock is no catalogue hit. */
export function catalogAnswerOf(match: BarcodeMatch | undefined): CatalogAnswer | null {
  const lookup = match?.lookup;
  if (!lookup) return null;
  const name = titleCaseLatin(lookup.product.name);
  if (lookup.inStock === false) return { kind: 'unavailable', name };
  return { kind: 'catalogOnly', name, productId: lookup.product.id };
}

/**
 * The two lookups of one quick scan: the customer's own row of a code, then
 * the public catalogue's answer, which reuses the match the first one fetched.
 */
export function quickScanLookups(client: ClientService, products: ProductService): { resolve: LineResolver; catalogLookup: CatalogLookup } {
  const matches = new Map<string, BarcodeMatch>();
  return {
    async resolve(code) {
      const match = await matchBarcode(code, client, products);
      matches.set(code, match);
      return match.product ? new QuickScanLine(code, match.product.name, match.product) : null;
    },
    catalogLookup: async (code) => catalogAnswerOf(matches.get(code)),
  };
}

/**
 * Scans several products into a list and puts the list into the cart with
 * one toast, once the user is signed in and online.
 */
export async function quickScanToCart(context: UiContext, client: ClientService): Promise<void> {
  if (!(await ensureSignedIn(context)) || !context.isMounted()) return;
  if (!(await ensureOnline()) || !context.isMounted()) return;
  const { resolve, catalogLookup } = quickScanLookups(client, context.services.products);
  const lines = await showQuickScanSheet(resolve, catalogLookup, defaultListingRequester);
  if (!lines || lines.length === 0 || !context.isMounted()) return;
  let total = 0;
  for (const line of lines) {
    context.cart.addToCart(line.product, line.qty);
    total += line.qty;
  }
  if (context.isMounted()) showKxToast(`أُضيف ${total} وحدة إلى السلة`);
}
