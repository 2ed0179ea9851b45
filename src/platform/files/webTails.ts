// In a browser a documents file is one IndexedDB record, so appending to it reads and rewrites
// the whole file. What is appended there goes into records of its own instead, one per append,
// and reading the file joins them after its body.

const DB = 'document-tails';
const STORE = 'tails';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(STORE, { autoIncrement: true });
      store.createIndex('path', 'path');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('documents store closed'));
  }).catch((e: unknown) => {
    opened = undefined;
    throw e;
  });
  return opened;
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('documents write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('documents write aborted'));
  });
}

export const WebTails = {
  async add(path: string, text: string): Promise<void> {
    const tx = (await database()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).add({ path, text });
    await done(tx);
  },

  /** What was appended to the file, in the order it was appended. */
  async read(path: string): Promise<string> {
    const tx = (await database()).transaction(STORE, 'readonly');
    const parts: string[] = [];
    const cursor = tx.objectStore(STORE).index('path').openCursor(IDBKeyRange.only(path));
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      parts.push(String((at.value as { text: unknown }).text));
      at.continue();
    };
    await done(tx);
    return parts.join('');
  },

  async drop(path: string): Promise<void> {
    const tx = (await database()).transaction(STORE, 'readwrite');
    const cursor = tx.objectStore(STORE).index('path').openKeyCursor(IDBKeyRange.only(path));
    const store = tx.objectStore(STORE);
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      store.delete(at.primaryKey);
      at.continue();
    };
    await done(tx);
  },
};
