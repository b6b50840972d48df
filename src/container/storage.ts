// The plain store is synchronous (pages read it before they are shown); the
// protected store encrypts with a key that never leaves WebCrypto.

const PREFIX = 'qm:';

/**
 * Values are kept as JSON text under a prefix, which separates them from other entries in the same
 * Storage.
 */
export class PlainStore {
  constructor(private readonly backing: Storage) {}

  get(key: string): unknown {
    const raw = this.backing.getItem(PREFIX + key);
    // Absent gives undefined, while a stored null comes back as null, so the two can be told
    // apart.
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      // Text that is not valid JSON, which `set` does not write, is returned unchanged.
      return raw;
    }
  }

  /** The value as text: "" when absent; numbers and booleans as written. */
  text(key: string): string {
    const v = this.get(key);
    if (v === undefined || v === null) return '';
    // So 0 gives "0", false gives "false" and { a: 1 } gives {"a":1}.
    return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }

  /**
   * True for a stored null too, although `text` returns "" for it.
   */
  has(key: string): boolean {
    return this.backing.getItem(PREFIX + key) !== null;
  }

  set(key: string, value: unknown): void {
    // `JSON.stringify(undefined)` yields no text, and Storage would then keep the word
    // "undefined"; null keeps the entry valid JSON.
    this.backing.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value));
  }

  remove(key: string): void {
    this.backing.removeItem(PREFIX + key);
  }

  /**
   * Returns a separate array, so a caller can remove entries while looping over it without
   * shifting the indexes.
   */
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.backing.length; i++) {
      const k = this.backing.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}

const DB = 'qm-secure';
const KEYS = 'keys';
const VALUES = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB, 1);
  // Runs when the database is first created; a further object store would need a higher version
  // number in `open`.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

/**
 * The IV is stored with the ciphertext because decryption needs the same one; it need not be
 * secret.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class ProtectedStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private warned = false;

  constructor(
    private readonly idb: IDBFactory | undefined,
    private readonly subtle: SubtleCrypto | undefined,
    private readonly warn: (msg: string) => void = (m) => console.warn(m),
  ) {}

  /** False where the page is not a secure context: nothing is kept then. */
  get available(): boolean {
    return !!this.idb && !!this.subtle;
  }

  private unavailable(): void {
    if (this.warned) return;
    this.warned = true;
    this.warn('Protected storage needs a secure context (https or localhost); nothing secret is kept.');
  }

  private database(): Promise<IDBDatabase> {
    return (this.db ??= openDb(this.idb!));
  }

  private cryptoKey(): Promise<CryptoKey> {
    // Keeping the promise makes overlapping first calls share one key. Otherwise each could
    // generate its own, and values sealed with the overwritten key could not be read again.
    return (this.key ??= (async () => {
      const db = await this.database();
      const found = await request(db.transaction(KEYS).objectStore(KEYS).get('main'));
      if (found) return found as CryptoKey;
      // `false` makes the key non-extractable: IndexedDB can store the CryptoKey object, but
      // scripts cannot export its raw bytes.
      const made = await this.subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(made, 'main'));
      return made;
    })());
  }

  async set(name: string, value: string): Promise<void> {
    // Resolves normally after the one-time warning, so a caller does not learn from the promise
    // that nothing was stored.
    if (!this.available) return this.unavailable();
    // A fresh 12-byte IV for each write, as AES-GCM must not reuse one under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await this.subtle!.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    const db = await this.database();
    // Opened only now that encryption is done, since a transaction would not stay open while
    // waiting for WebCrypto.
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, name));
  }

  async get(name: string): Promise<string | undefined> {
    if (!this.available) {
      this.unavailable();
      return undefined;
    }
    const db = await this.database();
    const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as Sealed | undefined;
    if (!sealed) return undefined;
    try {
      const plain = await this.subtle!.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // AES-GCM authenticates what it decrypts, so a record that was altered or sealed with
      // another key fails and reads as absent.
      return undefined;
    }
  }

  async remove(name: string): Promise<void> {
    if (!this.available) return;
    const db = await this.database();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
  }

  /** Raw stored record, for tests that check nothing is kept in clear. */
  async sealed(name: string): Promise<unknown> {
    if (!this.available) return undefined;
    const db = await this.database();
    return request(db.transaction(VALUES).objectStore(VALUES).get(name));
  }
}
