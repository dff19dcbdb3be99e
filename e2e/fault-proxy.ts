// A small proxy between the web build and the reference back end that misbehaves on demand:
// it answers late, resets connections, answers HTML 502 pages or cuts bodies short. It also
// serves the web build itself, so the page and the API share one origin, as in production.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

export type Fault =
  | { kind: 'none' }
  /** Holds the back end's answer for `ms` before passing it on. */
  | { kind: 'latency'; ms: number }
  /** Drops the connection once the request has reached the back end (`early`: before it). */
  | { kind: 'reset'; early?: boolean }
  /** A gateway's HTML error page instead of the back end's answer (the back end never sees it). */
  | { kind: 'html502' }
  /** The status and headers, then half the body, then the connection ends. */
  | { kind: 'truncate' }
  /**
   * Passes on half of the request body, tells `onPaused`, and sends the rest once `resume()` is
   * called: a moment at which the back end is in the middle of receiving an upload.
   */
  | { kind: 'pause'; onPaused: () => void };

export interface FaultRule {
  fault: Fault;
  /** Only requests whose method and path match, e.g. `POST /requests`; every API call if unset. */
  match?: RegExp;
}

export interface ForwardedCall {
  method: string;
  path: string;
  status: number | null;
  fault: Fault['kind'];
}

const API_PREFIX = '/tarnel_civra/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** Files a browser must see anew with every build, as the back end sends them. */
const FOLLOWS_BUILD = new Set(['sw.js', 'manifest.webmanifest']);

export class FaultProxy {
  private rule: FaultRule = { fault: { kind: 'none' } };
  private resumePaused: (() => void) | null = null;
  private server: http.Server | null = null;
  private readonly sockets = new Set<Socket>();
  /** Told when an answer is being held back by a latency fault. */
  onAnswerHeld: (() => void) | null = null;
  /** Every API call seen, in order, with what was done to it. */
  readonly calls: ForwardedCall[] = [];

  constructor(
    private readonly target: string,
    private readonly webDir: string,
  ) {}

  set(rule: FaultRule): void {
    this.rule = rule;
  }

  clear(): void {
    this.rule = { fault: { kind: 'none' } };
    this.onAnswerHeld = null;
    this.resume();
  }

  /** Lets a paused upload go on. */
  resume(): void {
    this.resumePaused?.();
    this.resumePaused = null;
  }

  async listen(port: number): Promise<string> {
    this.server = http.createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server!.listen(port, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }

  private faultFor(req: http.IncomingMessage): Fault {
    const { match, fault } = this.rule;
    const url = req.url ?? '/';
    const apiPath = url.slice(url.indexOf('/api') + 4).split('?')[0];
    if (match && !match.test(`${req.method} ${apiPath}`)) return { kind: 'none' };
    return fault;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    if (!url.startsWith(API_PREFIX)) return this.serveStatic(url, res);
    const fault = this.faultFor(req);
    const call: ForwardedCall = {
      method: req.method ?? 'GET',
      path: url,
      status: null,
      fault: fault.kind,
    };
    this.calls.push(call);

    if (fault.kind === 'reset' && fault.early) {
      req.socket.destroy();
      return;
    }
    if (fault.kind === 'html502') {
      req.resume();
      res.writeHead(502, { 'content-type': 'text/html' });
      res.end('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
      call.status = 502;
      return;
    }

    const upstream = http.request(`${this.target}${url}`, {
      method: req.method,
      headers: { ...req.headers, host: new URL(this.target).host },
    });
    upstream.on('error', () => res.destroy());
    if (fault.kind === 'pause') {
      const body = await new Promise<Buffer>((resolve) => {
        const parts: Buffer[] = [];
        req.on('data', (c: Buffer) => parts.push(c));
        req.on('end', () => resolve(Buffer.concat(parts)));
      });
      const half = Math.floor(body.length / 2);
      upstream.write(body.subarray(0, half));
      await new Promise<void>((resolve) => {
        this.resumePaused = resolve;
        fault.onPaused();
      });
      if (!upstream.destroyed) upstream.end(body.subarray(half));
    } else {
      req.pipe(upstream);
    }
    upstream.on('response', (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        const body = Buffer.concat(chunks);
        call.status = answer.statusCode ?? null;
        const headers = { ...answer.headers };
        delete headers['transfer-encoding'];
        const send = () => {
          if (fault.kind === 'reset') {
            req.socket.destroy();
            return;
          }
          if (fault.kind === 'truncate') {
            res.writeHead(answer.statusCode ?? 200, {
              ...headers,
              'content-length': String(body.length),
            });
            res.write(body.subarray(0, Math.floor(body.length / 2)));
            setImmediate(() => req.socket.destroy());
            return;
          }
          res.writeHead(answer.statusCode ?? 200, {
            ...headers,
            'content-length': String(body.length),
          });
          res.end(body);
        };
        if (fault.kind === 'latency') {
          this.onAnswerHeld?.();
          const timer = setTimeout(send, fault.ms);
          req.socket.once('close', () => clearTimeout(timer));
        } else send();
      });
    });
  }

  private serveStatic(url: string, res: http.ServerResponse): void {
    const pathname = decodeURIComponent(url.split('?')[0]);
    const root = path.resolve(this.webDir);
    let file = path.resolve(root, `.${pathname}`);
    // A screen with a page of its own (its picture) has it as ROUTE/index.html.
    if (file.startsWith(root + path.sep) && fs.existsSync(path.join(file, 'index.html'))) {
      file = path.join(file, 'index.html');
    }
    if (
      !file.startsWith(root + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(root, 'index.html');
    }
    const relative = path.relative(root, file);
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      ...(FOLLOWS_BUILD.has(relative) || file.endsWith('.html')
        ? { 'cache-control': 'no-cache' }
        : null),
    });
    fs.createReadStream(file).pipe(res);
  }
}
