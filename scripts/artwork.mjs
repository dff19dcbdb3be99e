#!/usr/bin/env node
// Draws the municipal seal as SVG and renders the app's images from it with Debian's Chromium:
//   assets/icon/tarnel_seal.png    seal on transparent ground (shown cropped to a circle)
//   assets/images/tarnel.jpg       seal on white, square (the headers crop it to a circle)
//   *.web.png / *.web.jpg          the same two at 256 px for the web build (shown at most 82 px
//                                  wide, so 3× screens still get every pixel; a fraction of the bytes)
//   assets/icon/app-icon.png       1024, seal on the navy ground
//   assets/icon/adaptive-icon.png  1024, Android foreground: seal inside the safe zone
//   assets/icon/favicon.png        48, the emblem alone (text is unreadable at that size)
//   assets/icon/web-192.png, web-512.png   the app icon at the sizes a web app's manifest offers
// Everything is drawn here; only the app's own bundled font file is read.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const NAVY = '#082B53';
const DEEP_NAVY = '#061E3A';
const BLUE = '#155EEF';
const GOLD = '#F5B700';
const WHITE = '#FFFFFF';

const fontFile = path.join(
  root,
  'node_modules/@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
);

/** The emblem in a 512 box around (256, 256): sun, municipal hall, river. */
function emblem() {
  const rays = Array.from({ length: 13 }, (_, i) => {
    const a = Math.PI * (i / 12); // half circle of rays above the hall
    const x1 = 256 - Math.cos(a) * 56;
    const y1 = 196 - Math.sin(a) * 56;
    const x2 = 256 - Math.cos(a) * 86;
    const y2 = 196 - Math.sin(a) * 86;
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" />`;
  }).join('');
  const columns = [186, 222, 290, 326]
    .map((x) => `<rect x="${x - 8}" y="232" width="16" height="66" rx="2" />`)
    .join('');
  return `
  <g stroke="${GOLD}" stroke-width="7" stroke-linecap="round">${rays}</g>
  <circle cx="256" cy="196" r="40" fill="${GOLD}" />
  <g fill="${WHITE}">
    <path d="M160 222 L256 170 L352 222 Z" />
    <rect x="164" y="222" width="184" height="10" />
    ${columns}
    <path d="M240 298 V262 a16 16 0 0 1 32 0 V298 Z" />
    <rect x="156" y="298" width="200" height="12" />
    <rect x="146" y="310" width="220" height="10" />
  </g>
  <g fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" opacity="0.85">
    <path d="M168 342 q22 -12 44 0 t44 0 t44 0 t44 0" />
    <path d="M190 362 q22 -12 44 0 t44 0 t44 0" />
  </g>`;
}

/** The full seal: gold rims, a white band with the names, the blue disc with the emblem. */
function sealSvg({ background = null, scale = 1 } = {}) {
  const offset = (512 - 512 * scale) / 2;
  const stars = [
    [60, 256],
    [452, 256],
  ]
    .map(([x, y]) => star(x, y, 11))
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs>
    <style>@font-face { font-family: SealFont; src: url('${pathToFileURL(fontFile).href}'); }</style>
    <radialGradient id="disc" cx="50%" cy="40%" r="65%">
      <stop offset="0" stop-color="${BLUE}" />
      <stop offset="1" stop-color="${NAVY}" />
    </radialGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${DEEP_NAVY}" />
      <stop offset="1" stop-color="#0B477E" />
    </linearGradient>
    <path id="top" d="M 76 256 A 180 180 0 0 1 436 256" />
    <path id="bottom" d="M 58 256 A 198 198 0 0 0 454 256" />
  </defs>
  ${background ? `<rect width="512" height="512" fill="${background}" />` : ''}
  <g transform="translate(${offset} ${offset}) scale(${scale})">
    <circle cx="256" cy="256" r="250" fill="${NAVY}" />
    <circle cx="256" cy="256" r="240" fill="none" stroke="${GOLD}" stroke-width="6" />
    <circle cx="256" cy="256" r="226" fill="${WHITE}" />
    <circle cx="256" cy="256" r="158" fill="${NAVY}" />
    <circle cx="256" cy="256" r="150" fill="url(#disc)" />
    <circle cx="256" cy="256" r="150" fill="none" stroke="${GOLD}" stroke-width="4" />
    <g font-family="SealFont, sans-serif" font-size="30" fill="${NAVY}" letter-spacing="3" text-anchor="middle">
      <text><textPath href="#top" startOffset="50%">MUNICIPALITY OF TARNEL</textPath></text>
      <text font-size="26" dominant-baseline="hanging"><textPath href="#bottom" startOffset="50%">PROVINCE OF VALMORA</textPath></text>
    </g>
    <g fill="${GOLD}">${stars}</g>
    ${emblem()}
  </g>
</svg>`;
}

function star(cx, cy, r) {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + Math.cos(a) * rr).toFixed(1)},${(cy + Math.sin(a) * rr).toFixed(1)}`;
  });
  return `<polygon points="${pts.join(' ')}" />`;
}

/** The emblem on a navy disc, for sizes where the names cannot be read. */
function emblemSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs><radialGradient id="disc" cx="50%" cy="40%" r="65%">
    <stop offset="0" stop-color="${BLUE}" /><stop offset="1" stop-color="${NAVY}" />
  </radialGradient></defs>
  <circle cx="256" cy="256" r="250" fill="url(#disc)" />
  <circle cx="256" cy="256" r="234" fill="none" stroke="${GOLD}" stroke-width="20" />
  <g transform="translate(256 266) scale(1.45) translate(-256 -256)">${emblem()}</g>
</svg>`;
}

function appIconSvg({ transparent }) {
  // App icon: full-bleed navy ground. Adaptive foreground: transparent, seal within the
  // central 66% that every launcher mask keeps.
  const inner = sealSvg({ scale: transparent ? 0.62 : 0.84 })
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  ${transparent ? '' : `<rect width="512" height="512" fill="url(#ground)" />`}
  ${inner}
</svg>`;
}

const outputs = [
  {
    file: 'assets/icon/tarnel_seal.png',
    svg: sealSvg(),
    size: 512,
    type: 'png',
    transparent: true,
  },
  {
    file: 'assets/images/tarnel.jpg',
    svg: sealSvg({ background: WHITE, scale: 0.94 }),
    size: 512,
    type: 'jpeg',
  },
  {
    file: 'assets/icon/tarnel_seal.web.png',
    svg: sealSvg(),
    size: 256,
    type: 'png',
    transparent: true,
  },
  {
    file: 'assets/images/tarnel.web.jpg',
    svg: sealSvg({ background: WHITE, scale: 0.94 }),
    size: 256,
    type: 'jpeg',
  },
  {
    file: 'assets/icon/app-icon.png',
    svg: appIconSvg({ transparent: false }),
    size: 1024,
    type: 'png',
  },
  {
    file: 'assets/icon/adaptive-icon.png',
    svg: appIconSvg({ transparent: true }),
    size: 1024,
    type: 'png',
    transparent: true,
  },
  { file: 'assets/icon/favicon.png', svg: emblemSvg(), size: 48, type: 'png', transparent: true },
  ...[192, 512].map((size) => ({
    file: `assets/icon/web-${size}.png`,
    svg: appIconSvg({ transparent: false }),
    size,
    type: 'png',
  })),
];

function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p) => p && fs.existsSync(p));
  if (!found)
    throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  return found;
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    for (const out of outputs) {
      const page = await browser.newPage({ viewport: { width: out.size, height: out.size } });
      const svg = out.svg;
      const html = `<!doctype html><html><head><style>html,body{margin:0;background:transparent}
        svg{display:block;width:${out.size}px;height:${out.size}px}</style></head><body>${svg}</body></html>`;
      const tmp = path.join(root, 'scripts', '.artwork.html');
      fs.writeFileSync(tmp, html);
      await page.goto(pathToFileURL(tmp).href);
      await page.evaluate(() => document.fonts.ready);
      const target = path.join(root, out.file);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      await page.screenshot({
        path: target,
        type: out.type,
        omitBackground: Boolean(out.transparent),
        ...(out.type === 'jpeg' ? { quality: 90 } : {}),
      });
      fs.rmSync(tmp);
      await page.close();
      console.log(`[artwork] ${out.file} (${out.size}px)`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error('[artwork] failed:', err);
  process.exit(1);
});
