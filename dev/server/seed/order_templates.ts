import type { SeedData, SeedProduct } from './types';

/** A customer's order template as the service keeps it. */
export interface SeedOrderTemplate {
  id: number;
  userId: number;
  name: string;
  /** The device's own id of the template, stored and sent back as given. */
  clientRef: string | null;
  items: { productId: number; quantity: number }[];
  createdAt: Date;
  updatedAt: Date;
}

/** One template of the demo pharmacy, made on "another device" a week ago. */
export function seedOrderTemplates(data: SeedData, now: number): SeedOrderTemplate[] {
  const pharmacy = data.users.find((u) => u.role === 'pharmacy');
  const products = data.products.filter((p: SeedProduct) => p.isActive && p.isOrderable && p.quantity > 0).slice(0, 3);
  if (!pharmacy || products.length === 0) return [];
  const at = new Date(now - 7 * 24 * 3600_000);
  return [
    {
      id: 1,
      userId: pharmacy.id,
      name: 'طلبية الأسبوع',
      clientRef: null,
      items: products.map((p, i) => ({ productId: p.id, quantity: i + 2 })),
      createdAt: at,
      updatedAt: at,
    },
  ];
}
