/*
 * Exercises loadCachedImage and emptyFileCache against an in-memory Cache Storage and a counting
 * fetch, both stubbed afresh as globals before each test. The number of fetch calls tells a
 * download from a cache hit, and the bucket map shows which addresses were kept. Failure cases
 * replace one of those stubs inside the test and then expect the plain link back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCachedImage } from './cached-image';
import { emptyFileCache, FILE_CACHE_NAME } from './file-cache';

// A Cache Storage of our own, in memory, with the few operations the file cache uses.
class MemoryCacheStorage {
  readonly buckets = new Map<string, Map<string, Response>>();
  async open(name: string) {
    let bucket = this.buckets.get(name);
    if (!bucket) {
      bucket = new Map();
      this.buckets.set(name, bucket);
    }
    // A handle keeps the map it was opened with, so one opened before delete() goes on using a
    // bucket that is no longer listed.
    const b = bucket;
    return {
      // A Response body can be read only once, so each match hands out a clone and the stored one
      // stays readable.
      match: async (href: string) => b.get(href)?.clone(),
      put: async (href: string, response: Response) => void b.set(href, response),
    };
  }
  async delete(name: string) {
    return this.buckets.delete(name);
  }
}

const LOGO = 'https://insurer.example/logo.png';
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let storage: MemoryCacheStorage;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  storage = new MemoryCacheStorage();
  vi.stubGlobal('caches', storage);
  // Builds a new Response per call, since a second download could not read a body already
  // consumed.
  fetchMock = vi.fn(async () => new Response(bytes, { status: 200, headers: { 'content-type': 'image/png' } }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function shown(link: string) {
  const image = await loadCachedImage(link);
  image?.release();
  return image?.src;
}

describe('loadCachedImage', () => {
  it('downloads a logo once, keeps it, and answers object addresses', async () => {
    const first = await loadCachedImage(LOGO);
    const second = await loadCachedImage(LOGO);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(first?.src).toMatch(/^blob:/);
    expect(second?.src).toMatch(/^blob:/);
    expect(storage.buckets.get(FILE_CACHE_NAME)?.has(LOGO)).toBe(true);
    first?.release();
    second?.release();
  });

  // Both calls start before either can finish, so a single fetch here means a shared download, not
  // a cache hit.
  it('two cards asking at once share one download', async () => {
    await Promise.all([loadCachedImage(LOGO), loadCachedImage(LOGO)]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('downloads again once the cache has been emptied (a new version)', async () => {
    await loadCachedImage(LOGO);
    await emptyFileCache();
    await loadCachedImage(LOGO);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed download (no CORS)', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['an error status', () => fetchMock.mockResolvedValue(new Response('no', { status: 404 }))],
    ['no Cache Storage', () => vi.stubGlobal('caches', undefined)],
  ])('%s gives the plain link', async (_name, arrange) => {
    // Runs after beforeEach, so it overrides the working stubs; the rows read fetchMock only now,
    // when it is set.
    arrange();
    expect(await shown(LOGO)).toBe(LOGO);
    // The fallback covers a bucket that was never opened, where the lookup gives undefined.
    expect(storage.buckets.get(FILE_CACHE_NAME)?.has(LOGO) ?? false).toBe(false);
  });

  it.each(['', 'logo.png', 'file:///sdcard/logo.png', 'data:image/png;base64,AAAA', 'javascript:alert(1)'])(
    '"%s" gives nothing and downloads nothing',
    async (link) => {
      expect(await loadCachedImage(link)).toBeUndefined();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});
