export interface SeedCategory {
  id: number;
  name: string;
  nameEn: string;
  icon: string;
  parentId: number | null;
}

export interface SeedBrand {
  id: number;
  name: string;
  nameAr: string;
  logoUrl: string;
  company: string;
}

export interface SeedProduct {
  id: number;
  name: string;
  sku: string;
  barcode: string;
  unit: string | null;
  description: string;
  price: number;
  quantity: number;
  imageUrl: string | null;
  thumbnailUrl: string | null;
  categoryId: number;
  brandId: number;
  isActive: boolean;
  activeIngredient: string | null;
  concentration: string | null;
  dosageForm: string | null;
  manufacturer: string;
  isOwn: boolean;
  isOrderable: boolean;
  popularity: number;
  createdAt: Date;
  /** How this product's numbers travel: the live service mixes texts and numbers. */
  priceAsText: boolean;
  quantityAsText: boolean;
  /** Sends its price under "price" with "price_ils" null, as older rows do. */
  legacyPriceKey: boolean;
}

export type ClientRole = 'pharmacy' | 'sub_warehouse';

export interface SeedUser {
  id: number;
  name: string;
  email: string;
  password: string;
  role: string;
  isActive: boolean;
  discountPercentage: number | null;
  phone: string | null;
  address: string | null;
  permissions: string[];
  /** Only for customers: the warehouse of a sub-warehouse, the trading name of a pharmacy. */
  tradingName?: string;
}

export interface SeedStatusChange {
  from: string | null;
  to: string;
  at: Date;
}

export interface SeedOrderLine {
  id: number;
  productId: number;
  quantity: number;
  unitPrice: number;
  discountPercent: number;
}

export interface SeedOrder {
  id: number;
  userId: number;
  status: string;
  paymentStatus: 'paid' | 'unpaid';
  orderType: 'sale' | 'inter_tenant_sale';
  createdAt: Date;
  lines: SeedOrderLine[];
  history: SeedStatusChange[];
  shippingAddress: string;
  deliveryRep: { name: string; phone: string } | null;
  pickerName: string | null;
  dispatchedAt: Date | null;
  receivedAt: Date | null;
}

export interface SeedPromotion {
  id: number;
  title: string;
  titleAr: string;
  description: string;
  discountType: 'percent' | 'fixed';
  discountValue: number;
  endsAt: Date;
  bannerImageUrl: string;
  productIds: number[];
}

export interface SeedBanner {
  id: number;
  title: string;
  subtitle: string | null;
  eyebrow: string | null;
  imageUrl: string;
  mobileImageUrl: string | null;
  ctaLabel: string | null;
  ctaStyle: string | null;
  categoryId: number | null;
  isActive: boolean;
}

export interface SeedData {
  categories: SeedCategory[];
  brands: SeedBrand[];
  products: SeedProduct[];
  users: SeedUser[];
  orders: SeedOrder[];
  promotions: SeedPromotion[];
  banners: SeedBanner[];
  /** Categories shown as sections on the home page, in order. */
  homeSections: number[];
  /** Wished product ids per customer id. */
  wishlists: Map<number, number[]>;
}
