import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { OpenDatabaseOptions, SqlDatabase } from './sql_database';
import { prepareSchema } from './sql_schema';
import { SqlJsDatabase } from './sqljs_database';

// Node only (tests, scripts): sql.js finds its wasm file beside its own script.
let loading: Promise<SqlJsStatic> | null = null;

export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  loading ??= initSqlJs().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Opens a new, empty in-memory database; the name is not used. */
export async function openSqlJsMemoryDatabase(_name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
  const SQL = await loadNodeSqlJs();
  const db = new SqlJsDatabase(new SQL.Database());
  await prepareSchema(db, options);
  return db;
}
