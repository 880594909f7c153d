import { Capacitor } from '@capacitor/core';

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

export class SecureStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private backend: StoreBackend) {}

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tail.then(op, op);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** The stored text, or undefined when the key is absent. */
  read(key: string): Promise<string | undefined> {
    return this.run(async () => (await this.backend.get(key)) ?? undefined);
  }

  write(key: string, value: string): Promise<void> {
    return this.run(() => this.backend.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this.run(() => this.backend.delete(key));
  }

  deleteAll(): Promise<void> {
    return this.run(() => this.backend.clear());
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

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** AES-GCM over IndexedDB: item names stay readable, values are sealed with a key the page cannot export. */
export class WebCryptoBackend implements StoreBackend {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(ITEMS);
      };
      const db = await request(open);
      let key = (await request(db.transaction(KEYS).objectStore(KEYS).get('master'))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, 'master'));
      }
      return { db, key };
    })();
    return this.ready;
  }

  async get(name: string): Promise<string | null> {
    const { db, key } = await this.open();
    const sealed = (await request(db.transaction(ITEMS).objectStore(ITEMS).get(name))) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await request(db.transaction(ITEMS, 'readwrite').objectStore(ITEMS).put({ iv, data } satisfies Sealed, name));
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.open();
    await request(db.transaction(ITEMS, 'readwrite').objectStore(ITEMS).delete(name));
  }

  async clear(): Promise<void> {
    const { db } = await this.open();
    await request(db.transaction(ITEMS, 'readwrite').objectStore(ITEMS).clear());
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
  if (Capacitor.isNativePlatform()) return new SecureStore(new NativeBackend());
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    return new SecureStore(new WebCryptoBackend());
  }
  return new SecureStore(new MemoryBackend());
}
