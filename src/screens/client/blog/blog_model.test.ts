import { describe, expect, it, vi } from 'vitest';
import { BlogPost } from '../../../models/storefront';
import { StorefrontService } from '../../../services/storefront_service';
import { standInSession } from '../../../testing/stand_in_session';
import { BlogListModel, BlogPostModel } from './blog_model';

const session = standInSession(null);
const settled = () => session.settled();
const service = () => new StorefrontService(session.http);

describe('the article list', () => {
  it('asks for the first page only and keeps the order received', async () => {
    const model = new BlogListModel(service());
    model.attach();
    // loading starts as true and is cleared only at the end of load(), so it still holds right
    // after attach().
    expect(model.loading).toBe(true);
    await vi.waitFor(() => expect(model.loading).toBe(false));
    expect(session.lines).toEqual(['GET /blog-posts?page=1']);
    // The model does not sort: the slugs must come out in the order the answer gave them.
    expect([model.loading, model.posts.map((p) => p.slug)]).toEqual([false, ['winter-stock-planning', 'نصائح-التخزين', 'vitamin-d-guide', 'expiry-dates']]);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s shows as an empty blog', async (_name, fault) => {
    // Queued before attach(), because attaching sends the request.
    await session.standIn.failNext({ path: '/blog-posts', ...fault });
    const model = new BlogListModel(service());
    model.attach();
    await settled();
    // The catch block falls through to the lines that clear loading, so a failure ends in the same
    // state as a blog with no articles. The debug line is what tells the two apart.
    expect([model.loading, model.posts]).toEqual([false, []]);
    expect(session.debugLines.some((l) => l.startsWith('blog: posts failed: '))).toBe(true);
  });
});

describe('one article', () => {
  // The title is fixed, so a test can tell from post.title alone whether the list's copy or the
  // fetched article is showing.
  const listed = (fields: Partial<{ slug: string; excerpt: string; body: string }> = {}) =>
    new BlogPost('من القائمة', fields.slug ?? 'winter-stock-planning', fields.excerpt, fields.body, undefined, undefined);

  it('asks for its slug as one encoded segment and shows the full article once it arrives', async () => {
    const model = new BlogPostModel(service(), 'نصائح-التخزين', listed({ excerpt: 'مقتطف' }));
    model.attach();
    // Read before the answer arrives: post falls back to the given copy, and text to its excerpt
    // because that copy has no body.
    expect([model.post.title, model.text, model.loading]).toEqual(['من القائمة', 'مقتطف', true]);
    await settled();
    expect(session.lines).toEqual([`GET /blog-posts/${encodeURIComponent('نصائح-التخزين')}`]);
    expect([model.post.title, model.text.endsWith('نصائح عملية من فريق كيكسورا للصيدليات والمستودعات.'), model.loading]).toEqual(['نصائح لتخزين الأدوية', true, false]);
  });

  it('a slug with a slash or a question mark stays one segment', async () => {
    const model = new BlogPostModel(service(), 'a/b?c', listed());
    model.attach();
    await settled();
    // The slash becomes %2F and the question mark %3F. Left as they are, "a/b?c" would read as two
    // path segments followed by a query.
    expect(session.lines).toEqual(['GET /blog-posts/a%2Fb%3Fc']);
    expect(model.loading).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['without a body: the excerpt', { excerpt: 'فقط المقتطف' }, 'فقط المقتطف'],
    ['neither: an empty text', {}, ''],
    ['an empty body stays empty', { body: '', excerpt: 'مقتطف' }, ''],
    ['markup is text', { body: '<b>عريض</b>' }, '<b>عريض</b>'],
  ])('%s', async (_name, fields, text) => {
    // The full title proves that the text comes from the fetched article and not from the list's
    // copy. In the third case the body is '' and the result is '' although an excerpt exists,
    // since ?? passes over only null and undefined.
    await session.standIn.failNext({ path: '/blog-posts/x', status: 200, body: { data: { title: 'كامل', slug: 'x', ...fields } } });
    const model = new BlogPostModel(service(), 'x', listed({ slug: 'x' }));
    model.attach();
    await settled();
    expect([model.post.title, model.text]).toEqual(['كامل', text]);
  });

  it('a failed request keeps the list copy', async () => {
    // The 404 makes the request throw, so the fetched article stays null and post goes on
    // returning the list's copy.
    await session.standIn.failNext({ path: '/blog-posts/x', status: 404 });
    const model = new BlogPostModel(service(), 'x', listed({ slug: 'x', excerpt: 'مقتطف' }));
    model.attach();
    await settled();
    expect([model.post.title, model.text, model.loading]).toEqual(['من القائمة', 'مقتطف', false]);
  });
});
