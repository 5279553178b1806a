/*
 * Turns the JSON of the public shop into immutable objects for display. HomePayload.fromJson is
 * the widest entry: it hands each part of the payload to the fromJson of the matching class, and
 * those read single values through the json_readers helpers and supply defaults. Choices that need
 * the whole payload, such as hero against slides or which sections stay, are made there and not in
 * the parts. Getters derive labels and absolute image addresses on demand, so the fields keep the
 * values as they were read. Blog posts and contact details are not part of the home payload and
 * have their own fromJson.
 */
import { absoluteMediaUrl } from '../core/media_url';
import { parseInteger } from '../core/text/numbers';
import { companyLabel } from '../core/text/text_format';
import {
  field,
  jsonBool,
  jsonDate,
  jsonInt,
  jsonMap,
  jsonNum,
  jsonObject,
  jsonObjects,
  jsonString,
  jsonText,
  type JsonMap,
} from './json_readers';
import { Product } from './product';

// Public shop content, read leniently: a wrong value gives the field's
// default and a list leaves out the elements it cannot read.

/** A node of the category tree; id 0 means no category. */
export class StorefrontCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string | undefined,
    readonly productsCount: number,
    readonly children: readonly StorefrontCategory[],
  ) {}

  /**
   * Calls itself through jsonObjects for the children, so the tree is as deep as the data. The
   * body names the class instead of using `this`, because the method is passed on as a bare
   * function and would lose its receiver; the other fromJson methods passed that way rely on the
   * same rule.
   */
  static fromJson(m: JsonMap): StorefrontCategory {
    return new StorefrontCategory(
      jsonInt(field(m, 'id')) ?? 0,
      jsonString(field(m, 'name')) ?? jsonString(field(m, 'name_en')) ?? '',
      jsonText(field(m, 'icon')),
      jsonInt(field(m, 'products_count')) ?? 0,
      jsonObjects(field(m, 'children'), StorefrontCategory.fromJson),
    );
  }
}

/** A category section of the home page. */
export class HomeSection {
  constructor(readonly category: StorefrontCategory) {}

  static fromJson(m: JsonMap): HomeSection {
    // A missing or unreadable category is read as an empty object, which gives id 0. The section
    // is still created here; HomePayload.fromJson filters it out by that id.
    return new HomeSection(StorefrontCategory.fromJson(jsonMap(field(m, 'category')) ?? {}));
  }
}

/** A hero slide or a category banner. */
export class HomeBanner {
  constructor(
    readonly title: string | undefined,
    readonly subtitle: string | undefined,
    readonly eyebrow: string | undefined,
    readonly imageUrl: string | undefined,
    readonly mobileImageUrl: string | undefined,
    readonly ctaLabel: string | undefined,
    readonly ctaStyle: string | undefined,
  ) {}

  static fromJson(m: JsonMap): HomeBanner {
    const text = (key: string) => jsonText(field(m, key));
    return new HomeBanner(
      text('title'),
      text('subtitle'),
      text('eyebrow'),
      text('image_url'),
      text('mobile_image_url'),
      text('cta_label'),
      text('cta_style'),
    );
  }

  /**
   * The mobile image wins unless it is absent or empty, then the general one is used. With
   * neither, the result is undefined.
   */
  get displayImageUrl(): string | undefined {
    const path = this.mobileImageUrl !== undefined && this.mobileImageUrl !== '' ? this.mobileImageUrl : this.imageUrl;
    return absoluteMediaUrl(path) ?? undefined;
  }
}

/** A product shown in a deal; `raw` is the whole source object. */
export class PromotionProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string | undefined,
    readonly thumbnailUrl: string | undefined,
    readonly unit: string | undefined,
    readonly raw: Readonly<JsonMap>,
  ) {}

  /**
   * `raw` is the very object passed in, not a copy, so a later change to that object would show in
   * `product`.
   */
  static fromJson(m: JsonMap): PromotionProduct {
    return new PromotionProduct(
      jsonInt(field(m, 'id')) ?? 0,
      jsonString(field(m, 'name')) ?? '',
      jsonText(field(m, 'image_url')),
      jsonText(field(m, 'thumbnail_url')),
      jsonString(field(m, 'unit')),
      m,
    );
  }

  /** The catalogue product: the five fields with every key of `raw` laid over them (prices and stock included). */
  get product(): Product {
    // The spread must stay last: a key present in `raw` replaces the field read above, even when
    // its value is null. With an id of '4' in `raw`, Product.fromJson receives the text '4' and
    // not the number 4. The named fields therefore count only for keys that `raw` lacks, such as a
    // missing name, which becomes ''. A new Product is built on each access.
    return Product.fromJson({
      id: this.id,
      name: this.name,
      image_url: this.imageUrl,
      thumbnail_url: this.thumbnailUrl,
      unit: this.unit,
      ...this.raw,
    });
  }
}

/** A deal. */
export class PromotionRow {
  constructor(
    readonly title: string,
    readonly titleAr: string | undefined,
    readonly description: string | undefined,
    /** "percent", or any other text for an amount in shekels. */
    readonly discountType: string,
    readonly discountValue: number,
    readonly endsAt: Date | undefined,
    readonly bannerImageUrl: string | undefined,
    readonly products: readonly PromotionProduct[],
  ) {}

  /**
   * A deal without a usable discount type counts as a percentage, and an unreadable value as 0, so
   * such a row is labelled "0%" instead of being dropped.
   */
  static fromJson(m: JsonMap): PromotionRow {
    return new PromotionRow(
      jsonString(field(m, 'title')) ?? '',
      jsonString(field(m, 'title_ar')),
      jsonString(field(m, 'description')),
      jsonText(field(m, 'discount_type')) ?? 'percent',
      jsonNum(field(m, 'discount_value')) ?? 0,
      jsonDate(field(m, 'ends_at')),
      jsonText(field(m, 'banner_image_url')),
      jsonObjects(field(m, 'products'), PromotionProduct.fromJson),
    );
  }

  /**
   * Trimming serves only the test for blankness; a title that passes is returned with its spaces.
   */
  get label(): string {
    return this.titleAr !== undefined && this.titleAr.trim() !== '' ? this.titleAr : this.title;
  }

  /** "15%", "12.5%", or "20.00 ₪" for an amount. */
  get discountLabel(): string {
    const value = this.discountValue;
    // Whole values get no decimals and others are rounded to one, so 12.5 gives "12.5%" while
    // 12.96 gives "13.0%".
    if (this.discountType === 'percent') return `${value.toFixed(Number.isInteger(value) ? 0 : 1)}%`;
    return `${value.toFixed(2)} ₪`;
  }
}

/** The promotional price of one product. */
export class PromotionPrice {
  constructor(
    readonly price: number,
    readonly label: string | undefined,
  ) {}

  /**
   * A price that cannot be read becomes 0 and the entry stays, so 0 does not prove that the server
   * sent a price of zero.
   */
  static fromJson(m: JsonMap): PromotionPrice {
    return new PromotionPrice(jsonNum(field(m, 'price')) ?? 0, jsonText(field(m, 'label')));
  }
}

/**
 * An article of the shop's blog. Title and slug fall back to '', while the other fields stay
 * undefined when they cannot be read, so a caller can tell a missing body from an empty title.
 */
export class BlogPost {
  constructor(
    readonly title: string,
    /** The single-article request asks for the article by it. */
    readonly slug: string,
    readonly excerpt: string | undefined,
    readonly body: string | undefined,
    readonly coverImageUrl: string | undefined,
    readonly publishedAt: Date | undefined,
  ) {}

  static fromJson(m: JsonMap): BlogPost {
    return new BlogPost(
      jsonString(field(m, 'title')) ?? '',
      jsonString(field(m, 'slug')) ?? '',
      jsonString(field(m, 'excerpt')),
      jsonString(field(m, 'body')),
      jsonText(field(m, 'cover_image_url')),
      jsonDate(field(m, 'published_at')),
    );
  }
}

/**
 * A brand with its product count. An unreadable id or count becomes 0, and the row is kept.
 */
export class BrandRow {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly nameAr: string | undefined,
    readonly logoUrl: string | undefined,
    readonly productsCount: number,
  ) {}

  static fromJson(m: JsonMap): BrandRow {
    return new BrandRow(
      jsonInt(field(m, 'id')) ?? 0,
      jsonString(field(m, 'name')) ?? '',
      jsonString(field(m, 'name_ar')),
      jsonText(field(m, 'logo_url')),
      jsonInt(field(m, 'products_count')) ?? 0,
    );
  }

  /**
   * The Arabic name is used as it stands, but the plain name goes through companyLabel first: 'x >
   * acme' is shown as 'Acme'.
   */
  get label(): string {
    return this.nameAr !== undefined && this.nameAr.trim() !== '' ? this.nameAr : companyLabel(this.name);
  }

  get logoImageUrl(): string | undefined {
    return absoluteMediaUrl(this.logoUrl) ?? undefined;
  }
}

/**
 * Maps each ContactInfo property to its JSON key. Both the ContactInfoFields type and the loop in
 * ContactInfo.fromJson are driven by this table, so a property left out here is never read.
 */
const CONTACT_KEYS = {
  phone: 'phone',
  whatsapp: 'whatsapp',
  email: 'email',
  address: 'address',
  hours: 'hours',
  heading: 'heading',
  subtitle: 'subtitle',
  facebookUrl: 'facebook_url',
  instagramUrl: 'instagram_url',
  linkedinUrl: 'linkedin_url',
  tiktokUrl: 'tiktok_url',
  mapUrl: 'map_url',
} as const;

/**
 * Takes its property names from the table above and makes each one optional, so an empty object is
 * a valid set of contacts.
 */
export type ContactInfoFields = { readonly [K in keyof typeof CONTACT_KEYS]?: string };

/** The seller's public contact details. */
export class ContactInfo {
  readonly phone: string | undefined;
  readonly whatsapp: string | undefined;
  readonly email: string | undefined;
  readonly address: string | undefined;
  readonly hours: string | undefined;
  readonly heading: string | undefined;
  readonly subtitle: string | undefined;
  readonly facebookUrl: string | undefined;
  readonly instagramUrl: string | undefined;
  readonly linkedinUrl: string | undefined;
  readonly tiktokUrl: string | undefined;
  readonly mapUrl: string | undefined;

  /**
   * A contact added to CONTACT_KEYS also needs a field and an assignment here. The compiler does
   * not report a forgotten assignment, because the fields may be undefined.
   */
  constructor(fields: ContactInfoFields) {
    this.phone = fields.phone;
    this.whatsapp = fields.whatsapp;
    this.email = fields.email;
    this.address = fields.address;
    this.hours = fields.hours;
    this.heading = fields.heading;
    this.subtitle = fields.subtitle;
    this.facebookUrl = fields.facebookUrl;
    this.instagramUrl = fields.instagramUrl;
    this.linkedinUrl = fields.linkedinUrl;
    this.tiktokUrl = fields.tiktokUrl;
    this.mapUrl = fields.mapUrl;
  }

  static fromJson(m: JsonMap): ContactInfo {
    // The mapped type strips `readonly` so that the loop can fill the object key by key.
    const fields: { -readonly [K in keyof ContactInfoFields]: ContactInfoFields[K] } = {};
    // Object.entries types its keys as plain strings; the cast restores the property names that
    // the assignment below needs.
    for (const [name, key] of Object.entries(CONTACT_KEYS) as [keyof typeof CONTACT_KEYS, string][]) {
      fields[name] = jsonString(field(m, key));
    }
    return new ContactInfo(fields);
  }

  /** The WhatsApp number's ASCII digits only. */
  get whatsappDigits(): string {
    // '+970 (59) 123-4567' becomes '970591234567'; an absent number gives '', not undefined.
    return (this.whatsapp ?? '').replace(/[^0-9]/g, '');
  }
}

/** The home page. */
export class HomePayload {
  constructor(
    readonly heroSlides: readonly HomeBanner[],
    readonly categories: readonly StorefrontCategory[],
    /** Only sections with a category (id not 0). */
    readonly sections: readonly HomeSection[],
    readonly brands: readonly BrandRow[],
    readonly featuredPromotion: PromotionRow | undefined,
    /** Product id → promotional price. */
    readonly promotionPrices: ReadonlyMap<number, PromotionPrice>,
    readonly hasDeals: boolean,
  ) {}

  static fromJson(m: JsonMap): HomePayload {
    // Undefined when the hero is no object, which leaves the slide list empty if there are no
    // slides either.
    const hero = jsonObject(field(m, 'hero'), HomeBanner.fromJson);
    const slides = jsonObjects(field(m, 'hero_slides'), HomeBanner.fromJson);
    // The slides are counted after unreadable elements were dropped, so a list holding nothing but
    // bad elements still falls back to the hero.
    return new HomePayload(
      slides.length > 0 ? slides : hero ? [hero] : [],
      jsonObjects(field(m, 'categories'), StorefrontCategory.fromJson),
      jsonObjects(field(m, 'sections'), HomeSection.fromJson).filter((s) => s.category.id !== 0),
      jsonObjects(field(m, 'brands'), BrandRow.fromJson),
      jsonObject(field(m, 'featured_promotion'), PromotionRow.fromJson),
      readPromotionPrices(field(m, 'promotion_prices')),
      jsonBool(field(m, 'has_deals')) ?? false,
    );
  }
}

/** The pairs whose key is a decimal product id and whose value reads as a price; others are left out. */
function readPromotionPrices(value: unknown): Map<number, PromotionPrice> {
  const prices = new Map<number, PromotionPrice>();
  // A value that is no keyed object is replaced by an empty one, so the result is an empty map and
  // never undefined.
  for (const [key, raw] of Object.entries(jsonMap(value) ?? {})) {
    // Object keys are texts, while the map is looked up by number. With hex off, '0x10' gives no
    // id instead of 16.
    const id = parseInteger(key, { hex: false });
    const price = jsonObject(raw, PromotionPrice.fromJson);
    if (id !== undefined && price !== undefined) prices.set(id, price);
  }
  return prices;
}
