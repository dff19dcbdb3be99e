import { type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from 'axios';

import { ApiService, type ApiResponse } from './ApiService';
import type { AppConfig } from '../platform/config/types';
import { FakeSecureStorage } from '../platform/secure-storage/fake';
import { setDebugLogSink } from '../utils/log';
import {
  multipartParts,
  refusedBaseUrl,
  reply,
  replyJson,
  startFixtureServer,
  type FixtureServer,
} from './testing/fixtureServer';

function config(apiBaseUrl: string): AppConfig {
  return { apiBaseUrl, webSiteUrl: '', os: 'ios' };
}

function makeApi(baseUrl: string, storage = new FakeSecureStorage(), receiveTimeoutMs?: number) {
  return {
    api: new ApiService({ secureStorage: storage, config: config(baseUrl), receiveTimeoutMs }),
    storage,
  };
}

test('the constructor logs the address it uses, and exposes it', () => {
  const lines: string[] = [];
  const previous = setDebugLogSink((line) => lines.push(line));
  try {
    const api = makeApi('http://10.0.2.2:8080/tarnel_civra/api').api;
    expect(api.baseUrl).toBe('http://10.0.2.2:8080/tarnel_civra/api');
    expect(lines).toEqual(['[ApiService] baseUrl = http://10.0.2.2:8080/tarnel_civra/api']);
  } finally {
    setDebugLogSink(previous);
  }
});

describe('answers and failures over real HTTP', () => {
  let server: FixtureServer;
  const answers: Record<string, [number, string, string]> = {
    '/html-500': [500, '<html><body><h1>Internal Server Error</h1></body></html>', 'text/html'],
    '/text-200': [200, 'all good', 'text/plain'],
    '/empty-200': [200, '', 'application/json'],
    '/list-200': [200, '[{"success":true}]', 'application/json'],
    '/string-success': [
      200,
      '{"success":"true","data":{"id":1},"message":"ok"}',
      'application/json',
    ],
    '/one-success': [200, '{"success":1,"data":{"id":1}}', 'application/json'],
    '/ok': [200, '{"success":true,"data":{"id":1},"message":"Loaded"}', 'application/json'],
    '/ok-bare': [201, '{"success":true}', 'application/json'],
    '/ok-false': [200, '{"success":false,"data":[1],"message":"Not yet"}', 'application/json'],
    '/ok-odd-message': [200, '{"success":true,"data":0,"message":42}', 'application/json'],
    '/422': [422, '{"success":false,"message":"The e-mail is taken."}', 'application/json'],
    '/404-data': [
      404,
      '{"success":false,"data":{"id":9},"message":"Not found"}',
      'application/json',
    ],
    '/400-no-message': [400, '{"success":false}', 'application/json'],
    '/409-empty-message': [409, '{"success":false,"message":""}', 'application/json'],
    '/500-empty-message': [500, '{"success":false,"data":null,"message":""}', 'application/json'],
  };

  beforeAll(async () => {
    server = await startFixtureServer((req, res) => {
      if (req.url === '/hang') return; // never answers
      const answer = answers[req.url];
      if (answer) reply(res, ...answer);
      else reply(res, 404, 'no such fixture', 'text/plain');
    });
  });
  afterAll(() => server.close());

  test.each<[string, ApiResponse]>([
    [
      '/html-500',
      {
        success: false,
        data: null,
        message: 'Request failed with status code 500',
        statusCode: 500,
      },
    ],
    [
      '/text-200',
      { success: false, data: null, message: 'Unexpected server response', statusCode: 200 },
    ],
    [
      '/empty-200',
      { success: false, data: null, message: 'Unexpected server response', statusCode: 200 },
    ],
    [
      '/list-200',
      { success: false, data: null, message: 'Unexpected server response', statusCode: 200 },
    ],
    ['/string-success', { success: false, data: { id: 1 }, message: 'ok', statusCode: 200 }],
    ['/one-success', { success: false, data: { id: 1 }, message: '', statusCode: 200 }],
    ['/ok', { success: true, data: { id: 1 }, message: 'Loaded', statusCode: 200 }],
    ['/ok-bare', { success: true, data: null, message: '', statusCode: 201 }],
    ['/ok-false', { success: false, data: [1], message: 'Not yet', statusCode: 200 }],
    ['/ok-odd-message', { success: true, data: 0, message: '', statusCode: 200 }],
    ['/422', { success: false, data: null, message: 'The e-mail is taken.', statusCode: 422 }],
    ['/404-data', { success: false, data: null, message: 'Not found', statusCode: 404 }],
    [
      '/400-no-message',
      {
        success: false,
        data: null,
        message: 'Request failed with status code 400',
        statusCode: 400,
      },
    ],
    // An empty text is the back end's answer too: the screen then shows its own text.
    ['/409-empty-message', { success: false, data: null, message: '', statusCode: 409 }],
    ['/500-empty-message', { success: false, data: null, message: '', statusCode: 500 }],
  ])('GET %s', async (path, expected) => {
    const { api } = makeApi(server.baseUrl);
    await expect(api._get(path)).resolves.toEqual(expected);
  });

  test('a reply that never comes times out with status 0', async () => {
    const { api } = makeApi(server.baseUrl, undefined, 150);
    const result = await api._get('/hang');
    expect(result).toMatchObject({ success: false, data: null, statusCode: 0 });
    expect(result.message).toMatch(/timeout/i);
  });

  test('the build setting for the receive limit applies when no limit is passed', async () => {
    const api = new ApiService({
      secureStorage: new FakeSecureStorage(),
      config: { ...config(server.baseUrl), receiveTimeoutMs: 150 },
    });
    const result = await api._get('/hang');
    expect(result).toMatchObject({ success: false, statusCode: 0 });
    expect(result.message).toMatch(/timeout of 150ms/i);
  });

  test('a refused connection gives status 0 and a message', async () => {
    const { api } = makeApi(await refusedBaseUrl());
    const result = await api.getProfile();
    expect(result).toMatchObject({ success: false, data: null, statusCode: 0 });
    expect(result.message).not.toBe('');
  });
});

describe('outgoing headers', () => {
  let server: FixtureServer;
  beforeAll(async () => {
    server = await startFixtureServer((_req, res) => replyJson(res, 200, { success: true }));
  });
  afterAll(() => server.close());
  beforeEach(() => server.requests.splice(0));

  test('no stored token, no Authorization header; JSON asked for', async () => {
    const { api } = makeApi(server.baseUrl);
    await api.getProfile();
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers.accept).toBe('application/json');
  });

  test('a stored token is sent as a bearer token, an empty one is not', async () => {
    const { api, storage } = makeApi(server.baseUrl);
    await storage.setItem('access_token', 'tok-1');
    await api.getProfile();
    await storage.setItem('access_token', '');
    await api.getProfile();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      undefined,
    ]);
  });

  test('JSON bodies are announced as JSON, multipart bodies are not', async () => {
    const { api } = makeApi(server.baseUrl);
    await api.login('ana@example.ph', 'secret');
    await api.resubmitId(
      'Postal ID',
      { name: 's.png', size: 3, bytes: new Uint8Array([1, 2, 3]) },
      { name: 'i.png', size: 3, bytes: new Uint8Array([4, 5, 6]) },
    );
    const [json, multipart] = server.requests;
    expect(json.headers['content-type']).toBe('application/json');
    expect(multipart.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('token refresh', () => {
  let server: FixtureServer;
  let replayAnswer: 'ok' | '401';
  let refreshAnswer: unknown;

  beforeAll(async () => {
    server = await startFixtureServer(async (req, res) => {
      if (req.url === '/auth/refresh') {
        const body = JSON.parse(req.body.toString()) as { refresh_token?: string };
        if (refreshAnswer === 'hang') return; // never answers
        if (refreshAnswer !== undefined) return replyJson(res, 200, refreshAnswer);
        if (body.refresh_token !== 'refresh-1') {
          return replyJson(res, 401, { success: false, message: 'Bad refresh token.' });
        }
        return replyJson(res, 200, { success: true, data: { access_token: 'access-2' } });
      }
      const attempt = server.requests.filter((r) => r.url === req.url).length;
      const fresh = req.headers.authorization === 'Bearer access-2';
      if (fresh && replayAnswer === 'ok') {
        const echo = req.headers['content-type']?.startsWith('multipart/')
          ? (await multipartParts(req)).map((p) => p.name)
          : req.body.toString();
        return replyJson(res, 200, { success: true, data: { echo }, message: 'Fresh' });
      }
      return replyJson(res, 401, { success: false, message: `Token expired (${attempt})` });
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.splice(0);
    replayAnswer = 'ok';
    refreshAnswer = undefined;
  });

  async function signedIn(refresh: string | null, receiveTimeoutMs?: number) {
    const { api, storage } = makeApi(server.baseUrl, undefined, receiveTimeoutMs);
    await storage.setItem('access_token', 'access-1');
    if (refresh !== null) await storage.setItem('refresh_token', refresh);
    return { api, storage };
  }

  const calls = () => server.requests.map((r) => `${r.method} ${r.url}`);

  test('an expired token is refreshed once and the request replayed with its body', async () => {
    const { api, storage } = await signedIn('refresh-1');
    const result = await api.changePassword('old', 'new');
    expect(result).toEqual({
      success: true,
      data: { echo: '{"current_password":"old","new_password":"new"}' },
      message: 'Fresh',
      statusCode: 200,
    });
    expect(storage.values.get('access_token')).toBe('access-2');
    expect(storage.values.get('refresh_token')).toBe('refresh-1');
    expect(calls()).toEqual([
      'POST /me/change-password',
      'POST /auth/refresh',
      'POST /me/change-password',
    ]);
    const refresh = server.requests[1];
    expect(refresh.headers.authorization).toBeUndefined();
    expect(JSON.parse(refresh.body.toString())).toEqual({ refresh_token: 'refresh-1' });
  });

  test('a multipart upload is replayed with all its parts', async () => {
    const { api } = await signedIn('refresh-1');
    const file = { name: 'a.pdf', size: 4, bytes: new TextEncoder().encode('%PDF') };
    const result = await api.submitRequest({
      documentTypeId: 1,
      purpose: 'For Employment Purposes',
      numCopies: 1,
      paymentMethod: 'walk_in',
      documentData: {},
      attachments: [file, file],
    });
    expect(result.data).toEqual({
      echo: [
        'document_type_id',
        'purpose',
        'num_copies',
        'payment_method',
        'attachments[]',
        'attachments[]',
      ],
    });
  });

  test('a 401 on the replay gives the first 401, without a second refresh', async () => {
    replayAnswer = '401';
    const { api, storage } = await signedIn('refresh-1');
    const result = await api.getProfile();
    expect(result).toEqual({
      success: false,
      data: null,
      message: 'Token expired (1)',
      statusCode: 401,
    });
    expect(calls()).toEqual(['GET /me', 'POST /auth/refresh', 'GET /me']);
    expect(storage.values.get('access_token')).toBe('access-2');
  });

  test.each<[string, string | null, unknown]>([
    ['no refresh token stored', null, undefined],
    ['an empty refresh token', '', undefined],
  ])('%s: the 401 comes at once', async (_name, refresh) => {
    const { api, storage } = await signedIn(refresh);
    const result = await api.getProfile();
    expect(result).toMatchObject({ success: false, statusCode: 401, message: 'Token expired (1)' });
    expect(calls()).toEqual(['GET /me']);
    expect(storage.values.get('access_token')).toBe('access-1');
  });

  test.each<[string, unknown]>([
    ['refused by the back end', undefined],
    ['answered without success', { success: false, data: { access_token: 'access-2' } }],
    ['answered "true" as text', { success: 'true', data: { access_token: 'access-2' } }],
    ['answered without a token', { success: true, data: {} }],
    ['answered a number as token', { success: true, data: { access_token: 7 } }],
    ['answered a list', [1, 2]],
  ])('a refresh %s leaves the first 401 and the stored token', async (_name, answer) => {
    refreshAnswer = answer;
    const { api, storage } = await signedIn(answer === undefined ? 'stolen' : 'refresh-1');
    const result = await api.getProfile();
    expect(result).toMatchObject({ success: false, statusCode: 401, message: 'Token expired (1)' });
    expect(calls()).toEqual(['GET /me', 'POST /auth/refresh']);
    expect(storage.values.get('access_token')).toBe('access-1');
  });

  test('a refresh that never answers ends at the receive limit with the first 401', async () => {
    refreshAnswer = 'hang';
    const { api, storage } = await signedIn('refresh-1', 300);
    const result = await api.getProfile();
    expect(result).toMatchObject({ success: false, statusCode: 401, message: 'Token expired (1)' });
    expect(calls()).toEqual(['GET /me', 'POST /auth/refresh']);
    expect(storage.values.get('access_token')).toBe('access-1');
  });

  test('two requests failing together refresh once each', async () => {
    const { api } = await signedIn('refresh-1');
    const results = await Promise.all([api.getProfile(), api.getDocumentTypes()]);
    expect(results.map((r) => r.success)).toEqual([true, true]);
    expect(calls().filter((c) => c === 'POST /auth/refresh')).toHaveLength(2);
  });

  test('a refresh that reaches no server answers false without throwing', async () => {
    const storage = new FakeSecureStorage();
    await storage.setItem('refresh_token', 'refresh-1');
    const api = new ApiService({
      secureStorage: storage,
      config: config(await refusedBaseUrl()),
    });
    await expect(api._refreshToken()).resolves.toBe(false);
    expect(storage.values.get('access_token')).toBeUndefined();
  });
});

describe('the receive limit of an upload', () => {
  const LIMIT_MS = 800;

  /** An upload in flight: the case reports its progress and gives its answer. */
  interface Upload {
    progress(loaded: number): void;
    answer(): void;
    aborted(): boolean;
  }

  /** An API whose uploads go to an adapter the case drives, under fake timers. */
  function drivenApi() {
    let started: (u: Upload) => void = () => undefined;
    const upload = new Promise<Upload>((resolve) => (started = resolve));
    const adapter = (config: InternalAxiosRequestConfig) =>
      new Promise<AxiosResponse>((resolve, reject) => {
        const signal = config.signal as AbortSignal;
        signal.addEventListener('abort', () =>
          reject(new CanceledError(undefined, undefined, config)),
        );
        started({
          progress: (loaded) =>
            config.onUploadProgress?.({ loaded, bytes: loaded, lengthComputable: false }),
          answer: () =>
            resolve({
              data: { success: true, data: null, message: 'Received' },
              status: 201,
              statusText: 'Created',
              headers: {},
              config,
            }),
          aborted: () => signal.aborted,
        });
      });
    const api = new ApiService({
      secureStorage: new FakeSecureStorage(),
      config: config('http://127.0.0.1:9/tarnel_civra/api'),
      receiveTimeoutMs: LIMIT_MS,
      requestSettings: { adapter },
    });
    return { api, upload };
  }

  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const photo = (size: number) => ({ name: 'id.jpg', size, bytes: new Uint8Array(size) });

  test('each bit of progress restarts the limit, so an upload that keeps moving is not cut', async () => {
    const { api, upload } = drivenApi();
    const result = api.resubmitId('Postal ID', photo(1024), photo(400 * 1024));
    const u = await upload;
    // Five times just short of the limit: four limits' worth in all, never one without progress.
    for (let step = 1; step <= 5; step++) {
      await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
      expect(u.aborted()).toBe(false);
      u.progress(step * 64 * 1024);
    }
    u.answer();
    await expect(result).resolves.toMatchObject({
      success: true,
      statusCode: 201,
      message: 'Received',
    });
  });

  test('an upload without progress ends at the limit, counted from its last progress', async () => {
    const { api, upload } = drivenApi();
    const result = api.resubmitId('Postal ID', photo(16), photo(16));
    const u = await upload;
    await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
    u.progress(16);
    await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(u.aborted()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(u.aborted()).toBe(true);
    await expect(result).resolves.toEqual({
      success: false,
      data: null,
      message: `timeout of ${LIMIT_MS}ms exceeded`,
      statusCode: 0,
    });
  });
});
