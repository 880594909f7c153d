import { FILE_CACHE_NAME } from './file-cache';

// Pictures from web links through the app's file cache (file-cache.ts): the kept copy, else downloaded and kept.

/** A picture to show: its address, and what to call once it is no longer shown. */
export interface LoadedImage {
  readonly src: string;
  release(): void;
}

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

/** Downloads under way, so that two cards with one logo fetch it once. */
const pending = new Map<string, Promise<Blob | undefined>>();

async function cachedBlob(href: string): Promise<Blob | undefined> {
  const cache = await caches.open(FILE_CACHE_NAME);
  const hit = await cache.match(href);
  if (hit) return hit.blob();
  const response = await fetch(href, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) return undefined;
  try {
    await cache.put(href, response.clone());
  } catch {
    // Not kept (storage full): shown this time all the same.
  }
  return response.blob();
}

/**
 * A picture from a web link, through the file cache: the kept copy, else downloaded and kept. Without Cache
 * Storage, or when the download fails (for example a server that does not allow the app's origin), the
 * plain link, which the picture element loads by itself. A link that is no http or https address gives
 * nothing.
 */
export async function loadCachedImage(link: string): Promise<LoadedImage | undefined> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (!WEB_PROTOCOLS.has(url.protocol)) return undefined;
  const plain: LoadedImage = { src: link, release: () => undefined };
  if (typeof caches === 'undefined') return plain;

  const href = url.href;
  let download = pending.get(href);
  if (!download) {
    download = cachedBlob(href).catch(() => undefined);
    pending.set(href, download);
    void download.finally(() => pending.delete(href));
  }
  const blob = await download;
  if (!blob) return plain;
  const objectUrl = URL.createObjectURL(blob);
  return { src: objectUrl, release: () => URL.revokeObjectURL(objectUrl) };
}
