import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Staff routes are registered only when this is set. */
  staffToken: string | null;
  corsOrigins: string[];
  /** The web site of the legal pages the app links to. */
  webSiteUrl: string | null;
  /**
   * The API's public origin, for every address the server hands out (checkout pages, the QR text
   * of the official PDF); never taken from the caller's `Host`.
   */
  publicBaseUrl: string;
  /** Strict-Transport-Security, sent when `publicBaseUrl` is https. */
  hstsMaxAgeSeconds: number;
  hstsIncludeSubDomains: boolean;
  hstsPreload: boolean;
  demoAutopilotSeconds: number | null;
  /** Directory of the exported web build served next to the API. */
  serveWebDir: string | null;
  logLevel: string;
  /** Refuse (500) any answer that does not match its route schema; on in tests. */
  checkAnswers: boolean;
  /** Failed password checks per account, then per client address, in the window. */
  passwordAttemptsPerAccount: number;
  passwordAttemptsPerClient: number;
  passwordWindowSeconds: number;
  /** A whole request, body included, must arrive within this (a slow 25 MB upload included). */
  requestTimeoutMs: number;
  /** The request line and headers must arrive within this. */
  headersTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** Request bodies being received at once; further ones are answered 503. */
  bodiesInFlightMax: number;
  /** A body must bring at least this many bytes per second, judged over whole windows. */
  bodyMinBytesPerSecond: number;
  bodyRateWindowMs: number;
  /** Open connections one client address may hold; further ones are closed at once. */
  connectionsPerClient: number;
  /**
   * Addresses or CIDR ranges of the proxies whose `X-Forwarded-For` is believed; empty (the
   * default) believes no one. Their own connections are not capped per address.
   */
  trustedProxies: string[];
  /** Writes per hour: per account, then per client address. */
  submissionsPerAccount: number;
  submissionsPerClient: number;
  /** Refused submissions per hour: per account, then per client address. */
  submissionAttemptsPerAccount: number;
  submissionAttemptsPerClient: number;
  idUploadsPerAccount: number;
  idUploadsPerClient: number;
  registrationsPerClient: number;
  /** Wrong reset codes per client address, and per account (its codes are then void), in 15 minutes. */
  resetAttemptsPerClient: number;
  resetAttemptsPerAccount: number;
  /** `forgot-password` calls per client address in 15 minutes; codes mailed per account in an hour. */
  forgotPerClient: number;
  forgotPerAccount: number;
  /** How long a password change's outcome answers a re-send of its Idempotency-Key. */
  passwordChangeReplaySeconds: number;
  /** Tracking lookups per client address in a minute. */
  trackingPerClient: number;
  /** Wrong staff tokens per client address in 15 minutes before 429. */
  staffTokenFailuresPerClient: number;
  /** Password hashes one client address may have in flight at once. */
  passwordHashingPerClient: number;
  /** Clock in milliseconds; tests replace it to move time forward. */
  now: () => number;
  /** Password check; tests may wrap it to watch the order of checks. */
  verifyPassword?: (password: string, stored: string | null) => Promise<boolean>;
}

/** A staff token shorter than this leaves the staff routes off. */
export const STAFF_TOKEN_MIN = 32;

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:8080',
  'http://127.0.0.1:8080',
];

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | null {
  const v = env[key];
  if (v === undefined) return null;
  const t = v.trim();
  return t === '' ? null : t;
}

function wholeNumber(env: Env, key: string, fallback: number, min: number, max: number): number {
  const t = text(env, key);
  if (t === null) return fallback;
  if (!/^\d+$/.test(t)) throw new Error(`${key} must be a whole number, got "${t}"`);
  const n = Number(t);
  if (n < min || n > max) throw new Error(`${key} must lie between ${min} and ${max}`);
  return n;
}

function origin(value: string, key: string): string {
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new Error(`${key}: "${value}" is not an absolute address`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') {
    throw new Error(`${key}: "${value}" must use http or https`);
  }
  return u.origin;
}

/** `TRUSTED_PROXIES`: comma-separated addresses or CIDR ranges, each checked at start. */
export function parseTrustedProxies(raw: string | null): string[] {
  if (raw === null) return [];
  const list = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  for (const entry of list) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address);
    const max = family === 4 ? 32 : 128;
    const badBits = bits !== undefined && (!/^\d{1,3}$/.test(bits) || Number(bits) > max);
    if (family === 0 || badBits || extra !== undefined) {
      throw new Error(`TRUSTED_PROXIES: "${entry}" is not an address or a CIDR range`);
    }
  }
  return list;
}

export function parseCorsOrigins(raw: string | null): string[] {
  if (raw === null) return [...DEFAULT_CORS_ORIGINS];
  const list = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  // An explicit list only: a wildcard would hand the bearer-token API to every site.
  if (list.some((s) => s.includes('*'))) {
    throw new Error('CORS_ORIGINS must list explicit origins; "*" is not allowed');
  }
  return list.map((s) => origin(s, 'CORS_ORIGINS'));
}

/** KEY=VALUE lines of an env file (the app's `.env`); an absent file is empty. */
export function readEnvFile(file: string): Env {
  let content: string;
  try {
    content = fs.readFileSync(file, 'utf8');
  } catch {
    return {};
  }
  const out: Env = {};
  for (const line of content.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && !line.trimStart().startsWith('#')) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/**
 * `PUBLIC_BASE_URL`, else the origin of the address the app was built to call (`API_BASE_URL`,
 * from the environment or the app's `.env`, which phone users set to the computer's LAN address),
 * else the listening address.
 */
function publicBase(env: Env, appEnv: Env, host: string, port: number): string {
  const own = text(env, 'PUBLIC_BASE_URL');
  if (own !== null) return origin(own, 'PUBLIC_BASE_URL');
  const app = text(env, 'API_BASE_URL') ?? text(appEnv, 'API_BASE_URL');
  if (app !== null) return origin(app, 'API_BASE_URL');
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

export function loadSettings(env: Env = process.env, appEnv: Env = {}): Settings {
  const webSite = text(env, 'WEB_SITE_URL');
  const autopilot = text(env, 'DEMO_AUTOPILOT_SECONDS');
  const port = wholeNumber(env, 'PORT', 8080, 0, 65535);
  const host = text(env, 'HOST') ?? '127.0.0.1';
  return {
    port,
    host,
    publicBaseUrl: publicBase(env, appEnv, host, port),
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? './data'),
    accessTokenTtlSeconds: wholeNumber(env, 'ACCESS_TOKEN_TTL_SECONDS', 900, 1, 86400 * 30),
    refreshTokenTtlSeconds: wholeNumber(
      env,
      'REFRESH_TOKEN_TTL_SECONDS',
      30 * 86400,
      60,
      365 * 86400,
    ),
    staffToken: text(env, 'STAFF_TOKEN'),
    corsOrigins: parseCorsOrigins(text(env, 'CORS_ORIGINS')),
    webSiteUrl: webSite === null ? null : origin(webSite, 'WEB_SITE_URL'),
    hstsMaxAgeSeconds: wholeNumber(env, 'HSTS_MAX_AGE_SECONDS', 31_536_000, 0, 63_072_000),
    hstsIncludeSubDomains: wholeNumber(env, 'HSTS_INCLUDE_SUBDOMAINS', 0, 0, 1) === 1,
    hstsPreload: wholeNumber(env, 'HSTS_PRELOAD', 0, 0, 1) === 1,
    demoAutopilotSeconds:
      autopilot === null ? null : wholeNumber(env, 'DEMO_AUTOPILOT_SECONDS', 0, 1, 86400),
    serveWebDir: text(env, 'SERVE_WEB_DIR'),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    checkAnswers: false,
    passwordAttemptsPerAccount: wholeNumber(env, 'PASSWORD_ATTEMPTS_PER_ACCOUNT', 10, 1, 1_000_000),
    passwordAttemptsPerClient: wholeNumber(env, 'PASSWORD_ATTEMPTS_PER_CLIENT', 100, 1, 1_000_000),
    passwordWindowSeconds: wholeNumber(env, 'PASSWORD_ATTEMPTS_WINDOW_SECONDS', 900, 1, 86400),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_SECONDS', 900, 1, 86400) * 1000,
    headersTimeoutMs: wholeNumber(env, 'HEADERS_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    idleTimeoutMs: wholeNumber(env, 'IDLE_TIMEOUT_SECONDS', 60, 1, 3600) * 1000,
    keepAliveTimeoutMs: wholeNumber(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 72, 1, 3600) * 1000,
    bodiesInFlightMax: wholeNumber(env, 'BODIES_IN_FLIGHT_MAX', 512, 1, 1_000_000),
    bodyMinBytesPerSecond: wholeNumber(env, 'BODY_MIN_BYTES_PER_SECOND', 2048, 1, 1_000_000_000),
    bodyRateWindowMs: wholeNumber(env, 'BODY_RATE_WINDOW_SECONDS', 30, 1, 3600) * 1000,
    connectionsPerClient: wholeNumber(env, 'CONNECTIONS_PER_CLIENT', 256, 1, 1_000_000),
    trustedProxies: parseTrustedProxies(text(env, 'TRUSTED_PROXIES')),
    submissionsPerAccount: wholeNumber(env, 'SUBMISSIONS_PER_ACCOUNT_PER_HOUR', 30, 1, 1_000_000),
    submissionsPerClient: wholeNumber(env, 'SUBMISSIONS_PER_CLIENT_PER_HOUR', 300, 1, 1_000_000),
    submissionAttemptsPerAccount: wholeNumber(
      env,
      'SUBMISSION_ATTEMPTS_PER_ACCOUNT_PER_HOUR',
      100,
      1,
      1_000_000,
    ),
    submissionAttemptsPerClient: wholeNumber(
      env,
      'SUBMISSION_ATTEMPTS_PER_CLIENT_PER_HOUR',
      1000,
      1,
      1_000_000,
    ),
    idUploadsPerAccount: wholeNumber(env, 'ID_UPLOADS_PER_ACCOUNT_PER_HOUR', 10, 1, 1_000_000),
    idUploadsPerClient: wholeNumber(env, 'ID_UPLOADS_PER_CLIENT_PER_HOUR', 100, 1, 1_000_000),
    registrationsPerClient: wholeNumber(env, 'REGISTRATIONS_PER_CLIENT_PER_HOUR', 50, 1, 1_000_000),
    resetAttemptsPerClient: wholeNumber(env, 'RESET_CODE_ATTEMPTS_PER_CLIENT', 5, 1, 1_000_000),
    resetAttemptsPerAccount: wholeNumber(env, 'RESET_CODE_ATTEMPTS_PER_ACCOUNT', 5, 1, 100),
    forgotPerClient: wholeNumber(env, 'FORGOT_PASSWORD_PER_CLIENT', 10, 1, 1_000_000),
    forgotPerAccount: wholeNumber(env, 'FORGOT_PASSWORD_PER_ACCOUNT_PER_HOUR', 5, 1, 100),
    passwordChangeReplaySeconds: wholeNumber(env, 'PASSWORD_CHANGE_REPLAY_SECONDS', 300, 1, 3600),
    trackingPerClient: wholeNumber(
      env,
      'TRACKING_LOOKUPS_PER_CLIENT_PER_MINUTE',
      120,
      1,
      1_000_000,
    ),
    staffTokenFailuresPerClient: wholeNumber(
      env,
      'STAFF_TOKEN_FAILURES_PER_CLIENT',
      20,
      1,
      1_000_000,
    ),
    passwordHashingPerClient: wholeNumber(env, 'PASSWORD_HASHING_PER_CLIENT', 2, 1, 64),
    now: () => Date.now(),
  };
}

/** Reads `--serve-web DIR` (or `--serve-web=DIR`) from the command line. */
export function serveWebFromArgs(argv: string[]): string | null {
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--serve-web') return argv[i + 1] ?? null;
    if (a.startsWith('--serve-web=')) return a.slice('--serve-web='.length);
  }
  return null;
}
