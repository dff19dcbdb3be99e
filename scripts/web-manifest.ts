// The web app's manifest (scripts/web-page.ts writes it into the export and links it from the
// page): what a browser needs to offer the app for installing, with the app's own icon.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Brand } from '../src/theme/colors';
import { Night } from '../src/theme/palette';

/** Where the manifest is served; the back end sends it `no-cache`, as the service worker. */
export const MANIFEST_PATH = '/manifest.webmanifest';

/** The app icon at the sizes browsers ask a manifest for (scripts/artwork.mjs draws them). */
const ICON_SIZES = [192, 512];

/** The bar colour of the installed app and the address bar: the navy of the app's headers. */
export const THEME_COLOR = Brand.navy;

export interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string }[];
}

/**
 * Writes the manifest and its icons (under names that carry their content's hash, so they are
 * cached for good) into `dist`; answers the tags that link them from the page's head.
 */
export function writeManifest(dist: string, root = path.join(__dirname, '..')): string {
  mkdirSync(path.join(dist, 'icons'), { recursive: true });
  const icons = ICON_SIZES.map((size) => {
    const source = path.join(root, 'assets', 'icon', `web-${size}.png`);
    const digest = createHash('sha256').update(readFileSync(source)).digest('hex').slice(0, 16);
    const name = `web-${size}-${digest}.png`;
    copyFileSync(source, path.join(dist, 'icons', name));
    return { src: `/icons/${name}`, sizes: `${size}x${size}`, type: 'image/png' };
  });
  const manifest: WebManifest = {
    name: 'Tarnel DRS',
    short_name: 'Tarnel DRS',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOR,
    // The splash's colour: an installed app opens on it.
    background_color: Night.splash[0],
    icons,
  };
  writeFileSync(path.join(dist, MANIFEST_PATH), `${JSON.stringify(manifest, null, 2)}\n`);
  return `<link rel="manifest" href="${MANIFEST_PATH}"><meta name="theme-color" content="${THEME_COLOR}">`;
}
