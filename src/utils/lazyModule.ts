import { use } from 'react';

/**
 * A module fetched once, on first need: `load` starts the fetch (and answers the same promise
 * to every caller), `useLoaded` gives a component the module, suspending it until it is there.
 * Once loaded, the module is handed over in the same render, so that a component mounted later
 * never shows its fallback for a frame.
 */
export function lazyModule<T>(fetch: () => Promise<T>) {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const load = (): Promise<T> => {
    loading ??= fetch().then(
      (value) => (loaded = value),
      (error: unknown) => {
        // A failed fetch is tried again by the next caller.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const useLoaded = (): T => loaded ?? use(load());
  return { load, useLoaded };
}
