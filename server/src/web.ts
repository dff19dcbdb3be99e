import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

// A content hash in the name (`entry-<hash>.js`, `font.<hash>.ttf`): the file never changes.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Pages must follow new builds; hashed files are kept for a year; the rest for an hour. */
export function cacheFor(file: string): string {
  // The build's .br and .gz copies are sent in place of the file they compress.
  const served = file.replace(/\.(br|gz)$/, '');
  if (served.endsWith('.html')) return 'no-cache';
  return HASHED.test(served) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

/**
 * Serves an exported web build at `/`: its files with their types, and `index.html` for every
 * other GET outside the API, so that deep links and reloads open the app where they point.
 */
export async function serveWebBuild(app: FastifyInstance, dir: string): Promise<void> {
  const root = fs.realpathSync(path.resolve(dir));
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`--serve-web: ${root} has no index.html (export the web build first)`);
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    extensions: ['html'],
    dotfiles: 'ignore',
    // The build writes brotli and gzip copies (scripts/web-build.mjs): sent as they are.
    preCompressed: true,
    setHeaders(reply, file) {
      reply.header('Cache-Control', cacheFor(file));
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });
}

/** The single-page fallback: the app's own page, for the app's router to read the address. */
export function sendApp(reply: FastifyReply) {
  return reply
    .header('Cache-Control', cacheFor('index.html'))
    .header('X-Content-Type-Options', 'nosniff')
    .sendFile('index.html');
}
