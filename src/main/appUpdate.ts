// A new version of the app, offered to the citizen. Phones get new versions from their stores,
// so there is nothing to offer here; the web's twin (appUpdate.web.ts) runs the service worker.

/** Starts the service worker once the page has painted and is idle (the web's entry does). */
export function registerServiceWorkerWhenIdle(): void {}

/** Tells `listener` when a new version is waiting; answers how to stop. */
export function subscribeToNewVersion(_listener: () => void): () => void {
  return () => undefined;
}

/** Whether a new version is waiting to take over. */
export function newVersionWaiting(): boolean {
  return false;
}

/** Lets the waiting version take over and reloads the app into it. */
export function reloadToNewVersion(): void {}
