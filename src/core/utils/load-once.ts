// Code (or a file) fetched on first use and kept: every caller shares the one load; a failed load (the chunk
// could not be fetched, say without a connection) is forgotten, so the next call tries again.

export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
