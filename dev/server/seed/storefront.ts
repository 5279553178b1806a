/*
 * Builds the promotions and banners of the storefront from products and categories that already
 * exist. Promotion contents come from the passed generator and end times are offsets from the
 * passed `now`, so the same inputs give the same result. Banners use no randomness: three fixed
 * ones are joined by others derived from the top-level categories.
 */
import { DAY_MS, Random } from './random';
import type { SeedBanner, SeedCategory, SeedProduct, SeedPromotion } from './types';

export function seedPromotions(rnd: Random, products: SeedProduct[], now: number): SeedPromotion[] {
  // Inactive or sold-out products never enter a promotion.
  const sellable = products.filter((p) => p.isActive && p.quantity > 0);
  // Each call draws from the full sellable list, so ids are distinct within one promotion but may
  // recur in another. With fewer than `n` sellable products it gives them all.
  const take = (n: number) => rnd.sample(sellable, n).map((p) => p.id);
  // The literal is evaluated top to bottom, so the draws happen in the order 8, 6, 5. Reordering
  // the entries changes which products each one gets.
  return [
    {
      id: 1,
      title: 'Winter care week',
      titleAr: 'أسبوع العناية الشتوية',
      description: 'خصم على أدوية البرد والإنفلونزا.',
      discountType: 'percent',
      discountValue: 15,
      endsAt: new Date(now + 3 * DAY_MS + 5 * 3_600_000),
      bannerImageUrl: '/storage/promotions/winter-care.jpg',
      productIds: take(8),
    },
    {
      id: 2,
      title: 'Vitamin month',
      titleAr: 'شهر الفيتامينات',
      description: 'أسعار خاصة على الفيتامينات والمكملات.',
      discountType: 'percent',
      discountValue: 12.5,
      endsAt: new Date(now + 12 * DAY_MS),
      bannerImageUrl: '/storage/promotions/vitamins.jpg',
      productIds: take(6),
    },
    {
      id: 3,
      title: 'Baby essentials',
      titleAr: '',
      description: 'خصم ثابت على مستلزمات الطفل.',
      discountType: 'fixed',
      discountValue: 20,
      endsAt: new Date(now + 26 * 3_600_000),
      bannerImageUrl: '/storage/promotions/baby.jpg',
      productIds: take(5),
    },
    {
      // Announced before its products are picked: the deals list must leave it out.
      id: 4,
      title: 'Coming soon',
      titleAr: 'عرض قادم',
      description: 'تابعونا.',
      discountType: 'percent',
      discountValue: 10,
      endsAt: new Date(now + 30 * DAY_MS),
      bannerImageUrl: '/storage/promotions/soon.jpg',
      productIds: [],
    },
  ];
}

export function seedBanners(categories: SeedCategory[]): SeedBanner[] {
  const tops = categories.filter((c) => c.parentId === null);
  const hero: SeedBanner[] = [
    {
      id: 1,
      title: 'كل ما تحتاجه صيدليتك في مكان واحد',
      subtitle: 'أكثر من 300 صنف بتوصيل خلال 24 ساعة',
      eyebrow: 'كيكسورا',
      imageUrl: '/storage/banners/hero-1.jpg',
      mobileImageUrl: '/storage/banners/hero-1-mobile.jpg',
      ctaLabel: 'تسوّق الآن',
      ctaStyle: 'primary',
      categoryId: null,
      isActive: true,
    },
    {
      id: 2,
      title: 'عروض الشتاء وصلت',
      subtitle: 'خصومات حتى 15% على أدوية البرد',
      eyebrow: 'عرض محدود',
      imageUrl: '/storage/banners/hero-2.jpg',
      mobileImageUrl: null,
      ctaLabel: 'شاهد العروض',
      ctaStyle: 'accent',
      categoryId: null,
      isActive: true,
    },
    {
      id: 3,
      title: 'منتجاتنا الخاصة',
      subtitle: 'جودة موثوقة بسعر المستودع',
      eyebrow: null,
      imageUrl: '/storage/banners/hero-3.jpg',
      mobileImageUrl: '/storage/banners/hero-3-mobile.jpg',
      ctaLabel: null,
      ctaStyle: null,
      categoryId: null,
      isActive: true,
    },
  ];
  // At most three categories get a banner, with ids 10, 11 and 12, clear of the hero ids 1 to 3
  // and of 20 below.
  const perCategory = tops.slice(0, 3).map<SeedBanner>((c, i) => ({
    id: 10 + i,
    title: c.name,
    subtitle: `تشكيلة ${c.name} من أفضل الموردين`,
    eyebrow: c.nameEn,
    imageUrl: `/storage/banners/category-${c.id}.jpg`,
    mobileImageUrl: null,
    ctaLabel: null,
    ctaStyle: null,
    categoryId: c.id,
    isActive: true,
  }));
  // Keeps the image and category of the first category banner and replaces only id, title and the
  // active flag. This needs at least one top-level category to copy from.
  const retired: SeedBanner = { ...perCategory[0], id: 20, title: 'حملة منتهية', isActive: false };
  // The inactive banner sits in the middle, so the list is neither all active nor in id order.
  return [...hero, retired, ...perCategory];
}
