/*
 * Runs a SecureStore over a backend that rejects get, set and delete until its flag is cleared,
 * and checks what reaches the caller, the registered failure notice and the console. The flag is
 * then switched off on the same store to show that earlier failures do not block its queue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, onStoreFailure, SecureStore, type StoreBackend } from './secure-store';

// The store in front of its backend: operations in order, and a backend failure reported, never thrown.

class FlakyBackend extends MemoryBackend implements StoreBackend {
  failing = true;
  override async get(key: string) {
    if (this.failing) throw new DOMException('gone', 'InvalidStateError');
    return super.get(key);
  }
  override async set(key: string, value: string) {
    if (this.failing) throw new DOMException('quota', 'QuotaExceededError');
    return super.set(key, value);
  }
  override async delete(key: string) {
    if (this.failing) throw new DOMException('gone', 'InvalidStateError');
    return super.delete(key);
  }
}

// The notice is a module variable shared by every store, so one left registered would still be
// called in the next test.
afterEach(() => onStoreFailure(undefined));

describe('a store whose backend fails', () => {
  it('answers a write with false and the failure notice, a read with "absent", and goes on in order afterwards', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const notices: string[] = [];
    onStoreFailure((operation) => notices.push(operation));
    const backend = new FlakyBackend();
    const store = new SecureStore(backend);

    await expect(store.write('accessToken', 'tok')).resolves.toBe(false);
    await expect(store.read('accessToken')).resolves.toBeUndefined();
    await expect(store.delete('accessToken')).resolves.toBeUndefined();
    // Three calls failed but there are two notices: a failed read is only logged.
    expect(notices).toEqual(['write', 'delete']);

    backend.failing = false;
    // Not awaited: the next read still sees it.
    void store.write('accessToken', 'tok-2');
    // The read is chained behind the pending write on the store's queue, so it cannot overtake it.
    await expect(store.read('accessToken')).resolves.toBe('tok-2');
    expect(notices).toEqual(['write', 'delete']);
  });

  it('logs only the kind of failure, never the key or the value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await new SecureStore(new FlakyBackend()).write('accessToken', 'tok-SECRET');
    // The name comes from the DOMException; its message, 'quota', is left out as well.
    expect(warn.mock.calls.join(' ')).toBe('[store] write failed: QuotaExceededError');
  });
});
