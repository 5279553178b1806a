import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { OpenDatabaseOptions, SqlDatabase, SqlRow, SqlValue } from './sql_database';
import { prepareSchema, type SchemaTarget } from './sql_schema';

let sqlite: Promise<SQLiteConnection> | null = null;

function connectionManager(): Promise<SQLiteConnection> {
  sqlite ??= import('@capacitor-community/sqlite')
    .then(({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite))
    .catch((error: unknown) => {
      sqlite = null;
      throw error;
    });
  return sqlite;
}

/**
 * Opens a database file in the app's databases directory through the
 * community SQLite plugin (unencrypted). The schema version is kept by
 * `prepareSchema`, not by the plugin's upgrade statements.
 */
export async function openNativeDatabase(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
  const manager = await connectionManager();
  // After a web view reload the native side may still hold connections the
  // new page does not know; the consistency check drops those.
  const consistent = (await manager.checkConnectionsConsistency()).result === true;
  const known = (await manager.isConnection(name, false)).result === true;
  const connection =
    consistent && known
      ? await manager.retrieveConnection(name, false)
      : await manager.createConnection(name, false, 'no-encryption', options.version, false);
  if ((await connection.isDBOpen()).result !== true) await connection.open();
  const db = new NativeSqlDatabase(manager, connection, name);
  await prepareSchema(db, options);
  return db;
}

class NativeSqlDatabase implements SchemaTarget {
  constructor(
    private readonly manager: SQLiteConnection,
    private readonly connection: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    // The plugin's own per-statement transactions stay off: statements
    // autocommit, or join the transaction of `transaction`.
    if (params.length === 0) await this.connection.execute(sql, false);
    else await this.connection.run(sql, [...params], false);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async transaction(work: () => Promise<void>): Promise<void> {
    await this.connection.beginTransaction();
    try {
      await work();
      await this.connection.commitTransaction();
    } catch (error) {
      await this.connection.rollbackTransaction().catch(() => undefined);
      throw error;
    }
  }

  close(): Promise<void> {
    return this.manager.closeConnection(this.name, false);
  }
}
