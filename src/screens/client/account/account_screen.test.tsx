/*
 * Mounts the account hub in the shared harness and checks what it lists, what its rows open and
 * what signing out does. `mounted` waits for the blog row, which needs a finished load, so tests
 * using it start from a hub that has already made its requests. `hubLoads` reads the session's
 * request record, and the navigation tests compare it before, during and after an opened page.
 * Tests that want a failing load queue the fault first and mount the screen themselves.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { popPage } from '../../../core/page_stack';
import { cardHarness } from '../../../testing/product_views_harness';
import { pushedPages } from '../../../testing/render_screen';
import { BlogScreen } from '../blog/blog_screen';
import { CheckProductScreen } from '../../shared/check_product/check_product_screen';
import { ContactScreen } from '../contact/contact_screen';
import { LedgerScreen } from '../ledger/ledger_screen';
import { OrderGroupsScreen } from '../orders/order_groups/order_groups_screen';
import { OrdersScreen } from '../orders/order_list_screen';
import { RestockScreen } from '../restock/restock_screen';
import { SettingsScreen } from '../settings/settings_screen';
import { TemplatesScreen } from '../templates/templates_screen';
import { WishlistScreen } from '../wishlist/wishlist_screen';
import { AccountScreen } from './account_screen';

const h = cardHarness();

/**
 * Keeps only the requests that the hub's four loads make; an opened page may add to them, as the
 * contact page does with its settings.
 */
const hubLoads = () => h.session.lines.filter((l) => /my-team|order-groups|blog-posts|contact-settings/.test(l));
/**
 * `queryAll` gives an empty list where `getAll` would throw, and the result follows the order of
 * the document.
 */
const entries = () => screen.queryAllByTestId(/^account-entry-/).map((e) => e.textContent);

/**
 * The four requests leave together when the hub starts, so once the blog's answer shows, all of
 * them are in the record.
 */
async function mounted() {
  const m = await h.mount(<AccountScreen />);
  await screen.findByTestId('account-entry-blog');
  return m;
}

describe('the account hub', () => {
  it('the customer, the team, both groups of entries in order, sign-out and the contact footer', async () => {
    await mounted();
    expect(screen.getByTestId('account-name').textContent).toBe('صيدلية النور');
    expect(screen.getByTestId('account-email').textContent).toBe('pharmacy@kexora.test');
    expect(screen.getByText('فريقك المختص')).toBeTruthy();
    expect(entries()).toEqual(['طلباتي', 'الطلبات المجزّأة', 'كشف الحساب', 'المفضلة', 'قوالبي', 'اطلب صنف غير متوفر', 'فحص الباركود', 'تواصل معنا', 'الإعدادات', 'المدوّنة']);
    expect(screen.getByTestId('account-logout').textContent).toBe('تسجيل الخروج');
    // The pattern ends in a hyphen, so it matches the lines and not their container,
    // "account-contact".
    expect(within(screen.getByTestId('account-contact')).getAllByTestId(/^account-contact-/).map((l) => l.dataset.testid)).toEqual([
      'account-contact-address',
      'account-contact-phone',
      'account-contact-email',
      'account-contact-hours',
    ]);
  });

  it('no order groups and a failing blog: those rows never show; the rest of each group does from the start', async () => {
    // An empty list and a server error have to look the same: the row stays away. Both faults are
    // queued before mounting because the hub loads at once.
    await h.session.standIn.failNext({ path: '/client/order-groups', status: 200, body: { data: [] } });
    await h.session.standIn.failNext({ path: '/blog-posts', status: 500 });
    await h.mount(<AccountScreen />);
    // Read before anything is awaited on the screen: the rows that depend on no load must already
    // be there.
    expect(entries()).toEqual(['طلباتي', 'كشف الحساب', 'المفضلة', 'قوالبي', 'اطلب صنف غير متوفر', 'فحص الباركود', 'تواصل معنا', 'الإعدادات']);
    await screen.findByTestId('account-contact');
    // Still eight, the full ten less order groups and blog. Waiting for the footer, whose request
    // goes out last, gives a late row the chance to show up wrongly.
    expect(entries().length).toBe(8);
  });

  it.each([
    ['orders', OrdersScreen, { fromRouter: false }],
    ['order-groups', OrderGroupsScreen, {}],
    ['ledger', LedgerScreen, { fromRouter: false }],
    ['wishlist', WishlistScreen, {}],
    ['templates', TemplatesScreen, {}],
    ['restock', RestockScreen, { initialQuery: null, openMyRequests: false }],
    ['check-product', CheckProductScreen, {}],
    ['contact', ContactScreen, {}],
    ['settings', SettingsScreen, {}],
    ['blog', BlogScreen, {}],
  ])('"%s" pushes its page above the home, without a route; back returns and asks nothing again', async (id, type, props) => {
    const m = await mounted();
    const before = hubLoads();
    // Makes sure the comparison below starts from the complete set; with a load still missing, its
    // late arrival would look like a repeat.
    expect(before.length).toBe(4);
    await m.user.click(screen.getByTestId(`account-entry-${id}`));
    // Compares component and props, so a wrong flag such as `fromRouter: true` fails too.
    expect(pushedPages()).toEqual([{ type, props }]);
    // The page may load what it shows (the contact page its settings); the hub asks nothing again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const whileOpen = hubLoads();
    // Only the first four are compared, as the opened page may have added requests of its own.
    expect(whileOpen.slice(0, 4)).toEqual(before);
    act(() => popPage());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Compared with the record taken while the page was open, not with the first four, so the
    // page's own loads do not count as repeats. The empty navigation list shows that neither
    // opening nor closing went through the router. The 50 ms before it give a repeated load time
    // to appear.
    expect([pushedPages(), m.navigations, hubLoads()]).toEqual([[], [], whileOpen]);
  });

  it('the barcode check while offline: the no-connection dialog, and nothing opens', async () => {
    const m = await mounted();
    // Goes offline only after mounting, since the hub needs the connection for its own loads.
    h.offline();
    await m.user.click(screen.getByTestId('account-entry-check-product'));
    await screen.findByTestId('requires-online-dialog');
    await m.user.click(screen.getByText('حسناً'));
    expect(pushedPages()).toEqual([]);
  });

  it('sign-out at once, without asking', async () => {
    const m = await mounted();
    await m.user.click(screen.getByTestId('account-logout'));
    // The button does not wait for the logout, so the test allows it time to finish.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(m.auth.isAuthenticated).toBe(false);
    expect(h.session.lines).toContain('POST /logout');
    // The hub stays mounted here after sign-out and has to draw itself without a user.
    expect(screen.getByTestId('account-name').textContent).toBe('—');
    expect(screen.queryByTestId('account-email')).toBeNull();
  });
});
