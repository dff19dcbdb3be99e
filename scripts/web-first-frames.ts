// The static first frames of the exported web build: the splash, terms, sign-in, registration
// and home screens as the app itself draws them, taken from the export in Chromium at build time,
// so that the page shows a screen's text before any script has run (scripts/web-page.ts puts
// each into its screen's page; src/main/firstFrame.web.ts removes the shown one once the app
// draws that screen). A picture is still, in its screen's end state, so that its text is
// readable from the first paint; a screen's entrance plays only where no picture was shown.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { findChromium } from './chromium-path';
import { HOME_NAME_TEST_ID } from '../src/main/firstFrames/homeName';
import { COMPACT_HEIGHT } from '../src/main/firstFrames/loginLayout';
import { QR_TOKEN_TEST_ID, SHOWN_TOKEN_MAX } from '../src/main/firstFrames/qrToken';
import {
  PICTURED_FORM_SLUGS,
  SERVICE_FEE_TEST_ID,
  SERVICE_NAME_TEST_ID,
} from '../src/main/firstFrames/requestForm';
import { WEB_STORAGE_PREFIX } from '../src/platform/web-storage';
import { PREF_KEYS } from '../src/services/storageKeys';
import type { VerificationKey } from '../src/theme/colors';

/**
 * A screen of a signed-in citizen, pictured as it is before its first answer, once for each
 * verification state (`path#state`): the page shows the one of the stored citizen, with their
 * first name written into `name`.
 */
interface CitizenFrame {
  /**
   * The element holding the first name: the screen is then pictured once per verification
   * state. Without one, it is pictured once (as a verified citizen sees it before any answer).
   */
  name?: string;
  /** Present once the screen is drawn (by default its page heading). */
  drawn?: string;
  /**
   * Boxes whose height the screen works out from the window's width: the picture keeps their
   * width to height ratio instead, so that it fits every width as the screen does.
   */
  keepRatio?: string;
  /**
   * Boxes the screen sizes to the window's width in pixels (a pager's pages and their strip):
   * the picture sizes them in viewport widths instead, so that it fits every width as well.
   */
  fluid?: boolean;
  /**
   * The element showing the address's last segment (the route's bracketed one), cut to `max`
   * characters and "…" as the screen cuts it: the page writes the address's own into it.
   */
  segment?: { selector: string; max: number };
  /** A lazily loaded chunk (by name) the screen draws without at first: held back meanwhile. */
  without?: string;
  /** A screen drawn from its address's query: see FirstFrames.queries. */
  query?: {
    /** The parameter the screen is pictured once per value of, and those values. */
    variant: { param: string; values: readonly string[] };
    /** Elements showing a parameter: the whole text, or an amount in pesos (the sample's). */
    texts: { selector: string; param: string; pesos?: boolean }[];
    /** The query the pictures are taken at, beside the variant's value. */
    sample: Record<string, string>;
  };
}

/** The sample fee of a pictured screen's query, and the text it shows as. */
const SAMPLE_FEE = '1';
const SAMPLE_PESOS = '\u20b11.00';

const QR_TOKEN = `[data-testid="${QR_TOKEN_TEST_ID}"]`;

/**
 * The pictured screens, by path; `compact` also pictures the layout of short windows. Each is
 * drawn as the app draws it at first, before any answer of the back end.
 */
const FRAMES: { path: string; compact?: number; citizen?: CitizenFrame }[] = [
  { path: '/splash' },
  { path: '/terms' },
  { path: '/auth/login', compact: COMPACT_HEIGHT },
  { path: '/auth/register' },
  {
    path: '/home',
    citizen: {
      name: `[data-testid="${HOME_NAME_TEST_ID}"]`,
      drawn: '[data-testid="card-skeleton"]',
      // The catalogue's placeholder cells (grid, rows, cells): a fixed part of their width high.
      keepRatio: '[data-testid^="grid-"] > * > *',
    },
  },
  { path: '/auth/forgot-password' },
  // The other screens of a signed-in citizen, before their first answers: their headings and
  // placeholders are what the citizen sees while the app's code is on its way.
  { path: '/history', citizen: { drawn: '[data-testid="history-loading-all"]', fluid: true } },
  { path: '/notifications', citizen: { fluid: true } },
  { path: '/track', citizen: { fluid: true } },
  { path: '/profile', citizen: { drawn: '[data-testid="profile-loading"]', fluid: true } },
  // The request form as a catalogue card opens it: per kind of document, its name and fee from
  // the address.
  {
    path: '/request/new',
    citizen: {
      drawn: '[data-testid="form-progress"]',
      fluid: true,
      query: {
        variant: { param: 'slug', values: PICTURED_FORM_SLUGS },
        texts: [
          { selector: `[data-testid="${SERVICE_NAME_TEST_ID}"]`, param: 'name' },
          { selector: `[data-testid="${SERVICE_FEE_TEST_ID}"]`, param: 'fee', pesos: true },
        ],
        sample: { type: '1', name: 'Sample Document', fee: SAMPLE_FEE },
      },
    },
  },
  // A document's QR code view: its white square is drawn before the code's drawing has come.
  {
    path: '/qr/[token]',
    citizen: {
      drawn: QR_TOKEN,
      fluid: true,
      segment: { selector: QR_TOKEN, max: SHOWN_TOKEN_MAX },
      without: 'qrKit',
    },
  },
];

/** The pictured screens of a signed-in citizen: shown only when a citizen is stored. */
export const CITIZEN_PICTURES = FRAMES.filter((f) => f.citizen).map((f) => f.path);

/** The pictured screens drawn from their address's query (a picture needs one). */
export const QUERY_PICTURES = FRAMES.filter((f) => f.citizen?.query).map((f) => f.path);

/** The lazily loaded chunk (by name) each pictured screen is drawn without at first, by path. */
export const PICTURED_WITHOUT: Record<string, string> = Object.fromEntries(
  FRAMES.flatMap((f) => (f.citizen?.without ? [[f.path, f.citizen.without]] : [])),
);

/** A screen's page heading, which every pictured screen draws at once. */
const HEADING = '#root h1, #root [role="heading"][aria-level="1"]';

const VERIFICATION_STATES: VerificationKey[] = ['verified', 'pending', 'rejected', 'unsubmitted'];

/** The stored record of the pictured citizen; the page replaces the name. */
const PICTURED_CITIZEN = { id: 1, first_name: 'Maria', last_name: 'Reyes' };

/** Where the app keeps the signed-in citizen's record (src/platform/preferences). */
export const CITIZEN_RECORD_KEY = `${WEB_STORAGE_PREFIX}prefs.${PREF_KEYS.user}`;

const WIDTH = 390;
const HEIGHT = 844;

export interface FirstFrames {
  /**
   * Markup (with its style sheet) by key: the path, `path@compact` below `compactBelow`, or
   * `path#state` for a citizen's screen.
   */
  frames: Record<string, string>;
  compactBelow: Record<string, number>;
  /** A citizen's screens: the element holding the first name, by path. */
  names: Record<string, string>;
  /** A citizen's screens without a name: shown only to a stored citizen. */
  signedIn: string[];
  /** Screens writing their address's last segment in: that element and its length, by route. */
  segments: Record<string, [string, number]>;
  /**
   * Screens drawn from their address's query, by route: the parameter they are pictured once per
   * value of (`path#value`) with those values, and the elements (selector, parameter) showing a
   * parameter, with the sample amount the parameter's amount in pesos replaces, or "" for text.
   */
  queries: Record<string, { v: [string, readonly string[]]; t: [string, string, string][] }>;
}

/** An address of a route: each bracketed segment given `value` (as written in an address). */
export function sampleAddress(route: string, value = 'SAMPLE-000000000001'): string {
  return route.replace(/\[[^\]/]+\]/g, value);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** The export as the back end serves it: its files, and index.html for every other path. */
function serveDist(dist: string): Promise<Server> {
  const root = path.resolve(dist);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

interface Shot {
  route: string;
  height: number;
  /** A signed-in citizen's screen: their verification state. */
  citizen?: { frame: CitizenFrame; state: VerificationKey };
}

async function picture(browser: Browser, origin: string, shot: Shot) {
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: shot.height },
    reducedMotion: 'reduce',
  });
  try {
    // tsx names the functions handed to the page with a helper the page lacks.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const citizen = shot.citizen;
    if (citizen) {
      const record = JSON.stringify({ ...PICTURED_CITIZEN, id_verification_status: citizen.state });
      await context.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [CITIZEN_RECORD_KEY, record],
      );
    }
    const page = await context.newPage();
    // The pictures show the screens as they are before any answer: a new visitor's, and a
    // citizen's while their first calls are on their way (never answered here).
    await page.route(/\/api\//, (r) => (citizen ? undefined : r.abort()));
    const without = citizen?.frame.without;
    if (without) await page.route(new RegExp(`/${without}-[0-9a-f]+\\.js$`), () => {});
    await page.goto(`${origin}${sampleAddress(shot.route)}`);
    await page.waitForFunction(
      (drawn) => document.fonts.status === 'loaded' && !!document.querySelector(drawn),
      citizen?.frame.drawn ?? HEADING,
      { timeout: 60_000 },
    );
    // Settled: the same markup over several frames (layout measured, images decoded).
    await page.evaluate(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      const root = document.getElementById('root')!;
      let last = '';
      let same = 0;
      while (same < 10) {
        await frame();
        const now = root.innerHTML;
        same = now === last ? same + 1 : 0;
        last = now;
      }
      await Promise.all(Array.from(document.images, (img) => img.decode().catch(() => {})));
    });
    if (citizen?.frame.fluid) {
      await page.evaluate((width) => {
        for (const box of Array.from(document.querySelectorAll<HTMLElement>('#root [style]'))) {
          const px = /^(\d+)px$/.exec(box.style.width)?.[1];
          if (px && Number(px) % width === 0) box.style.width = `${(Number(px) / width) * 100}vw`;
        }
      }, WIDTH);
    }
    const keepRatio = citizen?.frame.keepRatio;
    if (keepRatio) {
      await page.evaluate((boxes) => {
        for (const box of Array.from(document.querySelectorAll<HTMLElement>(`#root ${boxes}`))) {
          const { width, height } = box.getBoundingClientRect();
          box.style.minHeight = '';
          box.style.aspectRatio = `${width} / ${height}`;
        }
      }, keepRatio);
    }
    return page.evaluate(() => {
      const rules: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) {
          // The page declares the fonts itself; the page-level rules do not reach the picture.
          if (rule instanceof CSSFontFaceRule) continue;
          rules.push(rule.cssText);
        }
      }
      return { css: rules, html: document.getElementById('root')!.outerHTML };
    });
  } finally {
    await context.close();
  }
}

/** The rules that can match the picture: those naming no class, or a class it uses. */
export function rulesFor(css: string[], html: string): string {
  const used = new Set(
    [...html.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/).filter(Boolean)),
  );
  return css
    .filter((rule) => {
      if (rule.startsWith('@')) return true;
      const selector = rule.slice(0, rule.indexOf('{'));
      const classes = [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);
      return classes.length === 0 || classes.some((name) => used.has(name));
    })
    .join('');
}

/** Takes the pictures from the export in `dist` (before its index.html is finished). */
export async function takeFirstFrames(dist: string): Promise<FirstFrames> {
  const server = await serveDist(dist);
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  const out: FirstFrames = {
    frames: {},
    compactBelow: {},
    names: {},
    signedIn: [],
    segments: {},
    queries: {},
  };
  try {
    for (const frame of FRAMES) {
      const route = frame.path;
      const shots: [string, Shot][] = [];
      const segment = frame.citizen?.segment;
      if (segment) out.segments[route] = [segment.selector, segment.max];
      const query = frame.citizen?.query;
      if (query && frame.citizen) {
        const { variant, texts, sample } = query;
        out.signedIn.push(route);
        out.queries[route] = {
          v: [variant.param, variant.values],
          t: texts.map((t) => [t.selector, t.param, t.pesos ? SAMPLE_PESOS : '']),
        };
        for (const value of variant.values) {
          const search = new URLSearchParams({ ...sample, [variant.param]: value });
          const citizen = { frame: frame.citizen, state: 'verified' as const };
          shots.push([
            `${route}#${value}`,
            { route: `${route}?${search}`, height: HEIGHT, citizen },
          ]);
        }
      } else if (frame.citizen && !frame.citizen.name) {
        out.signedIn.push(route);
        shots.push([
          route,
          { route, height: HEIGHT, citizen: { frame: frame.citizen, state: 'verified' } },
        ]);
      } else if (frame.citizen?.name) {
        out.names[route] = frame.citizen.name;
        for (const state of VERIFICATION_STATES) {
          const citizen = { frame: frame.citizen, state };
          shots.push([`${route}#${state}`, { route, height: HEIGHT, citizen }]);
        }
      } else {
        shots.push([route, { route, height: HEIGHT }]);
      }
      if (frame.compact) {
        shots.push([`${route}@compact`, { route, height: frame.compact - 1 }]);
        out.compactBelow[route] = frame.compact;
      }
      for (const [key, shot] of shots) {
        const { css, html } = await picture(browser, origin, shot).catch((error: unknown) => {
          throw new Error(`the picture of ${key}: ${String(error)}`);
        });
        out.frames[key] = `<style>${rulesFor(css, html)}</style>${html}`;
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  return out;
}
