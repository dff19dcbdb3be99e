// Finishes an exported web build's page (run by scripts/web-build.mjs after `expo export`):
// the fonts as WOFF2 declared in the page and preloaded, and a small inline script that paints
// the first frame in the colour of the screen the address will show and fetches that screen's
// code alongside the entry. (The server's Content-Security-Policy hashes the page's inline
// scripts itself.)
//
//   npx tsx scripts/web-page.ts DIST
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { WEB_FONT_FACES } from '../src/theme/fontFaces';
import { DEFAULT_PAGE_BACKGROUND, PAGE_BACKGROUNDS } from '../src/theme/pageBackgrounds';

const load = createRequire(__filename);

/** The route files whose chunk the first frame may fetch early, by the exact path they serve. */
const ROUTE_CHUNKS: Record<string, string> = {
  '/splash': 'splash',
  '/terms': 'terms',
  '/auth/login': 'login',
  '/auth/register': 'register',
  '/auth/forgot-password': 'forgot-password',
};

const hash = (bytes: Buffer | Uint8Array | string, n = 16) =>
  createHash('sha256').update(bytes).digest('hex').slice(0, n);

async function writeFonts(dist: string): Promise<{ css: string; preload: string }> {
  const wawoff2 = load('wawoff2') as { compress(ttf: Buffer): Promise<Uint8Array> };
  const dir = path.join(dist, '_expo', 'static', 'fonts');
  mkdirSync(dir, { recursive: true });
  const faces: string[] = [];
  const links: string[] = [];
  for (const face of WEB_FONT_FACES) {
    const woff2 = await wawoff2.compress(readFileSync(load.resolve(face.file)));
    const name = `${face.family}-${hash(woff2)}.woff2`;
    writeFileSync(path.join(dir, name), woff2);
    const url = `/_expo/static/fonts/${name}`;
    // `block`: text waits (briefly, the files are preloaded) rather than jump between fonts.
    faces.push(
      `@font-face{font-family:"${face.family}";src:url("${url}") format("woff2");font-display:block}`,
    );
    if (face.preload) {
      links.push(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`);
    }
  }
  return { css: faces.join(''), preload: links.join('') };
}

/** The first-frame script: paint, leave the bare root for the splash, fetch the route's chunk. */
export function firstFrameScript(files: string[]): string {
  const chunks: Record<string, string> = {};
  for (const [route, base] of Object.entries(ROUTE_CHUNKS)) {
    const matches = files.filter((f) => new RegExp(`^${base}-[0-9a-f]+\\.js$`).test(f));
    if (matches.length === 1) chunks[route] = `/_expo/static/js/web/${matches[0]}`;
  }
  const data = JSON.stringify({ b: PAGE_BACKGROUNDS, d: DEFAULT_PAGE_BACKGROUND, c: chunks });
  // The bare root only forwards to the splash: going there at once saves the app a route.
  return (
    `(function(m){var l=location,p=l.pathname.replace(/\\/+$/,'')||'/';` +
    `if(p==='/'){p='/splash';history.replaceState(history.state,'',p+l.search+l.hash)}` +
    `document.documentElement.style.background=m.b[p]||m.d;` +
    `var c=m.c[p];if(c){var k=document.createElement('link');k.rel='preload';k.as='script';` +
    `k.href=c;document.head.appendChild(k)}})(${data});`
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
  const script = firstFrameScript(readdirSync(jsDir).filter((f) => f.endsWith('.js')));
  const head =
    `<script>${script}</script>` + `${fonts.preload}<style id="app-fonts">${fonts.css}</style>`;
  html = html.replace('</head>', `${head}</head>`);
  writeFileSync(indexFile, html);
  const scriptHash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  console.log(`[web-page] ${indexFile}: fonts, first frame; inline script ${scriptHash}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
