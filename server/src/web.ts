import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Hashed bundles can be cached; pages must follow new builds. */
function cacheFor(file: string): string {
  return file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600';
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
