import type { Database } from 'sql.js';
import type { SqlRow, SqlValue } from './sql_database';
import type { SchemaTarget } from './sql_schema';

/**
 * `SqlDatabase` over a sql.js database. Statements are prepared and freed
 * within each call, so none outlives `Database.export()`, which reopens the
 * database.
 */
export class SqlJsDatabase implements SchemaTarget {
  /** Called after each write that took effect: a statement, or a whole transaction at its commit. */
  onWrite: (() => void) | null = null;
  private closed = false;
  private inTransaction = false;

  constructor(
    readonly raw: Database,
    private readonly beforeClose: (() => Promise<void>) | null = null,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.ensureOpen();
    // Like the native binding: without parameters the text may hold several statements.
    if (params.length === 0) this.raw.run(sql);
    else this.raw.run(sql, [...params]);
    if (!this.inTransaction) this.onWrite?.();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.ensureOpen();
    const statement = this.raw.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async transaction(work: () => Promise<void>): Promise<void> {
    this.ensureOpen();
    this.raw.run('BEGIN');
    this.inTransaction = true;
    try {
      await work();
      this.raw.run('COMMIT');
    } catch (error) {
      try {
        this.raw.run('ROLLBACK');
      } catch {
        // SQLite already ended the transaction.
      }
      throw error;
    } finally {
      this.inTransaction = false;
    }
    this.onWrite?.();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.beforeClose?.();
    } finally {
      this.raw.close();
    }
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error('database is closed');
  }
}
