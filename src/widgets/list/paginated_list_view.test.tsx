/*
 * Renders PaginatedListView over a page fetch that the test settles by hand, and checks both the
 * DOM and the requests sent. setup mounts the list and returns helpers that share one array of
 * calls, so request n can be answered or failed only after the list has sent it. sent() reads
 * those calls back as page and query pairs. Fake timers hold the search pause and the frame wait,
 * so a test must advance them before expecting a request that depends on either.
 */
import { AxiosError } from 'axios';
import type { ComponentProps } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSinkForTests } from '../../core/debug_log';
import { ErrorTexts } from '../../core/errors';
import { renderWithTheme } from '../../testing/render_with_theme';
import { controllablePageFetch } from '../../testing/fake_page_fetch';
import { PaginatedListController } from './paged_list_model';
import { PaginatedListView } from './paginated_list_view';

type Props = ComponentProps<typeof PaginatedListView<string>>;

/**
 * Advancing by 0 ms inside act runs what is already due and the pending promise callbacks, so
 * state set after an await has been rendered before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const networkError = () => new AxiosError('Network Error', 'ERR_NETWORK');
/**
 * The fifth argument is the response. Its status of 500 makes this an answer from the server,
 * while networkError carries no response at all; the view chooses between its two failure displays
 * on that difference.
 */
const serverError = () => new AxiosError('boom', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 500 } as never);

/**
 * Overrides are spread last, so a test can replace any default prop. The returned controller is
 * still the one created here, even when an override supplies another.
 */
function setup(overrides: Partial<Props> = {}) {
  const f = controllablePageFetch();
  const controller = new PaginatedListController<string>();
  const props: Props = {
    fetch: f.fetch,
    itemBuilder: (item) => <div data-testid="item">{item}</div>,
    itemKey: (item) => item,
    showSearch: true,
    controller,
    useKxGrid: false,
    searchInScroll: false,
    emptyText: 'لا شيء هنا',
    estimatedRowHeight: 100,
    ...overrides,
  };
  const view = renderWithTheme(<PaginatedListView<string> {...props} />);
  // Builds on the props of the first render, not on those of the previous rerender: a prop changed
  // by an earlier rerender falls back to its first value unless it is passed again.
  const rerender = (next: Partial<Props>) => view.rerender(<PaginatedListView<string> {...props} {...next} />);
  // Requests are numbered from 0 in the order they were sent. Both helpers run inside act, so the
  // resulting rows or error view are on screen once they are awaited.
  const answer = (n: number, items: string[], lastPage: number) => act(() => f.calls[n].answer(items, lastPage));
  const fail = (n: number, e: unknown) => act(() => f.calls[n].fail(e));
  return { ...f, controller, view, rerender, answer, fail };
}

const items = () => screen.queryAllByTestId('item').map((el) => el.textContent);
const search = () => screen.getByTestId('list-search') as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so each call counts as a single edit and starts one
 * search pause.
 */
const type = (text: string) => fireEvent.change(search(), { target: { value: text } });

beforeEach(() => {
  vi.useFakeTimers();
  setDebugLogSinkForTests(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  setDebugLogSinkForTests(null);
});

describe('what stands in place of the rows', () => {
  type List = ReturnType<typeof setup>;
  it.each([
    { name: 'a connection failure', step: (l: List) => l.fail(0, networkError()), shown: 'no-connection' },
    { name: 'a server error', step: (l: List) => l.fail(0, serverError()), shown: 'list-error' },
    { name: 'an empty page 1', step: (l: List) => l.answer(0, [], 1), shown: 'list-empty' },
    { name: 'the first load', step: async () => undefined, shown: 'skeleton-loading' },
  ])('$name shows $shown, with an in-scroll search field above it', async ({ step, shown }) => {
    const l = setup({ searchInScroll: true });
    await step(l);
    // Checks all four ids, not just the expected one, to prove that the views exclude each other.
    // The id given to expect names the culprit when one fails.
    for (const id of ['no-connection', 'list-error', 'list-empty', 'skeleton-loading']) {
      expect(screen.queryByTestId(id) !== null, id).toBe(id === shown);
    }
    // Without rows the field is drawn above the content instead of inside the scroll view, so it
    // must survive in every one of these states.
    expect(search()).toBeTruthy();
    if (shown === 'skeleton-loading') expect(screen.getAllByTestId('skeleton-product-row')).toHaveLength(6);
  });

  it('a server error shows its text; both retries empty the list and load page 1', async () => {
    const l = setup();
    await l.fail(0, serverError());
    const error = screen.getByTestId('list-error');
    expect(error.textContent).toContain(ErrorTexts.serverError);
    fireEvent.click(within(error).getByRole('button', { name: 'إعادة المحاولة' }));
    // The retry clears the error before page 1 answers. With no rows and no error, the view falls
    // through to the skeleton.
    expect(screen.getByTestId('skeleton-loading')).toBeTruthy();
    await l.fail(1, networkError());
    fireEvent.click(within(screen.getByTestId('no-connection')).getByRole('button'));
    await l.answer(2, ['a'], 1);
    expect(l.sent()).toEqual([[1, null], [1, null], [1, null]]);
    expect(items()).toEqual(['a']);
  });

  it('an empty list shows the skeleton, not the empty view, while a search waits and loads', async () => {
    const l = setup({ emptyWidget: <p data-testid="own-empty" /> });
    await l.answer(0, [], 1);
    expect(screen.getByTestId('own-empty')).toBeTruthy();
    // The empty view requires that no search is pending, so typing alone brings the skeleton back,
    // before any request has gone out.
    type('x');
    expect(screen.getByTestId('skeleton-loading')).toBeTruthy();
    // The pause ends here and request 1 is sent; from now on it is the loading state, not the
    // waiting search, that holds the skeleton.
    await later(400);
    expect(screen.getByTestId('skeleton-loading')).toBeTruthy();
    await l.answer(1, [], 1);
    expect(screen.getByTestId('own-empty')).toBeTruthy();
  });

  it('a failure with rows on screen keeps them, without spinner or message', async () => {
    const l = setup();
    // Unstubbed heights are 0 and the view skips its own measurement at a height of 0, so page 2
    // is requested only by the scroll event below.
    await l.answer(0, ['a', 'b'], 3);
    fireEvent.scroll(screen.getByTestId('list-scroll')); // jsdom: always at the end of a 0 px range
    expect(screen.getByTestId('list-more-spinner')).toBeTruthy();
    await l.fail(1, networkError());
    expect(items()).toEqual(['a', 'b']);
    for (const id of ['list-more-spinner', 'list-error', 'no-connection']) expect(screen.queryByTestId(id)).toBeNull();
  });
});

describe('layouts', () => {
  it('list: one row per item, the scrolling header before them, the spinner after them while loading', async () => {
    const l = setup({ sliverHeader: <p data-testid="sliver" /> });
    expect(screen.queryByTestId('sliver')).toBeNull();
    await l.answer(0, ['a', 'b', 'c'], 2);
    const scroll = screen.getByTestId('list-scroll');
    // The rows box sits in a wrapper that also holds the spinner, hence the comparison with its
    // parent.
    expect(within(scroll).getByTestId('sliver').nextElementSibling).toBe(within(scroll).getByTestId('list-rows').parentElement);
    expect(items()).toEqual(['a', 'b', 'c']);
    expect(screen.queryByTestId('list-more-spinner')).toBeNull();
  });

  // The column count comes from the delegate; gridColumns only selects the grid layout. Five items
  // in 3 columns give rows of 3 and 2. The equal-height grid ignores the 5 and puts two in a row,
  // giving 2, 2 and 1, as does the default delegate in the last case.
  it.each([
    ['a plain grid', { gridColumns: 3, gridDelegate: { columns: 3, mainAxisSpacing: 8, crossAxisSpacing: 8, childAspectRatio: 0.5 } }, [3, 2], 'skeleton-product-grid'],
    ['an equal-height grid', { gridColumns: 5, useKxGrid: true }, [2, 2, 1], 'skeleton-product-grid'],
    ['a custom loading view', { gridColumns: 2, loadingWidget: <p data-testid="own-loading" /> }, [2, 2, 1], 'own-loading'],
  ])('%s lays the cells out in rows, without a footer spinner', async (_name, props, perRow, skeleton) => {
    const l = setup(props);
    expect(screen.getByTestId(skeleton)).toBeTruthy();
    await l.answer(0, ['a', 'b', 'c', 'd', 'e'], 2);
    const rows = screen.getAllByTestId('grid-row');
    // Counts items rather than child boxes, because a short last row is filled up with empty cells
    // to keep the column widths equal.
    expect(rows.map((r) => within(r).queryAllByTestId('item').length)).toEqual(perRow);
    expect(items()).toEqual(['a', 'b', 'c', 'd', 'e']);
    fireEvent.scroll(screen.getByTestId('list-scroll'));
    // Page 2 is in flight at this point, so the missing spinner below is a property of the grid
    // layout and not of an idle list.
    expect(l.sent()).toEqual([[1, null], [2, null]]);
    expect(screen.queryByTestId('list-more-spinner')).toBeNull();
  });
});

describe('loading further pages', () => {
  let restore: () => void;
  beforeEach(() => {
    // jsdom lays nothing out: the scroller is 915 high and its content as tall as the rows box.
    const proto = HTMLElement.prototype;
    const saved = ['clientHeight', 'scrollHeight'].map((k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const);
    Object.defineProperty(proto, 'clientHeight', { configurable: true, get: heightIfScroller(() => 915) });
    Object.defineProperty(proto, 'scrollHeight', {
      configurable: true,
      get: heightIfScroller((el) => parseFloat(el.querySelector<HTMLElement>('[data-testid=list-rows]')?.style.height ?? '0')),
    });
    restore = () => saved.forEach(([k, d]) => d && Object.defineProperty(proto, k, d));
  });
  afterEach(() => restore());

  /** The list measures itself once the frame showing new rows is drawn. */
  const afterFrame = () => later(20);

  // Returns a regular function because the getter needs this to be the element being read.
  // Elements other than the scroller report 0.
  function heightIfScroller(height: (el: HTMLElement) => number) {
    return function (this: HTMLElement) {
      return this.dataset.testid === 'list-scroll' ? height(this) : 0;
    };
  }

  it('loads on after each page while the rows do not reach 500 px past the viewport', async () => {
    const l = setup();
    await l.answer(0, ['a1', 'a2', 'a3', 'a4', 'a5'], 9); // 500 px of rows in a 915 px view
    // The next request is sent from the frame callback, so answering call 1 before this wait would
    // find no such call.
    await afterFrame();
    await l.answer(1, ['b1', 'b2', 'b3', 'b4', 'b5'], 9); // 1000: 85 below the view
    await afterFrame();
    await l.answer(2, ['c1', 'c2', 'c3', 'c4', 'c5'], 9); // 1500: 585 below
    await afterFrame();
    expect(l.sent()).toEqual([[1, null], [2, null], [3, null]]);

    const scroll = screen.getByTestId('list-scroll');
    // 1500 - 915 - 84 leaves 501 px below the view, one more than the limit, so nothing is
    // requested.
    scroll.scrollTop = 84;
    fireEvent.scroll(scroll);
    expect(l.calls).toHaveLength(3);
    // Now exactly 500 px remain, which is enough to load. The second scroll event arrives while
    // page 4 is in flight and must not request it twice.
    scroll.scrollTop = 85;
    fireEvent.scroll(scroll);
    fireEvent.scroll(scroll);
    expect(l.sent()).toEqual([[1, null], [2, null], [3, null], [4, null]]);
  });

  it('stops at the last page and after a failure', async () => {
    const l = setup();
    await l.answer(0, ['a'], 2);
    await afterFrame();
    await l.answer(1, ['b'], 2);
    await afterFrame();
    // The promise is dropped on purpose: the reload ends only when request 2 is answered on the
    // next line, so awaiting it here would never finish.
    await act(async () => void l.controller.refresh());
    await l.answer(2, ['c'], 5);
    await afterFrame();
    // One row is still far too short for the view, so only the failure can explain why no further
    // request follows.
    await l.fail(3, serverError());
    await afterFrame();
    expect(l.sent()).toEqual([[1, null], [2, null], [1, null], [2, null]]);
    expect(items()).toEqual(['c']);
  });
});

describe('search field and reloads', () => {
  it('shows the hint, the scan and clear buttons; clearing sends a null query after the pause', async () => {
    const onScan = vi.fn();
    const l = setup({ initialQuery: 'pan', onScan, scanTooltip: 'امسح الباركود' });
    expect(l.sent()).toEqual([[1, 'pan']]);
    expect(search().value).toBe('pan');
    expect(search().placeholder).toBe('ابحث…');
    fireEvent.click(screen.getByRole('button', { name: 'امسح الباركود' }));
    expect(onScan).toHaveBeenCalledOnce();
    await l.answer(0, ['a'], 1);
    // Clearing takes the same path as typing: the field empties at once, the old rows stay, and
    // the request waits for the pause. The empty text is then sent as null.
    fireEvent.click(screen.getByTestId('list-search-clear'));
    expect(search().value).toBe('');
    expect(screen.queryByTestId('list-search-clear')).toBeNull();
    expect(items()).toEqual(['a']);
    await later(400);
    expect(l.sent()).toEqual([[1, 'pan'], [1, null]]);
  });

  it('a new starting query shows in the field and loads at once, replacing a search still waiting', async () => {
    const l = setup({ initialQuery: 'one', searchHint: 'ابحث عن منتج' });
    expect(search().placeholder).toBe('ابحث عن منتج');
    // This search is still in its pause when the new starting query arrives. Advancing by 1000 ms
    // later proves that it was cancelled, not merely overtaken.
    type('typed');
    l.rerender({ initialQuery: 'two' });
    await settle();
    expect(search().value).toBe('two');
    expect(l.sent()).toEqual([[1, 'one'], [1, 'two']]);
    await later(1000);
    expect(l.calls).toHaveLength(2);
    // Passing the same value again must not restart the list; only a changed value does.
    l.rerender({ initialQuery: 'two' });
    await settle();
    expect(l.calls).toHaveLength(2);
  });

  it('a field inside the scroll view keeps the focus and the caret when a search empties the rows', async () => {
    const l = setup({ searchInScroll: true });
    await l.answer(0, ['a', 'b'], 1);
    // Real focus is needed here, since the view remembers it from the focus event and hands it to
    // the field mounted in the new place.
    search().focus();
    type('zz');
    await later(400);
    await l.answer(1, [], 1);
    expect(screen.getByTestId('list-empty')).toBeTruthy();
    expect(document.activeElement).toBe(search());
    expect(search().value).toBe('zz');
    // The remounted field puts the caret after the last character, which is position 2 for the
    // text zz.
    expect(search().selectionStart).toBe(2);
  });

  it('pull to refresh keeps the rows until page 1 replaces them, with the spinner until then', async () => {
    const l = setup();
    await l.answer(0, ['a', 'b'], 1);
    const scroll = screen.getByTestId('list-scroll');
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    // The finger moves 200 px, which counts as a pull of 120 after damping by 0.6, well over the
    // trigger of 64.
    fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroll);
    await settle();
    expect(l.sent()).toEqual([[1, null], [1, null]]);
    expect(items()).toEqual(['a', 'b']);
    expect(screen.getByTestId('list-refresh-spinner')).toBeTruthy();
    await l.answer(1, ['new'], 1);
    // The spinner is removed only after the refresh promise has resolved, one step later than the
    // new rows.
    await settle();
    expect(items()).toEqual(['new']);
    expect(screen.queryByTestId('list-refresh-spinner')).toBeNull();
  });

  it('a controller handed to a newer list moves with it; the removed list leaves it detached', async () => {
    const l = setup();
    const other = new PaginatedListController<string>();
    l.rerender({ controller: other });
    // A null result means that no list is attached. The swap detaches the old controller while the
    // list itself stays mounted.
    expect(l.controller.refresh()).toBeNull();
    l.view.unmount();
    expect(other.refresh()).toBeNull();
  });
});
