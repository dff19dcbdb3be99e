// A tiny real HTTP server for the client's tests: it records every request and answers
// whatever the test's handler says, including broken answers no real back end should give.
import http, { type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query below the API base path. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type FixtureHandler = (req: RecordedRequest, res: ServerResponse) => void | Promise<void>;

export interface FixtureServer {
  /** `http://127.0.0.1:PORT/tarnel_civra/api` */
  baseUrl: string;
  requests: RecordedRequest[];
  handler: FixtureHandler;
  close(): Promise<void>;
}

export const BASE_PATH = '/tarnel_civra/api';

export function reply(res: ServerResponse, status: number, body: string, type: string): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

export function replyJson(res: ServerResponse, status: number, value: unknown): void {
  reply(res, status, JSON.stringify(value), 'application/json');
}

export async function startFixtureServer(handler: FixtureHandler): Promise<FixtureServer> {
  const requests: RecordedRequest[] = [];
  const fixture: FixtureServer = {
    baseUrl: '',
    requests,
    handler,
    close: async () => {},
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = (req.url ?? '').startsWith(BASE_PATH)
        ? (req.url ?? '').slice(BASE_PATH.length)
        : (req.url ?? '');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      Promise.resolve(fixture.handler(recorded, res)).catch(() => {
        if (!res.headersSent) reply(res, 599, 'fixture handler failed', 'text/plain');
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  fixture.baseUrl = `http://127.0.0.1:${port}${BASE_PATH}`;
  fixture.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return fixture;
}

interface NodeForm {
  forEach(visit: (value: string | File, name: string) => void): void;
}

/** The parts of a recorded multipart body, in order. */
export async function multipartParts(
  req: RecordedRequest,
): Promise<{ name: string; value: string | File }[]> {
  const form = await new Response(new Uint8Array(req.body), {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData();
  const parts: { name: string; value: string | File }[] = [];
  // React Native's typings replace the global FormData with a smaller class.
  (form as unknown as NodeForm).forEach((value, name) => parts.push({ name, value }));
  return parts;
}

/** An address on which nothing listens. */
export async function refusedBaseUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}${BASE_PATH}`;
}
