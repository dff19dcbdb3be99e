// Finishes an exported web build's page (run by scripts/web-build.mjs after `expo export`):
// - the fonts as WOFF2 declared in the page, their Latin part preloaded, the rest on demand;
// - a small inline script that paints the first frame in the colour of the screen the address
//   will show and fetches that screen's code alongside the entry;
// - the static first frames of the splash, terms, sign-in, registration and home screens
//   (scripts/web-first-frames.ts), each in its screen's own copy of the page (pageFile), where
//   a second inline script shows it;
// - a third inline script that starts the app's code (see loaderScript);
// - the link to the web app's manifest (scripts/web-manifest.ts) and the theme colour.
// The server's Content-Security-Policy hashes the page's inline scripts itself.
//
//   npx tsx scripts/web-page.ts DIST
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { findChromium } from './chromium-path';
import type { FirstFrames } from './web-first-frames';
import { writeManifest } from './web-manifest';
import { routeChunkTable, routePreloads, type RoutePreload } from './web-routes';
import { WEB_FONT_FACES } from '../src/theme/fontFaces';
import { DEFAULT_PAGE_BACKGROUND, PAGE_BACKGROUNDS } from '../src/theme/pageBackgrounds';

const load = createRequire(__filename);

const hash = (bytes: Buffer | Uint8Array | string, n = 16) =>
  createHash('sha256').update(bytes).digest('hex').slice(0, n);

/**
 * The characters of the preloaded font files: Basic Latin and Latin-1, the common punctuation,
 * the peso and euro signs and a few symbols — every text of the first screens. Any other
 * character is drawn from the whole font, which the browser fetches only when a text needs it.
 */
export const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+20B1,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Every code point of a `unicode-range` list, as a string. */
export function rangeText(range: string): string {
  return range
    .split(',')
    .map((part) => {
      const [from, to = from] = part.replace('U+', '').split('-');
      const chars: string[] = [];
      for (let c = parseInt(from, 16); c <= parseInt(to, 16); c++)
        chars.push(String.fromCodePoint(c));
      return chars.join('');
    })
    .join('');
}

/**
 * The characters a TrueType/OpenType font has glyphs for, read from its `cmap` (format 12, else
 * format 4), as a `unicode-range` list. Declared on a whole font's face, it keeps the browser
 * from fetching that file for a character the font does not have (an emoji): the text goes to
 * the fallback font at once, as it would after the fetch.
 */
export function fontCoverage(font: Buffer): string {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('the font has no cmap');
  const ranges: [number, number][] = [];
  const subtables = Array.from({ length: font.readUInt16BE(cmap + 2) }, (_, i) => {
    const at = cmap + 4 + i * 8;
    const offset = cmap + font.readUInt32BE(at + 4);
    return { platform: font.readUInt16BE(at), format: font.readUInt16BE(offset), offset };
  }).filter((t) => t.platform === 0 || t.platform === 3);
  const full = subtables.find((t) => t.format === 12);
  const basic = subtables.find((t) => t.format === 4);
  if (full) {
    const groups = font.readUInt32BE(full.offset + 12);
    for (let i = 0; i < groups; i++) {
      const at = full.offset + 16 + i * 12;
      ranges.push([font.readUInt32BE(at), font.readUInt32BE(at + 4)]);
    }
  } else if (basic) {
    const segments = font.readUInt16BE(basic.offset + 6) / 2;
    for (let i = 0; i < segments; i++) {
      const end = font.readUInt16BE(basic.offset + 14 + i * 2);
      const start = font.readUInt16BE(basic.offset + 16 + segments * 2 + i * 2);
      if (start !== 0xffff) ranges.push([start, end]);
    }
  } else {
    throw new Error('the font has no Unicode cmap');
  }
  ranges.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [start, end] of ranges) {
    const last = merged[merged.length - 1];
    if (last && start <= last[1] + 1) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');
  return merged
    .map(([start, end]) => (start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`))
    .join(',');
}

/**
 * The layout features browsers apply to text unless a style asks for others (the app asks for
 * none). The preloaded files keep only these, and so only the glyphs they reach: the alternates,
 * fractions and figure styles of the font are a third of its Latin part. The whole files keep
 * every feature.
 */
const DEFAULT_FEATURES = [
  ...['abvm', 'blwm', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig', 'rvrn'],
  ...['calt', 'clig', 'curs', 'dist', 'kern', 'liga', 'rclt'],
];

async function writeFonts(dist: string): Promise<{ css: string; preload: string }> {
  const wawoff2 = load('wawoff2') as { compress(ttf: Buffer): Promise<Uint8Array> };
  const subset = load('subset-font') as (
    font: Buffer,
    text: string,
    options: { targetFormat: 'woff2'; keepFeatures: string[] },
  ) => Promise<Buffer>;
  const dir = path.join(dist, '_expo', 'static', 'fonts');
  mkdirSync(dir, { recursive: true });
  const write = (family: string, bytes: Uint8Array) => {
    const name = `${family}-${hash(bytes)}.woff2`;
    writeFileSync(path.join(dir, name), bytes);
    return `/_expo/static/fonts/${name}`;
  };
  const latinText = rangeText(LATIN_RANGE);
  const faces: string[] = [];
  const links: string[] = [];
  for (const face of WEB_FONT_FACES) {
    const ttf = readFileSync(load.resolve(face.file));
    const whole = write(face.family, await wawoff2.compress(ttf));
    const latin = write(
      face.family,
      await subset(ttf, latinText, { targetFormat: 'woff2', keepFeatures: DEFAULT_FEATURES }),
    );
    // `block`: text waits (briefly, the files are preloaded) rather than jump between fonts.
    // Of two faces of a family the later one is tried first: the Latin file, then the whole;
    // a character neither has is drawn by the fallback font without fetching either.
    const rule = (url: string, range = '') =>
      `@font-face{font-family:"${face.family}";src:url("${url}") format("woff2");` +
      `font-display:block${range && `;unicode-range:${range}`}}`;
    faces.push(rule(whole, fontCoverage(ttf)), rule(latin, LATIN_RANGE));
    if (face.preload) {
      links.push(`<link rel="preload" href="${latin}" as="font" type="font/woff2" crossorigin>`);
    }
  }
  return { css: faces.join(''), preload: links.join('') };
}

/**
 * A pictured screen's route (`/home`, `/qr/[token]`) as a regular expression's source matching
 * the addresses it is drawn for: a bracketed segment stands for any one segment (so a pictured
 * route with one must have no fixed sibling, as `/request/new` is to `/request/[id]`).
 */
export function routePattern(route: string): string {
  const segments = route
    .split('/')
    .filter(Boolean)
    .map((s) => (/^\[.+\]$/.test(s) ? '[^/]+' : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return `^/${segments.join('/')}$`;
}

/**
 * The first-frame script: paints the screen's colour, leaves the bare root for the splash, and
 * asks for the chunks the address needs (`preloads`, the first matching pattern). Where a
 * picture is shown (`pictured`) it leaves them to the loader, to be fetched after the picture.
 * They are asked for at low priority, as the page's own scripts are: the fonts go first.
 */
export function firstFrameScript(preloads: RoutePreload[], pictured: string[]): string {
  const data = JSON.stringify({
    b: PAGE_BACKGROUNDS,
    d: DEFAULT_PAGE_BACKGROUND,
    r: preloads.map((r) => [r.pattern, r.chunks]),
    w: pictured.map(routePattern),
  });
  // The bare root only forwards to the splash: going there at once saves the app a route.
  return (
    `(function(m){var l=location,p=l.pathname.replace(/\\/+$/,'')||'/',c=[],i;` +
    `if(p==='/'){p='/splash';history.replaceState(history.state,'',p+l.search+l.hash)}` +
    `document.documentElement.style.background=m.b[p]||m.d;` +
    `for(i=0;i<m.r.length;i++)if(new RegExp(m.r[i][0]).test(p)){c=m.r[i][1];break}` +
    `for(i=0;i<m.w.length;i++)if(new RegExp(m.w[i]).test(p)){window.__firstChunks=c;return}` +
    `c.forEach(function(h){var k=document.createElement('link');k.rel='preload';k.as='script';k.fetchPriority='low';` +
    `k.href=h;document.head.appendChild(k)})})(${data});`
  );
}

/**
 * The pictured forms whose fields take typing before the app has taken over: what is typed
 * there, and where the caret is, go over to the live form (src/main/firstFrame.web.ts). The
 * rest of such a picture stays inert; every other picture is inert as a whole.
 */
export const TYPED_PICTURES = ['/auth/login', '/auth/register'];

/** Where each picture waits in the page: a template with this id and the picture's key. */
const FRAME_TEMPLATE = 'first-frame:';

/**
 * The script at the start of the body: puts the picture of the address's screen (if its page
 * holds one, see frameTemplates) over the page, in a closed shadow root, inert and hidden from
 * assistive technology, until the app draws that screen itself. A citizen's screen is shown only
 * to a stored citizen (the app sends anyone else to sign in), in their verification state and
 * with their first name, set as text; a record the app would read otherwise than plainly shows
 * no picture. A citizen's screen without a name (`signedIn`) is shown to a stored citizen only.
 * A screen whose address ends in its subject (`/qr/[token]`, see `segments`) is pictured for any
 * such address, with that last segment (decoded, as the router decodes it, and shortened as the
 * screen shortens it) written as text into its element; an undecodable one shows no picture.
 * A screen drawn from its address's query (`queries`: the request form) is pictured once per
 * value of one parameter (the document's kind), and writes others into their elements as text:
 * whole, or an amount in pesos in place of the picture's sample amount; a missing parameter, a
 * kind without a picture or an amount that is no plain decimal shows no picture.
 * In a form of TYPED_PICTURES only the fields take taps, the focus and typing (they keep their
 * names for assistive technology), and the host answers `typed()`: the non-empty fields' values
 * by test id, the focused one and its caret.
 * The script is the same in every page, so that one policy hash covers them all.
 */
export function frameScript(
  frames: Pick<FirstFrames, 'compactBelow' | 'names'> &
    Partial<Pick<FirstFrames, 'signedIn' | 'segments' | 'queries'>>,
  citizenKey: string,
): string {
  const segments = frames.segments ?? {};
  const data = JSON.stringify({
    c: frames.compactBelow,
    n: frames.names,
    g: frames.signedIn ?? [],
    k: citizenKey,
    t: TYPED_PICTURES,
    v: frames.queries ?? {},
    // The routes with a bracketed segment, matched by pattern; every other by its path.
    x: [
      ...Object.keys(frames.compactBelow),
      ...Object.keys(frames.names),
      ...(frames.signedIn ?? []),
      ...Object.keys(segments),
    ]
      .filter((route, i, all) => route.includes('[') && all.indexOf(route) === i)
      .map((route) => [routePattern(route), route]),
    s: segments,
  }).replace(/</g, '\\u003c');
  return (
    `(function(m){var p=location.pathname.replace(/\\/+$/,'')||'/',q=p,i,j,h,n,k,u,a,s,z,l,t,d,o,e,y,w,b,f,c;` +
    `for(i=0;i<m.x.length;i++)if(new RegExp(m.x[i][0]).test(p)){q=m.x[i][1];break}` +
    `h=m.c[q];n=m.n[q];k=q;` +
    `if(n||m.g.indexOf(q)>=0){try{u=JSON.parse(localStorage.getItem(m.k))}catch(e){}` +
    `if(!u||typeof u!=='object'||Array.isArray(u))return}` +
    `if(n){a=u.first_name;` +
    `if(a==null||a==='')a='Citizen';else if(typeof a!=='string')return;s=u.id_verification_status;` +
    `k=q+'#'+(s==='verified'||s==='pending'||s==='rejected'?s:'unsubmitted')}` +
    `else if(h&&document.documentElement.clientHeight<h)k=q+'@compact';` +
    `if(l=m.s[q]){try{z=Array.from(decodeURIComponent(p.slice(p.lastIndexOf('/')+1)))}catch(e){return}` +
    `z=z.length<=l[1]?z.join(''):z.slice(0,l[1]).join('')+'\\u2026'}` +
    `if(y=m.v[q]){w=new URLSearchParams(location.search);b=[];` +
    `if(y.v){t=w.get(y.v[0]);if(y.v[1].indexOf(t)<0)return;k=q+'#'+t}` +
    `for(j=0;j<y.t.length;j++){t=w.get(y.t[j][1]);if(t==null)return;` +
    `if(y.t[j][2]){if(!/^\\d+(\\.\\d+)?$/.test(t))return;t='\\u20b1'+Number(t).toFixed(2)}b.push(t)}}` +
    `t=document.getElementById(${JSON.stringify(FRAME_TEMPLATE)}+k);if(!t)return;` +
    `d=document.createElement('div');o=d.attachShadow({mode:'closed'});o.appendChild(t.content);` +
    `if(n){e=o.querySelector(n);if(!e)return;e.textContent=a}` +
    `if(l){e=o.querySelector(l[0]);if(!e)return;e.textContent=z}` +
    `if(y)for(j=0;j<y.t.length;j++){e=o.querySelector(y.t[j][0]);if(!e)return;` +
    `e.textContent=y.t[j][2]?e.textContent.split(y.t[j][2]).join(b[j]):b[j]}` +
    `d.id='first-frame';d.dataset.path=p;d.dataset.route=q;` +
    `f=m.t.indexOf(q)>=0?o.querySelectorAll('input'):[];c='position:fixed;inset:0;z-index:2147483647';` +
    `if(f.length){` +
    `o.querySelectorAll('*').forEach(function(x){if(x.tagName!=='INPUT'&&!x.querySelector('input'))x.inert=true});` +
    `f.forEach(function(x){x.style.pointerEvents='auto'});c+=';pointer-events:none';` +
    `d.typed=function(){var v={},a=o.activeElement,g=a&&a.tagName==='INPUT'?a:null;` +
    `f.forEach(function(x){if(x.value)v[x.dataset.testid]=x.value});` +
    `return{values:v,focus:g&&g.dataset.testid,caret:g&&g.selectionStart!=null?[g.selectionStart,g.selectionEnd]:null}}}` +
    `else{d.setAttribute('aria-hidden','true');d.inert=true}` +
    `d.style.cssText=c;document.body.prepend(d)})(${data});`
  );
}

/**
 * The pictures of one screen (`route`, and its `@compact` or `#state` variants) as inert
 * templates, placed before the frame script in that screen's own page.
 */
export function frameTemplates(frames: FirstFrames, route: string): string {
  return Object.entries(frames.frames)
    .filter(([key]) => key.replace(/[@#].*$/, '') === route)
    .map(([key, markup]) => {
      if (/<\/template/i.test(markup)) throw new Error(`the picture of ${key} ends its template`);
      return `<template id="${FRAME_TEMPLATE}${key}">${markup}</template>`;
    })
    .join('');
}

/**
 * The file of a pictured screen's page: the splash's is index.html, which the back end also
 * sends for the bare root (which forwards there) and for every address without a page of its
 * own; each other one is `ROUTE/index.html`, which it sends for that address.
 */
export function pageFile(dist: string, route: string): string {
  return route === '/splash'
    ? path.join(dist, 'index.html')
    : path.join(dist, ...route.split('/').filter(Boolean), 'index.html');
}

/** The screens scripts/web-first-frames.ts pictures: their code waits for the picture to paint. */
export const PICTURED_ROUTES = [
  '/splash',
  '/terms',
  '/auth/login',
  '/auth/register',
  '/auth/forgot-password',
  '/home',
  '/history',
  '/notifications',
  '/track',
  '/profile',
  '/request/new',
  '/qr/[token]',
];

/**
 * The script at the end of the body that starts the app's code (in place of the export's
 * `<script defer>` tags, in the same order). Where a picture of the screen is shown, the
 * code is fetched once that picture has painted, its text included (an icon of it may paint
 * before the fonts have come), so that its fonts and image are not shared with 400 KB of script
 * on a slow line; the browser sends the screen's own bytes first either way, so the app is ready
 * no later. Everywhere else it starts at once, as before.
 */
export function loaderScript(sources: string[], pictured: string[]): string {
  return (
    `(function(s,w){var d=0;function go(){if(d)return;d=1;for(var i=0;i<s.length;i++){` +
    `var e=document.createElement('script');e.src=s[i];e.async=false;document.body.appendChild(e)}` +
    `(window.__firstChunks||[]).forEach(function(h){var k=document.createElement('link');` +
    `k.rel='preload';k.as='script';k.fetchPriority='low';k.href=h;document.head.appendChild(k)})}` +
    `var f=document.getElementById('first-frame'),P=window.PerformanceObserver;` +
    `if(!f||w.indexOf(f.dataset.route)<0||document.visibilityState==='hidden'||!P||` +
    `(P.supportedEntryTypes||[]).indexOf('paint')<0)return go();` +
    `setTimeout(go,3000);document.addEventListener('visibilitychange',go);` +
    `new P(function(l,o){if(!l.getEntriesByName('first-contentful-paint').length)return;` +
    `o.disconnect();var F=document.fonts;if(!F||F.status==='loaded')return setTimeout(go,0);` +
    `F.ready.then(function(){requestAnimationFrame(function(){setTimeout(go,0)})})})` +
    `.observe({type:'paint',buffered:true})})(${JSON.stringify(sources)},` +
    `${JSON.stringify(pictured)});`
  );
}

/** The screens that wait for a lazily loaded chunk besides their own, by that chunk's name. */
const KIT_SCREENS: Record<string, string[]> = {
  // src/forms/kit.ts: react-hook-form
  kit: ['auth/login.tsx', 'auth/register.tsx', 'auth/forgot-password.tsx', 'request/new.tsx'],
  // src/forms/rulesKit.ts: zod and the schemas. The sign-in, registration and recovery forms
  // are drawn without them and fetch them once drawn; the request form draws its steps by them.
  rulesKit: ['request/new.tsx'],
  // src/kits: the tab pages and the QR code's drawing
  tabKit: ['(tabs)/history.tsx', 'request/[id].tsx'],
  qrKit: ['request/[id].tsx', 'qr/[token].tsx'],
};

/**
 * What each address's first visit fetches early: its layouts' and screen's chunks, the kits
 * its screen waits for and, for every address, the API client's chunk (which the app loads
 * lazily at start-up), read from the export.
 */
function chunkPreloads(jsDir: string): RoutePreload[] {
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const entry = files.find((f) => /^entry-[0-9a-f]+\.js$/.test(f));
  const table = entry ? routeChunkTable(readFileSync(path.join(jsDir, entry), 'utf8')) : {};
  if (Object.keys(table).length === 0) console.warn(`[web-page] ${jsDir}: no route table found`);
  const client = files.filter(
    (f) =>
      /^index-[0-9a-f]+\.js$/.test(f) &&
      readFileSync(path.join(jsDir, f), 'utf8').includes('AxiosError'),
  );
  const kits: Record<string, string[]> = {};
  for (const [name, screens] of Object.entries(KIT_SCREENS)) {
    const chunk = files.filter((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    if (chunk.length !== 1) continue;
    for (const screen of screens) {
      kits[screen] = [...(kits[screen] ?? []), `/_expo/static/js/web/${chunk[0]}`];
    }
  }
  return routePreloads(
    table,
    client.length === 1 ? [`/_expo/static/js/web/${client[0]}`] : [],
    kits,
  );
}

async function main() {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: web-page.ts DIST');
  const indexFile = path.join(dist, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (html.includes('id="app-fonts"')) throw new Error(`${indexFile} is finished already`);
  const fonts = await writeFonts(dist);
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  // The pictures need a browser. Without one the page still works: the app draws every screen.
  let noBrowser: unknown = null;
  try {
    findChromium();
  } catch (error) {
    noBrowser = error;
  }
  const script = firstFrameScript(chunkPreloads(jsDir), noBrowser ? [] : PICTURED_ROUTES);
  const head =
    `<script>${script}</script>` +
    `${fonts.preload}<style id="app-fonts">${fonts.css}</style>${writeManifest(dist)}`;
  html = html.replace('</head>', `${head}</head>`);
  writeFileSync(indexFile, html);
  const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  if (noBrowser) {
    console.warn(
      `[web-page] ${indexFile}: no pictures of the first screens (${String(noBrowser)})`,
    );
    console.log(`[web-page] ${indexFile}: fonts, first frame; inline script ${hashOf(script)}`);
    return;
  }
  // The pictures are taken from the page as it is now: fonts declared, background painted.
  const { CITIZEN_RECORD_KEY, takeFirstFrames } = await import('./web-first-frames');
  const frames = await takeFirstFrames(dist);
  const body = frameScript(frames, CITIZEN_RECORD_KEY);
  const sources: string[] = [];
  html = html.replace(/<script src="([^"]+)" defer><\/script>/g, (_tag, src: string) => {
    sources.push(src);
    return '';
  });
  if (sources.length === 0) throw new Error(`${indexFile}: the export's scripts were not found`);
  const loader = loaderScript(sources, PICTURED_ROUTES);
  // Each pictured screen's page holds its own pictures only; the scripts are the same in all.
  const sizes: string[] = [];
  for (const route of PICTURED_ROUTES) {
    const templates = frameTemplates(frames, route);
    if (!templates) throw new Error(`${dist}: no picture of ${route}`);
    const page = html
      .replace('<body>', () => `<body>${templates}<script>${body}</script>`)
      .replace('</body>', () => `<script>${loader}</script></body>`);
    const file = pageFile(dist, route);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, page);
    sizes.push(`${path.relative(dist, file)} ${page.length}`);
  }
  console.log(
    `[web-page] ${dist}: fonts, first frame, pictures of ${Object.keys(frames.frames).join(', ')}` +
      ` (${sizes.join(', ')} bytes); inline scripts ${[script, body, loader].map(hashOf).join(' ')}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
