// Uploads go to disk as they arrive: held bodies cost no memory, and a crash leaves no trace.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { API_PREFIX } from './app';
import { birthRequest, call, multipartBody, pdfOfSize } from './test-helpers';
import { startTestServer, type TestServer } from './testing';
import { TEMP_SUFFIX } from './uploads';

type Obj = Record<string, unknown>;

const tempFiles = (dataDir: string) => {
  const dir = path.join(dataDir, 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((n) => n.endsWith(TEMP_SUFFIX)) : [];
};

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

async function until(condition: () => boolean) {
  while (!condition()) await nextTurn();
}

async function demoSubmission(target: { origin: string }, email: string, password: string) {
  const login = await call(target, 'POST', '/auth/login', { json: { email, password } });
  const token = String((login.body.data as Obj).access_token);
  const types = await call(target, 'GET', '/document-types', { token });
  const fields = birthRequest(Number((types.body.data as Obj[])[0].id));
  // Two supporting files of 2 MB, whose last bytes are never sent.
  const { payload, contentType } = multipartBody({
    fields,
    files: [1, 2].map((n) => ({
      field: 'attachments[]',
      filename: `proof-${n}.pdf`,
      bytes: pdfOfSize(2 * 1024 * 1024),
    })),
  });
  const head =
    `POST ${API_PREFIX}/requests HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
    `Authorization: Bearer ${token}\r\nContent-Type: ${contentType}\r\n` +
    `Content-Length: ${payload.length}\r\n\r\n`;
  return { head, sent: payload.subarray(0, payload.length - 64) };
}

/** Opens a connection that sends a submission all but its last bytes, and keeps it open. */
function hold(origin: string, head: string, sent: Buffer): net.Socket {
  const { port } = new URL(origin);
  const socket = net.connect(Number(port), '127.0.0.1');
  socket.on('error', () => undefined);
  socket.write(head);
  socket.write(sent);
  return socket;
}

describe('uploads are streamed to disk', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ submissionsPerAccount: 100 });
  });
  afterAll(() => server.close());

  test('held uploads grow resident memory by far less than their size', async () => {
    const { head, sent } = await demoSubmission(server, server.demo.email, server.demo.password);
    const received: net.Socket[] = [];
    const onConnection = (s: net.Socket) => received.push(s);
    server.app.server.on('connection', onConnection);
    const clients: net.Socket[] = [];
    // Holds `n` more uploads and answers once the server has read every byte sent.
    const holdMore = async (n: number) => {
      for (let i = 0; i < n; i++) clients.push(hold(server.origin, head, sent));
      const expected = clients.length * (Buffer.byteLength(head) + sent.length);
      await until(
        () =>
          received.length === clients.length &&
          received.reduce((total, s) => total + s.bytesRead, 0) >= expected,
      );
      return process.memoryUsage().rss;
    };
    try {
      // The first few pay for what any upload needs once (code, parser and stream buffers).
      const warm = await holdMore(8);
      const more = 24;
      const after = await holdMore(more);
      // Buffered whole, each would hold its 4 MB; streamed, a small part of one.
      expect((after - warm) / more).toBeLessThan(1024 * 1024);
      expect(tempFiles(server.dataDir)).toHaveLength(clients.length * 2);
    } finally {
      server.app.server.off('connection', onConnection);
      for (const c of clients) c.destroy();
    }
    // Uploads that never finish leave no temporary file behind.
    await until(() => tempFiles(server.dataDir).length === 0);
  });
});

describe('a crash mid-upload', () => {
  test('a kill while a file streams, then a restart, leaves no temporary file', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-upload-'));
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'silent' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /listening on (http:\/\/[\d.:]+)/.exec(out);
          if (m) resolve(m[1]);
        });
        child.on('exit', () => reject(new Error(`server exited: ${out}`)));
      });
      const demo = fs.readFileSync(path.join(dataDir, 'demo-account.txt'), 'utf8');
      const password = /password: (\S+)/.exec(demo)?.[1] ?? '';
      const { head, sent } = await demoSubmission({ origin }, 'demo@tarnel.ph', password);
      const socket = hold(origin, head, sent);
      await until(() => tempFiles(dataDir).length > 0);
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      socket.destroy();
      child.stdout.destroy();
      child.stderr.destroy();
      expect(tempFiles(dataDir).length).toBeGreaterThan(0);

      const back = await startTestServer({ dataDir });
      try {
        expect(tempFiles(dataDir)).toEqual([]);
      } finally {
        await back.close();
      }
    } finally {
      // A test that failed before its kill leaves no server behind.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
