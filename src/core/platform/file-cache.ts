// The app's file cache (downloaded pictures such as the insurers' logos), kept in its own Cache Storage bucket.
// The pictures are loaded through it by cached-image.ts; the wipe after a version change empties it here.

export const FILE_CACHE_NAME = 'app-file-cache';

/** Empties the cache; a platform without Cache Storage has nothing to empty. */
export async function emptyFileCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(FILE_CACHE_NAME);
}
