import type { Page } from '@playwright/test';

/** Whether the cache's database file, as saved in IndexedDB, holds an answer stored under `key`. */
export const savedFileHolds = (page: Page, key: string) =>
  page.evaluate(
    (key) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('kx_sqlite');
        // Not there yet: the app creates it, so this look must not.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve(false);
          const read = db.transaction('files').objectStore('files').get('kx_offline_cache.db');
          read.onsuccess = () => {
            const bytes = read.result as Uint8Array | undefined;
            resolve(bytes !== undefined && new TextDecoder().decode(bytes).includes(key));
          };
          read.onerror = () => resolve(false);
        };
      }),
    key,
  );
