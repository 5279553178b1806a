/*
 * Drives the paged list model through loads, searches and reloads, with fake timers and a fetch
 * whose answers each test releases by hand. Since a request stays open until it is answered, the
 * tests can fix the order in which answers, failures and new restarts meet. Most checks compare
 * the requests sent, as page and query, with the model's public state. Log lines are collected in
 * a shared array that is emptied before each test.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSinkForTests } from '../../core/debug_log';
import { ErrorTexts } from '../../core/errors';
import { controllablePageFetch } from '../../testing/fake_page_fetch';
import { LIST_LOAD_FAILED, PagedListModel, PaginatedListController } from './paged_list_model';

/**
 * Advancing by 0 ms lets promise callbacks that are already waiting run, without bringing the
 * search pause any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const serverError = () => new AxiosError('boom', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 500 } as never);
const networkError = () => new AxiosError('Network Error', 'ERR_NETWORK');

/**
 * The listener is added before `mount()`, so the notice of the first load is counted too. On
 * return the request for page 1 is already open and unanswered.
 */
function mounted(initialQuery: string | null = null) {
  const f = controllablePageFetch();
  const model = new PagedListModel<string>(f.fetch, initialQuery);
  const notified = vi.fn();
  model.addListener(notified);
  model.mount();
  return { ...f, model, notified };
}

let logLines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  logLines = [];
  setDebugLogSinkForTests((line) => logLines.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  setDebugLogSinkForTests(null);
});

describe('paging', () => {
  it('asks page 1 once with the initial query, even when mounted again, and appends later pages', async () => {
    const { model, calls, sent } = mounted('pan');
    // The model remembers that it has started, so the second mount sends nothing; it only makes
    // the open request's answer welcome again.
    model.unmount();
    model.mount();
    expect(sent()).toEqual([[1, 'pan']]);
    expect(model.loading).toBe(true);

    await calls[0].answer(['a', 'b'], 3);
    expect(model).toMatchObject({ items: ['a', 'b'], page: 2, hasMore: true, loading: false, loadedGeneration: 0 });

    // Exactly 500 still counts as near. `loading` is set before `nearEnd` returns, so the second
    // call, though closer to the end, sends nothing.
    model.nearEnd(500);
    model.nearEnd(0);
    expect(sent()).toEqual([[1, 'pan'], [2, 'pan']]);
    await calls[1].answer(['c'], 3);
    expect(model.items).toEqual(['a', 'b', 'c']);
  });

  it('asks nothing while a load of the generation runs, beyond 500 px, or after the last page', async () => {
    const { model, calls, sent } = mounted();
    model.nearEnd(0);
    expect(calls).toHaveLength(1);
    await calls[0].answer(['a'], 2);
    model.nearEnd(501);
    expect(calls).toHaveLength(1);
    model.nearEnd(10);
    await calls[1].answer(['b'], 2);
    expect(model.hasMore).toBe(false);
    model.nearEnd(0);
    expect(sent()).toEqual([[1, null], [2, null]]);
  });

  it('keeps pages 1 and 2 silently when page 3 fails, and stops asking', async () => {
    const { model, calls } = mounted();
    await calls[0].answer(['a'], 5);
    model.nearEnd(0);
    await calls[1].answer(['b'], 5);
    model.nearEnd(0);
    // A failed later page leaves the rows alone but sets `hasMore` to false, which is why the
    // `nearEnd(0)` below sends no fourth request.
    await calls[2].fail(serverError());
    expect(model).toMatchObject({ items: ['a', 'b'], loading: false, hasMore: false, isNetworkError: false });
    expect(model.error).not.toBeNull();
    model.nearEnd(0);
    expect(calls).toHaveLength(3);
    expect(logLines).toEqual(['list load failed: AxiosError(badResponse, HTTP 500)']);
  });

  it.each([
    ['a connection failure', networkError(), true, ErrorTexts.offline],
    ['a server error', serverError(), false, ErrorTexts.serverError],
    ['any other failure', new TypeError('x'), false, LIST_LOAD_FAILED],
  ])('turns %s on page 1 into an error text and the network flag', async (_name, e, network, text) => {
    const { model, calls } = mounted();
    await calls[0].fail(e);
    expect(model).toMatchObject({ items: [], loading: false, hasMore: false, isNetworkError: network, loadedGeneration: 0 });
    expect(model.error).toBe(text);
  });
});

describe('search', () => {
  it('sends one request for the last text after a 400 ms pause; old rows stay until then', async () => {
    const { model, calls, sent } = mounted();
    await calls[0].answer(['old'], 1);
    // Keys fall at 0, 150 and 300 ms, each cancelling the timer before it. The loop ends 150 ms
    // after the last key; 249 more make 399, still silent, and one more reaches the 400 ms pause.
    for (const text of ['a', 'ab', 'abc']) {
      model.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(150);
    }
    expect(model).toMatchObject({ searching: true, items: ['old'], searchText: 'abc', query: null });
    await vi.advanceTimersByTimeAsync(249);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([[1, null], [1, 'abc']]);
    expect(model).toMatchObject({ searching: false, items: [], loading: true, query: 'abc' });
    await calls[1].answer(['abc1'], 1);
    expect(model.items).toEqual(['abc1']);
  });

  it('sends a null query after the field is cleared, and an untrimmed text as it is', async () => {
    const { model, calls, sent } = mounted('x');
    await calls[0].answer(['a'], 1);
    // Only an exactly empty text becomes null; a single space is a query like any other.
    model.onSearchChanged(' ');
    await vi.advanceTimersByTimeAsync(400);
    model.onSearchChanged('');
    await vi.advanceTimersByTimeAsync(400);
    expect(sent()).toEqual([[1, 'x'], [1, ' '], [1, null]]);
  });

  it('drops a stale answer and a stale failure unseen: rows, error and the loading flag of the new load stay', async () => {
    const { model, calls } = mounted();
    // Page 1 of generation 0 is still open here. The restart may load all the same, because the
    // running load belongs to an older generation than the new one.
    model.onSearchChanged('b');
    await vi.advanceTimersByTimeAsync(400);
    expect(model.loadingGeneration).toBe(1);
    model.onSearchChanged('c');
    await vi.advanceTimersByTimeAsync(400);
    // Copies the model's own fields, private ones included, so the comparison below would notice a
    // late answer touching any of them.
    const before = { ...model };

    await calls[0].answer(['stale'], 9);
    await calls[1].fail(serverError());
    expect({ ...model }).toEqual(before);
    expect(model).toMatchObject({ items: [], loading: true, error: null, hasMore: true, generation: 2 });

    await calls[2].answer(['c1'], 1);
    expect(model).toMatchObject({ items: ['c1'], loading: false });
  });

  it('cancels a waiting search when the starting query changes, and loads the new one at once', async () => {
    const { model, calls, sent } = mounted('one');
    await calls[0].answer(['1'], 1);
    model.onSearchChanged('typed');
    // Called while the typed text still waits for its pause. The 1000 ms below are well past that
    // pause, so a timer left running would show up as a third request.
    model.setInitialQuery('two');
    expect(model).toMatchObject({ searching: false, searchText: 'two', query: 'two', items: [] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toEqual([[1, 'one'], [1, 'two']]);

    // Two changes in a row send two requests, since each raises the generation and doesn't wait
    // for the load before it. Here an empty query is passed on as it is, unlike an emptied search
    // field, which sends null.
    model.setInitialQuery(null);
    model.setInitialQuery('');
    expect(sent().slice(2)).toEqual([[1, null], [1, '']]);
    expect(model.searchText).toBe('');
  });
});

describe('reloads', () => {
  it('pull to refresh keeps the rows until the new page 1 replaces them; retry empties them at once', async () => {
    const { model, calls } = mounted();
    await calls[0].answer(['a'], 3);
    model.nearEnd(0);
    await calls[1].answer(['b'], 3);

    let pulled = false;
    void model.pullToRefresh().then(() => (pulled = true));
    // The state changes before the first `await`, so it can be checked right after the call: the
    // page is back to 1 while both old rows remain.
    expect(model).toMatchObject({ items: ['a', 'b'], page: 1, loading: true });
    await flush();
    // The promise follows the request, so a pull indicator waiting on it stays until page 1 has
    // answered.
    expect(pulled).toBe(false);
    await calls[2].answer(['new'], 3);
    expect(pulled).toBe(true);
    expect(model.items).toEqual(['new']);

    void model.refreshList();
    expect(model).toMatchObject({ items: [], page: 1, loading: true });
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 1]);
  });

  it('the controller reloads and searches only while a list is attached', async () => {
    const controller = new PaginatedListController<string>();
    expect(controller.refresh()).toBeNull();
    controller.setQuery('x');

    const { model, calls, sent } = mounted();
    controller._attach(model);
    await calls[0].answer(['a'], 1);
    // The rows are gone as soon as `refresh()` returns, while its promise settles only after the
    // new page 1 is in.
    const done = controller.refresh();
    expect(model.items).toEqual([]);
    let finished = false;
    void done?.then(() => (finished = true));
    await calls[1].answer(['b'], 1);
    expect(finished).toBe(true);

    controller.setQuery('q');
    expect(model.searchText).toBe('q');
    await vi.advanceTimersByTimeAsync(400);
    expect(sent()).toEqual([[1, null], [1, null], [1, 'q']]);

    // A controller moved to a newer list is not cleared when the old one goes.
    const newer = new PagedListModel<string>(controllablePageFetch().fetch, null);
    controller._attach(newer);
    // Detaching the older model must leave `newer` attached, as the handle lets go only of the
    // model it holds. `newer` was never mounted, yet it takes the search text; being unmounted
    // only keeps its listeners quiet.
    controller._detach(model);
    controller.setQuery('z');
    expect(newer.searchText).toBe('z');
    controller._detach(newer);
    expect(controller.refresh()).toBeNull();
  });

  it('after the view went away, a waiting search never fires and late answers change nothing', async () => {
    const { model, calls, notified } = mounted();
    model.onSearchChanged('q');
    model.unmount();
    // Forgets the notices from the mount and the search text, so the last check counts only what
    // comes after the view has gone.
    notified.mockClear();
    await vi.advanceTimersByTimeAsync(1000);
    await calls[0].answer(['late'], 1);
    expect(calls).toHaveLength(1);
    // `loading` stays true because the late answer is dropped whole, the flag included.
    expect(model).toMatchObject({ items: [], loading: true });
    expect(notified).not.toHaveBeenCalled();
  });
});
