/*
 * Checks the platform of fakes through the installed `platform()` as well as through the handles
 * that `createTestPlatform` returns. Every test builds its own platform, so stores, planned
 * failures and databases start fresh each time. The cases cover overrides, planned store failures,
 * and databases that outlive a close.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform';
import type { SqlDatabase } from '../platform/sql_database';
import { createTestPlatform } from './fake_platform';
import { failingDatabaseOpener } from './memory_database';

describe('createTestPlatform', () => {
  it('installs its fakes, with overrides in their place', async () => {
    const failing = failingDatabaseOpener(new Error('refused'));
    // Only `openDatabase` is overridden, so `connectivity()` must still give the returned fake.
    const t = createTestPlatform({ openDatabase: failing });
    expect(platform()).toBe(t.platform);
    expect(platform().connectivity()).toBe(t.connectivity);
    await expect(platform().openDatabase('x.db', { version: 1, onCreate: async () => {} })).rejects.toThrow('refused');
    // Set after the platform was installed: `readEnvAsset` copies `env` when it is called, so the
    // late change shows.
    t.env.API_URL = 'http://stand-in/api';
    expect(await platform().readEnvAsset()).toEqual({ API_URL: 'http://stand-in/api' });
  });

  it('fails store calls once with failNext and until cleared with failWith', async () => {
    const { prefs, secure } = createTestPlatform();
    await prefs.setString('k', 'v');
    prefs.failNext(new Error('once'));
    await expect(prefs.getString('k')).rejects.toThrow('once');
    expect(await prefs.getString('k')).toBe('v');

    secure.failWith(new Error('locked'));
    await expect(secure.write('token', 't')).rejects.toThrow('locked');
    await expect(secure.read('token')).rejects.toThrow('locked');
    secure.failWith(null);
    // The null also shows that the refused write stored nothing.
    expect(await secure.read('token')).toBeNull();
  });

  it('keeps a closed database under its name, as a file across a restart', async () => {
    const { databases, platform: p } = createTestPlatform();
    let creations = 0;
    const options = {
      version: 1,
      // Counts the creations: reopening the same name must not run this again, or the table would
      // be created twice and the count would be 2.
      onCreate: async (db: SqlDatabase) => {
        creations++;
        await db.execute('CREATE TABLE t (v INTEGER)');
      },
    };
    const db = await p.openDatabase('kx_offline_cache.db', options);
    await db.execute('INSERT INTO t (v) VALUES (?)', [7]);
    await db.close();
    const reopened = await p.openDatabase('kx_offline_cache.db', options);
    expect(await reopened.query('SELECT v FROM t')).toEqual([{ v: 7 }]);
    expect(creations).toBe(1);
    // Every open is recorded, so the reopened name appears twice.
    expect(databases.opened).toEqual(['kx_offline_cache.db', 'kx_offline_cache.db']);
    const other = await p.openDatabase('other.db', options);
    expect(await other.query('SELECT v FROM t')).toEqual([]);
  });
});
