// The generated service worker itself, run in a small stand-in for a worker's global scope:
// which requests it answers (from its cache) and which it leaves to the network.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { generateSW } from 'workbox-build';

import { serviceWorkerOptions } from './service-worker';

const ORIGIN = 'http://drs.tarnel.test';
const ENTRY = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

/** A build as the export leaves it: pages, code, phone fonts, compressed copies. */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'index.html.br': 'compressed',
  'home/index.html': '<!doctype html><title>home</title>',
  [ENTRY]: 'console.log(1)',
  'assets/PlusJakartaSans.0123456789abcdef0123456789abcdef.ttf': 'ttf',
  'manifest.webmanifest': '{}',
  'metadata.json': '{}',
};

/** A visit or a fetch, as a worker's `fetch` event carries it. */
class FakeFetchEvent {
  answered = false;
  constructor(readonly request: unknown) {}
  respondWith(): void {
    this.answered = true;
  }
  waitUntil(): void {}
}

/** A worker resolves relative addresses against its own. */
class ScopeRequest extends Request {
  constructor(input: RequestInfo | URL, init?: RequestInit) {
    super(typeof input === 'string' ? new URL(input, `${ORIGIN}/`).href : input, init);
  }
}

type FetchListener = (event: FakeFetchEvent) => void;

let dir = '';
let precached: string[] = [];
let onFetch: FetchListener;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-sw-'));
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  const built = await generateSW(serviceWorkerOptions(dir));
  expect(built.warnings).toEqual([]);
  const listeners: Record<string, FetchListener[]> = {};
  const scope = {
    location: new URL(`${ORIGIN}/sw.js`),
    registration: { scope: `${ORIGIN}/` },
    addEventListener: (type: string, listener: FetchListener) =>
      (listeners[type] ??= []).push(listener),
    caches: { open: async () => ({ match: async () => undefined }), match: async () => undefined },
    URL,
    Request: ScopeRequest,
    Response,
    FetchEvent: FakeFetchEvent,
    Headers,
    console,
  };
  vm.runInNewContext(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8'), {
    ...scope,
    self: scope,
  });
  const [fetchListener] = listeners.fetch ?? [];
  onFetch = fetchListener;
  precached = [...fs.readFileSync(path.join(dir, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)]
    .map((m) => m[1])
    .sort();
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Whether the worker answers a GET of `address` itself. */
function answered(address: string, mode: 'navigate' | 'cors' = 'navigate'): boolean {
  const request = { url: `${ORIGIN}${address}`, method: 'GET', mode, headers: new Headers() };
  const event = new FakeFetchEvent(request);
  onFetch(event);
  return event.answered;
}

describe('the service worker of the web build', () => {
  test('precaches the pages (each screen under its address) and the code, nothing else', () => {
    expect(precached).toEqual([ENTRY, 'home', 'index.html', 'manifest.webmanifest'].sort());
  });

  test.each([
    // The app's addresses: its shell or the screen's own page, from the cache.
    ['/', true],
    ['/home', true],
    ['/history', true],
    ['/request/12', true],
    ['/qr/abc', true],
    ['/auth/login?next=%2Fhome', true],
    // The back end's own pages and every API address: always the network.
    ['/tarnel_civra/api/verify-qr/abc', false],
    ['/tarnel_civra/api/requests/12/download', false],
    ['/tarnel_civra/api/payments/sandbox/cs_1', false],
    ['/tarnel_civra/api', false],
    ['/tarnel_civra/api?x=1', false],
  ])('a visit to %s is answered by the worker: %s', (address, expected) => {
    expect(answered(address)).toBe(expected);
  });

  test.each([
    [`/${ENTRY}`, true],
    ['/tarnel_civra/api/requests?page=1', false],
    ['/tarnel_civra/api/me', false],
    ['/favicon.ico', false],
  ])('a fetch of %s is answered by the worker: %s', (address, expected) => {
    expect(answered(address, 'cors')).toBe(expected);
  });
});
