/*
 * Persists a whole database file as one IndexedDB record, so an in-memory database can be rebuilt
 * after a reload. Loading and saving share one lazily opened connection, and each uses its own
 * transaction. A save replaces the earlier bytes completely.
 */
import type { DatabaseFileStore } from './sqlJsConnection';

const DB_NAME = 'velmora_sqlite';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Keeps one database file, as bytes under its name, in the browser's IndexedDB. */
export function indexedDbFileStore(fileName: string, factory: IDBFactory = indexedDB): DatabaseFileStore {
  let opened: Promise<IDBDatabase> | undefined;

  function open(): Promise<IDBDatabase> {
    // The promise is stored before the open finishes, so overlapping calls wait on the same
    // request instead of opening twice.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      // The store has no key path, which is why `put` has to pass the file name as the key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    // A failed open is tried again by the next call.
    opened.catch(() => (opened = undefined));
    return opened;
  }

  return {
    async load() {
      const db = await open();
      const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(fileName));
      // With no record yet, the result is undefined and the caller starts from an empty database.
      return value instanceof Uint8Array ? value : undefined;
    },
    async save(bytes) {
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      // No await may come between creating the transaction and this put: an idle transaction
      // commits by itself and then refuses requests.
      tx.objectStore(STORE).put(bytes, fileName);
      // Resolved only once the write is committed.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}
