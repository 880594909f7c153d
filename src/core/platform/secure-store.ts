import { isNativePlatform } from './native';

// The encrypted key-value store. Operations run one after another on a single queue, so a write that the
// caller does not await is still seen by the next read. Values are encrypted at rest on every platform:
// on Android by the secure-storage plugin (Keystore), on the web with AES-GCM under a non-extractable key
// kept in IndexedDB (the plugin's own web fallback would keep plain text in localStorage).

export interface StoreBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Told of each write or delete that failed for good; the app shows the generic text. (A read that fails
 * answers "absent", as a store that started afresh would.)
 */
type StoreFailureNotice = (operation: 'write' | 'delete') => void;
let failureNotice: StoreFailureNotice | undefined;

/** Start-up names what a failed store operation shows. */
export function onStoreFailure(notice: StoreFailureNotice | undefined): void {
  failureNotice = notice;
}

/** Told of a change this app made: `key` written (`value`) or deleted (no value); no key: every key deleted. */
export type StoreWatcher = (key: string | undefined, value: string | undefined) => void;

export class SecureStore {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly watchers = new Set<StoreWatcher>();

  constructor(private backend: StoreBackend) {}

  /** Hears of every change that this app (this tab) makes to the store, once it has been made. */
  watch(watcher: StoreWatcher): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  private changed(key: string | undefined, value?: string): void {
    this.watchers.forEach((w) => w(key, value));
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tail.then(op, op);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Runs `op`; a failure is reported and answered with `failed` instead of being thrown. */
  private guarded<T>(operation: 'read' | 'write' | 'delete', op: () => Promise<T>, failed: T): Promise<T> {
    return this.run(async () => {
      try {
        return await op();
      } catch (error) {
        console.warn(`[store] ${operation} failed: ${error instanceof Error ? error.name : 'error'}`);
        if (operation !== 'read') failureNotice?.(operation);
        return failed;
      }
    });
  }

  /** The stored text, or undefined when the key is absent (or the store cannot be read). */
  read(key: string): Promise<string | undefined> {
    return this.guarded('read', async () => (await this.backend.get(key)) ?? undefined, undefined);
  }

  /** True once the value is stored; false (after the failure notice) when the store refused it. Never throws. */
  write(key: string, value: string): Promise<boolean> {
    return this.guarded(
      'write',
      async () => {
        await this.backend.set(key, value);
        this.changed(key, value);
        return true;
      },
      false,
    );
  }

  delete(key: string): Promise<void> {
    return this.guarded(
      'delete',
      async () => {
        await this.backend.delete(key);
        this.changed(key);
      },
      undefined,
    );
  }

  deleteAll(): Promise<void> {
    return this.guarded(
      'delete',
      async () => {
        await this.backend.clear();
        this.changed(undefined);
      },
      undefined,
    );
  }
}

export class MemoryBackend implements StoreBackend {
  readonly items = new Map<string, string>();
  async get(key: string) {
    return this.items.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.items.set(key, value);
  }
  async delete(key: string) {
    this.items.delete(key);
  }
  async clear() {
    this.items.clear();
  }
}

const DB_NAME = 'secure-store';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';
/** A known text sealed under the key: opening it proves the key still opens what it sealed. */
const CHECK = 'check';
const CHECK_TEXT = 'secure-store';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('aborted', 'AbortError'));
  });
}

/**
 * Runs `write` on one object store in a transaction of its own; settles once the transaction has committed.
 * A write's request can succeed and its transaction still abort as it commits (a full disk, a closed
 * database), and then nothing was kept.
 */
function writeTo(db: IDBDatabase, name: string, write: (store: IDBObjectStore) => void): Promise<void> {
  const tx = db.transaction(name, 'readwrite');
  write(tx.objectStore(name));
  return done(tx);
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(ITEMS);
  };
  return request(open);
}

function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DB_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
    req.onblocked = () => resolve();
  });
}

async function seal(key: CryptoKey, text: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return { iv, data };
}

async function unseal(key: CryptoKey, sealed: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

function isAesKey(key: unknown): key is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    key instanceof CryptoKey &&
    key.algorithm.name === 'AES-GCM' &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/** True when `key` opens the check kept in the store, that is, when it is still the key that sealed the store. */
async function opensCheck(db: IDBDatabase, key: CryptoKey): Promise<boolean> {
  try {
    const check = await request(db.transaction(KEYS).objectStore(KEYS).get(CHECK));
    return check !== undefined && (await unseal(key, check as Sealed)) === CHECK_TEXT;
  } catch {
    return false;
  }
}

/**
 * AES-GCM over IndexedDB: item names stay readable, values are sealed with a key the page cannot export.
 *
 * A store that cannot serve starts afresh instead of failing every call: when the database cannot be
 * opened it is deleted and made anew, and when the kept key is missing, damaged or no longer opens what it
 * sealed, a new key replaces it and the old items are dropped (the applicant signs in again). When even a
 * new database cannot be had (the browser refuses IndexedDB), the values are kept in memory for this run.
 */
export class WebCryptoBackend implements StoreBackend {
  private ready: Promise<Opened | MemoryBackend> | undefined;

  /** The open store; a connection that failed (its fresh start was not kept) is made anew by the next call. */
  private open(): Promise<Opened | MemoryBackend> {
    if (!this.ready) {
      const ready = this.connect().catch((error: unknown) => {
        if (this.ready === ready) this.ready = undefined;
        throw error;
      });
      this.ready = ready;
    }
    return this.ready;
  }

  private async connect(): Promise<Opened | MemoryBackend> {
    let db: IDBDatabase;
    try {
      db = await openDatabase().catch(async () => {
        await deleteDatabase();
        return openDatabase();
      });
    } catch {
      console.warn('[store] IndexedDB cannot be opened; values are kept for this run only');
      return new MemoryBackend();
    }
    // Another tab upgrading or deleting the database, or the browser closing it: connect again next time.
    db.onversionchange = () => {
      db.close();
      this.ready = undefined;
    };
    db.onclose = () => (this.ready = undefined);
    try {
      const key = await this.workingKey(db);
      return { db, key: typeof key === 'string' ? await this.startAfresh(db, key === 'unusable') : key };
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /**
   * The kept key when it is sound and still opens what it sealed; 'none' for a store that holds nothing yet
   * (a fresh install), 'unusable' when there was a store that the key no longer opens.
   */
  private async workingKey(db: IDBDatabase): Promise<CryptoKey | 'none' | 'unusable'> {
    try {
      const keys = db.transaction(KEYS).objectStore(KEYS);
      const [key, check] = await Promise.all([request(keys.get(MASTER)), request(keys.get(CHECK))]);
      if (key === undefined && check === undefined) {
        const anyItem = await request(db.transaction(ITEMS).objectStore(ITEMS).openCursor());
        if (!anyItem) return 'none';
      }
      if (!isAesKey(key)) return 'unusable';
      if (check) return (await unseal(key, check as Sealed)) === CHECK_TEXT ? key : 'unusable';
      // Kept before the check was: the key must open the items there are, then the check is added.
      const cursor = await request(db.transaction(ITEMS).objectStore(ITEMS).openCursor());
      if (cursor) await unseal(key, cursor.value as Sealed);
      const sealedCheck = await seal(key, CHECK_TEXT);
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(sealedCheck, CHECK));
      return key;
    } catch {
      return 'unusable';
    }
  }

  /** A new key and its check in place of the old ones, and no items; said in the log when a store was lost. */
  private async startAfresh(db: IDBDatabase, lost: boolean): Promise<CryptoKey> {
    if (lost) console.warn('[store] the stored key no longer opens the store; starting afresh');
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const sealedCheck = await seal(key, CHECK_TEXT);
    const tx = db.transaction([KEYS, ITEMS], 'readwrite');
    tx.objectStore(ITEMS).clear();
    tx.objectStore(KEYS).clear();
    tx.objectStore(KEYS).put(key, MASTER);
    tx.objectStore(KEYS).put(sealedCheck, CHECK);
    await done(tx);
    return key;
  }

  /**
   * Runs `op` on the open store. A failure that a fresh start can mend (the key no longer opens a value, the
   * connection was lost) leads to one more try on a store opened, or started, anew.
   */
  private async withStore<T>(op: (store: Opened) => Promise<T>, memory: (m: MemoryBackend) => Promise<T>): Promise<T> {
    const first = await this.open();
    if (first instanceof MemoryBackend) return memory(first);
    try {
      return await op(first);
    } catch {
      this.ready = undefined;
      first.db.close();
      const again = await this.open();
      return again instanceof MemoryBackend ? memory(again) : op(again);
    }
  }

  get(name: string): Promise<string | null> {
    return this.withStore(
      async ({ db, key }) => {
        const sealed = (await request(db.transaction(ITEMS).objectStore(ITEMS).get(name))) as Sealed | undefined;
        if (!sealed) return null;
        try {
          return await unseal(key, sealed);
        } catch (error) {
          // Only this value is damaged when the key still opens its check: it is dropped. Otherwise the key is
          // no longer the one that sealed the store, and the next try opens the store anew. (A key read back
          // from IndexedDB is a new object at every read, so the key itself cannot be compared.)
          if (!(await opensCheck(db, key))) throw error;
          await request(db.transaction(ITEMS, 'readwrite').objectStore(ITEMS).delete(name));
          return null;
        }
      },
      (m) => m.get(name),
    );
  }

  set(name: string, value: string): Promise<void> {
    return this.withStore(
      async ({ db, key }) => {
        const sealed = await seal(key, value);
        await writeTo(db, ITEMS, (items) => items.put(sealed, name));
      },
      (m) => m.set(name, value),
    );
  }

  delete(name: string): Promise<void> {
    return this.withStore(
      ({ db }) => writeTo(db, ITEMS, (items) => items.delete(name)),
      (m) => m.delete(name),
    );
  }

  clear(): Promise<void> {
    return this.withStore(
      ({ db }) => writeTo(db, ITEMS, (items) => items.clear()),
      (m) => m.clear(),
    );
  }
}

/** The Android Keystore-backed plugin, loaded only on the phone. */
export class NativeBackend implements StoreBackend {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get(key: string) {
    return (await this.plugin).getItem(key);
  }
  async set(key: string, value: string) {
    await (await this.plugin).setItem(key, value);
  }
  async delete(key: string) {
    await (await this.plugin).removeItem(key);
  }
  async clear() {
    await (await this.plugin).clear(false);
  }
}

export function createSecureStore(): SecureStore {
  if (isNativePlatform()) return new SecureStore(new NativeBackend());
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    return new SecureStore(new WebCryptoBackend());
  }
  return new SecureStore(new MemoryBackend());
}
