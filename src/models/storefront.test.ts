/*
 * Pins down how loosely typed JSON becomes home page content: literal objects go into the fromJson
 * methods, and the resulting fields or getters are compared. Many cases mix good values with wrong
 * ones, so they show both what is kept and what a bad value turns into. The first group covers the
 * whole payload and its selection rules; the later ones take its parts and the contact details on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { BrandRow, ContactInfo, HomeBanner, HomePayload, PromotionProduct, PromotionRow, StorefrontCategory } from './storefront';

describe('HomePayload.fromJson', () => {
  it('uses the hero banner only when there are no slides', () => {
    const hero = { title: 'Hero' };
    // An empty slide list lets the hero in, while one readable slide is enough to shut it out; 'x'
    // is dropped because it is no object. A hero that is itself a text leaves the list empty.
    expect(HomePayload.fromJson({ hero_slides: [], hero }).heroSlides.map((b) => b.title)).toEqual(['Hero']);
    expect(HomePayload.fromJson({ hero_slides: [{ title: 'S1' }, 'x'], hero }).heroSlides.map((b) => b.title)).toEqual(['S1']);
    expect(HomePayload.fromJson({ hero: 'x' }).heroSlides).toEqual([]);
  });

  it('keeps only sections with a category id', () => {
    // The first three sections end with category id 0, whether the category is absent, a text or
    // an object without an id, and are filtered out; 3 is no object at all. Id 5 stays although
    // its missing name reads as ''.
    const home = HomePayload.fromJson({
      sections: [{}, { category: 'x' }, { category: { name: 'No id' } }, { category: { id: 5 } }, 3],
    });
    expect(home.sections.map((s) => [s.category.id, s.category.name])).toEqual([[5, '']]);
  });

  it('reads promotion prices keyed by decimal product id', () => {
    // 'x' and '0x10' are refused because they are not decimal keys, '13' because its value is a
    // text. '15' stays with price 0, since an empty object still reads as a price.
    const home = HomePayload.fromJson({
      promotion_prices: { '12': { price: 9.5, label: 'Deal' }, x: { price: 1 }, '13': 'text', '14': { price: '9.5' }, '15': {}, '0x10': { price: 2 } },
    });
    expect([...home.promotionPrices.entries()].map(([id, p]) => [id, p.price, p.label])).toEqual([
      [12, 9.5, 'Deal'],
      [14, 9.5, undefined],
      [15, 0, undefined],
    ]);
    expect(HomePayload.fromJson({ promotion_prices: [] }).promotionPrices.size).toBe(0);
  });

  it.each([
    [undefined, false],
    ['maybe', false],
    [1, true],
    ['yes', true],
  ])('reads has_deals %j as %s', (value, deals) => {
    expect(HomePayload.fromJson({ has_deals: value }).hasDeals).toBe(deals);
  });

  it('reads lists and the featured promotion leniently', () => {
    // The categories arrive here as a keyed object, whose values are taken as the list.
    const home = HomePayload.fromJson({
      categories: { a: { id: 1, name: 'A' }, b: 'x' },
      brands: [{ id: '2', name: 'acme' }],
      featured_promotion: { title: 'Deal', discount_value: '15' },
    });
    expect(home.categories.map((c) => c.name)).toEqual(['A']);
    expect(home.brands[0]).toMatchObject({ id: 2, label: 'Acme' });
    expect(home.featuredPromotion).toMatchObject({ title: 'Deal', discountValue: 15, discountType: 'percent' });
    expect(HomePayload.fromJson({ featured_promotion: 5 }).featuredPromotion).toBeUndefined();
  });
});

describe('StorefrontCategory', () => {
  it('falls back to the English name and nests children to any depth', () => {
    // Without a 'name', 'name_en' is used. The elements 'x' and 7 are dropped at their own level
    // and their siblings stay.
    const c = StorefrontCategory.fromJson({
      id: 1,
      name_en: 'Care',
      children: [{ id: 2, name: 'Skin', children: [{ id: 3, name: 'Sun' }, 'x'] }, 7],
    });
    expect(c.name).toBe('Care');
    expect(c.children.map((k) => k.id)).toEqual([2]);
    expect(c.children[0].children.map((k) => k.name)).toEqual(['Sun']);
    expect(StorefrontCategory.fromJson({})).toMatchObject({ id: 0, name: '', productsCount: 0, children: [] });
  });
});

describe('PromotionRow', () => {
  // A whole percentage shows no decimals, a fractional one shows one, and an amount shows two. An
  // unreadable value counts as 0 and a blank type as 'percent'.
  it.each([
    [{ discount_value: 15 }, '15%'],
    [{ discount_value: 12.5 }, '12.5%'],
    [{ discount_type: 'percent', discount_value: 'abc' }, '0%'],
    [{ discount_type: 'fixed', discount_value: 20 }, '20.00 ₪'],
    [{ discount_type: '  ', discount_value: 5 }, '5%'],
  ])('labels the discount of %j as %j', (m, label) => {
    expect(PromotionRow.fromJson(m).discountLabel).toBe(label);
  });

  it('labels by the Arabic title unless it is blank', () => {
    expect(PromotionRow.fromJson({ title: 'Sale', title_ar: 'تخفيض' }).label).toBe('تخفيض');
    expect(PromotionRow.fromJson({ title: 'Sale', title_ar: '   ' }).label).toBe('Sale');
  });

  it('reads its end time and products', () => {
    const row = PromotionRow.fromJson({ ends_at: '2024-03-05T10:00:00Z', products: [{ id: 1 }, null] });
    expect(row.endsAt?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(row.products).toHaveLength(1);
  });
});

describe('PromotionProduct.product', () => {
  it('lays the raw object over the record’s fields', () => {
    // Price and stock have no field in PromotionProduct, so they reach the product only through
    // `raw`.
    const pp = PromotionProduct.fromJson({ id: 4, name: 'raw name', image_url: '/i.png', price_ils: '7.5', quantity_available: 3 });
    expect(pp.product).toMatchObject({ id: 4, name: 'raw name', imageUrl: '/i.png', priceIls: 7.5, quantityAvailable: 3 });
  });
});

describe('images, brands and contacts', () => {
  it('prefers the mobile image of a banner', () => {
    // An empty mobile path falls through to image_url, whose relative path gains an https host; an
    // absolute address comes back unchanged.
    expect(HomeBanner.fromJson({ mobile_image_url: '', image_url: 'media/b.png' }).displayImageUrl).toMatch(/^https:\/\/.+\/media\/b\.png$/);
    expect(HomeBanner.fromJson({ mobile_image_url: 'https://cdn.example/m.png', image_url: 'b.png' }).displayImageUrl).toBe(
      'https://cdn.example/m.png',
    );
    expect(HomeBanner.fromJson({}).displayImageUrl).toBeUndefined();
  });

  it('labels a brand by its Arabic name, else its cleaned name', () => {
    expect(BrandRow.fromJson({ name: 'x > acme', name_ar: 'أكمي' }).label).toBe('أكمي');
    expect(BrandRow.fromJson({ name: 'x > acme', name_ar: ' ' }).label).toBe('Acme');
    expect(BrandRow.fromJson({}).logoImageUrl).toBeUndefined();
  });

  it('keeps only the digits of the WhatsApp number', () => {
    const c = ContactInfo.fromJson({ whatsapp: '+970 (59) 123-4567', phone: 123, map_url: 'https://maps.example' });
    expect(c.whatsappDigits).toBe('970591234567');
    expect(c.phone).toBe('123');
    expect(c.mapUrl).toBe('https://maps.example');
    expect(ContactInfo.fromJson({}).whatsappDigits).toBe('');
  });
});
