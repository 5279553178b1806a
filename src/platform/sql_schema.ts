import type { OpenDatabaseOptions, SqlDatabase } from './sql_database';
import { nextTask } from './next_task';

/** A database being opened: statements plus a way to run several as one transaction. */
export interface SchemaTarget extends SqlDatabase {
  transaction(work: () => Promise<void>): Promise<void>;
}

/**
 * Brings a freshly opened database to `options.version`, kept in
 * `PRAGMA user_version`. A new file (version 0) gets `onCreate` and the
 * version in one transaction, so a failed creation leaves the file new.
 * There are no upgrade steps: a file at another version fails to open.
 * On any failure the database is closed and the error passed on.
 */
export async function prepareSchema(db: SchemaTarget, options: OpenDatabaseOptions): Promise<void> {
  try {
    await bringToVersion(db, options);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

async function bringToVersion(db: SchemaTarget, options: OpenDatabaseOptions): Promise<void> {
  const { version } = options;
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`database version must be a positive integer, got ${String(version)}`);
  }
  const rows = await db.query('PRAGMA user_version');
  const current = Number(rows[0]?.user_version ?? 0);
  if (current === version) return;
  if (current !== 0) throw new Error(`database is at version ${current}, expected ${version}`);
  await nextTask();
  await db.transaction(async () => {
    await options.onCreate(db);
    // PRAGMA takes no bound parameters; the version is the integer checked above.
    await db.execute(`PRAGMA user_version = ${version}`);
  });
}
