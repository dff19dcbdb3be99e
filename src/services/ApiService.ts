import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { SECURE_KEYS } from './storageKeys';
import type { AppConfig } from '../platform/config/types';
import type { PickedFile } from '../platform/files/types';
import type { SecureStorage } from '../platform/secure-storage/types';
import { debugLog } from '../utils/log';
import { isRecord } from '../utils/records';
import { encodePathSegment } from '../utils/uri';
import { loadAxios, type AxiosModule } from './api/axiosModule';
import {
  buildFormData,
  contentTypeOf,
  type FilePartStrategy,
  type MultipartEntry,
} from './api/multipart';
import { createTransport } from './api/transport';

/** The result of every back-end operation. */
export interface ApiResponse {
  success: boolean;
  /** The envelope's `data`; `null` for every failure. */
  data: unknown;
  /** The envelope's `message` or an error text; "" when a successful answer has none. */
  message: string;
  /** The HTTP status; 0 when no answer arrived. */
  statusCode: number;
}

/** The answer's message, or the screen's own text when the back end sent an empty one. */
export function messageOr(res: Pick<ApiResponse, 'message'>, fallback: string): string {
  return res.message.trim() ? res.message : fallback;
}

export interface ApiServiceOptions {
  secureStorage: SecureStorage;
  /** As resolved at start-up: `apiBaseUrl` is used as written. */
  config: AppConfig;
  connectTimeoutMs?: number;
  /** How long an answer may take; an upload's limit restarts whenever it makes progress. */
  receiveTimeoutMs?: number;
  /** How picked files become form parts; the platform's own by default. */
  fileParts?: FilePartStrategy;
  /** Settings merged into every request (tests slow an upload down with Node's `maxRate`). */
  requestSettings?: AxiosRequestConfig;
}

/** The fields of the registration form; the municipality and province are fixed here. */
export interface RegistrationFields {
  firstName: string;
  middleName: string;
  lastName: string;
  suffix: string;
  email: string;
  phone: string;
  /** Exactly as typed. */
  password: string;
  /** Only the local calendar date is sent. */
  birthdate: Date;
  sex: string;
  civilStatus: string;
  addressPurok: string;
  addressBarangay: string;
}

export interface SubmitRequestFields {
  documentTypeId: number;
  purpose: string;
  numCopies: number;
  /** "walk_in" or "online". */
  paymentMethod: string;
  /** Sent only when not empty. */
  additionalInfo?: string | null;
  /** The document-specific details in the order the form added them. */
  documentData: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  attachments: readonly PickedFile[];
  /**
   * Sent as the `Idempotency-Key` header: the same key on a retry lets the back end answer the
   * first submission again instead of creating a second request. Back ends may ignore it.
   */
  idempotencyKey?: string;
}

const ACCESS_TOKEN = SECURE_KEYS.accessToken;
const REFRESH_TOKEN = SECURE_KEYS.refreshToken;
const UNEXPECTED = 'Unexpected server response';

/** Marks a request sent again after a refresh, so that its 401 is final. */
interface ReplayConfig extends InternalAxiosRequestConfig {
  _isReplay?: boolean;
}

interface HttpClients {
  http: AxiosInstance;
  /** The refresh goes out on its own client: none of our handlers, so its 401 cannot loop. */
  refresh: AxiosInstance;
  isAxiosError: AxiosModule['isAxiosError'];
}

interface HttpAnswer {
  status?: number;
  data: unknown;
}

function isFormData(data: unknown): boolean {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return true;
  // React Native's FormData, should another copy of the class be in play.
  return isRecord(data) && typeof data.getParts === 'function';
}

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Year-month-day with two-digit month and day, from the local calendar date. */
export function backendDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function idSegment(id: number): string {
  return String(Math.trunc(id));
}

/** The single client of the back end; no HTTP or network failure escapes as an exception. */
export class ApiService {
  readonly baseUrl: string;
  private readonly _settings: AxiosRequestConfig;
  /** Made on the first request (on the web the client's code is loaded then). */
  private _clients: Promise<HttpClients> | null = null;
  private readonly _storage: SecureStorage;
  private readonly _fileParts: FilePartStrategy;
  private readonly _receiveTimeoutMs: number;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.config.apiBaseUrl;
    this._storage = options.secureStorage;
    this._receiveTimeoutMs = options.receiveTimeoutMs ?? options.config.receiveTimeoutMs ?? 30_000;
    const transport = createTransport(options.connectTimeoutMs ?? 15_000, this._receiveTimeoutMs);
    this._fileParts = options.fileParts ?? transport.fileParts;
    this._settings = { ...options.requestSettings, ...transport.axiosSettings };
    debugLog('[ApiService] baseUrl =', this.baseUrl);
  }

  // ---- core ----

  /** The clients, made once; a module that could not be loaded is tried again next time. */
  private _httpClients(): Promise<HttpClients> {
    this._clients ??= loadAxios().then(
      (axios) => this._makeClients(axios),
      (error: unknown) => {
        this._clients = null;
        throw error;
      },
    );
    return this._clients;
  }

  private _makeClients(axios: AxiosModule): HttpClients {
    const http = axios.create({
      baseURL: this.baseUrl,
      headers: { Accept: 'application/json' },
      ...this._settings,
    });
    const clients: HttpClients = {
      http,
      // The same limits as every call: a refresh that never answers must not hang its call.
      refresh: axios.create(this._settings),
      isAxiosError: axios.isAxiosError,
    };
    http.interceptors.request.use((config) => this._onRequest(config));
    http.interceptors.response.use(undefined, (error: unknown) => this._onError(clients, error));
    return clients;
  }

  private async _onRequest(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const token = await this._readToken(ACCESS_TOKEN);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    // Multipart gets its boundary from the platform. A request without a body carries no
    // content type, as XMLHttpRequest does on Android, iOS and the web (`false` also keeps
    // axios from announcing a form in Node).
    if (config.data === undefined) config.headers.set('Content-Type', false);
    else if (!isFormData(config.data)) config.headers.set('Content-Type', 'application/json');
    return config;
  }

  private async _onError(clients: HttpClients, error: unknown): Promise<AxiosResponse> {
    if (!clients.isAxiosError(error) || error.response?.status !== 401) throw error;
    const config = error.config as ReplayConfig | undefined;
    if (!config || config._isReplay) throw error;
    if (!(await this._refreshToken())) throw error;
    const token = await this._readToken(ACCESS_TOKEN);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    config._isReplay = true;
    try {
      return await clients.http.request(config);
    } catch {
      // Whatever went wrong with the replay, the caller sees the first 401.
      throw error;
    }
  }

  async _readToken(key: string): Promise<string | null> {
    return this._storage.getItem(key);
  }

  async writeToken(token: string): Promise<void> {
    await this._storage.setItem(ACCESS_TOKEN, token);
  }

  /** Only the access token is replaced; a failed refresh signs nobody out. */
  async _refreshToken(): Promise<boolean> {
    try {
      const refreshToken = await this._readToken(REFRESH_TOKEN);
      if (!refreshToken) return false;
      const { refresh } = await this._httpClients();
      const answer = await refresh.post(joinUrl(this.baseUrl, '/auth/refresh'), {
        refresh_token: refreshToken,
      });
      const body: unknown = answer.data;
      if (!isRecord(body) || body.success !== true || !isRecord(body.data)) return false;
      const accessToken = body.data.access_token;
      if (typeof accessToken !== 'string') return false;
      await this.writeToken(accessToken);
      return true;
    } catch {
      return false;
    }
  }

  /** A 2xx answer. */
  _wrap(answer: HttpAnswer): ApiResponse {
    const body = answer.data;
    if (!isRecord(body)) {
      return { success: false, data: null, message: UNEXPECTED, statusCode: answer.status ?? 0 };
    }
    return {
      success: body.success === true,
      data: body.data === undefined ? null : body.data,
      message: typeof body.message === 'string' ? body.message : '',
      statusCode: answer.status ?? 200,
    };
  }

  /** A failure of the HTTP client: no answer, a time-out or a status outside 2xx. */
  _err(error: Pick<AxiosError, 'message' | 'response'>): ApiResponse {
    const body: unknown = error.response?.data;
    let message = 'Network error';
    // Any text the back end sent is its answer, "" included: a screen shows its own text then
    // (`messageOr`), never the client's "Request failed with status code …".
    if (isRecord(body) && typeof body.message === 'string') message = body.message;
    else if (error.message) message = error.message;
    return { success: false, data: null, message, statusCode: error.response?.status ?? 0 };
  }

  private async _send(config: AxiosRequestConfig): Promise<ApiResponse> {
    let clients: HttpClients;
    try {
      clients = await this._httpClients();
    } catch {
      // The client's code could not be fetched: as offline as a request that got no answer.
      return this._err({ message: 'Network Error', response: undefined });
    }
    let answer: AxiosResponse;
    try {
      answer = await clients.http.request(config);
    } catch (e) {
      if (clients.isAxiosError(e)) return this._err(e);
      throw e;
    }
    return this._wrap(answer);
  }

  /**
   * An upload: the receive limit restarts on every bit of upload progress instead of bounding
   * the whole exchange, so a photo on a slow link gets through while a stalled one still ends.
   */
  private async _sendUpload(config: AxiosRequestConfig): Promise<ApiResponse> {
    const limitMs = this._receiveTimeoutMs;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired = false;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = true;
        abort.abort();
      }, limitMs);
    };
    restart();
    try {
      const answer = await this._send({
        ...config,
        timeout: 0,
        signal: abort.signal,
        onUploadProgress: restart,
      });
      if (!expired) return answer;
      // Worded as the client's own time-out, which every other call reports.
      return this._err({ message: `timeout of ${limitMs}ms exceeded`, response: undefined });
    } finally {
      clearTimeout(timer);
    }
  }

  _get(path: string): Promise<ApiResponse> {
    return this._send({ method: 'get', url: path });
  }

  _post(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    return this._send({ method: 'post', url: path, data: body });
  }

  _put(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    return this._send({ method: 'put', url: path, data: body });
  }

  _delete(path: string): Promise<ApiResponse> {
    return this._send({ method: 'delete', url: path });
  }

  /** Rejects, without sending, when a file cannot be read. */
  private async _postMultipart(
    path: string,
    entries: MultipartEntry[],
    headers?: Record<string, string>,
  ): Promise<ApiResponse> {
    const form = await buildFormData(entries, this._fileParts);
    return this._sendUpload({ method: 'post', url: path, data: form, headers });
  }

  // ---- account and profile ----

  login(email: string, password: string): Promise<ApiResponse> {
    return this._post('/auth/login', { email, password });
  }

  registerSimple(f: RegistrationFields): Promise<ApiResponse> {
    return this._post('/auth/register', {
      first_name: f.firstName,
      middle_name: f.middleName,
      last_name: f.lastName,
      suffix: f.suffix,
      email: f.email,
      phone: f.phone,
      password: f.password,
      birthdate: backendDate(f.birthdate),
      sex: f.sex,
      civil_status: f.civilStatus,
      address_purok: f.addressPurok,
      address_barangay: f.addressBarangay,
      address_municipality: 'Tarnel',
      address_province: 'Valmora',
    });
  }

  forgotPassword(email: string): Promise<ApiResponse> {
    return this._post('/auth/forgot-password', { email });
  }

  /** The e-mail of the first step goes with the code: a code is checked against that account only. */
  resetPassword(email: string, code: string, password: string): Promise<ApiResponse> {
    return this._post('/auth/reset-password', { email, code, password });
  }

  logout(): Promise<ApiResponse> {
    return this._post('/auth/logout', {});
  }

  getProfile(): Promise<ApiResponse> {
    return this._get('/me');
  }

  /** `first_name`, `last_name`, `middle_name`, `phone`, `address_purok`, `address_barangay`. */
  updateProfile(fields: Readonly<Record<string, string>>): Promise<ApiResponse> {
    return this._put('/me', { ...fields });
  }

  /**
   * `idempotencyKey`: one per press, sent as the `Idempotency-Key` header, so that a re-send of a
   * change whose answer was lost gets the first outcome instead of "current password incorrect".
   */
  changePassword(
    currentPassword: string,
    newPassword: string,
    idempotencyKey?: string,
  ): Promise<ApiResponse> {
    return this._send({
      method: 'post',
      url: '/me/change-password',
      data: { current_password: currentPassword, new_password: newPassword },
      headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined,
    });
  }

  /** The two pictures go out as "valid_id.jpg" and "selfie.jpg" whatever they were called. */
  resubmitId(validIdType: string, selfie: PickedFile, validId: PickedFile): Promise<ApiResponse> {
    return this._postMultipart('/me/resubmit-id', [
      { kind: 'field', name: 'valid_id_type', value: validIdType },
      {
        kind: 'file',
        name: 'valid_id',
        file: validId,
        fileName: 'valid_id.jpg',
        contentType: contentTypeOf(validId, 'image/jpeg'),
      },
      {
        kind: 'file',
        name: 'selfie',
        file: selfie,
        fileName: 'selfie.jpg',
        contentType: contentTypeOf(selfie, 'image/jpeg'),
      },
    ]);
  }

  // ---- catalogue and notifications ----

  getDocumentTypes(): Promise<ApiResponse> {
    return this._get('/document-types');
  }

  getAnnouncements(): Promise<ApiResponse> {
    return this._get('/announcements');
  }

  /** Always the first page. */
  getNotifications(): Promise<ApiResponse> {
    return this._get('/notifications?page=1');
  }

  markNotificationRead(id: number): Promise<ApiResponse> {
    return this._send({ method: 'patch', url: `/notifications/${idSegment(id)}/read` });
  }

  markAllRead(): Promise<ApiResponse> {
    return this._send({ method: 'patch', url: '/notifications/read-all' });
  }

  // ---- requests, payment and tracking ----

  getRequests(status?: string | null, page = 1): Promise<ApiResponse> {
    const filter = status ? `&status=${status}` : '';
    return this._get(`/requests?page=${idSegment(page)}${filter}`);
  }

  getRequest(id: number): Promise<ApiResponse> {
    return this._get(`/requests/${idSegment(id)}`);
  }

  submitRequest(f: SubmitRequestFields): Promise<ApiResponse> {
    const fields = new Map<string, string>([
      ['document_type_id', idSegment(f.documentTypeId)],
      ['purpose', f.purpose],
      ['num_copies', idSegment(f.numCopies)],
      ['payment_method', f.paymentMethod],
    ]);
    if (f.additionalInfo) fields.set('additional_info', f.additionalInfo);
    // A detail with a general field's name replaces its value in place.
    const details =
      f.documentData instanceof Map ? f.documentData.entries() : Object.entries(f.documentData);
    for (const [key, value] of details) fields.set(key, value);
    const entries: MultipartEntry[] = [...fields].map(([name, value]) => ({
      kind: 'field',
      name,
      value,
    }));
    for (const file of f.attachments) {
      entries.push({
        kind: 'file',
        name: 'attachments[]',
        file,
        fileName: file.name,
        contentType: contentTypeOf(file),
      });
    }
    const headers = f.idempotencyKey ? { 'Idempotency-Key': f.idempotencyKey } : undefined;
    return this._postMultipart('/requests', entries, headers);
  }

  cancelRequest(id: number): Promise<ApiResponse> {
    return this._delete(`/requests/${idSegment(id)}`);
  }

  createCheckout(id: number): Promise<ApiResponse> {
    return this._send({ method: 'post', url: `/payments/${idSegment(id)}/create-checkout` });
  }

  trackRequest(trackingNumber: string): Promise<ApiResponse> {
    return this._get(`/track/${encodePathSegment(trackingNumber)}`);
  }
}
