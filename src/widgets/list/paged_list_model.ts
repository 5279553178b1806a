import { debugLog } from '../../core/debug_log';
import { describeError, userErrorMessage } from '../../core/errors';
import { isNetworkError } from '../../core/http_error';
import { ChangeNotifier } from '../../core/notifier';
import type { Paginated } from '../../models/paginated';

/** Loads one page (pages count from 1); the query is null while the search text is empty. */
export type PageFetch<T> = (page: number, query: string | null) => Promise<Paginated<T>>;

export const LIST_LOAD_FAILED = 'تعذّر تحميل القائمة، حاول مجدداً.';
export const SEARCH_PAUSE_MS = 400;
/** How far before the end of the rows the next page is asked for. */
export const LOAD_AHEAD_PX = 500;

/**
 * The state of one paged list. Every restart raises `generation`; an answer
 * or failure of an older generation, or one that arrives after the view went
 * away, changes nothing (not even `loading`).
 */
export class PagedListModel<T> extends ChangeNotifier {
  /** The next page to ask for. */
  page = 1;
  items: readonly T[] = [];
  loading = false;
  hasMore = true;
  error: string | null = null;
  isNetworkError = false;
  /** The search text the rows belong to. */
  query: string | null = null;
  generation = 0;
  loadingGeneration: number | null = null;
  loadedGeneration: number | null = null;
  /** A search restart waits for the pause in typing. */
  searching = false;
  /** The text in the search field. */
  searchText = '';

  private mounted = false;
  private started = false;
  private debounce: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private fetch: PageFetch<T>,
    initialQuery: string | null,
  ) {
    super();
    if (initialQuery !== null) {
      this.query = initialQuery;
      this.searchText = initialQuery;
    }
  }

  setFetch(fetch: PageFetch<T>): void {
    this.fetch = fetch;
  }

  /** The view is on screen; the first mount starts page 1. */
  mount(): void {
    this.mounted = true;
    if (this.started) return;
    this.started = true;
    void this.loadMore();
  }

  /** The view went away: pending searches stop and late answers are dropped. */
  unmount(): void {
    this.mounted = false;
    this.cancelDebounce();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  async loadMore(): Promise<void> {
    const g = this.generation;
    if (this.loading && this.loadingGeneration === g) return;
    this.loading = true;
    this.loadingGeneration = g;
    this.changed();
    try {
      const answer = await this.fetch(this.page, this.query);
      if (this.isCurrent(g)) {
        this.items = this.page === 1 ? [...answer.items] : [...this.items, ...answer.items];
        this.page = answer.currentPage + 1;
        this.hasMore = answer.currentPage < answer.lastPage;
        this.error = null;
        this.loadedGeneration = g;
        this.loading = false;
        this.changed();
      }
    } catch (e) {
      if (!this.isCurrent(g)) return;
      debugLog(() => 'list load failed: ' + describeError(e));
      this.error = userErrorMessage(e, LIST_LOAD_FAILED);
      this.isNetworkError = isNetworkError(e);
      this.hasMore = false;
      this.loadedGeneration = g;
      this.loading = false;
      this.changed();
    }
  }

  /** A change of the search text: the list restarts after the pause, with the last text only. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.cancelDebounce();
    this.searching = true;
    this.changed();
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.searching = false;
      this.query = text === '' ? null : text;
      this.startOver();
      this.changed();
      void this.loadMore();
    }, SEARCH_PAUSE_MS);
  }

  /** The pull gesture: the rows stay on screen until the new page 1 replaces them. */
  async pullToRefresh(): Promise<void> {
    this.generation++;
    this.page = 1;
    this.hasMore = true;
    this.error = null;
    this.changed();
    await this.loadMore();
  }

  /** Retry and reload from outside: the rows go at once and page 1 loads again. */
  async refreshList(): Promise<void> {
    this.startOver();
    this.changed();
    await this.loadMore();
  }

  /** The owner gave another starting query: it replaces any search still waiting, and loads at once. */
  setInitialQuery(query: string | null): void {
    this.cancelDebounce();
    this.searching = false;
    this.searchText = query ?? '';
    this.query = query;
    this.startOver();
    this.changed();
    void this.loadMore();
  }

  /**
   * The rows end `distanceToEnd` pixels below the viewport (after a scroll, or
   * after a page was laid out): within 500 the next page loads, unless one is
   * loading or the list has ended.
   */
  nearEnd(distanceToEnd: number): void {
    if (distanceToEnd <= LOAD_AHEAD_PX && !this.loading && this.hasMore) void this.loadMore();
  }

  private startOver(): void {
    this.generation++;
    this.page = 1;
    this.items = [];
    this.hasMore = true;
    this.error = null;
  }

  private isCurrent(g: number): boolean {
    return this.mounted && this.generation === g;
  }

  private cancelDebounce(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }
}

/** The owner's handle on its list: change the search text or reload from outside. */
export class PaginatedListController<T> {
  private attached: PagedListModel<T> | null = null;

  /** Behaves as if the user typed `q`; does nothing while no list is attached. */
  setQuery(q: string): void {
    this.attached?.onSearchChanged(q);
  }

  /** Empties the rows and loads page 1; null while no list is attached. */
  refresh(): Promise<void> | null {
    return this.attached ? this.attached.refreshList() : null;
  }

  /** @internal used by the list view */
  _attach(model: PagedListModel<T>): void {
    this.attached = model;
  }

  /** @internal forgets the list only when it is the attached one */
  _detach(model: PagedListModel<T>): void {
    if (this.attached === model) this.attached = null;
  }
}
