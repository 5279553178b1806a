import type { SqlDatabase, SqlDatabaseOpener } from '../platform/sql_database';
import { prepareSchema } from '../platform/sql_schema';
import { SqlJsDatabase } from '../platform/sqljs_database';
import { loadNodeSqlJs } from '../platform/sqljs_node';

/**
 * Real sql.js databases in memory. A database closed here keeps its bytes
 * under its name, so opening the name again finds the same file (a restart).
 */
export class MemoryDatabaseOpener {
  readonly files = new Map<string, Uint8Array>();
  /** Names in the order they were opened. */
  readonly opened: string[] = [];

  readonly open: SqlDatabaseOpener = async (name, options): Promise<SqlDatabase> => {
    const SQL = await loadNodeSqlJs();
    this.opened.push(name);
    const raw = new SQL.Database(this.files.get(name) ?? null);
    const db = new SqlJsDatabase(raw, async () => {
      this.files.set(name, raw.export());
    });
    await prepareSchema(db, options);
    return db;
  };
}

/** An opener that always rejects, as when the platform refuses the file. */
export function failingDatabaseOpener(error: unknown = new Error('database unavailable')): SqlDatabaseOpener {
  return () => Promise.reject(error);
}
