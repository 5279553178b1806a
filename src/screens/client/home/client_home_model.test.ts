import { describe, expect, it, vi } from 'vitest';
import { AppServices } from '../../../providers/app_services';
import { AuthProvider } from '../../../providers/auth_provider';
import { standInSession } from '../../../testing/stand_in_session';
import { DEMO_PASSWORD } from '../../../../dev/server/seed/people';
import { ClientHomeModel, HomeTab, type TabScroll } from './client_home_model';

const session = standInSession(null);

/** A guest or the seeded customer on the home, with recent searches kept in memory. */
async function home({ signedIn = false, initialTab = 0, askSignIn = vi.fn(async () => false) } = {}) {
  // Signing in comes before the model is built, so the model starts with the final auth state.
  const auth = new AuthProvider();
  if (signedIn) await auth.login('pharmacy@kexora.test', DEMO_PASSWORD);
  let stored: string[] = [];
  // Stands in for the recent-search store with the newest term first. Terms are trimmed and those
  // under two characters ignored: "  panadol " is kept as "panadol", while "p" leaves the list as
  // it was. Repeated terms are not merged.
  const recent = {
    load: vi.fn(async () => stored),
    remember: vi.fn(async (term: string) => (stored = term.trim().length > 1 ? [term.trim(), ...stored] : stored)),
    clear: vi.fn(async () => void (stored = [])),
  };
  // A pause of zero lets suggestions start without the usual typing delay, so the tests need no
  // fake timers.
  const model = new ClientHomeModel({ auth, services: new AppServices(), initialTab, askSignIn, recent, suggestionPauseMs: 0 });
  model.attach();
  // Waits until the model has asked for the recent terms, so a test does not act before its
  // start-up has run.
  await vi.waitFor(() => expect(recent.load).toHaveBeenCalled());
  return { model, auth, askSignIn, recent };
}

/**
 * A short real wait for work that may or may not happen. Tests that expect no request need it,
 * since there is no event to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the tabs', () => {
  // The columns are name, signed in, requested tab, the sheet's answer, the text the sheet is
  // asked with (null when it must not open) and the tab shown afterwards. A guest asking for tab 3
  // stays on 0 when the answer is false and reaches 3 when it is true.
  it.each([
    ['a guest on the cart, who closes the sheet', false, 3, false, 'فتح السلة', 0],
    ['a guest on the account, who closes the sheet', false, 4, false, 'فتح حسابك', 0],
    ['a guest on the cart, who signs in from the sheet', false, 3, true, 'فتح السلة', 3],
    ['a guest on the shop', false, 1, false, null, 1],
    ['a customer on the cart', true, 3, false, null, 3],
  ] as const)('%s', async (_, signedIn, tab, signsIn, asked, shown) => {
    // The mock answers true without signing anyone in, so the move to the cart rests on the
    // sheet's answer alone.
    const askSignIn = vi.fn(async () => signsIn);
    const { model } = await home({ signedIn, askSignIn });
    await model.goToTab(tab);
    expect(askSignIn.mock.calls).toEqual(asked === null ? [] : [[asked]]);
    expect(model.selectedIndex).toBe(shown);
  });

  // The home opens directly on the account tab, and no goToTab call follows: the change of auth
  // state alone has to move the selection.
  it('signing out on the account tab shows the storefront', async () => {
    const { model, auth } = await home({ signedIn: true, initialTab: HomeTab.account });
    await auth.logout();
    expect(model.selectedIndex).toBe(HomeTab.storefront);
  });

  it('an answer of the sign-in sheet after the home went away changes nothing', async () => {
    // The promise's resolver is kept outside, so the sheet can be answered after dispose, while
    // goToTab is still waiting for it.
    let answer!: (v: boolean) => void;
    const { model } = await home({ askSignIn: vi.fn(() => new Promise<boolean>((r) => (answer = r))) });
    const going = model.goToTab(3);
    model.dispose();
    answer(true);
    await going;
    expect(model.selectedIndex).toBe(0);
  });
});

describe('the header search', () => {
  // The columns are name, typed text, committed text and remembered terms. The blank term still
  // commits an empty query and moves to the shop tab.
  it.each([
    ['a term', '  panadol ', 'panadol', ['  panadol ']],
    ['a blank term', '   ', '', []],
    ['one letter', 'p', 'p', []],
  ])('submitting %s commits its trimmed text on the shop tab; only real terms are remembered', async (_, typed, committed, remembered) => {
    const { model, recent } = await home();
    model.searchChanged(typed);
    await model.submitSearch(model.searchText);
    await settle();
    expect([model.catalogQuery.value, model.selectedIndex, model.searchText]).toEqual([committed, HomeTab.shop, committed]);
    // The term reaches the store untrimmed, because trimming is the store's job. Calls with fewer
    // than two real characters are filtered out here, so the model may pass them on without
    // failing the test.
    expect(recent.remember.mock.calls.map((c) => c[0]).filter((t) => t.trim().length > 1)).toEqual(remembered);
  });

  it.each([
    ['on the shop tab the committed text', HomeTab.shop, 'panadol'],
    ['elsewhere an empty field', HomeTab.storefront, ''],
  ])('dismissing restores %s, without a fetch', async (_, tab, shown) => {
    // Submitting first leaves "panadol" committed and the shop tab selected. The storefront case
    // then moves away, which separates the committed query from the text in the field.
    const { model } = await home();
    await model.submitSearch('panadol');
    await model.goToTab(tab);
    model.searchFocused();
    model.searchChanged('vitam');
    await settle();
    // Emptied after the typing has settled, so the check at the end sees only requests caused by
    // dismissing.
    session.sent.length = 0;
    model.dismissSearch();
    await settle();
    expect([model.searchText, model.searchOpen]).toEqual([shown, false]);
    expect(model.suggestions.status).not.toBe('loading');
    expect(session.lines).toEqual([]);
  });

  it.each([
    ['a guest asks the public catalogue', false, '/catalogue?page=1&per_page=6&search=pa'],
    ['a customer asks the own inventory', true, '/client/inventory?page=1&per_page=6&search=pa'],
  ])('%s for six suggestions', async (_, signedIn, uri) => {
    const { model } = await home({ signedIn });
    session.sent.length = 0;
    model.searchChanged('pa');
    await vi.waitFor(() => expect(model.suggestions.status).not.toBe('loading'));
    // Both routes use the same paging and term; only the path depends on sign-in. The exact list
    // also rules out a second request for the same text.
    expect(session.lines).toEqual(['GET ' + uri]);
    expect(model.suggestions.results.length).toBeLessThanOrEqual(6);
  });

  it('the clear button on the shop tab shows everything again and opens the recent terms', async () => {
    const { model } = await home();
    await model.submitSearch('panadol');
    // Clearing empties the committed query as well as the field, yet leaves the search open with
    // the earlier term on offer.
    model.clearSearch();
    expect([model.catalogQuery.value, model.searchText, model.searchOpen]).toEqual(['', '', true]);
    expect(model.recent).toEqual(['panadol']);
  });

  it('a suggested product whose page asks for the cart lands on the cart tab', async () => {
    const { model } = await home({ signedIn: true });
    model.searchChanged('pan');
    // Only the id is supplied, hence the cast. The callback stands for the product page, and its
    // true answer means the customer asked for the cart.
    await model.openSuggestion({ id: 1 } as never, async () => true);
    expect([model.selectedIndex, model.searchOpen]).toEqual([HomeTab.cart, false]);
  });
});

describe('hiding the search field while scrolling', () => {
  // Builds one vertical scroll step: delta is the movement and offset the position reached. Steps
  // count as the user's own unless the last argument says otherwise.
  const drag = (delta: number, offset: number, byUser = true): TabScroll => ({ delta, offset, byUser, vertical: true });
  // The limit lies at 48 on the way down: a step to 40 keeps the field, one to 60 hides it. On the
  // way back the offset does not matter, so a delta of -5 shows the field even at 300. The second
  // column is the starting tab.
  it.each([
    ['moving on to 40 keeps it', 0, [drag(40, 40)], true],
    ['moving on past 48 hides it', 0, [drag(60, 60)], false],
    ['dragging back at any offset shows it', 1, [drag(60, 60), drag(-5, 300)], true],
    ['a fling after the finger lifts does nothing', 0, [drag(60, 60, false)], true],
    ['the categories tab never hides it', 2, [drag(60, 60)], true],
  ] as const)('%s', async (_, tab, scrolls, shown) => {
    const { model } = await home({ initialTab: tab });
    for (const s of scrolls) model.scrolled(s);
    expect(model.searchShown).toBe(shown);
  });

  it('switching tabs shows it at once', async () => {
    const { model } = await home();
    model.scrolled(drag(100, 100));
    // Hiding by scroll is animated, so the slide flag is on here; the tab switch below has to turn
    // it off as well as show the field.
    expect([model.searchShown, model.searchSlides]).toEqual([false, true]);
    await model.goToTab(1);
    // Fully shown without the slide.
    expect([model.searchShown, model.searchSlides]).toEqual([true, false]);
  });
});
