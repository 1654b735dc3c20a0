/** Code fetched on demand: loaded once and kept; a download that failed is forgotten, so the next call asks again. */
export interface LoadOnce<T> {
  /** The loaded value, loading it first when needed. */
  get(): Promise<T>;
  /** The loaded value, or null while it has not arrived. */
  current(): T | null;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get: () =>
      (loading ??= load().then(
        (v) => (value = v),
        (e: unknown) => {
          // A dropped connection: the next call starts a new download.
          loading = null;
          throw e;
        },
      )),
    current: () => value,
  };
}
