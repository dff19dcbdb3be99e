// The service worker (scripts/service-worker.ts writes it into the build): registered once the
// page has painted and is idle, so that it never competes with the app's start. The first worker
// only fills its cache. A later build's worker installs beside the running one and waits: the
// app offers "A new version is available" and lets it take over only when the citizen asks, so
// nothing typed is lost to a reload the citizen did not make.

const SCRIPT = '/sw.js';

let waiting: ServiceWorker | null = null;
let reloading = false;
const listeners = new Set<() => void>();

function offer(worker: ServiceWorker): void {
  waiting = worker;
  listeners.forEach((listener) => listener());
}

/** Offers `worker` once it has installed, if it replaces one that runs this page. */
function watchInstall(container: ServiceWorkerContainer, worker: ServiceWorker): void {
  const check = () => {
    if (worker.state === 'installed' && container.controller) offer(worker);
  };
  check();
  worker.addEventListener('statechange', check);
}

/** Registers the worker and watches for a new build's. */
async function registerServiceWorker(container: ServiceWorkerContainer): Promise<void> {
  const registration = await container.register(SCRIPT);
  if (registration.waiting) watchInstall(container, registration.waiting);
  if (registration.installing) watchInstall(container, registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) watchInstall(container, registration.installing);
  });
  // The new worker has taken over at the citizen's word: the page is reloaded into the new build.
  container.addEventListener('controllerchange', () => {
    if (reloading) window.location.reload();
  });
  // An app left open for days asks for a new build when the citizen comes back to it.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}

export function registerServiceWorkerWhenIdle(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): void {
  // Served over plain http from another host than this one, a page gets no worker.
  if (!container) return;
  const register = () =>
    // A browser that refuses workers (a private window, a test run) keeps the app as it is.
    registerServiceWorker(container).catch((error: unknown) =>
      console.warn('[appUpdate] no service worker:', String(error)),
    );
  const whenIdle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(register) : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

export function subscribeToNewVersion(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function newVersionWaiting(): boolean {
  return waiting !== null;
}

export function reloadToNewVersion(): void {
  const worker = waiting;
  if (!worker) return;
  reloading = true;
  // Taken over already (from another tab): the page only has to load the new build.
  if (worker.state === 'activated' || worker.state === 'redundant') window.location.reload();
  // Workbox's worker waits for this message (scripts/service-worker.ts: `skipWaiting: false`).
  else worker.postMessage({ type: 'SKIP_WAITING' });
}
