// The app's own file space: "fs://..." paths kept in IndexedDB (memory where
// IndexedDB is missing), used by downloads, captures, clips and uploads.

export interface FileSpace {
  write(path: string, blob: Blob): Promise<void>;
  read(path: string): Promise<Blob | undefined>;
  remove(path: string): Promise<void>;
  list(): Promise<string[]>;
}

/**
 * Contents last only as long as the returned object, which holds the map in its closure.
 */
export function memoryFiles(): FileSpace {
  const files = new Map<string, Blob>();
  return {
    async write(path, blob) {
      files.set(path, blob);
    },
    async read(path) {
      return files.get(path);
    },
    async remove(path) {
      files.delete(path);
    },
    async list() {
      return [...files.keys()];
    },
  };
}

/**
 * Call it right after making the request, so the handlers are attached before its event can fire.
 */
function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export function indexedDbFiles(idb: IDBFactory): FileSpace {
  // Opened on first use; the promise itself is kept, so calls that overlap share one connection.
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= (() => {
      const r = idb.open('qm-files', 1);
      // The store has no key path, which is why `put` passes the file path as a separate key.
      r.onupgradeneeded = () => r.result.createObjectStore('files');
      return req(r);
    })());
  // Each operation gets a new transaction, because IndexedDB closes one by itself once it has no
  // pending requests.
  const store = async (mode: IDBTransactionMode) => (await open()).transaction('files', mode).objectStore('files');
  return {
    async write(path, blob) {
      // Stored as bytes: some engines cannot keep a Blob in IndexedDB.
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // The transaction starts only after the blob's bytes are ready; waiting for them inside it
      // would let it finish early. The type is saved beside the bytes so `read` can rebuild the
      // Blob.
      await req((await store('readwrite')).put({ type: blob.type, bytes }, path));
    },
    async read(path) {
      const rec = (await req((await store('readonly')).get(path))) as { type: string; bytes: Uint8Array } | undefined;
      return rec ? new Blob([rec.bytes as BlobPart], { type: rec.type }) : undefined;
    },
    async remove(path) {
      await req((await store('readwrite')).delete(path));
    },
    async list() {
      return (await req((await store('readonly')).getAllKeys())).map(String);
    },
  };
}

export function fileName(path: string): string {
  return path.split('/').pop() || 'file';
}
