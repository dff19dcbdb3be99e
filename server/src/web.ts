import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.y4m': 'application/octet-stream',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a URL path to a file inside `root`, or null. Never leaves `root`: the decoded path is
 * resolved and must stay below it.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  return full;
}

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

export class WebSite {
  readonly root: string;

  constructor(dir: string) {
    this.root = fs.realpathSync(path.resolve(dir));
    if (!isFile(path.join(this.root, 'index.html'))) {
      throw new Error(`--serve-web: ${this.root} has no index.html (export the web build first)`);
    }
  }

  /** The file for a path: itself, its .html page, its folder's index, else the app's index. */
  pick(urlPath: string): string {
    const index = path.join(this.root, 'index.html');
    const full = resolveInside(this.root, urlPath);
    if (full === null) return index;
    for (const candidate of [full, `${full}.html`, path.join(full, 'index.html')]) {
      if (!isFile(candidate)) continue;
      // A symbolic link must not lead out of the build either.
      const real = fs.realpathSync(candidate);
      if (real.startsWith(this.root + path.sep)) return real;
    }
    return index;
  }

  send(reply: FastifyReply, urlPath: string, headOnly: boolean) {
    const file = this.pick(urlPath);
    const html = file.endsWith('.html');
    reply
      .code(200)
      .header('Content-Type', contentType(file))
      .header('X-Content-Type-Options', 'nosniff')
      // Hashed bundles can be cached; pages must follow new builds.
      .header('Cache-Control', html ? 'no-cache' : 'public, max-age=3600');
    if (headOnly) return reply.header('Content-Length', fs.statSync(file).size).send();
    return reply.send(fs.createReadStream(file));
  }
}
