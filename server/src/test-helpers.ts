// Helpers shared by the server's tests.
import http from 'node:http';

import { API_PREFIX } from './app';

export interface Reply {
  status: number;
  body: { success: boolean; data: unknown; message: string };
  raw: string;
  headers: Record<string, unknown>;
}

export interface CallOptions {
  token?: string | null;
  json?: unknown;
  /** Sends `Content-Type: application/json` with no body, as the app does on body-less calls. */
  emptyJson?: boolean;
  multipart?: Multipart;
  headers?: Record<string, string>;
  ip?: string;
  rawBody?: string;
}

export interface FileSpec {
  field: string;
  filename: string;
  bytes: Buffer;
  type?: string;
}

export interface Multipart {
  fields: [string, string][];
  files: FileSpec[];
}

export function multipartBody(m: Multipart): { payload: Buffer; contentType: string } {
  const boundary = `----tarnel${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of m.fields) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        'utf8',
      ),
    );
  }
  for (const f of m.files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\n` +
          `Content-Type: ${f.type ?? 'application/octet-stream'}\r\n\r\n`,
        'utf8',
      ),
      f.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export interface RawReply {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  rawPayload: Buffer;
}

/** One HTTP exchange over a real socket; `ip` picks the loopback address we connect from. */
export function raw(
  origin: string,
  method: string,
  url: string,
  opts: { headers?: Record<string, string>; payload?: string | Buffer; ip?: string } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const target = new URL(url, origin);
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method,
        headers: opts.headers,
        localAddress: opts.ip ?? '127.0.0.1',
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const rawPayload = Buffer.concat(chunks);
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            body: rawPayload.toString('utf8'),
            rawPayload,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (opts.payload !== undefined) req.write(opts.payload);
    req.end();
  });
}

export async function call(
  target: { origin: string },
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS',
  path: string,
  opts: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let payload: string | Buffer | undefined;
  if (opts.multipart) {
    const mp = multipartBody(opts.multipart);
    payload = mp.payload;
    headers['content-type'] = mp.contentType;
  } else if (opts.json !== undefined) {
    payload = JSON.stringify(opts.json);
    headers['content-type'] = 'application/json';
  } else if (opts.rawBody !== undefined) {
    payload = opts.rawBody;
    headers['content-type'] ??= 'application/json';
  } else if (opts.emptyJson) {
    headers['content-type'] = 'application/json';
  }
  const url = path.startsWith(API_PREFIX) ? path : `${API_PREFIX}${path}`;
  const res = await raw(target.origin, method, url, { headers, payload, ip: opts.ip });
  let body: Reply['body'];
  try {
    body = JSON.parse(res.body) as Reply['body'];
  } catch {
    body = { success: false, data: null, message: '(not JSON)' };
  }
  return { status: res.statusCode, body, raw: res.body, headers: res.headers };
}

export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

export function pdfOfSize(size: number): Buffer {
  const head = Buffer.from('%PDF-1.4\n');
  return Buffer.concat([head, Buffer.alloc(size - head.length, 0x20)]);
}

export const REGISTRATION = {
  first_name: 'Juan',
  middle_name: 'Reyes',
  last_name: 'Dela Cruz',
  suffix: 'Jr.',
  email: 'juan@example.com',
  phone: '0917 123 4567',
  birthdate: '1990-03-05',
  sex: 'Male',
  civil_status: 'Single',
  address_purok: 'Purok 1',
  address_barangay: 'San Isidro',
  address_municipality: 'Tarnel',
  address_province: 'Valmora',
  password: 'correct horse',
};

/** A complete birth-certificate request as the form sends it. */
export function birthRequest(typeId: number, extra: [string, string][] = []): [string, string][] {
  return [
    ['document_type_id', String(typeId)],
    ['purpose', 'For Passport Application'],
    ['num_copies', '2'],
    ['payment_method', 'online'],
    ['relationship_to_owner', 'Self (Owner)'],
    ['owner_last_name', 'Dela Cruz'],
    ['owner_first_name', 'Juan'],
    ['owner_birthdate', '1990-03-05'],
    ['owner_birthplace_city', 'Tarnel'],
    ['owner_birthplace_province', 'Valmora'],
    ['owner_sex', 'Male'],
    ['late_registered', 'No'],
    ['father_last_name', 'Dela Cruz'],
    ['father_first_name', 'Pedro'],
    ['mother_last_name', 'Reyes'],
    ['mother_first_name', 'Ana'],
    ...extra,
  ];
}
