import type { SecureStore } from './secure_store';
import { IndexedDbStores } from './indexed_db';

const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-256';

/** What is stored for one entry: never the value itself. */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  indexedDB?: IDBFactory;
  databaseName?: string;
}

/**
 * Encrypted store for the browser. Values are sealed with AES-GCM under one
 * non-extractable key that is generated on first use and kept (as a
 * CryptoKey, which IndexedDB clones without exposing its bytes) beside the
 * sealed values. Each value gets a fresh 12-byte IV, and its entry key is
 * bound as additional data, so a value moved to another key fails to open.
 * A value that fails to decrypt reads as absent.
 */
export class WebSecureStore implements SecureStore {
  private readonly stores: IndexedDbStores;
  private key: Promise<CryptoKey> | null = null;

  constructor(options: WebSecureStoreOptions = {}) {
    this.stores = new IndexedDbStores(options.indexedDB ?? indexedDB, options.databaseName ?? 'kx_secure', [
      KEYS,
      VALUES,
    ]);
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.stores.get<SealedValue>(VALUES, key);
    if (sealed === undefined) return null;
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.stores.put(VALUES, key, sealed);
  }

  async delete(key: string): Promise<void> {
    await this.stores.delete(VALUES, key);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.stores.get<CryptoKey>(KEYS, KEY_ID);
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await this.stores.add(KEYS, KEY_ID, created);
      return created;
    } catch (error) {
      // Another tab stored its key first: use that one.
      const winner = await this.stores.get<CryptoKey>(KEYS, KEY_ID);
      if (winner) return winner;
      throw error;
    }
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

let pageStore: WebSecureStore | null = null;

/** The page's one store, shared by the page's own script and the app: one connection, opened once. */
export function pageSecureStore(): WebSecureStore {
  return (pageStore ??= new WebSecureStore());
}
