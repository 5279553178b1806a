/*
 * Checks the search suggestions panel together with a real suggestion controller, whose fetch is
 * answered by hand. Text goes into the controller and not into an input; the controller debounces,
 * calls the fetch and changes its status, and the panel renders from that. Holding each answer
 * back lets a test look at the panel while a request is still pending. Each test gets its own
 * fetch, controller and callbacks, and the controller is disposed afterwards so that nothing
 * pending reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDebugLogSinkForTests } from '../../core/debug_log';
import { Product } from '../../models/product';
import { ProductSuggestionController } from '../../services/search_suggestions';
import { renderWithTheme } from '../../testing/render_with_theme';
import { breakableIngredient, SearchSuggestionsPanel, suggestionBody, type SearchSuggestionsPanelProps } from './search_suggestions_panel';

/** A fetch whose answers the test gives, one pending request at a time. */
function pendingFetch() {
  // Keeps every query in order, repeats included, which is how the retry test sees that the same
  // text was asked twice.
  const asked: string[] = [];
  // Holds only the latest request: a new fetch replaces it, and an earlier one left open can then
  // no longer be answered.
  let settle: { resolve: (p: Product[]) => void; reject: (e: unknown) => void } | null = null;
  const fetch = (q: string) =>
    new Promise<readonly Product[]>((resolve, reject) => {
      // The promise executor runs at once, so the query is recorded and the request answerable as
      // soon as fetch is called.
      asked.push(q);
      settle = { resolve, reject };
    });
  const answer = async (products: Product[]) => {
    // Awaiting an async act lets the promise callbacks and the renders they cause finish before
    // the next check. Without a request so far, this does nothing.
    await act(async () => settle?.resolve(products));
  };
  const fail = async () => {
    await act(async () => settle?.reject(new Error('offline')));
  };
  return { asked, fetch, answer, fail };
}

/**
 * Names are lower case on purpose, so the checks can tell the displayed form, such as Product 1,
 * from the raw one.
 */
const product = (id: number, extra: Partial<ConstructorParameters<typeof Product>[0]> = {}) => new Product({ id, name: `product ${id}`, ...extra });

let server: ReturnType<typeof pendingFetch>;
let controller: ProductSuggestionController;
let props: SearchSuggestionsPanelProps;

beforeEach(() => {
  // Swallows debug lines during a test, including those that a failed fetch may cause; the
  // teardown removes the sink again.
  setDebugLogSinkForTests(() => {});
  server = pendingFetch();
  // A delay of 0 still goes through a timer, so a search does not start within the update call
  // itself. Tests that need one use the type helper, which waits for it.
  controller = new ProductSuggestionController(server.fetch, 0);
  props = {
    controller,
    recent: [],
    onOpenProduct: vi.fn(),
    onSeeAll: vi.fn(),
    onPickRecent: vi.fn(),
    onClearRecent: vi.fn(),
    onRequestRestock: vi.fn(),
  };
});
afterEach(() => {
  // Disposed after each test, as a controller left with a pending request or timer could still act
  // after its panel is gone.
  controller.dispose();
  setDebugLogSinkForTests(null);
});

/** Types the text and lets the (zero) debounce run. */
async function type(text: string) {
  // The helper's own zero timer is queued after the controller's, so by the time it fires the
  // search has begun. Both run inside act, so the loading state is rendered on return.
  await act(async () => {
    controller.update(text);
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Gives null when no status is shown, so one check covers both the wording and its absence.
 */
const status = () => screen.queryByTestId('suggestions-status')?.textContent ?? null;

describe('suggestionBody', () => {
  it.each([
    ['loading', 0, 'searching'],
    ['loading', 3, 'rows'],
    ['error', 0, 'error'],
    ['empty', 0, 'empty'],
    ['results', 2, 'rows'],
    ['idle', 0, 'rows'],
  ] as const)('%s with %i results shows %s', (s, n, body) => {
    // The count matters only while loading: with 3 earlier results the rows stay, with none the
    // searching note takes their place. Idle maps to rows even with 0 results, which leaves the
    // body blank and not wrong about a search that never finished.
    expect(suggestionBody(s, n)).toBe(body);
  });
});

describe('SearchSuggestionsPanel', () => {
  it.each([
    ['', [], false],
    ['a', [], false],
    ['a', ['panadol'], true],
    ['ab', [], true],
  ])('has content for %j with recent %j: %s', (text, recent, has) => {
    controller.update(text);
    // Two characters are the threshold. Below it only recent terms give content, so a lone letter
    // without them has none; from two characters on there is content even before any answer.
    expect(SearchSuggestionsPanel.hasContent(controller, recent)).toBe(has);
  });

  it('lists the recent terms below two characters and hands every tap to its owner', async () => {
    const user = userEvent.setup();
    // Set before rendering, so the first render already sees one character, which is below the
    // search threshold and leaves the recent terms in view.
    controller.update('p');
    renderWithTheme(<SearchSuggestionsPanel {...props} recent={['panadol', 'vitamin c']} />);
    const list = screen.getByTestId('recent-searches');
    // The text runs together the heading, the clear button and the terms in the given order, so
    // this also fixes their order.
    expect(list.textContent).toBe('عمليات البحث الأخيرةمسحpanadolvitamin c');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    await user.click(screen.getByText('vitamin c'));
    expect(props.onPickRecent).toHaveBeenCalledWith('vitamin c');
    await user.click(screen.getByRole('button', { name: 'مسح' }));
    expect(props.onClearRecent).toHaveBeenCalledTimes(1);
  });

  it('shows nothing below two characters without recent terms', () => {
    renderWithTheme(<SearchSuggestionsPanel {...props} />);
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('searches at once, then shows the rows; a newer query dims them under the progress bar', async () => {
    const user = userEvent.setup();
    renderWithTheme(<SearchSuggestionsPanel {...props} recent={['old']} />);
    await type('pa');
    expect(status()).toBe('جاري البحث…');
    expect(screen.queryByTestId('suggestions-progress')).not.toBeNull();
    await server.answer([product(1), product(2, { activeIngredient: 'A+B', brand: 'gsk' })]);
    expect(status()).toBeNull();
    expect(screen.queryByTestId('suggestions-progress')).toBeNull();
    // The zero-width space after the plus is invisible but gives the browser a place to break a
    // long ingredient line. Name and brand appear capitalised, although the data holds them in
    // lower case.
    expect(screen.getByTestId('suggestion-2').textContent).toBe('Product 2A+\u200BBGsk');
    expect(screen.getByTestId('suggestion-1').textContent).toBe('Product 1');

    await type('pan');
    // The rows of the older query stay in place, dimmed, while the newer one is pending, so the
    // panel does not collapse to a note between keystrokes.
    expect(getComputedStyle(screen.getByTestId('suggestion-rows')).opacity).toBe('0.55');
    expect(screen.queryByTestId('suggestions-progress')).not.toBeNull();
    await server.answer([product(3)]);
    expect(getComputedStyle(screen.getByTestId('suggestion-rows')).opacity).toBe('1');
    await user.click(screen.getByTestId('suggestion-3'));
    expect(props.onOpenProduct).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
    // The row quotes the current query, pan, and not the earlier one whose rows were shown first.
    expect(screen.getByTestId('search-see-all').textContent).toBe('عرض كل النتائج لـ «pan»');
    await user.click(screen.getByTestId('search-see-all'));
    expect(props.onSeeAll).toHaveBeenCalledTimes(1);
  });

  it('answers a query without match with a note and a restock request for it', async () => {
    const user = userEvent.setup();
    renderWithTheme(<SearchSuggestionsPanel {...props} />);
    await type('xyz');
    await server.answer([]);
    expect(status()).toBe('لا توجد نتائج لـ «xyz»جرّب الاسم العلمي أو اسم الشركة، أو اطلب توفيره.اطلب توفيره');
    expect(screen.getByTestId('search-see-all').textContent).toBe('عرض كل النتائج لـ «xyz»');
    await user.click(screen.getByRole('button', { name: 'اطلب توفيره' }));
    // The restock request carries the query text itself, as there is no product to refer to.
    expect(props.onRequestRestock).toHaveBeenCalledWith('xyz');
    // The next character searches again at once.
    await type('xyzw');
    // The empty answer left no rows to keep, so the new query falls back to the searching note and
    // the old no-match note must go.
    expect(status()).toBe('جاري البحث…');
    expect(screen.getByTestId('search-see-all').textContent).toBe('عرض كل النتائج لـ «xyzw»');
  });

  it('after a failure offers a retry that asks again at once', async () => {
    const user = userEvent.setup();
    renderWithTheme(<SearchSuggestionsPanel {...props} />);
    await type('pa');
    await server.fail();
    expect(status()).toBe('تعذّر البحث، تحقّق من اتصالك بالإنترنت.إعادة المحاولة');
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // Checked right after the click, without the helper that waits for the debounce: the retry has
    // to send the same query directly.
    expect(server.asked).toEqual(['pa', 'pa']);
    expect(status()).toBe('جاري البحث…');
  });

  it('with a request called off before any answer shows only the see-all row', async () => {
    renderWithTheme(<SearchSuggestionsPanel {...props} />);
    await type('pa');
    // Wrapped in act because calling off changes the controller's status and so renders the panel.
    await act(async () => controller.cancelPending());
    expect(controller.status).toBe('idle');
    expect(status()).toBeNull();
    // The whole panel's text is compared, so a leftover note, error or row would fail here. The
    // see-all row stays because the query still has two characters.
    expect(screen.getByTestId('search-suggestions').textContent).toBe('عرض كل النتائج لـ «pa»');
  });

  it('renders server text as text', async () => {
    renderWithTheme(<SearchSuggestionsPanel {...props} />);
    // Markup is tried by both ways in: this query is quoted in the see-all row, and the product
    // name below comes from the answer.
    await type('<img src=x onerror=alert(1)>');
    await server.answer([product(1, { name: '<b>bold</b>' })]);
    expect(document.querySelector('b')).toBeNull();
    // The tags appear as plain characters and are even capitalised with the name, which shows that
    // they went through as ordinary text.
    expect(screen.getByTestId('suggestion-1').textContent).toContain('<B>Bold</B>');
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('breakableIngredient', () => {
  it.each([
    ['A+B+C', 'A+\u200BB+\u200BC'],
    ['paracetamol', 'paracetamol'],
  ])('%j → %j', (text, shown) => {
    // Only a plus gains a break point, and each one does: A+B+C gets two. Text without a plus
    // comes back unchanged.
    expect(breakableIngredient(text)).toBe(shown);
  });
});
