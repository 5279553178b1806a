import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { setUrlLauncherForTests } from '../../../platform/url_launcher';
import { cardHarness } from '../../../testing/product_views_harness';
import { ContactScreen } from './contact_screen';

const h = cardHarness();
// The launcher is replaced globally, so it is put back after each test; otherwise the recorder
// would leak into the next one.
afterEach(() => setUrlLauncherForTests(null));

describe('the contact page', () => {
  it('heading, subtitle and the cards; a tap opens the link, and a link no app opens says so', async () => {
    const opened: string[] = [];
    // The launcher reads this variable at the time of the call, so changing it later makes the
    // same launcher report a failure.
    let answer = true;
    setUrlLauncherForTests(async (url) => {
      opened.push(url);
      return answer;
    });
    // Holds the answer back until release, so that the loading state can be checked without racing
    // the response.
    await h.session.standIn.failNext({ path: '/contact-settings', hold: true });
    const m = await h.mount(<ContactScreen />, { guest: true });
    expect(screen.getByTestId('contact-title').textContent).toBe('تواصل معنا');
    expect(screen.getByTestId('contact-loading')).toBeTruthy();
    await h.session.standIn.release();
    expect((await screen.findByTestId('contact-heading')).textContent).toBe('تواصل معنا');
    expect(screen.getByTestId('contact-subtitle').textContent).toBe('فريق المبيعات جاهز لخدمتك من السبت إلى الخميس.');
    // The :scope > selector takes direct children only; without it, the contact-value element
    // nested in each card would be listed too.
    const kinds = [...screen.getByTestId('contact-list').querySelectorAll(':scope > [data-testid]')].map((e) => e.getAttribute('data-testid'));
    expect(kinds).toEqual(['contact-heading', 'contact-subtitle', 'contact-whatsapp', 'contact-phone', 'contact-email', 'contact-address', 'contact-hours', 'contact-facebook', 'contact-instagram']);
    // Label and value follow each other without a space, because textContent simply joins them and
    // the icons add no text.
    expect(screen.getByTestId('contact-phone').textContent).toBe('هاتف022981234');
    expect(screen.getByTestId('contact-phone').querySelector('[dir="ltr"]')?.textContent).toBe('022981234');
    // The hours open nothing: no button, no chevron.
    expect(screen.getByTestId('contact-hours').tagName).toBe('DIV');
    // The single svg is the icon of the card; a chevron would make it two.
    expect(screen.getByTestId('contact-hours').querySelectorAll('svg')).toHaveLength(1);
    await m.user.click(screen.getByTestId('contact-phone'));
    expect(opened).toEqual(['tel:022981234']);
    // The launcher answered true, so no message may appear. This has to be checked before the
    // failing tap below brings the same text up.
    expect(screen.queryByText('تعذّر فتح التطبيق المطلوب.')).toBeNull();
    answer = false;
    await m.user.click(screen.getByTestId('contact-facebook'));
    expect(opened.at(-1)).toBe('https://facebook.com/kexora');
    expect(await screen.findByText('تعذّر فتح التطبيق المطلوب.')).toBeTruthy();
  });

  it('a failed request says so, without a retry', async () => {
    await h.session.standIn.failNext({ path: '/contact-settings', status: 500 });
    await h.mount(<ContactScreen />, { guest: true });
    const failed = await screen.findByTestId('contact-failed');
    expect(failed.textContent).toBe('تعذّر تحميل بيانات التواصل.');
    // The exact list leaves the back button as the only one, which proves that no retry is
    // offered.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['رجوع']);
  });

  it('settings without any field: the title and an empty list', async () => {
    // A successful answer with empty data differs from a failure: the list is rendered, but
    // without heading, subtitle or cards.
    await h.session.standIn.failNext({ path: '/contact-settings', status: 200, body: { data: {} } });
    await h.mount(<ContactScreen />, { guest: true });
    await waitFor(() => expect(screen.getByTestId('contact-list').textContent).toBe(''));
  });
});
