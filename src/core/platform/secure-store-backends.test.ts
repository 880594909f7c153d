/*
 * Checks that stored values survive a later run, damaged keys, other tabs and failed commits, and
 * that the right backend is picked. Tests fill the database through a backend, damage or inspect
 * it over a separate raw connection, then read through a new backend object, which has to load its
 * key from IndexedDB again. Captured console warnings tell a quiet first start from a lost store.
 * The setup before each test replaces the database and empties the shared plugin fake, so no test
 * depends on the data of an earlier one.
 */
import * as shell from './native';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSecureStore, NativeBackend, onStoreFailure, SecureStore, WebCryptoBackend } from './secure-store';

// The backends behind the store: the encrypted browser store on an in-memory IndexedDB with Node's WebCrypto,
// the phone's plugin, and the choice between them.

const plugin = vi.hoisted(() => {
  // These live in the hoisted block because the module mock that uses them is itself lifted above
  // the imports.
  const items = new Map<string, string>();
  const calls: string[] = [];
  return {
    items,
    calls,
    SecureStorage: {
      getItem: async (key: string) => {
        calls.push(`getItem ${key}`);
        // An absent key must come out as null, since NativeBackend.get passes the plugin's answer
        // on unchanged.
        return items.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => {
        calls.push(`setItem ${key}`);
        items.set(key, value);
      },
      removeItem: async (key: string) => {
        calls.push(`removeItem ${key}`);
        items.delete(key);
      },
      clear: async (sync?: boolean) => {
        // The argument is logged too, so a test can see which value of `sync` the backend passed.
        calls.push(`clear ${String(sync)}`);
        items.clear();
      },
    },
  };
});
// NativeBackend loads the plugin with a dynamic import, which this mock answers as well.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin.SecureStorage }));

/**
 * Must match the text logged by startAfresh word for word; it is logged only when a store was
 * lost, not on a first run.
 */
const AFRESH = '[store] the stored key no longer opens the store; starting afresh';

let warnings: string[];

beforeEach(() => {
  // Every test gets an IndexedDB of its own, empty.
  vi.stubGlobal('indexedDB', new IDBFactory());
  warnings = [];
  // Only the first argument is kept. Failures reported by SecureStore go through console.warn too,
  // so they would also show up in `warnings`.
  vi.spyOn(console, 'warn').mockImplementation((text: unknown) => void warnings.push(String(text)));
  plugin.items.clear();
  // Emptied in place, because the fake's methods hold on to this very array.
  plugin.calls.length = 0;
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The notice is a module-level variable in the store, so it would otherwise outlive the test
  // that set it.
  onStoreFailure(undefined);
});

/**
 * The shape of a record as the store writes it; the store's own type is not exported.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Runs `body` on a connection of the test's own to the store's database, closed afterwards. */
async function rawDb<T>(body: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version this opens whatever version exists. On a missing database it would create
    // one without object stores, so a backend must have opened the store before any helper is
    // used.
    const open = indexedDB.open('secure-store');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    return await body(db);
  } finally {
    // A connection left open here would hold up a later deletion or version change, as nothing
    // closes it on a versionchange event.
    db.close();
  }
}

/**
 * Settles when the request succeeds, which is before the transaction commits. A later transaction
 * on the same object store waits for a pending write, so the next read still sees it.
 */
function req<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Every entry of one object store, as [name, value] pairs. */
function entries(store: 'keys' | 'items'): Promise<[string, unknown][]> {
  return rawDb(async (db) => {
    const os = db.transaction(store).objectStore(store);
    // Both requests are placed before anything is awaited, while the transaction is active. Both
    // answers come in ascending key order, so the same index belongs to the same entry.
    const [names, values] = await Promise.all([req(os.getAllKeys()), req(os.getAll())]);
    return names.map((name, i) => [String(name), values[i]]);
  });
}

function put(store: 'keys' | 'items', name: string, value: unknown): Promise<void> {
  // The object stores have no key path, so the name is passed as the second argument, after the
  // value.
  return rawDb(async (db) => void (await req(db.transaction(store, 'readwrite').objectStore(store).put(value, name))));
}

function remove(store: 'keys' | 'items', name: string): Promise<void> {
  return rawDb(async (db) => void (await req(db.transaction(store, 'readwrite').objectStore(store).delete(name))));
}

/**
 * Has the algorithm and usages that isAesKey asks for, so such a key is turned down only when it
 * fails to decrypt something.
 */
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * Seals in the store's own format, so a test can plant a value under a key of its choice.
 */
async function sealWith(key: CryptoKey, text: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  return { iv, data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)) };
}

/**
 * A store that holds "accessToken" and "requestId", written by a backend that is then let go. Its first run
 * found no store and made one, quietly: nothing was lost.
 */
async function filledStore(): Promise<void> {
  const first = new WebCryptoBackend();
  await first.set('accessToken', 'tok-Secret-1');
  await first.set('requestId', '4711');
  // With no key, no check and no item, workingKey answers 'none', and startAfresh runs without its
  // warning.
  expect(warnings).toEqual([]);
}

describe('the encrypted browser store', () => {
  it('keeps values sealed at rest under a key the page cannot export, and reads them back in a later run', async () => {
    await filledStore();
    const items = await entries('items');
    expect(items.map(([name]) => name).sort()).toEqual(['accessToken', 'requestId']);
    for (const [, sealed] of items) {
      expect((sealed as Sealed).iv).toHaveLength(12);
      // TextDecoder replaces invalid bytes instead of throwing, so sealed bytes can be searched as
      // text.
      expect(new TextDecoder().decode((sealed as Sealed).data)).not.toContain('tok-Secret-1');
    }
    const keys = new Map(await entries('keys'));
    const master = keys.get('master') as CryptoKey;
    expect(master.algorithm.name).toBe('AES-GCM');
    expect(master.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', master)).rejects.toThrow();

    // A new backend has no cached connection or key, so it stands for a later run of the app.
    const later = new WebCryptoBackend();
    expect(await later.get('accessToken')).toBe('tok-Secret-1');
    expect(await later.get('absent')).toBeNull();
    await later.delete('accessToken');
    expect(await later.get('accessToken')).toBeNull();
    expect(await later.get('requestId')).toBe('4711');
    await later.clear();
    expect(await entries('items')).toEqual([]);
    expect(warnings).toEqual([]);
  });

  // Each row reaches 'unusable' in workingKey by its own route. With the key gone, the remaining
  // check shows that this is no first run; a string fails isAesKey; a foreign key and a damaged
  // check both make the decryption throw.
  it.each<[string, () => Promise<void>]>([
    ['the kept key is gone', () => remove('keys', 'master')],
    ['the kept key is no key', () => put('keys', 'master', 'not a key')],
    ['the kept key does not open its check', async () => put('keys', 'master', await newKey())],
    ['the check is damaged', async () => put('keys', 'check', { iv: new Uint8Array(12), data: new ArrayBuffer(32) })],
  ])('%s: the store starts afresh, without the old items, and serves the new ones', async (_what, damage) => {
    await filledStore();
    const before = new Map(await entries('keys')).get('master');
    await damage();

    const next = new WebCryptoBackend();
    // The old item is gone because startAfresh clears the items in the same transaction that
    // stores the new key.
    expect(await next.get('accessToken')).toBeNull();
    expect(warnings).toEqual([AFRESH]);
    // Only the new key and its check are left, and no item.
    const keys = new Map(await entries('keys'));
    expect([...keys.keys()].sort()).toEqual(['check', 'master']);
    expect(keys.get('master')).not.toBe(before);
    expect(await entries('items')).toEqual([]);

    await next.set('accessToken', 'tok-2');
    // The new key passes its own check in the next run: no second fresh start.
    expect(await new WebCryptoBackend().get('accessToken')).toBe('tok-2');
    expect(warnings).toEqual([AFRESH]);
  });

  it('a store kept before the check: a key that opens the items keeps them and gains the check', async () => {
    await filledStore();
    await remove('keys', 'check');
    // Without a check, workingKey tries the key on the first item and, when that opens, writes the
    // missing check.
    expect(await new WebCryptoBackend().get('requestId')).toBe('4711');
    expect([...new Map(await entries('keys')).keys()].sort()).toEqual(['check', 'master']);
    expect(await new WebCryptoBackend().get('accessToken')).toBe('tok-Secret-1');
    expect(warnings).toEqual([]);
  });

  it('a store kept before the check: a key that no longer opens the items starts afresh', async () => {
    await filledStore();
    await remove('keys', 'check');
    // The probe opens only the first item in key order, and "accessToken" sorts before
    // "requestId". Planted under "requestId", the foreign value would go unnoticed when the store
    // opens.
    await put('items', 'accessToken', await sealWith(await newKey(), 'tok-other'));
    // This value was still sealed under the kept key, yet it goes too: a fresh start drops every
    // item.
    expect(await new WebCryptoBackend().get('requestId')).toBeNull();
    expect(warnings).toEqual([AFRESH]);
    expect(await entries('items')).toEqual([]);
  });

  it('a single damaged value under a sound key is dropped alone', async () => {
    await filledStore();
    const backend = new WebCryptoBackend();
    expect(await backend.get('requestId')).toBe('4711');
    // Decryption fails, but the key still opens its check, so `get` deletes this one item and
    // answers null instead of leading to a reopened store.
    await put('items', 'accessToken', { iv: new Uint8Array(12), data: new ArrayBuffer(40) });
    expect(await backend.get('accessToken')).toBeNull();
    expect((await entries('items')).map(([name]) => name)).toEqual(['requestId']);
    expect(await backend.get('requestId')).toBe('4711');
    expect(warnings).toEqual([]);
  });

  it('a key replaced meanwhile (another tab started afresh): the read is tried once more on the store opened anew', async () => {
    await filledStore();
    const backend = new WebCryptoBackend();
    // This read makes the backend cache its connection and the old key. Without it, the backend
    // would simply open with the new key and the retry would not be reached.
    expect(await backend.get('requestId')).toBe('4711');
    // The other tab's fresh start: a new key and check, and its own value under that key.
    const other = await newKey();
    await put('keys', 'master', other);
    // The text must equal the store's CHECK_TEXT, or the reopened store would be judged unusable
    // and started afresh.
    await put('keys', 'check', await sealWith(other, 'secure-store'));
    await put('items', 'accessToken', await sealWith(other, 'tok-other-tab'));

    // The old key opens neither the value nor the new check, so `get` throws; withStore drops the
    // connection, loads the new key and runs the read a second time.
    expect(await backend.get('accessToken')).toBe('tok-other-tab');
    // The store was not started afresh by this tab.
    expect(warnings).toEqual([]);
    expect(new Map(await entries('keys')).get('master')).toBeInstanceOf(CryptoKey);
    // Replaces a value still sealed under the old key; the new backend can read it only if this
    // one now seals with the other tab's key.
    await backend.set('requestId', '4712');
    expect(await new WebCryptoBackend().get('requestId')).toBe('4712');
  });

  it('a database deleted by another tab: the next call connects anew to an empty store', async () => {
    const backend = new WebCryptoBackend();
    await backend.set('accessToken', 'tok');
    await new Promise<void>((resolve, reject) => {
      // The backend's connection closes itself on the versionchange event and forgets its cached
      // store. If it stayed open, the deletion would be blocked and this promise would not settle.
      const del = indexedDB.deleteDatabase('secure-store');
      del.onsuccess = () => resolve();
      del.onerror = () => reject(del.error);
    });
    expect(await backend.get('accessToken')).toBeNull();
    await backend.set('accessToken', 'tok-2');
    expect(await new WebCryptoBackend().get('accessToken')).toBe('tok-2');
  });

  it('a database that cannot be opened at its version is deleted and made anew', async () => {
    await filledStore();
    // A later version than the store's own: opening version 1 fails.
    await new Promise<void>((resolve, reject) => {
      // Raises the version and leaves the object stores as they are. The connection left by
      // filledStore closes itself on the versionchange event, so the upgrade can go ahead.
      const open = indexedDB.open('secure-store', 5);
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
    const backend = new WebCryptoBackend();
    expect(await backend.get('accessToken')).toBeNull();
    await backend.set('accessToken', 'tok-2');
    expect(await backend.get('accessToken')).toBe('tok-2');
  });

  it('a browser that refuses IndexedDB: the values are kept for this run only', async () => {
    vi.stubGlobal('indexedDB', {
      open: () => {
        // Thrown before openDatabase has a promise to return, so connect goes straight to its
        // outer catch and answers a MemoryBackend.
        throw new DOMException('refused', 'SecurityError');
      },
      deleteDatabase: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    });
    const backend = new WebCryptoBackend();
    await backend.set('accessToken', 'tok');
    expect(await backend.get('accessToken')).toBe('tok');
    await backend.clear();
    expect(await backend.get('accessToken')).toBeNull();
    // The four calls give one warning, because the MemoryBackend is cached like an open store.
    expect(warnings).toEqual(['[store] IndexedDB cannot be opened; values are kept for this run only']);
  });
});

describe('writes the browser does not keep', () => {
  /**
   * From now on, while `full` is set, IndexedDB takes each write and then aborts its transaction as it
   * commits, as a browser does when the disk is full: the requests succeed, the transaction does not.
   */
  function diskFull(): { full: boolean } {
    // Read at each request's success, so setting `full` to false takes effect at once with the
    // wrappers still in place.
    const disk = { full: true };
    for (const method of ['put', 'delete', 'clear'] as const) {
      const original = IDBObjectStore.prototype[method] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
      // A plain function, because `this` has to be the object store the call was made on.
      vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
        const request = original.apply(this, args);
        // An added listener leaves the caller's own onsuccess handler in place.
        request.addEventListener('success', () => {
          if (disk.full) this.transaction.abort();
        });
        return request;
      } as never);
    }
    return disk;
  }

  // A failed write answers false, but a delete answers undefined whether it worked or not, so only
  // the notice tells a failed delete apart. Deleting every key is reported as 'delete' too.
  it.each<[string, (store: SecureStore) => Promise<unknown>, boolean | undefined, 'write' | 'delete']>([
    ['a write', (store) => store.write('accessToken', 'tok-2'), false, 'write'],
    ['a delete', (store) => store.delete('accessToken'), undefined, 'delete'],
    ['deleting every key', (store) => store.deleteAll(), undefined, 'delete'],
  ])('%s aborted as it commits is reported as failed and changes nothing; the next call is served', async (_what, change, answer, kind) => {
    const store = new SecureStore(new WebCryptoBackend());
    await store.write('accessToken', 'tok-1');
    const notices: string[] = [];
    onStoreFailure((operation) => notices.push(operation));
    const heard: (string | undefined)[] = [];
    // Registered after the first write, so `heard` starts empty.
    store.watch((key) => heard.push(key));

    const disk = diskFull();
    // The change is tried twice, since withStore reopens the store after the first abort and runs
    // it again. The failure is reported once, after the second abort.
    expect(await change(store)).toBe(answer);
    expect(notices).toEqual([kind]);
    // Watchers are called only after the backend's promise has resolved, so an aborted change is
    // not announced.
    expect(heard).toEqual([]);
    expect(await store.read('accessToken')).toBe('tok-1');
    expect(await new WebCryptoBackend().get('accessToken')).toBe('tok-1');

    disk.full = false;
    await change(store);
    expect(notices).toEqual([kind]);
    // For deleteAll the key heard is undefined, which still counts as one entry.
    expect(heard).toHaveLength(1);
  });

  it('a first run that cannot keep its new key fails the write, and keeps the next one once there is room', async () => {
    const disk = diskFull();
    const store = new SecureStore(new WebCryptoBackend());
    // The transaction that stores the new key and check aborts, so opening fails and `open`
    // forgets the attempt. The next write finds an empty database and makes another key.
    expect(await store.write('accessToken', 'tok')).toBe(false);
    disk.full = false;
    expect(await store.write('accessToken', 'tok')).toBe(true);
    expect(await new WebCryptoBackend().get('accessToken')).toBe('tok');
  });
});

describe('the phone store', () => {
  it('hands every operation to the secure-storage plugin', async () => {
    const backend = new NativeBackend();
    await backend.set('accessToken', 'tok');
    expect(await backend.get('accessToken')).toBe('tok');
    expect(await backend.get('absent')).toBeNull();
    await backend.delete('accessToken');
    await backend.clear();
    // The absent key is asked of the plugin as well, and `clear` is passed false.
    expect(plugin.calls).toEqual(['setItem accessToken', 'getItem accessToken', 'getItem absent', 'removeItem accessToken', 'clear false']);
  });
});

describe('the choice of store', () => {
  it('on the phone: the plugin, and nothing in IndexedDB', async () => {
    // createSecureStore asks for the platform when it is called, so the spy has to be set first.
    vi.spyOn(shell, 'isNativePlatform').mockReturnValue(true);
    const store = createSecureStore();
    await store.write('accessToken', 'tok');
    expect(plugin.items.get('accessToken')).toBe('tok');
    expect(await store.read('accessToken')).toBe('tok');
    // The test began with an empty factory, so any database opened by the store would be listed
    // here.
    expect((await indexedDB.databases()).map((d) => d.name)).toEqual([]);
  });

  it('in a browser: the encrypted store in IndexedDB', async () => {
    vi.spyOn(shell, 'isNativePlatform').mockReturnValue(false);
    const store = createSecureStore();
    await store.write('accessToken', 'tok');
    expect((await entries('items')).map(([name]) => name)).toEqual(['accessToken']);
    expect(await store.read('accessToken')).toBe('tok');
    expect(plugin.calls).toEqual([]);
  });

  it('in a browser without IndexedDB: memory for this run', async () => {
    vi.spyOn(shell, 'isNativePlatform').mockReturnValue(false);
    // createSecureStore then picks MemoryBackend itself, so no connection is tried and no warning
    // is logged, unlike with a browser that refuses to open the database.
    vi.stubGlobal('indexedDB', undefined);
    const store = createSecureStore();
    await store.write('accessToken', 'tok');
    expect(await store.read('accessToken')).toBe('tok');
    expect(plugin.calls).toEqual([]);
    expect(warnings).toEqual([]);
  });
});
