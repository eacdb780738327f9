/**
 * `loadOnce(load)`: a function that runs `load` on its first call and hands every later call the
 * same promise, except that a failed load (a chunk or a file that could not be fetched offline) is
 * forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      const loading = load();
      loading.catch(() => {
        if (pending === loading) pending = undefined;
      });
      pending = loading;
    }
    return pending;
  };
}
