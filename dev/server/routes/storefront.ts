/*
 * Serves the public shop content: home page, categories, brands, promotions and banners. The two
 * home routes share homePayload and differ in whether promotional prices are included, which
 * requires a customer. Promotions are filtered by end time on each request, so an expired one
 * drops out without any change to the stored data.
 */
import type { FastifyInstance } from 'fastify';
import { isClient, requireClient, viewerOf } from '../auth';
import { flag, positiveInt, queryOf } from '../paging';
import { bannerJson, brandJson, categoryJson, categoryTreeJson, promotionJson, promotionPrice } from '../present';
import type { ServerState } from '../state';

function runningPromotions(state: ServerState) {
  // A promotion ending exactly now is already over.
  const now = Date.now();
  return state.data.promotions.filter((p) => p.endsAt.getTime() > now);
}

/** The home page content; promotional prices only for a customer. */
function homePayload(state: ServerState, forClient: boolean) {
  const promotions = runningPromotions(state);
  // A promotion without products is never featured, and has_deals follows from this same choice.
  const featured = promotions.find((p) => p.productIds.length > 0);
  // Only active banners tied to no category become home page slides.
  const heroes = state.data.banners.filter((b) => b.isActive && b.categoryId === null).map(bannerJson);
  const prices: Record<string, { price: number; label: string }> = {};
  if (forClient) {
    for (const promotion of promotions) {
      for (const id of promotion.productIds) {
        // ??= keeps the first entry: if product 5 is in two running promotions, the earlier one in
        // the list sets both its price and its label.
        prices[String(id)] ??= {
          price: promotionPrice(promotion, state.products.get(id)!),
          label: promotion.titleAr || promotion.title,
        };
      }
    }
  }
  return {
    hero: heroes[0] ?? null,
    hero_slides: heroes,
    categories: categoryTreeJson(state),
    sections: state.data.homeSections.map((id) => ({ category: categoryJson(state, state.categories.get(id)!) })),
    brands: state.data.brands.map((b) => brandJson(state, b)).filter((b) => b.products_count > 0),
    featured_promotion: featured ? promotionJson(state, featured, forClient) : null,
    // An empty object travels as [] from this service.
    promotion_prices: Object.keys(prices).length > 0 ? prices : [],
    has_deals: featured !== undefined,
  };
}

export function storefrontRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/home', async () => ({ data: homePayload(state, false) }));

  app.get('/client/home', async (request, reply) => {
    if (!requireClient(state, request, reply)) return reply;
    return { data: homePayload(state, true) };
  });

  app.get('/storefront/categories', async () => ({ data: categoryTreeJson(state) }));

  app.get('/brands', async () => ({ data: state.data.brands.map((b) => brandJson(state, b)) }));

  app.get('/promotions', async (request) => {
    // The viewer only decides whether prices are included; the route does not demand a customer.
    const prices = isClient(viewerOf(state, request));
    return { data: runningPromotions(state).map((p) => promotionJson(state, p, prices)) };
  });

  app.get('/home-banners', async (request) => {
    const query = queryOf(request);
    const activeOnly = flag(query, 'active');
    const categoryId = positiveInt(query, 'category_id');
    // Each filter applies only when given. Leaving out category_id returns banners of any
    // category, not just those without one.
    const banners = state.data.banners.filter(
      (b) => (!activeOnly || b.isActive) && (categoryId === undefined || b.categoryId === categoryId),
    );
    return { data: banners.map(bannerJson) };
  });
}
