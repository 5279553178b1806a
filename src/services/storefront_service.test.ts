import { beforeEach, describe, expect, it } from 'vitest';
import { standInSession } from '../testing/stand_in_session';
import { StorefrontService } from './storefront_service';

const session = standInSession();
let service: StorefrontService;
beforeEach(() => {
  service = new StorefrontService(session.http);
});

describe('home', () => {
  it('asks the customer home when signed in and the guest home otherwise', async () => {
    const customer = await service.home(true);
    // Signs out, so that the second call is made as a guest; the argument of `home` picks the path
    // and does not change the session.
    await session.signInAs(null);
    const guest = await service.home(false);
    expect(session.lines).toEqual(['GET /client/home', 'GET /home']);
    expect(customer.promotionPrices.size).toBeGreaterThan(0);
    expect(guest.promotionPrices.size).toBe(0);
    expect(guest.sections.length).toBeGreaterThan(0);
  });

  // Missing or null "data" gives a home without slides, but a value of the wrong type is refused.
  // An empty list is such a value too, although it holds nothing.
  it.each([
    ['no "data"', {}, 'empty'],
    ['"data" null', { data: null }, 'empty'],
    ['"data" a list', { data: [] }, TypeError],
    ['a list body', [], TypeError],
  ])('%s', async (_name, body, expected) => {
    await session.standIn.failNext({ path: '/home', status: 200, body });
    const result = service.home(false);
    if (expected === TypeError) await expect(result).rejects.toBeInstanceOf(TypeError);
    else expect((await result).heroSlides).toEqual([]);
  });
});

describe('lists', () => {
  it('reads the category tree with its children and fails on an element that is no object', async () => {
    const tree = await service.categories();
    expect(tree.some((c) => c.children.length > 0)).toBe(true);
    // The first element is valid, so it is 'x' alone that fails the tree; elements that are no
    // object are not skipped here.
    await session.standIn.failNext({ path: '/storefront/categories', status: 200, body: { data: [{ id: 1 }, 'x'] } });
    await expect(service.categories()).rejects.toBeInstanceOf(TypeError);
  });

  it('keeps brands with products, most products first', async () => {
    const brand = (id: number, n: number) => ({ id, name: `B${id}`, products_count: n });
    // The counts arrive as 3, 0, 12 and 7. The brand with 0 is dropped and the rest are sorted
    // downwards, which gives 12, 7, 3.
    await session.standIn.failNext({ path: '/brands', status: 200, body: { data: [brand(1, 3), brand(2, 0), brand(3, 12), brand(4, 7)] } });
    expect((await service.brands()).map((b) => b.productsCount)).toEqual([12, 7, 3]);
  });

  const deals = [
    { title: 'a', products: [{ id: 1, name: 'x' }] },
    { title: 'empty', products: [] },
  ];
  // The same two deals come once directly in "data" and once inside a page object; both forms must
  // give the same list, without the deal that has no products.
  it.each([
    ['a list in "data"', { data: deals }],
    ['a page whose "data" is the list', { data: { data: deals, current_page: 1 } }],
  ])('promotions read %s and drop deals without products', async (_name, body) => {
    await session.standIn.failNext({ path: '/promotions', status: 200, body });
    expect((await service.promotions()).map((p) => p.title)).toEqual(['a']);
  });

  it('blog posts: the first page, from a page object', async () => {
    const posts = await service.blogPosts();
    expect(session.lines).toEqual(['GET /blog-posts?page=1']);
    expect(posts.length).toBe(4);
  });

  it('contact: the settings, or empty fields without "data"', async () => {
    expect((await service.contact()).whatsappDigits).toBe('970599000111');
    await session.standIn.failNext({ path: '/contact-settings', status: 200, body: {} });
    expect((await service.contact()).phone).toBeUndefined();
  });
});

describe('categoryBanner', () => {
  const banner = (title: string) => ({ title, image_url: `/b/${title}.jpg` });
  // Only the first banner is used, in the order of the answer. An empty list and missing "data"
  // both mean no banner, not a failure.
  it.each([
    [{ data: [] }, null],
    [{}, null],
    [{ data: [banner('first'), banner('second')] }, 'first'],
  ])('%j gives %s', async (body, title) => {
    await session.standIn.failNext({ path: '/home-banners', status: 200, body });
    // `?? null` brings a missing banner into the same form as the null in the table.
    expect((await service.categoryBanner(3))?.title ?? null).toBe(title);
    expect(session.lines).toEqual(['GET /home-banners?active=1&category_id=3']);
  });

  it('a first element that is no object fails', async () => {
    await session.standIn.failNext({ path: '/home-banners', status: 200, body: { data: ['x'] } });
    await expect(service.categoryBanner(3)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('blogPost', () => {
  it('sends the slug as one encoded segment', async () => {
    expect((await service.blogPost('نصائح-التخزين')).title).toBe('نصائح لتخزين الأدوية');
    await expect(service.blogPost('a/../b?x=1#y')).rejects.toMatchObject({ response: { status: 404 } });
    expect(session.lines).toEqual([
      'GET /blog-posts/%D9%86%D8%B5%D8%A7%D8%A6%D8%AD-%D8%A7%D9%84%D8%AA%D8%AE%D8%B2%D9%8A%D9%86',
      'GET /blog-posts/a%2F..%2Fb%3Fx%3D1%23y',
    ]);
  });

  // Encoding does not help with these: dots are left as they are, and a URL parser resolves '.'
  // and '..' away, while an empty slug would end at the path of the list.
  it.each(['', '.', '..'])('refuses the slug %j, which would leave its segment, without sending', async (slug) => {
    await expect(service.blogPost(slug)).rejects.toBeInstanceOf(TypeError);
    // An empty record shows that the slug is refused before the request, not by the answer to it.
    expect(session.sent).toEqual([]);
  });

  it('an answer without "data" fails', async () => {
    // The answer is a valid object with status 200, so only the missing "data" makes it fail; a
    // post has no empty form, unlike the contact settings.
    await session.standIn.failNext({ path: '/blog-posts/x', status: 200, body: { message: 'ok' } });
    await expect(service.blogPost('x')).rejects.toBeInstanceOf(TypeError);
  });
});
