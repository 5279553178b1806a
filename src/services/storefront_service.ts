import type { AxiosInstance } from 'axios';
import { BlogPost, BrandRow, ContactInfo, HomeBanner, HomePayload, PromotionRow, StorefrontCategory } from '../models/storefront';
import { dataOf, listOrEmpty, objectElements, objectOrEmpty, requireObject, unwrapPage } from './answer_shapes';

/** A slug sent as one path segment: "." and ".." would be resolved away by URL parsing, so they are refused. */
function slugSegment(slug: string): string {
  if (slug === '' || slug === '.' || slug === '..') throw new TypeError('not an article slug');
  return encodeURIComponent(slug);
}

/** The shop content for guests and customers: home page, categories, brands, deals, banners, blog and contact. */
export class StorefrontService {
  constructor(private readonly httpClient: AxiosInstance) {}

  async home(signedIn: boolean): Promise<HomePayload> {
    const res = await this.httpClient.get(signedIn ? '/client/home' : '/home');
    return HomePayload.fromJson(objectOrEmpty(dataOf(res.data), '"data"'));
  }

  async categories(): Promise<StorefrontCategory[]> {
    const res = await this.httpClient.get('/storefront/categories');
    return objectElements(dataOf(res.data), '"data"').map(StorefrontCategory.fromJson);
  }

  /** Brands that have products, the most products first. */
  async brands(): Promise<BrandRow[]> {
    const res = await this.httpClient.get('/brands');
    return objectElements(dataOf(res.data), '"data"')
      .map(BrandRow.fromJson)
      .filter((b) => b.productsCount > 0)
      .sort((a, b) => b.productsCount - a.productsCount);
  }

  /** Running deals that hold at least one product. */
  async promotions(): Promise<PromotionRow[]> {
    const res = await this.httpClient.get('/promotions');
    return objectElements(unwrapPage(dataOf(res.data)), '"data"')
      .map(PromotionRow.fromJson)
      .filter((p) => p.products.length > 0);
  }

  /** The first active banner of the category, or nothing. */
  async categoryBanner(categoryId: number): Promise<HomeBanner | null> {
    const res = await this.httpClient.get('/home-banners', { params: { active: 1, category_id: categoryId } });
    const banners = listOrEmpty(dataOf(res.data), '"data"');
    return banners.length === 0 ? null : HomeBanner.fromJson(requireObject(banners[0], 'a banner'));
  }

  async blogPosts(): Promise<BlogPost[]> {
    const res = await this.httpClient.get('/blog-posts', { params: { page: 1 } });
    return objectElements(unwrapPage(dataOf(res.data)), '"data"').map(BlogPost.fromJson);
  }

  async blogPost(slug: string): Promise<BlogPost> {
    const res = await this.httpClient.get('/blog-posts/' + slugSegment(slug));
    return BlogPost.fromJson(requireObject(dataOf(res.data), '"data"'));
  }

  async contact(): Promise<ContactInfo> {
    const res = await this.httpClient.get('/contact-settings');
    return ContactInfo.fromJson(objectOrEmpty(dataOf(res.data), '"data"'));
  }
}
