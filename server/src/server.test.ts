/*
 * Checks the server from outside: what settings it accepts, what survives a restart or a kill, and
 * what it answers to browsers. The settings tests call `loadSettings` with literal objects and
 * need no server. The others start one with `startTestServer`, or spawn `main.ts` as a child
 * process where a real kill is needed, then send HTTP requests through `call` and `raw` to its
 * origin. Tests that need files make their own temporary directory and remove it in `finally`, so
 * no test depends on what another left behind.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { maskUrl } from './app';
import { loadSettings, serverSettingsSchema } from './settings';
import { birthRequest, call, pdfOfSize, raw } from './test-helpers';
import { startTestServer } from './testing';

type Obj = Record<string, unknown>;
/**
 * A cast with no check at run time. An answer that lacks the expected part yields undefined here,
 * and the next property read fails the test.
 */
const obj = (v: unknown) => v as Obj;

/**
 * `mkdtempSync` creates the directory and adds a random suffix, so tests running side by side do
 * not share one. The caller has to delete it.
 */
const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-srv-'));

describe('settings', () => {
  test('defaults', () => {
    // Passing an object, even an empty one, keeps `process.env` out, so variables set on the
    // developer's machine cannot change the result.
    const s = loadSettings({});
    // `toMatchObject` compares just the keys listed, so a new setting does not break this test.
    // Values are in the units of `Settings`: the 30 seconds of the body rate window appear as
    // 30_000 milliseconds.
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      accessTokenTtlSeconds: 900,
      staffToken: null,
      webSiteUrl: null,
      demoAutopilotSeconds: null,
      // The limits against attacks, sized for citizens who share one carrier address.
      resetAttemptsPerAccount: 5,
      resetAttemptsPerClient: 5,
      forgotPerAccount: 5,
      forgotPerClient: 10,
      passwordChangeReplaySeconds: 300,
      submissionsPerAccount: 30,
      submissionAttemptsPerAccount: 100,
      submissionAttemptsPerClient: 1000,
      bodiesInFlightMax: 512,
      bodyMinBytesPerSecond: 2048,
      bodyRateWindowMs: 30_000,
      trustedProxies: [],
      trackingPerClient: 120,
      hstsMaxAgeSeconds: 31_536_000,
      hstsIncludeSubDomains: false,
      hstsPreload: false,
    });
    // The default is relative and is resolved against the working directory, so the expected path
    // has to be computed the same way.
    expect(s.dataDir).toBe(path.resolve('./data'));
    expect(s.corsOrigins).toEqual(
      expect.arrayContaining(['http://localhost:8081', 'http://127.0.0.1:8080']),
    );
  });

  test.each([
    [{ CORS_ORIGINS: '*' }],
    [{ CORS_ORIGINS: 'http://a.test, https://*.b.test' }],
    [{ PORT: 'eighty' }],
    [{ ACCESS_TOKEN_TTL_SECONDS: '0' }],
    [{ WEB_SITE_URL: 'not a url' }],
    [{ BODY_RATE_WINDOW_SECONDS: '0' }],
    [{ HSTS_PRELOAD: 'yes' }],
  ])('refuses %j', (env) => {
    expect(() => loadSettings(env)).toThrow();
  });

  test.each<[string, string]>([
    ['PORT', 'eighty'],
    ['PORT', '65536'],
    ['RESET_CODE_ATTEMPTS_PER_ACCOUNT', '101'],
    ['FORGOT_PASSWORD_PER_ACCOUNT_PER_HOUR', '0'],
    ['BODY_RATE_WINDOW_SECONDS', '0'],
    ['BODY_MIN_BYTES_PER_SECOND', '2 KB'],
    ['HSTS_PRELOAD', '2'],
    ['HSTS_INCLUDE_SUBDOMAINS', 'yes'],
    ['PASSWORD_HASHING_PER_CLIENT', '65'],
    ['LOG_LEVEL', 'loud'],
    ['PUBLIC_BASE_URL', 'drs.tarnel.example'],
    ['CORS_ORIGINS', 'ftp://a.test'],
    ['TRUSTED_PROXIES', 'proxy.local'],
  ])('%s=%s stops the start, naming the key and the value', (key, value) => {
    // A string given to `toThrow` matches as a substring. The space after the key keeps a longer
    // key that merely starts with the same letters from passing.
    expect(() => loadSettings({ [key]: value })).toThrow(`${key} `);
    expect(() => loadSettings({ [key]: value })).toThrow(value);
  });

  test('every bad setting is named at once, a staff token never', () => {
    // Six letters repeated eight times make 48 characters, above `STAFF_TOKEN_MIN` (32), so the
    // token is a plausible one and would be worth hiding.
    const token = 'sekrit'.repeat(8);
    // Stays empty if nothing is thrown, and the `toMatch` below then fails, so a load that wrongly
    // succeeds does not slip through.
    let message = '';
    try {
      loadSettings({ PORT: 'x', LOG_LEVEL: 'loud', STAFF_TOKEN: token });
    } catch (err) {
      message = String(err);
    }
    // The pattern also fixes the order and the `; ` between the problems: PORT comes before
    // LOG_LEVEL, as in the schema.
    expect(message).toMatch(/PORT .*"x".*; LOG_LEVEL .*"loud"/);
    expect(message).not.toContain(token);
  });

  test('a blank value keeps the default', () => {
    // `Number(' ')` is 0, and 0 lies inside the allowed port range, so a blank read as a number
    // would pass validation. Expecting 8080 rules that out.
    expect(loadSettings({ PORT: ' ', LOG_LEVEL: '', HSTS_PRELOAD: '' })).toMatchObject({
      port: 8080,
      logLevel: 'info',
      hstsPreload: false,
    });
  });

  test('server/README.md lists exactly the settings the server reads', () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    // The second search starts inside the heading, so it finds the next level-two heading. Deeper
    // `### ` headings do not match `\n## ` and stay part of the section.
    const section = readme.slice(
      readme.indexOf('## Settings'),
      readme.indexOf('\n## ', readme.indexOf('## Settings') + 1),
    );
    const rows = section.split('\n').filter((line) => line.startsWith('| `'));
    // A row starts with a pipe, so element 0 of the split is empty and element 1 is the first
    // cell. `flatMap` allows several names in one cell. The pattern takes capitals and
    // underscores, so a key with a digit in it would not be found.
    const listed = rows.flatMap((line) =>
      [...line.split('|')[1].matchAll(/`([A-Z_]+)`/g)].map((m) => m[1]),
    );
    // Comparing sorted arrays, not sets, makes a key documented twice fail as well as one missing
    // or left over. `TARNEL_ENV_FILE` is added by hand because it is no key of the schema.
    expect(listed.sort()).toEqual(
      [...Object.keys(serverSettingsSchema.shape), 'TARNEL_ENV_FILE'].sort(),
    );
  });

  test('explicit CORS origins are normalised', () => {
    // `URL.origin` drops the trailing slash of the first entry and keeps the port of the second,
    // because 8443 is not the default for https. Browsers send `Origin` without a slash, so the
    // stored form has to match that.
    expect(
      loadSettings({ CORS_ORIGINS: 'http://a.test/, https://b.test:8443' }).corsOrigins,
    ).toEqual(['http://a.test', 'https://b.test:8443']);
  });
});

describe('start-up on an empty and on an existing data directory', () => {
  test('keeps accounts, requests and the demo password across restarts', async () => {
    const dataDir = tmp();
    try {
      const first = await startTestServer({ dataDir });
      const demo = first.demo;
      expect(demo.email).toBe('demo@tarnel.ph');
      // Without the `m` flag, `^` and `$` span the whole file, so any extra line fails. The kill
      // test below reads the password back out of this same format.
      expect(fs.readFileSync(path.join(dataDir, 'demo-account.txt'), 'utf8')).toMatch(
        /^email: demo@tarnel\.ph\npassword: \S{8,}\n$/,
      );
      const login = await call(first, 'POST', '/auth/login', { json: demo });
      const token = String(obj(login.body.data).access_token);
      const types = await call(first, 'GET', '/document-types', { token });
      expect((types.body.data as Obj[]).map((t) => t.slug)).toEqual([
        'birth-certificate',
        'marriage-certificate',
        'death-certificate',
        'cenomar',
        'cenodeath',
      ]);
      // The order checked above makes element 0 the birth certificate, the type that the fields of
      // `birthRequest` are sent for.
      const typeId = Number((types.body.data as Obj[])[0].id);
      const sub = await call(first, 'POST', '/requests', {
        token,
        multipart: { fields: birthRequest(typeId), files: [] },
      });
      expect(sub.status).toBe(201);
      await first.close();

      // Starts on the same directory, after the first server has been closed, so all it knows
      // comes from disk.
      const second = await startTestServer({ dataDir });
      expect(second.demo).toEqual(demo);
      // Uses the token issued before the restart on purpose: a session has to outlive the process
      // that opened it.
      const again = await call(second, 'GET', '/requests?page=1', { token });
      expect((obj(again.body.data).data as Obj[]).map((r) => r.id)).toEqual([
        obj(sub.body.data).request_id,
      ]);
      const types2 = await call(second, 'GET', '/document-types', { token });
      // Still five: a second start must not insert the document types again.
      expect(types2.body.data).toHaveLength(5);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a killed process loses no committed row', async () => {
    const dataDir = tmp();
    try {
      // `--import tsx` lets Node run the TypeScript entry point directly. A separate process is
      // needed because SIGKILL on an in-process server would end the test run too. Port 0 lets the
      // system choose a free port, so the address must be read from the output.
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
        env: { ...process.env, DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'silent' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const origin = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          // Output is gathered across chunks, since the message may arrive in pieces.
          out += c.toString();
          const m = /listening on (http:\/\/[\d.:]+)/.exec(out);
          if (m) resolve(m[1]);
        });
        // Reports a server that dies before it listens, together with what it printed. Once the
        // promise has resolved, the exit caused by the kill below changes nothing here.
        child.on('exit', () => reject(new Error(`server exited: ${out}`)));
      });
      // The child's `demo` object is out of reach from this process, so the password comes from
      // the file it wrote.
      const demo = fs.readFileSync(path.join(dataDir, 'demo-account.txt'), 'utf8');
      const password = /password: (\S+)/.exec(demo)?.[1] ?? '';
      const target = { origin };
      const login = await call(target, 'POST', '/auth/login', {
        json: { email: 'demo@tarnel.ph', password },
      });
      const token = String(obj(login.body.data).access_token);
      const types = await call(target, 'GET', '/document-types', { token });
      const typeId = Number((types.body.data as Obj[])[0].id);
      const ids: unknown[] = [];
      // Each request is awaited, so these five have been answered before the kill and must all be
      // found afterwards.
      for (let i = 0; i < 5; i++) {
        const r = await call(target, 'POST', '/requests', {
          token,
          multipart: { fields: birthRequest(typeId), files: [] },
        });
        ids.push(obj(r.body.data).request_id);
      }
      // More requests in flight while the process dies, with supporting documents.
      const files = [1, 2].map((n) => ({
        field: 'attachments[]',
        filename: `proof-${n}.pdf`,
        bytes: pdfOfSize(300_000),
      }));
      // Sent without waiting. The kill cuts connections, so a rejected call becomes null instead
      // of failing the test.
      const inflight = Array.from({ length: 8 }, () =>
        call(target, 'POST', '/requests', {
          token,
          multipart: { fields: birthRequest(typeId), files },
        }).catch(() => null),
      );
      // Let the first of them reach the disk before the kill.
      const uploads = path.join(dataDir, 'uploads');
      // Waiting through `setImmediate` gives the event loop a turn each time round. A plain busy
      // loop would block the very uploads it is waiting for.
      while (!fs.existsSync(uploads) || fs.readdirSync(uploads).length < 2) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      // The listener is attached before the kill so that the exit event cannot be missed. SIGKILL
      // cannot be caught, so the child gets no chance to flush or tidy up.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      child.stdout.destroy();
      child.stderr.destroy();
      const settled = await Promise.all(inflight);
      // A 201 that arrived before the kill is a promise that the request is stored, so its id
      // joins the list. Calls that ended in null promise nothing.
      for (const r of settled) if (r && r.status === 201) ids.push(obj(r.body.data).request_id);
      // What a crash between writing the files and committing their rows leaves behind.
      fs.mkdirSync(path.join(uploads, 'ids'), { recursive: true });
      // Planted by hand, because the kill may not happen to hit the moment between writing a file
      // and committing its row. No row names these two files.
      const orphans = [path.join(uploads, 'AAAAAAAAAAAAAAAAAAAAAAAA.pdf')];
      orphans.push(path.join(uploads, 'ids', 'BBBBBBBBBBBBBBBBBBBBBBBB.jpg'));
      for (const o of orphans) fs.writeFileSync(o, 'personal data');

      // The clean-up is part of starting: nothing else runs between writing the orphans and
      // checking that they are gone.
      const back = await startTestServer({ dataDir });
      // Comparing pairs puts the file's path into the failure message.
      for (const o of orphans) expect([o, fs.existsSync(o)]).toEqual([o, false]);
      // Every stored file has its row and every row its file.
      const db = new Database(path.join(dataDir, 'tarnel.sqlite'), { readonly: true });
      // `pluck` returns the first column's values instead of row objects, which makes them
      // comparable with plain file names.
      const rowsOf = (sql: string) => (db.prepare(sql).pluck().all() as string[]).sort();
      // The dot filter leaves out the `ids` subdirectory, which lies inside `uploads` and is
      // compared on its own. A directory that does not exist counts as empty.
      const filesOf = (dir: string) =>
        fs.existsSync(dir)
          ? fs
              .readdirSync(dir)
              .filter((n) => n.includes('.'))
              .sort()
          : [];
      expect(filesOf(uploads)).toEqual(rowsOf('SELECT stored_name FROM attachments'));
      expect(filesOf(path.join(uploads, 'ids'))).toEqual(
        rowsOf('SELECT stored_name FROM id_documents'),
      );
      db.close();
      const list = await call(back, 'POST', '/auth/login', { json: back.demo });
      const t2 = String(obj(list.body.data).access_token);
      const stored = new Set<unknown>();
      // At most 13 requests can exist: the five awaited and the eight in flight. The list is
      // paged, so two pages are gathered.
      for (let page = 1; page <= 2; page++) {
        const r = await call(back, 'GET', `/requests?page=${page}`, { token: t2 });
        for (const rec of obj(r.body.data).data as Obj[]) stored.add(rec.id);
      }
      // Checks one direction on purpose: a request may have been committed although the kill cut
      // off its answer, so extra ids are allowed.
      for (const id of ids) expect(stored.has(id)).toBe(true);
      await back.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('CORS', () => {
  test.each([
    ['http://localhost:8081', 204, 'http://localhost:8081'],
    ['http://127.0.0.1:8080', 204, 'http://127.0.0.1:8080'],
    ['http://evil.test', 403, undefined],
  ])('preflight from %s', async (origin, status, allowed) => {
    const server = await startTestServer();
    try {
      // The OPTIONS request a browser sends by itself before a cross-origin PATCH with a bearer
      // token. A refused preflight keeps the real request from being sent.
      const r = await raw(server.origin, 'OPTIONS', '/tarnel_civra/api/notifications/read-all', {
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(r.statusCode).toBe(status);
      expect(r.headers['access-control-allow-origin']).toBe(allowed);
      if (allowed) {
        expect(String(r.headers['access-control-allow-methods'])).toContain('PATCH');
        expect(String(r.headers['access-control-allow-headers']).toLowerCase()).toContain(
          'authorization',
        );
      }
      const get = await raw(server.origin, 'GET', '/tarnel_civra/api/me', { headers: { origin } });
      expect(get.statusCode).toBe(401);
      // Even the 401 carries the header for an allowed origin, since a browser would otherwise
      // hide the status from the app. A foreign origin gets the same 401 without the header.
      expect(get.headers['access-control-allow-origin']).toBe(allowed);
    } finally {
      await server.close();
    }
  });
});

describe('serving the web build', () => {
  test('files with their types, the app for unknown paths, nothing outside the build', async () => {
    const web = tmp();
    fs.writeFileSync(
      path.join(web, 'index.html'),
      '<!doctype html><title>app</title><script>window.first = 1;</script>',
    );
    // A screen's own page: its inline scripts join the one policy of every page.
    fs.mkdirSync(path.join(web, 'terms'));
    // Repeats the script of `index.html` and adds one of its own, so the policy check below also
    // shows that a shared script is listed once.
    fs.writeFileSync(
      path.join(web, 'terms', 'index.html'),
      '<!doctype html><title>terms</title><script>window.first = 1;</script><script>window.terms = 1;</script>',
    );
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    fs.writeFileSync(path.join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    // Lies right beside the build, one `..` away, which is where the two encoded `..` cases below
    // point. The build's random name keeps it unique.
    const secret = path.join(path.dirname(web), `secret-${path.basename(web)}.txt`);
    fs.writeFileSync(secret, 'top secret');
    const server = await startTestServer({ serveWebDir: web });
    try {
      // Each row holds the URL, status, content type and a text the body must contain, or null to
      // skip that. Paths that climb out get the app's page, not an error. `%E0%A4%A` breaks off in
      // the middle of an escape and cannot be decoded, hence 400. Unknown paths under the API
      // answer JSON, so a client never has to parse a page.
      const cases: [string, number, RegExp, string | null][] = [
        ['/', 200, /text\/html/, 'app'],
        ['/_expo/static/js/entry.js', 200, /javascript/, 'console.log(1)'],
        ['/favicon.ico', 200, /^image\/(x-icon|vnd.microsoft.icon)/, null],
        ['/request/12', 200, /text\/html/, 'app'],
        ['/qr/abc%2Fdef', 200, /text\/html/, 'app'],
        ['/qr/a%2Fb%3F%23', 200, /text\/html/, 'app'],
        ['/home?tab=2#top', 200, /text\/html/, 'app'],
        ['/a/../../etc/passwd', 200, /text\/html/, 'app'],
        ['/bad%00.js', 403, /application\/json/, '"success":false'],
        ['/%E0%A4%A', 400, /application\/json/, '{"success":false,"data":null,"message":'],
        [`/..%2f${path.basename(secret)}`, 200, /text\/html/, 'app'],
        [`/%2e%2e/${path.basename(secret)}`, 200, /text\/html/, 'app'],
        ['/user-agreement', 200, /text\/html/, 'User Agreement'],
        ['/privacy-policy', 200, /text\/html/, 'Privacy Policy'],
        ['/tarnel_civra/api/nothing', 404, /application\/json/, '"success":false'],
      ];
      for (const [url, status, type, text] of cases) {
        const r = await raw(server.origin, 'GET', url);
        expect({ url, status: r.statusCode, type: String(r.headers['content-type']) }).toEqual({
          url,
          status,
          type: expect.stringMatching(type),
        });
        if (text) expect(r.body).toContain(text);
        expect(r.body).not.toContain('top secret');
        // The two legal pages are skipped because they do not come from the build, as the files
        // written above show, so its caching rules are not expected of them.
        if (status === 200 && url !== '/user-agreement' && url !== '/privacy-policy') {
          const html = /text\/html/.test(String(r.headers['content-type']));
          expect([url, r.headers['cache-control']]).toEqual([
            url,
            html ? 'no-cache' : 'public, max-age=3600',
          ]);
        }
      }
      const page = await raw(server.origin, 'GET', '/request/12');
      // A policy hash is the base64 SHA-256 of the exact text between the script tags. One changed
      // space gives another hash, and the browser then refuses to run the script.
      const hash = (text: string) =>
        `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
      const inline = `${hash('window.first = 1;')} ${hash('window.terms = 1;')}`;
      expect((await raw(server.origin, 'GET', '/terms')).body).toContain('<title>terms</title>');
      // `/terms` and `/request/12` serve different files but must send the same policy, so either
      // page may carry the scripts of both.
      expect((await raw(server.origin, 'GET', '/terms')).headers['content-security-policy']).toBe(
        page.headers['content-security-policy'],
      );
      // Compared as a whole string, so reordering directives fails too. `server.origin` includes
      // the port chosen for this run and has to be filled in.
      expect(page.headers['content-security-policy']).toBe(
        `default-src 'self'; script-src 'self' 'wasm-unsafe-eval' ${inline}; ` +
          "style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; " +
          "media-src 'self' blob:; worker-src 'self' blob:; " +
          `connect-src 'self' ${server.origin} data: blob:; object-src 'none'; base-uri 'self'; ` +
          "form-action 'self'; frame-ancestors 'none'",
      );
      expect([page.headers['x-content-type-options'], page.headers['referrer-policy']]).toEqual([
        'nosniff',
        'no-referrer',
      ]);
      const head = await raw(server.origin, 'HEAD', '/request/12');
      expect([head.statusCode, head.body]).toEqual([200, '']);
      const post = await raw(server.origin, 'POST', '/request/12');
      // The fallback to the app's page serves reads; a POST to the same path must not be answered
      // with a page.
      expect(post.statusCode).toBe(404);
    } finally {
      await server.close();
      fs.rmSync(web, { recursive: true, force: true });
      fs.rmSync(secret, { force: true });
    }
  });
});

describe('the web build as the build compressed it', () => {
  // The long hexadecimal part of the name is what earns the year of caching below. Such a name
  // changes with the content, so a stale copy is never asked for under the new name.
  const entry = 'entry-0123456789abcdef0123456789abcdef.js';
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title>',
    // A screen's own page (with its own picture).
    'auth/login/index.html': '<!doctype html><title>sign-in</title>',
    [`_expo/static/js/web/${entry}`]: 'console.log("entry")',
    '_expo/static/fonts/Sans-0123456789abcdef.woff2': 'wOF2',
    'metadata.json': '{}',
    // The service worker and the manifest: a browser must see a new build's at once.
    'sw.js': 'self.addEventListener("fetch", () => {})',
    'manifest.webmanifest': '{"name":"Tarnel DRS"}',
    // Further down, the same names are ordinary files.
    'icons/sw.js': 'console.log("icons")',
  };

  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])(
    'Accept-Encoding %s: the copy it takes, cached by what the name says',
    async (accept, encoding) => {
      const web = tmp();
      for (const [name, text] of Object.entries(files)) {
        const file = path.join(web, name);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, text);
        // The font gets no `.br` or `.gz` beside it, because WOFF2 is compressed already. It
        // covers the case where the client accepts a coding but no such copy exists.
        if (!name.endsWith('.woff2')) {
          fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
          fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
        }
      }
      const server = await startTestServer({ serveWebDir: web });
      try {
        // The third column names the caching expected. `/auth` is a folder without a page of its
        // own and `/auth/login/more` goes past one, so both fall back to the root page. `/sw.js`
        // and `/icons/sw.js` share a file name but not a rule: the root one must be revalidated,
        // the other may be kept for an hour.
        const cases: [string, string, string][] = [
          [`/_expo/static/js/web/${entry}`, files[`_expo/static/js/web/${entry}`], 'year'],
          ['/_expo/static/fonts/Sans-0123456789abcdef.woff2', 'wOF2', 'year'],
          ['/', files['index.html'], 'no-cache'],
          ['/home', files['index.html'], 'no-cache'],
          ['/auth/login', files['auth/login/index.html'], 'no-cache'],
          ['/auth/login/', files['auth/login/index.html'], 'no-cache'],
          ['/auth/login?next=%2Fhome', files['auth/login/index.html'], 'no-cache'],
          ['/auth/login/more', files['index.html'], 'no-cache'],
          ['/auth', files['index.html'], 'no-cache'],
          ['/metadata.json', '{}', 'hour'],
          ['/sw.js', files['sw.js'], 'no-cache'],
          ['/manifest.webmanifest', files['manifest.webmanifest'], 'no-cache'],
          ['/icons/sw.js', files['icons/sw.js'], 'hour'],
        ];
        for (const [url, text, cache] of cases) {
          const r = await raw(server.origin, 'GET', url, {
            headers: { 'accept-encoding': accept },
          });
          const sentAs = url.endsWith('.woff2') ? undefined : encoding;
          // Unpacks the raw bytes according to the expected coding, so a wrong label or a body
          // that was never compressed fails here.
          const body =
            sentAs === 'br'
              ? zlib.brotliDecompressSync(r.rawPayload)
              : sentAs === 'gzip'
                ? zlib.gunzipSync(r.rawPayload)
                : r.rawPayload;
          expect([url, r.statusCode, r.headers['content-encoding'], body.toString()]).toEqual([
            url,
            200,
            sentAs,
            text,
          ]);
          expect([url, r.headers['cache-control']]).toEqual([
            url,
            {
              year: 'public, max-age=31536000, immutable',
              hour: 'public, max-age=3600',
              'no-cache': 'no-cache',
            }[cache],
          ]);
          // The page keeps its policy in whichever copy it is sent; the worker has its own.
          const policy = String(r.headers['content-security-policy'] ?? '');
          // The page is recognised by one directive typical of it, the worker by its whole policy.
          const kind = /frame-ancestors 'none'/.test(policy)
            ? 'page'
            : policy === "default-src 'self'"
              ? 'worker'
              : 'none';
          // Expects a page policy for an uncached URL without a file extension.
          // `/auth/login?next=%2Fhome` has no dot and counts as a page; `/manifest.webmanifest` is
          // uncached too, but its extension makes it `none`.
          const expected =
            url === '/sw.js'
              ? 'worker'
              : cache === 'no-cache' && !/\.\w+$/.test(url)
                ? 'page'
                : 'none';
          expect([url, kind]).toEqual([url, expected]);
          if (url === '/manifest.webmanifest') {
            expect(r.headers['content-type']).toMatch(/^application\/manifest\+json/);
          }
        }
      } finally {
        await server.close();
        fs.rmSync(web, { recursive: true, force: true });
      }
    },
  );
});

test('request log lines never carry capability tokens', () => {
  // Just the token is replaced: the route, the query and the `/pay` after the token stay readable,
  // so a log line still shows which call was made.
  expect(maskUrl('/tarnel_civra/api/verify-qr/SECRET123?x=1')).toBe(
    '/tarnel_civra/api/verify-qr/[redacted]?x=1',
  );
  expect(maskUrl('/tarnel_civra/api/payments/checkout/SECRET/pay')).toBe(
    '/tarnel_civra/api/payments/checkout/[redacted]/pay',
  );
});
