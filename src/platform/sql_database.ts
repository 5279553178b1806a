/** A value bound to or read from an SQL statement. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** An open SQLite database. Statements are always parameterised. */
export interface SqlDatabase {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  version: number;
  /** Runs once, when the file is new, before the database is handed out. */
  onCreate: (db: SqlDatabase) => Promise<void>;
}

export type SqlDatabaseOpener = (name: string, options: OpenDatabaseOptions) => Promise<SqlDatabase>;
