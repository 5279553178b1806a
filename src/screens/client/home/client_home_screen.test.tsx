/*
 * Mounts the whole client home and checks that the header search and the tabs work together while
 * the hidden tabs are still unbuilt. The tests act through the search field, its suggestions panel
 * and the bottom navigation, then read the DOM and the request lines the harness session has
 * recorded. Those lines tell whether a tab fetched once with the right search or fetched again
 * without need.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecentSearches } from '../../../services/recent_searches';
import { cardHarness, type Mounted } from '../../../testing/product_views_harness';
import { ClientHomeScreen } from './client_home_screen';

const harness = cardHarness();
const requests = (path: RegExp) => harness.session.lines.filter((l) => path.test(l));
/**
 * Pinning per_page=20 keeps out the suggestions, which the model asks for 6 at a time, so this
 * counts the catalogue's own list.
 */
const inventory = () => requests(/^GET \/client\/inventory\?page=1&per_page=20\b/);

/** The home with its hidden tabs left unbuilt, as they are while the first page settles. */
const mountHome = () => harness.mount(<ClientHomeScreen initialTab={0} whenTabsMayBuild={() => () => {}} />);

/** Waits that hold on a busy machine: the tabs' code loads on their first showing. */
const SOON = { timeout: 8000 };

const field = () => screen.getByTestId('header-search') as HTMLInputElement;

// Each test loads the tabs' code and talks to the stand-in: a busy machine needs time.
describe('a search started before the catalogue tab is built', { timeout: 40_000 }, () => {
  // All three ways end in the model's submitSearch, which sets catalogQuery before it selects the
  // shop tab. A catalogue built after that has to start from the value already there, as it sees
  // no later change.
  it.each([
    ['a submitted term', async (view: Mounted, term: string) => view.user.type(field(), term + '{Enter}')],
    [
      'see all results',
      async (view: Mounted, term: string) => {
        await view.user.type(field(), term);
        await view.user.click(await screen.findByTestId('search-see-all', {}, SOON));
      },
    ],
    [
      'a recent term',
      async (view: Mounted, term: string) => {
        // The focus opens the layer while the field is still empty, so the recent terms are
        // offered instead of products.
        await view.user.click(field());
        await view.user.click(await within(await screen.findByTestId('recent-searches', {}, SOON)).findByText(term));
      },
    ],
  ])('%s reaches the list it opens', async (_, search) => {
    const term = (await harness.seeded())[0].name.split(' ')[0];
    // Stored before mounting, because the model loads the recent terms once, when it starts.
    await RecentSearches.remember(term);
    const view = await mountHome();
    await screen.findByTestId('home-storefront', {}, SOON);
    // An unbuilt panel is an empty box; this proves that no catalogue exists yet when the term is
    // committed.
    expect(screen.getByTestId('tab-1').childElementCount).toBe(0);
    await search(view, term);
    await waitFor(() => expect(screen.getByTestId('nav-1').getAttribute('aria-current')).toBe('page'), SOON);
    await waitFor(() => expect(inventory()).toHaveLength(1), SOON);
    // A catalogue that loaded unfiltered first and applied the term afterwards would leave two
    // lines here.
    expect(inventory()).toEqual([`GET /client/inventory?page=1&per_page=20&search=${encodeURIComponent(term)}`]);
    expect(field().value).toBe(term);
    await within(screen.getByTestId('tab-1')).findAllByTestId('product-card', {}, SOON);
  });
});

describe('switching tabs before the others are built', { timeout: 40_000 }, () => {
  it('keeps each tab left, with its rows and its search, and asks for nothing again', async () => {
    const term = (await harness.seeded())[0].name.split(' ')[0];
    const view = await mountHome();
    await screen.findByTestId('home-storefront', {}, SOON);
    await waitFor(() => expect(requests(/^GET \/client\/home\b/)).toHaveLength(1), SOON);
    // The element itself is kept: the later toBe compares identity, so a tab built anew fails even
    // if it looks the same.
    const storefront = screen.getByTestId('home-storefront');
    await view.user.type(field(), term + '{Enter}');
    const shop = screen.getByTestId('tab-1');
    await within(shop).findAllByTestId('product-card', {}, SOON);
    const catalogue = within(shop).getByTestId('catalog-screen');
    const sent = harness.session.lines.length;

    await view.user.click(screen.getByTestId('nav-0'));
    expect(screen.getByTestId('home-storefront')).toBe(storefront);
    // Off the shop tab the committed text is empty, yet catalogQuery keeps the term, which is why
    // the field shows it again on the return to nav-1.
    expect(field().value).toBe('');
    await view.user.click(screen.getByTestId('nav-2'));
    await within(screen.getByTestId('tab-2')).findByTestId('categories-list', {}, SOON);
    await view.user.click(screen.getByTestId('nav-1'));
    expect(within(screen.getByTestId('tab-1')).getByTestId('catalog-screen')).toBe(catalogue);
    expect(field().value).toBe(term);
    expect(within(catalogue).getAllByTestId('product-card').length).toBeGreaterThan(0);
    // Only the categories tab, built on its first showing, asked for anything.
    expect(harness.session.lines.slice(sent).filter((l) => !/categories/.test(l))).toEqual([]);
  });
});

describe('the header search', { timeout: 40_000 }, () => {
  it('a tap on the app bar closes the search and the field shows the committed text again', async () => {
    const view = await mountHome();
    await view.user.type(field(), 'pa');
    expect(field().value).toBe('pa');
    // The screen listens for pointerdown on the document in the capture phase, so no full click on
    // the button is needed. The text 'pa' was never submitted, hence the field falls back to ''.
    fireEvent.pointerDown(screen.getByTestId('header-contact'));
    await waitFor(() => expect(field().value).toBe(''));
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    expect(document.activeElement).not.toBe(field());
  });
});
