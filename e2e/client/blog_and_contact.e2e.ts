/*
 * Follows a guest from the home drawer to the contact page and out to a social link, then opens
 * the blog list and one article from the gallery. Both tests pair what is on screen with the
 * request behind it. Screenshots wait for the fonts, so that text is not captured in a fallback
 * face.
 */
import { expect, test, splashGone } from '../support/fixtures';
import { openGallery } from '../support/gallery';

test('a guest opens the contact page from the home drawer', async ({ page, requests, shot, axe }) => {
  await page.goto('/client');
  await splashGone(page);
  await page.getByTestId('header-menu').click();
  await page.getByTestId('guest-drawer').getByText('تواصل معنا').click();
  await expect(page.getByTestId('contact-title')).toHaveText('تواصل معنا');
  await expect(page.getByTestId('guest-drawer')).toBeHidden();
  await expect(page.getByTestId('contact-heading')).toBeVisible();
  await requests.waitFor({ method: 'GET', path: '/contact-settings' });
  await expect(page.getByTestId('contact-whatsapp')).toContainText('+970599000111');
  await expect(page.getByTestId('contact-hours')).toContainText('8:00 - 17:00');
  await expect(page.getByTestId('contact-instagram')).toContainText('instagram.com');
  await page.evaluate(() => document.fonts.ready);
  await shot('contact', { fullPage: true });
  await axe();

  // The outside site is answered here; what matters is the address the app opened.
  await page.context().route('https://facebook.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>fb</title>' }));
  // The wait starts before the click; started afterwards, it could miss a popup that opens at
  // once.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('contact-facebook').click();
  // The slash at the end is optional, so both spellings of the address pass.
  expect((await popup).url()).toMatch(/^https:\/\/facebook\.com\/kexora\/?$/);
});

test('the blog list and an article, its slug sent as one encoded segment', async ({ page, requests, shot, axe }) => {
  await openGallery(page, 'blog');
  await page.getByTestId('open-blog').click();
  await expect(page.getByTestId('blog-title')).toHaveText('المدوّنة');
  const cards = page.getByTestId('blog-card');
  await expect(cards).toHaveCount(4);
  await requests.waitFor({ method: 'GET', path: '/blog-posts', query: { page: '1' } });
  await page.evaluate(() => document.fonts.ready);
  await shot('blog-list');
  await axe();

  await cards.nth(1).click();
  await expect(page.getByTestId('blog-post-title')).toHaveText('نصائح لتخزين الأدوية');
  // The expected path is in its encoded form: the Arabic letters become percent escapes while the
  // hyphen stays as it is, so the slug adds no further slash to the path.
  const article = await requests.waitFor({ method: 'GET', path: '/blog-posts/' + encodeURIComponent('نصائح-التخزين') });
  expect(article.status).toBe(200);
  // The title can be there before the text, so the loading mark has to go before the article is
  // captured.
  await expect(page.getByTestId('blog-post-loading')).toBeHidden();
  await expect(page.getByTestId('blog-post-text')).toContainText('نصائح عملية من فريق كيكسورا');
  await shot('blog-post');
  await axe();
});
