import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

// A content hash in the name (`entry-<hash>.js`, `font.<hash>.ttf`): the file never changes.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * What must follow a new build at once: the pages, the service worker (which a browser checks
 * for a new build) and the web app's manifest, both at the build's root.
 */
const FOLLOWS_BUILD = /(\.html|^sw\.js|^manifest\.webmanifest)$/;

/**
 * Pages must follow new builds; hashed files are kept for a year; the rest for an hour. `file` is
 * named from the build's root (`home/index.html`, `sw.js`).
 */
export function cacheFor(file: string): string {
  // The build's .br and .gz copies are sent in place of the file they compress.
  const served = file.replace(/\.(br|gz)$/, '');
  if (FOLLOWS_BUILD.test(served)) return 'no-cache';
  return HASHED.test(served) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

/**
 * The policy of the app's pages: scripts only from this origin (inline ones by their hash) and
 * the QR decoder's WebAssembly; calls only to this origin and the API (and local data: / blob:
 * reads); styles inline as well,
 * because react-native-web and the fonts insert `<style>` elements at run time; no framing.
 */
export function contentSecurityPolicy(indexHtml: string, apiOrigin: string): string {
  const inline = [...indexHtml.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => `'sha256-${crypto.createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
    .filter((hash, i, all) => all.indexOf(hash) === i);
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${inline.length ? ` ${inline.join(' ')}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    `connect-src 'self' ${apiOrigin} data: blob:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The service worker's own policy: it fetches the build's files from this origin, nothing else. */
export const WORKER_POLICY = "default-src 'self'";

function securityHeaders(reply: FastifyReply, file: string, policy: string) {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'no-referrer');
  // The page may go out as the build's brotli or gzip copy (`index.html.br`): same policy.
  if (/\.html(\.br|\.gz)?$/.test(file)) reply.header('Content-Security-Policy', policy);
  else if (/^sw\.js(\.br|\.gz)?$/.test(file))
    reply.header('Content-Security-Policy', WORKER_POLICY);
}

/** A page's address pattern: a bracketed folder (`qr/[token]`) stands for any one segment. */
function addressPattern(dir: string): RegExp {
  const segments = dir
    .split('/')
    .map((s) => (/^\[.+\]$/.test(s) ? '[^/]+' : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  return new RegExp(`^/${segments.join('/')}$`);
}

/**
 * The build's own pages by the address they are for: `home/index.html` for `/home`, and
 * `qr/[token]/index.html` for every `/qr/…` (the build writes one for each screen it has a
 * picture of); index.html is every other address's.
 */
export function pagesOf(root: string): {
  files: string[];
  pageOf: (address: string) => string | undefined;
} {
  const fixed = new Map<string, string>();
  const patterns: [RegExp, string][] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const name = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(name);
      else if (entry.name !== 'index.html' || dir === '') continue;
      else if (dir.includes('[')) patterns.push([addressPattern(dir), name]);
      else fixed.set(`/${dir}`, name);
    }
  };
  walk('');
  return {
    files: [...fixed.values(), ...patterns.map(([, file]) => file)],
    pageOf: (address) =>
      fixed.get(address) ?? patterns.find(([pattern]) => pattern.test(address))?.[1],
  };
}

/** An address's path without its query and trailing slashes, as the pages are keyed. */
function pageKey(url: string): string {
  return url.split('?')[0].replace(/\/+$/, '') || '/';
}

/**
 * Serves an exported web build at `/`: its files with their types. Answers the single-page
 * fallback, which the not-found handler sends for every other GET outside the API, so that deep
 * links and reloads open the app where they point: the address's own page where the build has
 * one, index.html otherwise.
 */
export async function serveWebBuild(
  app: FastifyInstance,
  dir: string,
  apiOrigin: () => string,
): Promise<(reply: FastifyReply, url: string) => FastifyReply> {
  const root = fs.realpathSync(path.resolve(dir));
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`--serve-web: ${root} has no index.html (export the web build first)`);
  }
  const { files, pageOf } = pagesOf(root);
  // One policy for every page: the inline scripts of all of them.
  const html = ['index.html', ...files]
    .map((file) => fs.readFileSync(path.join(root, file), 'utf8'))
    .join('');
  // The API origin is read when the first page goes out (a test server learns its port late).
  let policy: string | null = null;
  const policyNow = () => (policy ??= contentSecurityPolicy(html, apiOrigin()));
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    extensions: ['html'],
    dotfiles: 'ignore',
    // The build writes brotli and gzip copies (scripts/web-build.mjs): sent as they are.
    preCompressed: true,
    setHeaders(reply, file) {
      // Named from the build's root, as the build wrote it.
      const name = path.relative(root, file).split(path.sep).join('/');
      reply.header('Cache-Control', cacheFor(name));
      securityHeaders(reply, name, policyNow());
    },
  });
  // The app's own page, for the app's router to read the address.
  return (reply, url) => {
    const page = pageOf(pageKey(url)) ?? 'index.html';
    reply.header('Cache-Control', cacheFor(page));
    securityHeaders(reply, page, policyNow());
    return reply.sendFile(page);
  };
}
