/*
 * Serves a product list for anyone, a product page with alternatives, and a stock list for
 * signed-in customers. Both lists run through selectProducts, which reads the filters from the
 * query, drops inactive products and sorts; paginate then cuts a page and productJson shapes each
 * row. The public routes work out from the viewer whether prices are passed on, while the customer
 * list turns them on outright and is the only one that honours the offers filter. The handlers
 * only read the shared state.
 */
import type { FastifyInstance } from 'fastify';
import { isClient, requireClient, viewerOf } from '../auth';
import { flag, paginate, positiveInt, queryOf, text, type Query } from '../paging';
import { productJson } from '../present';
import type { SeedProduct } from '../seed/types';
import type { ServerState } from '../state';

const collator = new Intl.Collator('ar');

const SORTS: Record<string, (a: SeedProduct, b: SeedProduct) => number> = {
  // Two products created at the same moment fall back to the higher id first, so their order stays
  // the same from page to page.
  newest: (a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id,
  popular: (a, b) => b.popularity - a.popularity || a.id - b.id,
  name: (a, b) => collator.compare(a.name, b.name),
  name_desc: (a, b) => collator.compare(b.name, a.name),
  price_asc: (a, b) => a.price - b.price || a.id - b.id,
  price_desc: (a, b) => b.price - a.price || a.id - b.id,
};

/** The active products that the list keys of a catalogue request select, in the order asked. */
function selectProducts(state: ServerState, query: Query, allowOffers: boolean): SeedProduct[] {
  // A search of only spaces trims to an empty string, which is falsy and so filters nothing.
  const search = text(query, 'search')?.trim().toLowerCase();
  const categoryId = positiveInt(query, 'category_id');
  const brandId = positiveInt(query, 'brand_id');
  const categories = categoryId === undefined ? undefined : state.categorySubtree(categoryId);
  const offers = allowOffers && flag(query, 'on_offer') ? state.productsOnOffer() : undefined;
  const outOfStockOnly = flag(query, 'only_out_of_stock');
  const ownOnly = flag(query, 'own_products');
  // filter builds a new array, so the in-place sort below cannot reorder the shared product list.
  const rows = state.data.products.filter((p) => {
    if (!p.isActive) return false;
    if (categories && !categories.has(p.categoryId)) return false;
    if (brandId !== undefined && p.brandId !== brandId) return false;
    if (offers && !offers.has(p.id)) return false;
    if (outOfStockOnly && p.quantity > 0) return false;
    if (ownOnly && !p.isOwn) return false;
    if (search) {
      const haystack = [p.name, p.barcode, p.sku, p.activeIngredient ?? '', state.brands.get(p.brandId)?.name ?? ''];
      if (!haystack.some((h) => h.toLowerCase().includes(search))) return false;
    }
    return true;
  });
  // Without a sort key the lookup finds no comparator and the rows keep their stored order.
  const sort = SORTS[text(query, 'sort') ?? ''];
  return sort ? rows.sort(sort) : rows;
}

const RELATED_COUNT = 6;

export function catalogueRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/catalogue', async (request) => {
    const prices = isClient(viewerOf(state, request));
    const query = queryOf(request);
    return { data: paginate(selectProducts(state, query, false), query, (p) => productJson(state, p, prices)) };
  });

  app.get<{ Params: { id: string } }>('/catalogue/:id', async (request, reply) => {
    // An id with anything but digits becomes NaN, which matches no product and ends in the 404
    // below.
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const product = state.products.get(id);
    if (!product || !product.isActive) return reply.code(404).send({ message: 'Product not found.' });
    const prices = isClient(viewerOf(state, request));
    // The alternatives: other products with the same active ingredient.
    const ingredient = product.activeIngredient?.trim().toLowerCase() ?? '';
    // A blank ingredient must stop here, or products with blank ingredients would be offered as
    // alternatives to one another.
    const related = ingredient === ''
      ? []
      : state.data.products
          .filter((p) => p.isActive && p.id !== product.id && p.activeIngredient?.trim().toLowerCase() === ingredient)
          .slice(0, RELATED_COUNT);
    return {
      data: {
        ...productJson(state, product, prices),
        related: related.map((p) => productJson(state, p, prices)),
      },
    };
  });

  app.get('/client/inventory', async (request, reply) => {
    if (!requireClient(state, request, reply)) return reply;
    const query = queryOf(request);
    return { data: paginate(selectProducts(state, query, true), query, (p) => productJson(state, p, true)) };
  });
}
