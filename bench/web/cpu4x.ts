// Start-up figures in Chromium with the CPU slowed 4× (no network throttling), one cold load each.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { findChromium } from '../../scripts/chromium-path';
import { WEB_STORAGE_PREFIX } from '../../src/platform/web-storage';
import { PREF_KEYS } from '../../src/services/storageKeys';

export const CPU_SLOWDOWN = 4;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  });
}

export async function phoneContext(
  browser: Browser,
  storage: Record<string, string> | null,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-PH',
    timezoneId: 'Asia/Manila',
  });
  // tsx names functions through a `__name` helper; functions sent into the page take it along.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  if (storage) {
    await context.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, storage);
  }
  return context;
}

/** When the heap is read: this long after the load event, and after the app's own text. */
const HEAP_AFTER_MS = 3000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

export async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export interface StartFigures {
  /** Script bytes on the wire that finished loading before the first contentful paint. */
  jsBeforePaint: number;
  fcp: number;
  /**
   * When `text` was first drawn (present, laid out, its fonts ready, not fully transparent), in
   * the page's static picture of the screen or by the app.
   */
  textVisible: number;
  /** The same, drawn by the app itself. */
  appTextVisible: number;
  /** JS heap in use 3 s after the load event, after a garbage collection. */
  heap: number;
  /** The same, 3 s after the app has drawn the text itself. */
  heapAfterText: number;
}

/**
 * Records in the page when `text` is first drawn visibly: `__benchTextVisible` wherever it is
 * drawn (the app, or the static picture of the screen that the page shows before any script has
 * run, in a closed shadow root), `__benchAppTextVisible` when the app itself has drawn it.
 */
function watchText(text: string) {
  const w = window as unknown as {
    __benchTextVisible?: number;
    __benchAppTextVisible?: number;
  };
  // The picture's root is closed to page scripts; the bench keeps a handle on it to look inside.
  const roots: ShadowRoot[] = [];
  const attach = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init: ShadowRootInit) {
    const root = attach.call(this, init);
    roots.push(root);
    return root;
  };
  const up = (e: Element): Element | null =>
    e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
  const visible = (el: Element | null): boolean => {
    for (let e = el; e; e = up(e)) {
      const style = getComputedStyle(e);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') {
        return false;
      }
    }
    return true;
  };
  const drawnIn = (root: Node): boolean => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent?.trim() !== text) continue;
      const el = n.parentElement;
      if (!el || el.getBoundingClientRect().width === 0 || !visible(el)) continue;
      // A face of its family has loaded (the page declares a Latin part and the whole font as
      // two faces, and fetches the whole one only for other characters).
      const family = getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim();
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === family && face.status === 'loaded') loaded = true;
      });
      if (loaded) return true;
    }
    return false;
  };
  const check = () => {
    const now = performance.now();
    if (!w.__benchAppTextVisible && drawnIn(document.body ?? document)) {
      w.__benchAppTextVisible = now;
    }
    if (!w.__benchTextVisible && (w.__benchAppTextVisible || roots.some(drawnIn))) {
      w.__benchTextVisible = now;
    }
    if (!w.__benchAppTextVisible) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export async function measureStart(
  browser: Browser,
  url: string,
  text: string,
): Promise<StartFigures> {
  const context = await phoneContext(browser, null);
  try {
    const page = await context.newPage();
    await slowCpu(page);
    await page.addInitScript(watchText, text);
    await page.goto(url, { waitUntil: 'load' });
    const loaded = Date.now();
    const cdp = await context.newCDPSession(page);
    const heapInUse = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // The heap is read at a fixed moment after the load event, as a phone would hold it.
    await sleep(loaded + HEAP_AFTER_MS - Date.now());
    const heap = await heapInUse();
    await page.waitForFunction(
      () => (window as unknown as { __benchAppTextVisible?: number }).__benchAppTextVisible,
      undefined,
      { timeout: 60_000 },
    );
    // And as long again after the app has drawn its own text (on the splash: once the app has
    // moved on to the terms page), which is the later of the two.
    await sleep(
      await page.evaluate(
        (after) =>
          (window as unknown as { __benchAppTextVisible: number }).__benchAppTextVisible +
          after -
          performance.now(),
        HEAP_AFTER_MS,
      ),
    );
    const heapAfterText = await heapInUse();
    const figures = await page.evaluate(() => {
      const fcp =
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.initiatorType === 'script' || /\.js(\?|$)/.test(r.name))
        .filter((r) => r.responseEnd <= fcp)
        .reduce((sum, r) => sum + r.transferSize, 0);
      const w = window as unknown as { __benchTextVisible: number; __benchAppTextVisible: number };
      return {
        fcp,
        jsBeforePaint: js,
        textVisible: w.__benchTextVisible,
        appTextVisible: w.__benchAppTextVisible,
      };
    });
    return { ...figures, heap, heapAfterText };
  } finally {
    await context.close();
  }
}

/**
 * From pressing "Sign in" to the home tab's catalogue cards, on a cold load of the sign-in
 * page at 4× CPU. Both instants are taken in the page.
 */
export async function measureSignIn(
  browser: Browser,
  origin: string,
  storage: Record<string, string>,
  email: string,
  password: string,
  typed: 'at once' | 'after a pause',
): Promise<number> {
  const context = await phoneContext(browser, storage);
  try {
    const page = await context.newPage();
    await slowCpu(page);
    await page.goto(`${origin}/auth/login`);
    await page.getByLabel('Email address').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    const button = page.getByRole('button', { name: 'Sign in' });
    await button.waitFor();
    if (typed === 'after a pause') {
      // As a person would press it, after typing: once the page has fetched and run what it
      // does while the form waits (half a second without a request, then an idle moment).
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    }
    await page.evaluate(() => {
      const w = window as unknown as { __benchPressed?: number; __benchCards?: number };
      document.addEventListener('click', () => (w.__benchPressed ??= performance.now()), {
        capture: true,
      });
      const poll = () => {
        if (document.querySelector('[data-testid="doc-card"]')) {
          w.__benchCards = performance.now();
        } else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
    await button.click();
    await page.waitForFunction(
      () => (window as unknown as { __benchCards?: number }).__benchCards,
      undefined,
      { timeout: 60_000 },
    );
    return page.evaluate(() => {
      const w = window as unknown as { __benchPressed: number; __benchCards: number };
      return w.__benchCards - w.__benchPressed;
    });
  } finally {
    await context.close();
  }
}

/** How long after the load event the heap is read "at rest". */
const REST_MS = 10_000;

/** JS heap in use 10 s after the load event of `url`, after a garbage collection. */
export async function measureHeapAtRest(
  browser: Browser,
  url: string,
  storage: Record<string, string> | null,
): Promise<number> {
  const context = await phoneContext(browser, storage);
  try {
    const page = await context.newPage();
    await slowCpu(page);
    await page.goto(url, { waitUntil: 'load' });
    const loaded = Date.now();
    const cdp = await context.newCDPSession(page);
    await sleep(loaded + REST_MS - Date.now());
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await context.close();
  }
}

/** The key the bench types: any field of these forms takes it. */
const ECHO_KEY = 'k';

/** When a typed key first showed: in a live field of the page, and anywhere (picture or live). */
export interface EchoFigures {
  live: number;
  shown: number;
}

/**
 * From navigation to the first moment a key typed into the form's first field shows in a live
 * field of the page (`live`: not in the static picture, whose fields may take typing but hand it
 * on only when the app takes over), and to the first moment it shows in any field, the
 * picture's included (`shown`): the bench taps where the field is drawn and types a key, again
 * and again, from the moment the page is committed, as an impatient citizen would. `field` finds
 * the live first field once the page has settled, to learn where to tap.
 */
export async function measureEcho(
  browser: Browser,
  url: string,
  storage: Record<string, string> | null,
  field: (page: Page) => Locator,
): Promise<EchoFigures> {
  // Where the field is, from a settled load of the same page in the same window.
  const probe = await phoneContext(browser, storage);
  let point: { x: number; y: number };
  try {
    const page = await probe.newPage();
    await page.goto(url);
    const box = await field(page).boundingBox({ timeout: 60_000 });
    if (!box) throw new Error(`${url}: the first field has no box`);
    point = { x: box.x + Math.min(40, box.width / 2), y: box.y + box.height / 2 };
  } finally {
    await probe.close();
  }
  const context = await phoneContext(browser, storage);
  try {
    const page = await context.newPage();
    await slowCpu(page);
    await page.addInitScript((key) => {
      const w = window as unknown as { __benchEcho?: number; __benchShown?: number };
      // The picture's root is closed to page scripts; the bench keeps a handle on it.
      const roots: ShadowRoot[] = [];
      const attach = Element.prototype.attachShadow;
      Element.prototype.attachShadow = function (init: ShadowRootInit) {
        const root = attach.call(this, init);
        roots.push(root);
        return root;
      };
      const typedIn = (root: Document | ShadowRoot) =>
        Array.from(root.querySelectorAll<HTMLInputElement>('input, textarea')).some((f) =>
          f.value.includes(key),
        );
      const check = () => {
        const now = performance.now();
        if (!w.__benchShown && (typedIn(document) || roots.some(typedIn))) w.__benchShown = now;
        if (typedIn(document)) w.__benchEcho = now;
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, ECHO_KEY);
    const echoed = () =>
      page.evaluate(() => (window as unknown as { __benchEcho?: number }).__benchEcho ?? 0);
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + 60_000;
    let at = 0;
    while (!(at = await echoed().catch(() => 0))) {
      if (Date.now() > deadline) throw new Error(`${url}: no typed key echoed within 60 s`);
      await page.touchscreen.tap(point.x, point.y).catch(() => undefined);
      await page.keyboard.press(ECHO_KEY).catch(() => undefined);
    }
    const shown = await page.evaluate(
      () => (window as unknown as { __benchShown?: number }).__benchShown ?? Number.NaN,
    );
    return { live: at, shown };
  } finally {
    await context.close();
  }
}

/**
 * What the browser holds once the citizen has signed in through the app's own form and the
 * home has drawn its catalogue: the session and what the app keeps for the next visit (its
 * query cache). The pages behind sign-in are measured with this storage in a new profile.
 */
export async function storageAfterSignIn(
  browser: Browser,
  origin: string,
  storage: Record<string, string>,
  email: string,
  password: string,
): Promise<Record<string, string>> {
  const context = await phoneContext(browser, storage);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/auth/login`);
    await page.getByLabel('Email address').fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('[data-testid="doc-card"]').first().waitFor({ timeout: 60_000 });
    // The cache is written a moment after the answers (throttled), with the catalogue in it.
    await page.waitForFunction(
      (key) => (localStorage.getItem(key) ?? '').includes('"catalogue"'),
      `${WEB_STORAGE_PREFIX}prefs.${PREF_KEYS.queryCache}`,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => {
      const items: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) ?? '';
        items[key] = localStorage.getItem(key) ?? '';
      }
      return items;
    });
  } finally {
    await context.close();
  }
}
