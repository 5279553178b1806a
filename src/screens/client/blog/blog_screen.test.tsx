import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { cardHarness } from '../../../testing/product_views_harness';
import { BlogScreen } from './blog_screen';

const h = cardHarness();
const cards = () => screen.queryAllByTestId('blog-card');

describe('the blog', () => {
  it('a card per article with its cover, title and excerpt; a tap shows the article, its text as plain text', async () => {
    await h.session.standIn.failNext({
      path: '/blog-posts',
      status: 200,
      body: { data: { data: [
        { title: 'الأول', slug: 'one', excerpt: 'مقتطف', cover_image_url: '/storage/blog/1.jpg' },
        { title: 'الثاني', slug: 'two', excerpt: '' },
      ] } },
    });
    // hold keeps this answer waiting until release(). Without it the full article could arrive
    // before the checks on the list's copy run.
    await h.session.standIn.failNext({
      path: '/blog-posts/one',
      status: 200,
      hold: true,
      body: { data: { title: 'العنوان الكامل', slug: 'one', body: '<script>x</script>\nسطر ثانٍ', published_at: '2024-03-05T10:00:00', cover_image_url: '/c.jpg' } },
    });
    const m = await h.mount(<BlogScreen />, { guest: true });
    expect(screen.getByTestId('blog-title').textContent).toBe('المدوّنة');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // textContent joins title and excerpt with nothing between them. The second article's excerpt
    // is empty, so its card holds the title alone.
    expect(cards().map((c) => c.textContent)).toEqual(['الأولمقتطف', 'الثاني']);
    const cover = cards()[0].querySelector('img')!;
    // The address as received, not made absolute.
    expect(cover.getAttribute('src')).toBe('/storage/blog/1.jpg');
    // The error event is fired by hand; the cover then renders nothing while the card stays.
    fireEvent.error(cover);
    expect(cards()[0].querySelector('img')).toBeNull();
    expect(cards()[1].querySelector('img')).toBeNull();

    await m.user.click(cards()[0]);
    expect(screen.getByTestId('blog-post-title').textContent).toBe('الأول');
    expect(screen.getByTestId('blog-post-text').textContent).toBe('مقتطف');
    expect(screen.getByTestId('blog-post-loading')).toBeTruthy();
    await h.session.standIn.release();
    await waitFor(() => expect(screen.queryByTestId('blog-post-loading')).toBeNull());
    expect(screen.getByTestId('blog-post-heading').textContent).toBe('العنوان الكامل');
    // The title bar keeps the list's title even after the heading has changed to the fetched one.
    expect(screen.getByTestId('blog-post-title').textContent).toBe('الأول');
    expect(screen.getByTestId('blog-post-date').textContent).toBe('5 مارس 2024');
    expect(screen.getByTestId('blog-post-text').textContent).toBe('<script>x</script>\nسطر ثانٍ');
    // React inserts the body as a string, so the tag shows as characters and no script element is
    // created.
    expect(screen.getByTestId('blog-post-text').querySelector('script')).toBeNull();
  });

  // Both cases leave the model with no posts and loading cleared, so the screen shows the same
  // message for each.
  it.each([
    ['a failure', { path: '/blog-posts', status: 500 }],
    ['no article', { path: '/blog-posts', status: 200, body: { data: [] } }],
  ])('%s: "لا توجد مقالات منشورة."', async (_name, fault) => {
    await h.session.standIn.failNext(fault);
    await h.mount(<BlogScreen />, { guest: true });
    expect((await screen.findByTestId('blog-empty')).textContent).toBe('لا توجد مقالات منشورة.');
  });
});
