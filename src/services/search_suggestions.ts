import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { ChangeNotifier } from '../core/notifier';
import { notifyAtOnce } from '../core/use_listenable';
import type { Product } from '../models/product';

export type SuggestStatus = 'idle' | 'loading' | 'results' | 'empty' | 'error';

const MAX_SUGGESTIONS = 6;
const MIN_QUERY = 2;
const DEBOUNCE_MS = 250;

/**
 * Live product suggestions for the typed text: a pause of 250 ms before each
 * request, and a generation counter so that only the answer to the current
 * text changes anything.
 */
export class ProductSuggestionController extends ChangeNotifier {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  private isDisposed = false;
  private _query = '';
  private _resultsQuery = '';
  private _status: SuggestStatus = 'idle';
  private _results: readonly Product[] = [];

  constructor(
    private readonly fetch: (query: string) => Promise<readonly Product[]>,
    readonly debounceMs: number = DEBOUNCE_MS,
  ) {
    super();
  }

  get query(): string {
    return this._query;
  }
  /** The query that `results` belong to. */
  get resultsQuery(): string {
    return this._resultsQuery;
  }
  get status(): SuggestStatus {
    return this._status;
  }
  get results(): readonly Product[] {
    return this._results;
  }

  update(text: string): void {
    const query = text.trim();
    if (query === this._query) return;
    this._query = query;
    this.cancelTimer();
    const g = ++this.generation;
    if (query.length >= MIN_QUERY) {
      this._status = 'loading';
      this.notify();
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.run(query, g);
      }, this.debounceMs);
    } else {
      this._status = 'idle';
      this._results = [];
      this._resultsQuery = '';
      this.notify();
    }
  }

  /** Calls off the pending or running request; results already shown stay. */
  cancelPending(): void {
    this.cancelTimer();
    this.generation++;
    if (this._status !== 'loading') return;
    this._status = this._results.length === 0 ? 'idle' : 'results';
    this.notify();
  }

  /** Asks again for the current query at once. */
  retry(): void {
    if (this._query.length < MIN_QUERY) return;
    this.cancelTimer();
    const g = ++this.generation;
    this._status = 'loading';
    this.notify();
    void this.run(this._query, g);
  }

  override dispose(): void {
    this.isDisposed = true;
    this.cancelTimer();
    super.dispose();
  }

  private async run(query: string, g: number): Promise<void> {
    let answer: readonly Product[];
    try {
      answer = await this.fetch(query);
    } catch (e) {
      if (this.generation !== g || this.isDisposed) return;
      debugLog(() => 'search suggestions failed: ' + describeError(e));
      this._results = [];
      this._resultsQuery = query;
      this._status = 'error';
      this.notifyAnswer();
      return;
    }
    if (this.generation !== g || this.isDisposed) return;
    this._results = answer.slice(0, MAX_SUGGESTIONS);
    this._resultsQuery = query;
    this._status = this._results.length === 0 ? 'empty' : 'results';
    this.notifyAnswer();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The answer the person waits for replaces the progress bar at once, ahead of any screen still being built. */
  private notifyAnswer(): void {
    notifyAtOnce(() => this.notify());
  }
}
