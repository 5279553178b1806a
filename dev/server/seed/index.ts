import { seedBrands, seedCategories, seedProducts } from './catalogue';
import { seedOrders } from './orders';
import { seedUsers } from './people';
import { Random } from './random';
import { seedBanners, seedPromotions } from './storefront';
import type { SeedData } from './types';

export type { SeedData } from './types';

/** Builds the whole data set; the same seed gives the same records, with dates relative to `now`. */
export function buildSeed(seed: number, now: number): SeedData {
  const rnd = new Random(seed);
  const categories = seedCategories();
  const brands = seedBrands();
  const products = seedProducts(rnd, categories, now);
  const users = seedUsers();
  const customers = users.filter((u) => u.role === 'pharmacy' || u.role === 'sub_warehouse');
  // The pharmacy gets two of each status, so that its order list spans two pages.
  const orders = seedOrders(rnd, customers, products, now, (u) => (u.role === 'pharmacy' ? 2 : 1));
  const inStock = products.filter((p) => p.isActive && p.quantity > 0).map((p) => p.id);
  const outOfStock = products.filter((p) => p.isActive && p.quantity === 0).map((p) => p.id);
  const wishlists = new Map<number, number[]>([
    [customers[0].id, [...rnd.sample(inStock, 5), ...rnd.sample(outOfStock, 1)]],
    [customers[1].id, rnd.sample(inStock, 3)],
  ]);
  const topCategories = categories.filter((c) => c.parentId === null);
  return {
    categories,
    brands,
    products,
    users,
    orders,
    promotions: seedPromotions(rnd, products, now),
    banners: seedBanners(categories),
    homeSections: topCategories.slice(0, 4).map((c) => c.id),
    wishlists,
  };
}
