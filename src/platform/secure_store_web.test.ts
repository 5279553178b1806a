/*
 * Checks the browser store from two sides: through its own methods, and by reading or altering the
 * raw records in an in-memory IndexedDB. Each test makes its own factory, so nothing carries over
 * between tests, while several stores on one factory stand for page reloads. Raw access comes
 * after a write through the store, which is what creates the database and its object stores.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { WebSecureStore } from './secure_store_web';

/** Every record of every object store of one IndexedDB database, read raw. */
async function dump(factory: IDBFactory, name: string): Promise<Map<string, Map<string, unknown>>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database at its current version. A missing one would be
    // created with no object stores, so the dump would come back empty.
    const request = factory.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const out = new Map<string, Map<string, unknown>>();
  for (const store of Array.from(db.objectStoreNames)) {
    const records = new Map<string, unknown>();
    await new Promise<void>((resolve, reject) => {
      const cursor = db.transaction(store).objectStore(store).openCursor();
      // Runs once per record, since `continue` triggers the same handler again, and a last time
      // with a null result that ends the wait. An empty object store resolves on the first call.
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return resolve();
        records.set(String(c.key), c.value);
        c.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    });
    out.set(store, records);
  }
  db.close();
  return out;
}

/**
 * Writes past the store's encryption, replacing any record under that key. It waits for the
 * transaction to complete, not just the request, so the change is committed before the next read.
 */
async function putRaw(factory: IDBFactory, name: string, store: string, key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/**
 * Tries each start where the needle still fits: with 5 bytes against 3, starts 0, 1 and 2. An
 * empty needle counts as found.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Whether `secret` shows anywhere in `value`, as text or as UTF-8 bytes. */
function revealsSecret(value: unknown, secret: string): boolean {
  if (typeof value === 'string') return value.includes(secret);
  if (value instanceof ArrayBuffer) return containsBytes(new Uint8Array(value), new TextEncoder().encode(secret));
  if (ArrayBuffer.isView(value)) {
    // Keeps to the view's own window, since the underlying buffer may hold bytes outside it.
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return containsBytes(bytes, new TextEncoder().encode(secret));
  }
  if (value && typeof value === 'object') return Object.values(value).some((v) => revealsSecret(v, secret));
  return false;
}

describe('WebSecureStore', () => {
  it('reads back what was written, across instances, until deleted', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore({ indexedDB: factory });
    expect(await store.read('token')).toBeNull();
    await store.write('token', 'first');
    // Overwrites the first value, and its Arabic letters and emoji need multi-byte UTF-8, so
    // encoding and decoding are both exercised.
    await store.write('token', 'توكن-ثانٍ 🔑');
    await store.write('other', '');
    // A new page load: same IndexedDB, new instance, same key.
    const reloaded = new WebSecureStore({ indexedDB: factory });
    expect(await reloaded.read('token')).toBe('توكن-ثانٍ 🔑');
    expect(await reloaded.read('other')).toBe('');
    await reloaded.delete('token');
    // The delete went through the other instance; this one sees it because values are read from
    // IndexedDB on each call, and only the key is held in memory.
    expect(await store.read('token')).toBeNull();
    expect(await store.read('other')).toBe('');
  });

  it('stores neither the value nor an extractable key', async () => {
    const factory = new IDBFactory();
    const secret = 'Bearer 1|s3cr3t-token-value';
    await new WebSecureStore({ indexedDB: factory }).write('token', secret);

    const stores = await dump(factory, 'kx_secure');
    const records = [...stores.values()].flatMap((s) => [...s.values()]);
    // At least the key and one sealed value must be there; with an empty dump the next check would
    // pass without proving anything.
    expect(records.length).toBeGreaterThanOrEqual(2);
    expect(records.some((r) => revealsSecret(r, secret))).toBe(false);

    const keys = [...(stores.get('keys')?.values() ?? [])];
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // Web Crypto refuses to export a key created as non-extractable, whatever the format.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV for every write', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore({ indexedDB: factory });
    await store.write('a', 'same');
    await store.write('b', 'same');
    const values = (await dump(factory, 'kx_secure')).get('values');
    const a = values?.get('a') as { iv: Uint8Array; data: ArrayBuffer };
    const b = values?.get('b') as { iv: Uint8Array; data: ArrayBuffer };
    expect(a.iv).toHaveLength(12);
    // This comparison is the one that shows a fresh IV; the sealed data would differ anyway,
    // because its tag also covers the entry key.
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(false);
  });

  type Sealed = { iv: Uint8Array; data: ArrayBuffer };
  // Works on a copy so the dumped record stays intact. XOR with 1 changes the lowest bit, so the
  // byte is sure to differ: 0x41 becomes 0x40.
  const flip = (bytes: Uint8Array, at: number) => {
    const copy = new Uint8Array(bytes);
    copy[at] ^= 0x01;
    return copy;
  };
  // Each function returns the key and value to write back. Web Crypto puts the 16-byte tag after
  // the ciphertext, so the 9 bytes of `the-token` seal to 25: index 0 is ciphertext and index 24
  // is tag. The copied entry is intact but was sealed with `other` as additional data, so it fails
  // to open as `token`.
  it.each<[string, (sealed: Sealed, all: Map<string, unknown>) => [key: string, value: unknown]]>([
    ['a flipped ciphertext byte', (s) => ['token', { iv: s.iv, data: flip(new Uint8Array(s.data), 0).buffer }]],
    ['a flipped tag byte', (s) => ['token', { iv: s.iv, data: flip(new Uint8Array(s.data), s.data.byteLength - 1).buffer }]],
    ['a flipped IV byte', (s) => ['token', { iv: flip(s.iv, 5), data: s.data }]],
    ['another entry copied over it', (_s, all) => ['token', all.get('other')]],
    ['a record that is not sealed', () => ['token', 'plain text']],
  ])('reads null after %s', async (_label, tamper) => {
    const factory = new IDBFactory();
    const store = new WebSecureStore({ indexedDB: factory });
    await store.write('token', 'the-token');
    await store.write('other', 'another-value');
    const all = (await dump(factory, 'kx_secure')).get('values') ?? new Map<string, unknown>();
    const [key, value] = tamper(all.get('token') as Sealed, all);
    await putRaw(factory, 'kx_secure', 'values', key, value);

    // A new instance has to load the key from the database again. The plain string has no `iv` or
    // `data`, so decryption throws and the store's catch turns that into null as well.
    expect(await new WebSecureStore({ indexedDB: factory }).read('token')).toBeNull();
    // Damage to one entry must leave the shared key and the neighbouring entry usable.
    expect(await store.read('other')).toBe('another-value');
  });
});
