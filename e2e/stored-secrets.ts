/*
 * Gathers what the page has stored into one text, so that a test can search it for a value that
 * must not be readable. Everything runs inside the page: first localStorage, then each named
 * IndexedDB database, store by store.
 */
import type { Page } from '@playwright/test';

// What the app keeps in the browser, as text: every localStorage value and every IndexedDB record (bytes
// decoded as UTF-8), to check that no secret is stored in the clear.

export function browserStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    const decoder = new TextDecoder();
    // Goes down through nested records and joins their values, leaving out property names: { a:
    // 'x', b: 2 } becomes 'x|2'.
    const flatten = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return decoder.decode(new Uint8Array(value));
      // A view may cover only part of its buffer, so its offset and length are passed on.
      if (ArrayBuffer.isView(value)) return decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (typeof value === 'string') return value;
      if (value && typeof value === 'object') return Object.values(value as object).map(flatten).join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number the database opens at its current version, so no upgrade is
        // triggered.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        parts.push(...values.map(flatten));
      }
      db.close();
    }
    return parts.join('\n');
  });
}
