/**
 * A small promise wrapper over one IndexedDB database with a fixed set of
 * object stores (out-of-line keys). The connection opens on first use and
 * is opened again after a failure or when another tab asks to upgrade.
 */
export class IndexedDbStores {
  private connection: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly databaseName: string,
    private readonly storeNames: readonly string[],
  ) {}

  async get<T>(store: string, key: string): Promise<T | undefined> {
    const db = await this.open();
    return new Promise<T | undefined>((resolve, reject) => {
      const request = db.transaction(store, 'readonly').objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result as T | undefined);
      request.onerror = () => reject(request.error ?? new Error(`IndexedDB read failed: ${store}`));
    });
  }

  /** Writes `value` under `key`, replacing any value there. */
  put(store: string, key: string, value: unknown): Promise<void> {
    return this.write(store, (s) => s.put(value, key));
  }

  /** Writes `value` under `key`; fails with a "ConstraintError" when the key is taken. */
  add(store: string, key: string, value: unknown): Promise<void> {
    return this.write(store, (s) => s.add(value, key));
  }

  delete(store: string, key: string): Promise<void> {
    return this.write(store, (s) => s.delete(key));
  }

  private async write(store: string, action: (s: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(store, 'readwrite');
      const request = action(tx.objectStore(store));
      // A failed request aborts the transaction; report the request's own error.
      request.onerror = (event) => {
        event.preventDefault();
        reject(request.error ?? new Error(`IndexedDB write failed: ${store}`));
      };
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? request.error ?? new Error(`IndexedDB write aborted: ${store}`));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of this.storeNames) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          this.connection = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error(`IndexedDB open failed: ${this.databaseName}`));
      request.onblocked = () => reject(new Error(`IndexedDB open blocked: ${this.databaseName}`));
    }).catch((error: unknown) => {
      this.connection = null;
      throw error;
    });
    return this.connection;
  }
}
