import type { SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlDatabaseOpener } from './sql_database';
import { prepareSchema } from './sql_schema';
import { SqlJsDatabase } from './sqljs_database';
import { IndexedDbStores } from './indexed_db';
import { nextTask } from './next_task';

/** Where the bytes of whole database files are kept between sessions. */
export interface DatabaseFileStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

const FILES = 'files';

/** Database files in IndexedDB, one record per database name. */
export class IndexedDbFileStore implements DatabaseFileStore {
  private readonly stores: IndexedDbStores;

  constructor(factory: IDBFactory = indexedDB, databaseName = 'kx_sqlite') {
    this.stores = new IndexedDbStores(factory, databaseName, [FILES]);
  }

  load(name: string): Promise<Uint8Array | undefined> {
    return this.stores.get<Uint8Array>(FILES, name);
  }

  save(name: string, bytes: Uint8Array): Promise<void> {
    return this.stores.put(FILES, name, bytes);
  }
}

export interface WebDatabaseOptions {
  files?: DatabaseFileStore;
  loadSqlJs?: () => Promise<SqlJsStatic>;
  /** How long after the first write of a burst the file is saved. */
  flushDelayMs?: number;
}

/**
 * Opens sql.js databases that live in memory and are saved as whole files.
 * Writes mark the file dirty; one save follows `flushDelayMs` after the first
 * write of a burst, and the page saves at once when it is hidden or left.
 * `close` saves what is pending. A transaction opened with BEGIN must not span
 * an await, since a save reopens the database.
 */
export function createWebDatabaseOpener(options: WebDatabaseOptions = {}): SqlDatabaseOpener {
  const files = options.files ?? new IndexedDbFileStore();
  const loadSqlJs = options.loadSqlJs ?? loadBrowserSqlJs;
  const flushDelayMs = options.flushDelayMs ?? 500;

  return async (name, openOptions) => {
    const [SQL, bytes] = await Promise.all([loadSqlJs(), files.load(name)]);
    const saver = new FileSaver(name, files, flushDelayMs);
    const db = new SqlJsDatabase(new SQL.Database(bytes ?? null), () => saver.stop());
    saver.attach(db);
    // Each step its own task: on a first visit together they hold the page too long.
    await nextTask();
    await prepareSchema(db, openOptions);
    await nextTask();
    // A new file is saved before it is handed out.
    await saver.flush();
    return db satisfies SqlDatabase;
  };
}

class FileSaver {
  private db: SqlJsDatabase | null = null;
  private dirty = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private readonly onHidden = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') this.flushQuietly();
  };

  constructor(
    private readonly name: string,
    private readonly files: DatabaseFileStore,
    private readonly delayMs: number,
  ) {}

  attach(db: SqlJsDatabase): void {
    this.db = db;
    db.onWrite = () => this.markDirty();
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onHidden);
    if (typeof window !== 'undefined') window.addEventListener('pagehide', this.onHidden);
  }

  markDirty(): void {
    this.dirty = true;
    this.timer ??= setTimeout(() => {
      this.timer = null;
      this.flushQuietly();
    }, this.delayMs);
  }

  /** Saves the file if it changed; resolves when every save so far has landed. */
  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.dirty && this.db) {
      this.dirty = false;
      const bytes = this.db.raw.export();
      this.saving = this.saving
        .catch(() => undefined)
        .then(() => this.files.save(this.name, bytes))
        .catch((error: unknown) => {
          this.dirty = true;
          throw error;
        });
    }
    return this.saving;
  }

  /** Last save before the database closes. */
  async stop(): Promise<void> {
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onHidden);
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', this.onHidden);
    await this.flush();
    this.db = null;
  }

  private flushQuietly(): void {
    // A failed save leaves the file dirty; the next write or close tries again.
    this.flush().catch(() => undefined);
  }
}

let browserSqlJs: Promise<SqlJsStatic> | null = null;

/** sql.js and its wasm load on first use, in a chunk of their own. */
function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  browserSqlJs ??= Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')])
    .then(([{ default: initSqlJs }, { default: wasmUrl }]) => initSqlJs({ locateFile: () => wasmUrl }))
    .catch((error: unknown) => {
      browserSqlJs = null;
      throw error;
    });
  return browserSqlJs;
}
