/*
 * Tests the offline cache from the choice of rule and key up to storage, expiry and clearing. The
 * first two suites are pure functions; the others run an OfflineCache on a test platform with a
 * clock the test moves. An answer put before the database is open waits in memory, so many tests
 * write first and let the following read or stats call open the database and flush the queue. The
 * last group uses the web opener with a held-back sql.js load, to observe when opening starts and
 * what happens to answers meanwhile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { createTestPlatform, type TestPlatform } from '../../testing/fake_platform';
import { failingDatabaseOpener } from '../../testing/memory_database';
import { installPlatform } from '../../platform/platform';
import type { SqlDatabase } from '../../platform/sql_database';
import { createWebDatabaseOpener, IndexedDbFileStore } from '../../platform/sql_database_web';
import { loadNodeSqlJs } from '../../platform/sqljs_node';
import { setDebugLogSinkForTests } from '../debug_log';
import {
  CREATE_STATEMENTS,
  CacheRule,
  DATABASE_NAME,
  OfflineCache,
  PENDING_WRITES_LIMIT,
  PENDING_WRITES_QUIET_MS,
  cacheKeyFor,
  emptyCacheStats,
  cacheRuleFor,
  type CacheRequest,
} from './offline_cache';

const DAY = 86_400_000;
const get = (path: string, query: Record<string, unknown> = {}): CacheRequest => ({ method: 'get', path, query });

describe('cacheRuleFor', () => {
  // Trailing slashes are dropped before matching, and the page is compared as text: 1 and "1" are
  // the first page, "01" is not. A missing or null page also counts as the first. Bare "/home"
  // must match the whole path, which is why "/v2/home" has no rule.
  it.each([
    [get('/api/client/home'), 'home'],
    [get('/api/home'), 'home'],
    [get('/home'), 'home'],
    [get('/v2/home'), null],
    [get('/api/home-banners'), 'home'],
    [get('/api/storefront/categories'), 'home'],
    [get('/api/brands'), 'home'],
    [get('/api/promotions/'), 'home'],
    [get('/api/catalogue/42'), 'product'],
    [get('/api/catalogue/42/related'), null],
    [get('/api/catalogue/abc'), null],
    [get('/api/client/inventory'), 'list'],
    [get('/api/client/inventory', { page: 1 }), 'list'],
    [get('/api/client/inventory', { page: '1' }), 'list'],
    [get('/api/client/inventory', { page: null }), 'list'],
    [get('/api/client/inventory', { page: 2 }), null],
    [get('/api/client/inventory', { page: '01' }), null],
    [get('/api/catalogue', { page: 1, search: 'x' }), 'list'],
    [get('/api/catalogue', { page: 3 }), null],
    [get('/api/client/orders'), 'orders'],
    [get('/api/client/orders', { page: 2 }), null],
    [get('/api/client/orders/7'), null],
    [get('/api/client/wishlist'), 'wishlist'],
    [get('/api/client/wishlist/'), 'wishlist'],
    [get('/api/client/wishlist/ids'), 'wishlist'],
    [get('/api/client/ledger'), null],
    [get('/api/notifications'), null],
    [{ method: 'POST', path: '/api/client/home', query: {} }, null],
    [{ method: 'GeT', path: '/api/brands', query: {} }, 'home'],
  ])('%j → %s', (req, kind) => {
    expect(cacheRuleFor(req)?.kind ?? null).toBe(kind);
  });

  it('keeps products for 30 days and everything else for a day', () => {
    expect(cacheRuleFor(get('/api/catalogue/1'))?.maxAgeMs).toBe(30 * DAY);
    expect(cacheRuleFor(get('/api/client/home'))?.maxAgeMs).toBe(DAY);
  });
});

describe('cacheKeyFor', () => {
  // Null and undefined parameters leave no trace in the key, so a request with an empty filter
  // shares its row with one that omits it. Unlike the rule lookup, the key keeps a trailing slash.
  it.each([
    [get('/api/catalogue', { per_page: 20, page: 1, search: null }), '/api/catalogue?page=1&per_page=20'],
    [get('/api/catalogue'), '/api/catalogue'],
    [get('/api/catalogue', { search: undefined }), '/api/catalogue'],
    // Whole "k=v" texts are compared, so "a=2" sorts before "a_b=1" ("=" < "_").
    [get('/x', { a_b: 1, a: 2 }), '/x?a=2&a_b=1'],
    [get('/x', { b: 'B', a: true }), '/x?a=true&b=B'],
    [get('/api/client/wishlist/'), '/api/client/wishlist/'],
  ])('%j → %s', (req, key) => {
    expect(cacheKeyFor(req)).toBe(key);
  });
});

describe('OfflineCache', () => {
  let env: TestPlatform;
  let now: number;
  let cache: OfflineCache;
  const logs: string[] = [];

  beforeEach(() => {
    env = createTestPlatform();
    now = Date.UTC(2026, 11, 21, 10, 0, 0);
    // The clock closes over now, so adding to now in a test ages the rows already stored.
    cache = OfflineCache.resetForTests(() => new Date(now));
    logs.length = 0;
    setDebugLogSinkForTests((line) => logs.push(line));
  });

  it('stores and serves an answer until its age passes the maximum', async () => {
    await cache.put('/api/client/home', CacheRule.home, { data: { title: 'الرئيسية' } });
    // An age equal to the maximum is still served, because only a greater one is refused; one more
    // millisecond makes it absent.
    now += DAY;
    expect(await cache.get('/api/client/home', DAY)).toEqual({
      data: { data: { title: 'الرئيسية' } },
      savedAt: new Date(now - DAY),
    });
    now += 1;
    expect(await cache.get('/api/client/home', DAY)).toBeNull();
    // The refused read did not delete the row: a longer maximum finds it again.
    expect(await cache.get('/api/client/home', 30 * DAY)).not.toBeNull();
  });

  it('replaces the row of the same key and counts bytes in UTF-8', async () => {
    await cache.put('/a', CacheRule.home, { v: 1 });
    // The database is not open yet, so this answer replaces the first one in the waiting queue,
    // and stats later writes just the newer.
    await cache.put('/a', CacheRule.home, { v: 'ب' });
    await cache.put('/b', CacheRule.home, [1]);
    await cache.put('/c', CacheRule.list, {});
    // The Arabic letter takes two bytes in UTF-8, so this body of 9 characters counts as 10 bytes;
    // with 3 for "[1]" and 2 for "{}" the total is 15.
    const body = JSON.stringify({ v: 'ب' });
    expect(await cache.stats()).toEqual({
      entries: 3,
      bytes: new TextEncoder().encode(body).length + 3 + 2,
      byKind: { home: 2, list: 1 },
    });
  });

  it('keeps only the 60 newest list rows', async () => {
    for (let i = 0; i < 61; i++) {
      // Distinct save times make it certain which row is the oldest when the 61st write trims the
      // list.
      now += 1000;
      await cache.put(`/api/catalogue?page=1&search=${i}`, CacheRule.list, { i });
    }
    // A row of another kind neither counts towards the 60 nor is removed by the trimming.
    await cache.put('/api/client/orders', CacheRule.orders, {});
    expect((await cache.stats()).byKind).toEqual({ list: 60, orders: 1 });
    expect(await cache.get('/api/catalogue?page=1&search=0', DAY)).toBeNull();
    expect(await cache.get('/api/catalogue?page=1&search=1', DAY)).not.toBeNull();
  });

  it('prunes old rows when the database opens: products after 30 days, the rest after a day', async () => {
    // The rows are put in behind the cache's back and before its first call, since pruning runs
    // only as the cache opens the database.
    const seed = await env.databases.open(DATABASE_NAME, {
      version: 1,
      onCreate: async (db) => {
        for (const sql of CREATE_STATEMENTS) await db.execute(sql);
      },
    });
    // The cutoffs are one day for "home" and thirty for "product". One second past a day removes
    // "/home" but not "/catalogue/1"; one second past thirty days removes "/catalogue/2". Two rows
    // of size 2 remain, hence 4 bytes.
    const rows: [string, string, number][] = [
      ['/home', 'home', now - DAY - 1000],
      ['/home-fresh', 'home', now - DAY + 1000],
      ['/catalogue/1', 'product', now - DAY - 1000],
      ['/catalogue/2', 'product', now - 30 * DAY - 1000],
    ];
    for (const [key, kind, savedAt] of rows) {
      await seed.execute('INSERT INTO responses (key, kind, body, saved_at, size) VALUES (?, ?, ?, ?, ?)', [key, kind, '{}', savedAt, 2]);
    }
    await seed.close();

    expect(await cache.stats()).toEqual({ entries: 2, bytes: 4, byKind: { home: 1, product: 1 } });
    expect(await cache.get('/catalogue/1', 30 * DAY)).not.toBeNull();
    expect(await cache.get('/home-fresh', DAY)).not.toBeNull();
  });

  it('switched off, stores nothing, serves nothing and empties the table', async () => {
    await cache.put('/a', CacheRule.home, 1);
    // Switching off also clears, which discards "/a" while it is still waiting in the queue.
    await cache.setEnabled(false);
    expect(env.prefs.values.get('offline_mode_enabled')).toBe('false');
    expect((await cache.stats()).entries).toBe(0);
    await cache.put('/b', CacheRule.home, 1);
    expect(await cache.get('/b', DAY)).toBeNull();
    expect((await cache.stats()).entries).toBe(0);

    // A new instance has no remembered setting, so it must read the stored "false".
    const next = OfflineCache.resetForTests(() => new Date(now));
    expect(await next.isEnabled()).toBe(false);
    await next.setEnabled(true);
    await next.put('/b', CacheRule.home, 1);
    expect(await next.get('/b', DAY)).not.toBeNull();
  });

  it('counts as switched on when the preference store fails', async () => {
    env.prefs.failWith(new Error('store broken'));
    expect(await cache.isEnabled()).toBe(true);
    // Reading the setting swallows the store's failure, but saving it passes the failure to the
    // caller, who would otherwise believe the choice was kept.
    await expect(cache.setEnabled(false)).rejects.toThrow('store broken');
  });

  it('clear empties the table and servedAt, and drops writes of requests made before it', async () => {
    await cache.put('/a', CacheRule.home, 1);
    cache.servedAt.value = new Date(now);
    // Taken before clear, this stands for the generation a slow request remembered; clear raises
    // the number, so "/late" is dropped and "/new" is stored.
    const before = cache.generation;
    await cache.clear();
    expect(cache.servedAt.value).toBeNull();
    await cache.put('/late', CacheRule.home, 'from the old session', before);
    await cache.put('/new', CacheRule.home, 'fresh', cache.generation);
    expect(await cache.get('/late', DAY)).toBeNull();
    expect(await cache.get('/new', DAY)).not.toBeNull();
    expect(await cache.get('/a', DAY)).toBeNull();
  });

  it('a write already waiting when clear runs does not land', async () => {
    // Not awaited on purpose: put passes its first generation check and pauses at the setting
    // lookup. clear then raises the generation, so the second check, just before the insert, drops
    // the answer.
    const writing = cache.put('/in-flight', CacheRule.home, 'old');
    await cache.clear();
    await writing;
    expect((await cache.stats()).entries).toBe(0);
  });

  it('without a database every call is a no-op that never throws, and the failure is logged once', async () => {
    createTestPlatform({ openDatabase: failingDatabaseOpener() });
    const broken = OfflineCache.resetForTests();
    await broken.put('/a', CacheRule.home, 1);
    // This read is the first call to try the database. The failed opening is remembered as a null
    // database, so clear and stats do not retry it and a single line is logged.
    expect(await broken.get('/a', DAY)).toBeNull();
    await broken.clear();
    expect(await broken.stats()).toEqual({ entries: 0, bytes: 0, byKind: {} });
    expect(logs).toEqual(['offline cache unavailable: Error']);
  });

  it('a damaged row reads as absent', async () => {
    let db: SqlDatabase | undefined;
    // Wraps the opener to keep hold of the database, so that the test can damage a row directly.
    installPlatform({ ...env.platform, openDatabase: async (name, options) => (db = await env.databases.open(name, options)) });
    // Opening first makes the put below write straight to the table; otherwise the row would still
    // be queued when the UPDATE runs.
    await cache.preload();
    await cache.put('/a', CacheRule.home, 1);
    await db!.execute('UPDATE responses SET body = ? WHERE key = ?', ['{not json', '/a']);
    expect(await cache.get('/a', DAY)).toBeNull();
    expect(logs).toEqual(['offline cache: could not read /a: SyntaxError']);
  });

  describe('before the database has opened', () => {
    // The web opener over real sql.js, whose load waits until the test lets it finish.
    let opens: number;
    let letLoad: () => void;
    beforeEach(() => {
      opens = 0;
      // letLoad resolves this promise, so a test must call it before awaiting anything that needs
      // the database, or it would wait forever.
      const loaded = new Promise<void>((resolve) => (letLoad = resolve));
      const opener = createWebDatabaseOpener({
        files: new IndexedDbFileStore(new IDBFactory()),
        loadSqlJs: async () => {
          opens++;
          await loaded;
          return loadNodeSqlJs();
        },
      });
      installPlatform({ ...env.platform, openDatabase: opener });
    });

    it('keeps answers in memory without loading sql.js, and writes them when the idle preload opens it', async () => {
      await cache.put('/api/client/home', CacheRule.home, { v: 'أول' });
      now += 1000;
      await cache.put('/api/client/home', CacheRule.home, { v: 'ثان' });
      await cache.put('/api/brands', CacheRule.home, [1]);
      expect(opens).toBe(0);

      // Not awaited, as the load is still held. Preload reaches the opening first, so the put
      // after it finds the database under way and waits for it instead of joining the queue.
      const preloaded = cache.preload();
      // Stored while sql.js is still loading.
      const late = cache.put('/api/catalogue/7', CacheRule.product, { id: 7 });
      await vi.waitFor(() => expect(opens).toBe(1));
      letLoad();
      await Promise.all([preloaded, late]);

      // The second home answer replaced the first in the queue, leaving three rows: home, brands
      // and the late product.
      expect(await cache.get('/api/client/home', DAY)).toEqual({ data: { v: 'ثان' }, savedAt: new Date(now) });
      expect(await cache.stats()).toMatchObject({ entries: 3, byKind: { home: 2, product: 1 } });
    });

    it('in the app, opens once no answer has come for a while, and writes the ones waiting', async () => {
      // Only the timeout functions are faked.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        cache.saveWhenAnswersStop();
        await cache.put('/api/client/home', CacheRule.home, { v: 1 });
        await vi.advanceTimersByTimeAsync(PENDING_WRITES_QUIET_MS - 1);
        // Each answer starts the wait again.
        await cache.put('/api/brands', CacheRule.home, [1]);
        // 5,998 ms have now passed since the first answer but only 2,999 since the second, which
        // restarted the 3,000 ms wait, so nothing has opened.
        await vi.advanceTimersByTimeAsync(PENDING_WRITES_QUIET_MS - 1);
        expect(opens).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        // The idle wait (a task where the browser has no idle callback).
        await vi.advanceTimersByTimeAsync(1);
      } finally {
        // Restored even when an expectation fails, so that later tests do not run on faked timers.
        vi.useRealTimers();
      }
      await vi.waitFor(() => expect(opens).toBe(1));
      letLoad();
      // Asking again is harmless here: stats reuses the one opening, and the queue is written
      // before the database is handed over.
      await vi.waitFor(async () => expect((await cache.stats()).entries).toBe(2));
    });

    it('opens at once for a read, which sees the answers waiting', async () => {
      await cache.put('/api/client/home', CacheRule.home, { v: 1 });
      const read = cache.get('/api/client/home', DAY);
      await vi.waitFor(() => expect(opens).toBe(1));
      letLoad();
      expect((await read)?.data).toEqual({ v: 1 });
    });

    it('opens once the queue is full, and loses none of the answers', async () => {
      // Fifteen answers stay one short of the limit of 16. Products are used because, unlike list
      // rows, they are not trimmed by number.
      for (let i = 0; i < PENDING_WRITES_LIMIT - 1; i++) await cache.put(`/api/catalogue/${i}`, CacheRule.product, { i });
      expect(opens).toBe(0);
      await cache.put('/api/client/wishlist', CacheRule.wishlist, []);
      expect(opens).toBe(1);
      // The 17th answer arrives during the opening, so it waits for the database itself and is
      // written after the 16 queued ones.
      const more = cache.put('/api/client/orders', CacheRule.orders, []);
      letLoad();
      await more;
      expect((await cache.stats()).entries).toBe(PENDING_WRITES_LIMIT + 1);
    });

    it('drops the waiting answers on clear', async () => {
      await cache.put('/api/client/home', CacheRule.home, { v: 1 });
      // clear empties the queue before it opens the database, so the opening finds nothing to
      // write.
      const cleared = cache.clear();
      letLoad();
      await cleared;
      expect(await cache.stats()).toEqual(emptyCacheStats);
    });
  });
});
