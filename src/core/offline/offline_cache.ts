import { platform } from '../../platform/platform';
import type { SqlDatabase } from '../../platform/sql_database';
import { debugLog } from '../debug_log';
import { describeError } from '../errors';
import { ValueNotifier } from '../notifier';
import { nextTask } from '../../platform/next_task';
import { whenIdleAfterFirstContent } from '../first_content_idle';

export type CacheKind = 'home' | 'product' | 'list' | 'orders' | 'wishlist';

const DAY_MS = 86_400_000;

export class CacheRule {
  private constructor(
    readonly kind: CacheKind,
    /** The oldest stored answer that may still be served, in milliseconds. */
    readonly maxAgeMs: number,
  ) {}

  static readonly home = new CacheRule('home', DAY_MS);
  static readonly product = new CacheRule('product', 30 * DAY_MS);
  static readonly list = new CacheRule('list', DAY_MS);
  static readonly orders = new CacheRule('orders', DAY_MS);
  static readonly wishlist = new CacheRule('wishlist', DAY_MS);
}

export interface CachedEntry {
  readonly data: unknown;
  readonly savedAt: Date;
}

export interface CacheStats {
  readonly entries: number;
  readonly bytes: number;
  readonly byKind: Readonly<Record<string, number>>;
}

export const emptyCacheStats: CacheStats = Object.freeze({ entries: 0, bytes: 0, byKind: Object.freeze({}) });

/** What the cache needs to know of an outgoing request. */
export interface CacheRequest {
  readonly method: string;
  /** Path of the full URI, base URL path included, as the URI gives it. */
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>>;
}

export const DATABASE_NAME = 'kx_offline_cache.db';
export const ENABLED_KEY = 'offline_mode_enabled';
const LIST_ROWS_KEPT = 60;

export const CREATE_STATEMENTS = [
  'CREATE TABLE responses (key TEXT PRIMARY KEY, kind TEXT NOT NULL, body TEXT NOT NULL, saved_at INTEGER NOT NULL, size INTEGER NOT NULL)',
  'CREATE INDEX idx_kind_saved ON responses (kind, saved_at)',
];

function queryText(value: unknown): string {
  return String(value);
}

/** The key of a request: its path, then "?" and its non-null "k=v" pairs sorted as whole texts. */
export function cacheKeyFor(req: CacheRequest): string {
  const pairs = Object.entries(req.query)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${k}=${queryText(v)}`)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return pairs.length > 0 ? `${req.path}?${pairs.join('&')}` : req.path;
}

/** The rule a request is cached under, or nothing when it is never cached. */
export function cacheRuleFor(req: CacheRequest): CacheRule | null {
  if (req.method.toUpperCase() !== 'GET') return null;
  const p = req.path.replace(/\/+$/, '');
  const page = req.query.page;
  const firstPage = page === undefined || page === null || queryText(page) === '1';
  if (
    p.endsWith('/client/home') ||
    p.endsWith('/api/home') ||
    p === '/home' ||
    p.endsWith('/home-banners') ||
    p.endsWith('/storefront/categories') ||
    p.endsWith('/brands') ||
    p.endsWith('/promotions')
  ) {
    return CacheRule.home;
  }
  if (/\/catalogue\/\d+$/.test(p)) return CacheRule.product;
  if (p.endsWith('/client/inventory') || p.endsWith('/catalogue')) return firstPage ? CacheRule.list : null;
  if (p.endsWith('/client/orders')) return firstPage ? CacheRule.orders : null;
  if (p.endsWith('/client/wishlist') || p.endsWith('/client/wishlist/ids')) return CacheRule.wishlist;
  return null;
}

/** An answer to store, kept in memory until the database is open. */
interface PendingWrite {
  readonly key: string;
  readonly rule: CacheRule;
  readonly body: string;
  readonly savedAt: number;
  readonly generation: number;
}

/** How many answers wait for the database before it is opened for them. */
export const PENDING_WRITES_LIMIT = 16;
/** How long no further answer must come before the database opens for those waiting. */
export const PENDING_WRITES_QUIET_MS = 3000;

/**
 * The SQLite copy of recent answers to the cacheable GET requests.
 *
 * The database (on the web, sql.js and its WASM) opens on the first read.
 * Answers stored before that wait in a small queue, one per key, and are
 * written first thing when the database opens. In the app the queue opens it
 * once the answers have stopped coming for a while (the first screen has what
 * it asked for, so the database's bytes do not hold it back), and at once
 * when full.
 */
export class OfflineCache {
  private static _instance: OfflineCache | null = null;

  static get instance(): OfflineCache {
    return (OfflineCache._instance ??= new OfflineCache());
  }

  /** A fresh instance; for tests. */
  static resetForTests(clock?: () => Date): OfflineCache {
    OfflineCache._instance?.cancelQuietOpen();
    OfflineCache._instance = new OfflineCache();
    if (clock) OfflineCache._instance.clock = clock;
    return OfflineCache._instance;
  }

  clock: () => Date = () => new Date();

  /** The oldest saved time among cached answers on screen; empty when none is. */
  readonly servedAt = new ValueNotifier<Date | null>(null);

  private dbFuture: Promise<SqlDatabase | null> | null = null;
  private pending = new Map<string, PendingWrite>();
  private enabled: boolean | undefined;
  private _generation = 0;

  private constructor() {}

  /**
   * Raised by every `clear`. A request remembers the generation it started
   * in, and its answer is not stored once the cache was cleared since.
   */
  get generation(): number {
    return this._generation;
  }

  private open(): Promise<SqlDatabase | null> {
    this.cancelQuietOpen();
    return (this.dbFuture ??= this.openAndPrune());
  }

  private quietOpen: ReturnType<typeof setTimeout> | undefined;
  private cancelIdleOpen = () => {};
  private openWhenAnswersStop = false;

  /**
   * From now on, answers waiting for the database open it once none has come
   * for `PENDING_WRITES_QUIET_MS`, when the browser is idle once the first
   * page is drawn: the first answers come early, and the database's code must
   * not share the link and the thread with the first page's (start-up asks
   * for this; until then only a read or a full queue opens it).
   */
  saveWhenAnswersStop(): void {
    this.openWhenAnswersStop = true;
    if (this.pending.size > 0 && this.dbFuture === null) this.openWhenQuiet();
  }

  private openWhenQuiet(): void {
    if (!this.openWhenAnswersStop) return;
    this.cancelQuietOpen();
    this.quietOpen = setTimeout(() => {
      this.cancelIdleOpen = whenIdleAfterFirstContent(() => void this.open());
    }, PENDING_WRITES_QUIET_MS);
  }

  private cancelQuietOpen(): void {
    clearTimeout(this.quietOpen);
    this.cancelIdleOpen();
  }

  /** Opens the database ahead of need, unless the cache is switched off. Never fails. */
  async preload(): Promise<void> {
    if (await this.isEnabled()) await this.open();
  }

  private async openAndPrune(): Promise<SqlDatabase | null> {
    let db: SqlDatabase;
    try {
      db = await platform().openDatabase(DATABASE_NAME, {
        version: 1,
        onCreate: async (created) => {
          for (const sql of CREATE_STATEMENTS) await created.execute(sql);
        },
      });
      await this.prune(db);
    } catch (e) {
      debugLog(() => 'offline cache unavailable: ' + describeError(e));
      this.pending.clear();
      return null;
    }
    // Written before the database is handed to anyone, so a read sees them;
    // one a task, so that the page stays free to answer in between.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const write of waiting) {
      await nextTask();
      await this.write(db, write);
    }
    return db;
  }

  private async prune(db: SqlDatabase): Promise<void> {
    const now = this.clock().getTime();
    await db.execute('DELETE FROM responses WHERE kind = ? AND saved_at < ?', ['product', now - 30 * DAY_MS]);
    await db.execute('DELETE FROM responses WHERE kind != ? AND saved_at < ?', ['product', now - DAY_MS]);
  }

  async isEnabled(): Promise<boolean> {
    if (this.enabled !== undefined) return this.enabled;
    try {
      const stored = await platform().preferences.getString(ENABLED_KEY);
      this.enabled = stored !== 'false';
    } catch {
      this.enabled = true;
    }
    return this.enabled;
  }

  /** Switches the cache on or off; switching off empties it. A failing preference store fails the call. */
  async setEnabled(value: boolean): Promise<void> {
    this.enabled = value;
    await platform().preferences.setString(ENABLED_KEY, value ? 'true' : 'false');
    if (!value) await this.clear();
  }

  async get(key: string, maxAgeMs: number): Promise<CachedEntry | null> {
    try {
      if (!(await this.isEnabled())) return null;
      const db = await this.open();
      if (!db) return null;
      const rows = await db.query('SELECT body, saved_at FROM responses WHERE key = ? LIMIT 1', [key]);
      if (rows.length === 0) return null;
      const savedAt = new Date(Number(rows[0].saved_at));
      if (this.clock().getTime() - savedAt.getTime() > maxAgeMs) return null;
      return { data: JSON.parse(String(rows[0].body)) as unknown, savedAt };
    } catch (e) {
      debugLog(() => 'offline cache: could not read ' + key + ': ' + describeError(e));
      return null;
    }
  }

  /**
   * Stores one answer. `generation` is the cache generation the request
   * started in; an answer from before the last `clear` is dropped.
   */
  async put(key: string, rule: CacheRule, data: unknown, generation: number = this._generation): Promise<void> {
    if (generation !== this._generation) return;
    if (!(await this.isEnabled())) return;
    let body: string;
    try {
      body = JSON.stringify(data) ?? 'null';
    } catch (e) {
      debugLog(() => 'offline cache: could not save ' + key + ': ' + describeError(e));
      return;
    }
    const write: PendingWrite = { key, rule, body, savedAt: this.clock().getTime(), generation };
    if (this.dbFuture === null) {
      // The newest answer for a key replaces the one waiting.
      this.pending.delete(key);
      this.pending.set(key, write);
      if (this.pending.size >= PENDING_WRITES_LIMIT) void this.open();
      else this.openWhenQuiet();
      return;
    }
    const db = await this.open();
    if (db) await this.write(db, write);
  }

  private async write(db: SqlDatabase, { key, rule, body, savedAt, generation }: PendingWrite): Promise<void> {
    // Checked again after the waits: a clear may have run meanwhile.
    if (generation !== this._generation) return;
    try {
      const size = new TextEncoder().encode(body).length;
      await db.execute('INSERT OR REPLACE INTO responses (key, kind, body, saved_at, size) VALUES (?, ?, ?, ?, ?)', [
        key,
        rule.kind,
        body,
        savedAt,
        size,
      ]);
      if (rule.kind === 'list') {
        await db.execute(
          'DELETE FROM responses WHERE kind = ? AND key NOT IN (SELECT key FROM responses WHERE kind = ? ORDER BY saved_at DESC LIMIT ?)',
          ['list', 'list', LIST_ROWS_KEPT],
        );
      }
    } catch (e) {
      debugLog(() => 'offline cache: could not save ' + key + ': ' + describeError(e));
    }
  }

  /** Empties the cache (also while switched off). Never fails. */
  async clear(): Promise<void> {
    this._generation++;
    this.pending.clear();
    this.servedAt.value = null;
    try {
      const db = await this.open();
      if (db) await db.execute('DELETE FROM responses');
    } catch {
      // Nothing to do: the next answers replace what stayed.
    }
  }

  async stats(): Promise<CacheStats> {
    try {
      const db = await this.open();
      if (!db) return emptyCacheStats;
      const rows = await db.query(
        'SELECT kind, COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM responses GROUP BY kind',
      );
      const byKind: Record<string, number> = {};
      let entries = 0;
      let bytes = 0;
      for (const row of rows) {
        const n = Number(row.n);
        byKind[String(row.kind)] = n;
        entries += n;
        bytes += Number(row.bytes);
      }
      return { entries, bytes, byKind };
    } catch {
      return emptyCacheStats;
    }
  }
}
