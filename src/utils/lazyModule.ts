import { use } from 'react';

/** A promise marked with its outcome the way React's `use()` reads it. */
type Settled<T> = Promise<T> & { status?: string; value?: T; reason?: unknown };

/**
 * A module fetched once, on first need: `load` starts the fetch (and answers the same promise
 * to every caller), `useLoaded` gives a component the module, suspending it until it is there.
 * The promise carries its outcome (`status`, `value`), so that once loaded `use()` hands the
 * module over in the same render and a component mounted later never shows its fallback for a
 * frame. `use()` is called on every render, loaded or not: React replays a component that has
 * just stopped suspending, and expects it to call `use()` again at the same place.
 */
export function lazyModule<T>(fetch: () => Promise<T>) {
  let loading: Settled<T> | null = null;
  const load = (): Promise<T> => {
    if (loading) return loading;
    const promise: Settled<T> = fetch().then(
      (value) => {
        promise.status = 'fulfilled';
        promise.value = value;
        return value;
      },
      (error: unknown) => {
        promise.status = 'rejected';
        promise.reason = error;
        // A failed fetch is tried again by the next caller.
        loading = null;
        throw error;
      },
    );
    loading = promise;
    return promise;
  };
  const useLoaded = (): T => use(load());
  /** The module if it has loaded, else null; starts nothing. */
  const loaded = (): T | null => (loading?.status === 'fulfilled' ? (loading.value as T) : null);
  return { load, useLoaded, loaded };
}
