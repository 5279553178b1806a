/*
 * Checks the web database opener from end to end: a SQLite file runs in sql.js, is saved whole
 * through a file store and is opened again. A new opener over the same fake `IDBFactory` plays the
 * part of a later page load, so whatever the second open finds must have come from IndexedDB. A
 * counting wrapper around the store shows when saves happen. The second group covers value binding
 * and the version checks, partly on a plain in-memory database.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import type { OpenDatabaseOptions, SqlDatabase } from './sql_database';
import { createWebDatabaseOpener, IndexedDbFileStore, type DatabaseFileStore } from './sql_database_web';
import { loadNodeSqlJs, openSqlJsMemoryDatabase } from './sqljs_node';

const NAME = 'kx_offline_cache.db';

/**
 * A fresh spy per call lets a test tell which of two opens ran `onCreate`.
 */
function schema(): OpenDatabaseOptions & { onCreate: ReturnType<typeof vi.fn> } {
  return {
    version: 1,
    onCreate: vi.fn(async (db: SqlDatabase) => {
      await db.execute('CREATE TABLE responses (key TEXT PRIMARY KEY, body TEXT NOT NULL, saved_at INTEGER NOT NULL)');
    }),
  };
}

/** IndexedDB file store that counts its saves. */
function countingFiles(factory: IDBFactory) {
  const inner = new IndexedDbFileStore(factory);
  const files: DatabaseFileStore & { saves: number } = {
    saves: 0,
    load: (name) => inner.load(name),
    save: async (name, bytes) => {
      // Counted before the inner save runs, so the number is of saves started, not of saves
      // landed.
      files.saves++;
      await inner.save(name, bytes);
    },
  };
  return files;
}

function webOpener(files: DatabaseFileStore, flushDelayMs = 20) {
  return createWebDatabaseOpener({ files, loadSqlJs: loadNodeSqlJs, flushDelayMs });
}

describe('web sql.js opener', () => {
  it('creates a new file once and reopens it from IndexedDB without onCreate', async () => {
    const factory = new IDBFactory();
    const first = schema();
    const db = await webOpener(countingFiles(factory))(NAME, first);
    expect(first.onCreate).toHaveBeenCalledTimes(1);
    await db.execute('INSERT INTO responses (key, body, saved_at) VALUES (?, ?, ?)', ['/home', '{}', 1]);
    await db.close();

    // A later page load: new opener, same IndexedDB.
    const second = schema();
    const reopened = await webOpener(countingFiles(factory))(NAME, second);
    expect(second.onCreate).not.toHaveBeenCalled();
    expect(await reopened.query('SELECT key FROM responses')).toEqual([{ key: '/home' }]);
    // The version was committed together with the table. It equals the requested 1, and that match
    // is what makes the second open skip `onCreate`.
    expect(await reopened.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await reopened.close();
  });

  it('saves a new file before handing it out', async () => {
    const factory = new IDBFactory();
    const files = countingFiles(factory);
    // With a delay of a minute and no `close`, neither the timer nor closing can account for the
    // save; it has to come from the flush inside the opener.
    await webOpener(files, 60_000)(NAME, schema());
    expect(files.saves).toBe(1);
    const again = schema();
    await webOpener(countingFiles(factory))(NAME, again);
    expect(again.onCreate).not.toHaveBeenCalled();
  });

  it('coalesces a burst of writes into one save and saves pending writes on close', async () => {
    const factory = new IDBFactory();
    const files = countingFiles(factory);
    const db = await webOpener(files)(NAME, schema());
    // Creating the file already cost one save; from here on only the burst counts.
    files.saves = 0;

    for (let i = 0; i < 50; i++) {
      await db.execute('INSERT INTO responses (key, body, saved_at) VALUES (?, ?, ?)', [`k${i}`, 'b', i]);
    }
    // The awaits in the loop resolve as microtasks, so the timer started by the first insert
    // cannot fire before the loop ends, even on a slow machine.
    expect(files.saves).toBe(0);
    await vi.waitFor(() => expect(files.saves).toBe(1));
    // Three flush delays long: a second timer left over from the burst would fire in this time and
    // show as a second save.
    await new Promise((r) => setTimeout(r, 60));
    expect(files.saves).toBe(1);

    await db.execute('DELETE FROM responses WHERE saved_at < ?', [10]);
    // The delete has just started a new timer. `close` cancels it and saves at once, so the count
    // goes from 1 to 2 without waiting.
    await db.close();
    expect(files.saves).toBe(2);

    const reopened = await webOpener(countingFiles(factory))(NAME, schema());
    // `saved_at` runs from 0 to 49 and the delete took 0 to 9, which leaves 40 rows.
    expect(await reopened.query('SELECT COUNT(*) AS n FROM responses')).toEqual([{ n: 40 }]);
  });

  it('leaves the file unsaved when onCreate fails, so the next open creates it again', async () => {
    const factory = new IDBFactory();
    const broken: OpenDatabaseOptions = {
      version: 1,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE responses (key TEXT PRIMARY KEY)');
        // The throw rolls back the table made above. Writes inside a transaction do not mark the
        // file dirty until it commits, so the close that follows the failure has nothing to save.
        throw new Error('disk full');
      },
    };
    await expect(webOpener(countingFiles(factory))(NAME, broken)).rejects.toThrow('disk full');
    const retry = schema();
    const db = await webOpener(countingFiles(factory))(NAME, retry);
    expect(retry.onCreate).toHaveBeenCalledTimes(1);
    await db.close();
  });
});

describe('sql.js databases', () => {
  it('binds every value as given, never as SQL text', async () => {
    const db = await openSqlJsMemoryDatabase(NAME, {
      version: 1,
      onCreate: async (d) => {
        await d.execute('CREATE TABLE t (k TEXT PRIMARY KEY, s TEXT, n INTEGER, r REAL, b BLOB)');
      },
    });
    // Spliced into the statement, this text would end the string literal and drop the table;
    // bound, it is just a key.
    const hostile = "x'); DROP TABLE t; --";
    // The integer is the largest a JavaScript number holds with all smaller ones exact (2^53 - 1),
    // and the blob has a zero byte and a 255. The second row tests nulls and a key that looks like
    // a placeholder.
    const rows: [string, string | null, number | null, number | null, Uint8Array | null][] = [
      [hostile, 'قيمة "عربية"', 9_007_199_254_740_991, 0.5, new Uint8Array([0, 255, 7])],
      ['?', null, null, null, null],
    ];
    for (const row of rows) await db.execute('INSERT INTO t (k, s, n, r, b) VALUES (?, ?, ?, ?, ?)', row);

    expect(await db.query('SELECT * FROM t WHERE k = ?', [hostile])).toEqual([
      { k: hostile, s: 'قيمة "عربية"', n: 9_007_199_254_740_991, r: 0.5, b: new Uint8Array([0, 255, 7]) },
    ]);
    expect(await db.query('SELECT k FROM t WHERE s IS NULL AND k = ?', ['?'])).toEqual([{ k: '?' }]);
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  // SQLite reports version 0 for a new file, so 0 cannot also mean a finished schema.
  it.each([
    ['version 0', 0],
    ['a fractional version', 1.5],
  ])('refuses %s', async (_label, version) => {
    await expect(openSqlJsMemoryDatabase(NAME, { version, onCreate: async () => {} })).rejects.toThrow(RangeError);
  });

  it('refuses a file at another version', async () => {
    const factory = new IDBFactory();
    // The later `version` overrides the 1 from `schema()`. Closing saves the file at version 2, so
    // the next open, asking for 1, finds a version that is neither its own nor 0.
    await (await webOpener(countingFiles(factory))(NAME, { ...schema(), version: 2 })).close();
    const older = schema();
    await expect(webOpener(countingFiles(factory))(NAME, older)).rejects.toThrow('version 2');
    expect(older.onCreate).not.toHaveBeenCalled();
  });
});
