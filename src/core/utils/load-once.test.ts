/*
 * Counts the calls of a mock loader to check when `loadOnce` reuses its kept promise and when it
 * drops it.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one load between callers and keeps what it loaded', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const once = loadOnce(load);
    // The second call comes while the first is still pending, so both get the same promise.
    const [a, b] = await Promise.all([once(), once()]);
    expect([a, b, await once()]).toEqual(['code', 'code', 'code']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next call tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('code');
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('Failed to fetch');
    await expect(once()).resolves.toBe('code');
    await expect(once()).resolves.toBe('code');
    // One call failed and one succeeded; the third request reused the success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
