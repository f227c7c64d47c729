/**
 * A chunk fetched on first use and kept. A failed fetch is not kept, so the next use tries
 * again (the chunk may have been evicted, or the web view was shutting down).
 */
export interface LazyModule<T> {
  /** The module, fetching it on the first call. */
  load(): Promise<T>;
  /** The module when it has arrived, else null: lets a view render it at once. */
  loaded(): T | null;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | null = null;
  let value: T | null = null;
  return {
    load() {
      pending ??= fetch().then(
        (m) => (value = m),
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
    loaded: () => value,
  };
}
