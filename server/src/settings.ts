import net from 'node:net';
import path from 'node:path';

import { z } from 'zod';

import {
  envFileOf,
  type EnvValues,
  overlay,
  parseSettings,
  readEnvFile,
  setting,
  sharedSettings,
} from '../../config/settings';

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

type Env = EnvValues;

function origin(value: string): string {
  return new URL(value).origin;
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
      throw new Error(`"${entry}" is not an address or a CIDR range`);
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
    throw new Error('must list explicit origins; "*" is not allowed');
  }
  for (const s of list) {
    if (!URL.canParse(s) || !/^https?:$/.test(new URL(s).protocol)) {
      throw new Error(`"${s}" is not an http or https origin`);
    }
  }
  return list.map(origin);
}

/** A comma-separated list read by `parse`, whose error becomes the key's problem. */
const list = (parse: (raw: string | null) => string[]) =>
  setting.text().transform((raw, ctx) => {
    try {
      return parse(raw ?? null);
    } catch (err) {
      ctx.addIssue({ code: 'custom', message: err instanceof Error ? err.message : String(err) });
      return z.NEVER;
    }
  });

/** A whole number with its default. */
const whole = (fallback: number, min: number, max: number) =>
  setting.whole(min, max).transform((n) => n ?? fallback);
const seconds = (fallback: number, min: number, max: number) =>
  whole(fallback, min, max).transform((n) => n * 1000);
const flag = () => whole(0, 0, 1).transform((n) => n === 1);
const MANY = 1_000_000;

/**
 * Every setting of the back end (server/README.md, Settings), read from texts. The keys are the
 * variables' names; each answers its value with the default filled in.
 */
export const serverSettingsSchema = z.object({
  ...sharedSettings,
  PORT: whole(8080, 0, 65535),
  HOST: setting.text(),
  PUBLIC_BASE_URL: setting.address(),
  DATA_DIR: setting.text(),
  ACCESS_TOKEN_TTL_SECONDS: whole(900, 1, 86400 * 30),
  REFRESH_TOKEN_TTL_SECONDS: whole(30 * 86400, 60, 365 * 86400),
  STAFF_TOKEN: setting.text(),
  CORS_ORIGINS: list(parseCorsOrigins),
  HSTS_MAX_AGE_SECONDS: whole(31_536_000, 0, 63_072_000),
  HSTS_INCLUDE_SUBDOMAINS: flag(),
  HSTS_PRELOAD: flag(),
  DEMO_AUTOPILOT_SECONDS: setting.whole(1, 86400),
  SERVE_WEB_DIR: setting.text(),
  LOG_LEVEL: setting
    .oneOf(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'])
    .transform((level) => level ?? 'info'),
  PASSWORD_ATTEMPTS_PER_ACCOUNT: whole(10, 1, MANY),
  PASSWORD_ATTEMPTS_PER_CLIENT: whole(100, 1, MANY),
  PASSWORD_ATTEMPTS_WINDOW_SECONDS: whole(900, 1, 86400),
  REQUEST_TIMEOUT_SECONDS: seconds(900, 1, 86400),
  HEADERS_TIMEOUT_SECONDS: seconds(30, 1, 3600),
  IDLE_TIMEOUT_SECONDS: seconds(60, 1, 3600),
  KEEP_ALIVE_TIMEOUT_SECONDS: seconds(72, 1, 3600),
  BODIES_IN_FLIGHT_MAX: whole(512, 1, MANY),
  BODY_MIN_BYTES_PER_SECOND: whole(2048, 1, 1_000_000_000),
  BODY_RATE_WINDOW_SECONDS: seconds(30, 1, 3600),
  CONNECTIONS_PER_CLIENT: whole(256, 1, MANY),
  TRUSTED_PROXIES: list(parseTrustedProxies),
  SUBMISSIONS_PER_ACCOUNT_PER_HOUR: whole(30, 1, MANY),
  SUBMISSIONS_PER_CLIENT_PER_HOUR: whole(300, 1, MANY),
  SUBMISSION_ATTEMPTS_PER_ACCOUNT_PER_HOUR: whole(100, 1, MANY),
  SUBMISSION_ATTEMPTS_PER_CLIENT_PER_HOUR: whole(1000, 1, MANY),
  ID_UPLOADS_PER_ACCOUNT_PER_HOUR: whole(10, 1, MANY),
  ID_UPLOADS_PER_CLIENT_PER_HOUR: whole(100, 1, MANY),
  REGISTRATIONS_PER_CLIENT_PER_HOUR: whole(50, 1, MANY),
  RESET_CODE_ATTEMPTS_PER_CLIENT: whole(5, 1, MANY),
  RESET_CODE_ATTEMPTS_PER_ACCOUNT: whole(5, 1, 100),
  FORGOT_PASSWORD_PER_CLIENT: whole(10, 1, MANY),
  FORGOT_PASSWORD_PER_ACCOUNT_PER_HOUR: whole(5, 1, 100),
  PASSWORD_CHANGE_REPLAY_SECONDS: whole(300, 1, 3600),
  TRACKING_LOOKUPS_PER_CLIENT_PER_MINUTE: whole(120, 1, MANY),
  STAFF_TOKEN_FAILURES_PER_CLIENT: whole(20, 1, MANY),
  PASSWORD_HASHING_PER_CLIENT: whole(2, 1, 64),
});

/**
 * `PUBLIC_BASE_URL`, else the origin of the address the app was built to call (`API_BASE_URL`,
 * which phone users set to the computer's LAN address), else the listening address.
 */
function publicBase(own: string | undefined, app: string | undefined, host: string, port: number) {
  if (own !== undefined) return origin(own);
  if (app !== undefined) return origin(app);
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/**
 * The settings from `env`, over `file` (the settings file's keys) for what `env` does not set.
 * Throws naming each bad key and its value.
 */
export function loadSettings(env: Env = process.env, file: Env = {}): Settings {
  const s = parseSettings(serverSettingsSchema, overlay(file, env));
  const host = s.HOST ?? '127.0.0.1';
  return {
    port: s.PORT,
    host,
    publicBaseUrl: publicBase(s.PUBLIC_BASE_URL, s.API_BASE_URL, host, s.PORT),
    dataDir: path.resolve(s.DATA_DIR ?? './data'),
    accessTokenTtlSeconds: s.ACCESS_TOKEN_TTL_SECONDS,
    refreshTokenTtlSeconds: s.REFRESH_TOKEN_TTL_SECONDS,
    staffToken: s.STAFF_TOKEN ?? null,
    corsOrigins: s.CORS_ORIGINS,
    webSiteUrl: s.WEB_SITE_URL === undefined ? null : origin(s.WEB_SITE_URL),
    hstsMaxAgeSeconds: s.HSTS_MAX_AGE_SECONDS,
    hstsIncludeSubDomains: s.HSTS_INCLUDE_SUBDOMAINS,
    hstsPreload: s.HSTS_PRELOAD,
    demoAutopilotSeconds: s.DEMO_AUTOPILOT_SECONDS ?? null,
    serveWebDir: s.SERVE_WEB_DIR ?? null,
    logLevel: s.LOG_LEVEL,
    checkAnswers: false,
    passwordAttemptsPerAccount: s.PASSWORD_ATTEMPTS_PER_ACCOUNT,
    passwordAttemptsPerClient: s.PASSWORD_ATTEMPTS_PER_CLIENT,
    passwordWindowSeconds: s.PASSWORD_ATTEMPTS_WINDOW_SECONDS,
    requestTimeoutMs: s.REQUEST_TIMEOUT_SECONDS,
    headersTimeoutMs: s.HEADERS_TIMEOUT_SECONDS,
    idleTimeoutMs: s.IDLE_TIMEOUT_SECONDS,
    keepAliveTimeoutMs: s.KEEP_ALIVE_TIMEOUT_SECONDS,
    bodiesInFlightMax: s.BODIES_IN_FLIGHT_MAX,
    bodyMinBytesPerSecond: s.BODY_MIN_BYTES_PER_SECOND,
    bodyRateWindowMs: s.BODY_RATE_WINDOW_SECONDS,
    connectionsPerClient: s.CONNECTIONS_PER_CLIENT,
    trustedProxies: s.TRUSTED_PROXIES,
    submissionsPerAccount: s.SUBMISSIONS_PER_ACCOUNT_PER_HOUR,
    submissionsPerClient: s.SUBMISSIONS_PER_CLIENT_PER_HOUR,
    submissionAttemptsPerAccount: s.SUBMISSION_ATTEMPTS_PER_ACCOUNT_PER_HOUR,
    submissionAttemptsPerClient: s.SUBMISSION_ATTEMPTS_PER_CLIENT_PER_HOUR,
    idUploadsPerAccount: s.ID_UPLOADS_PER_ACCOUNT_PER_HOUR,
    idUploadsPerClient: s.ID_UPLOADS_PER_CLIENT_PER_HOUR,
    registrationsPerClient: s.REGISTRATIONS_PER_CLIENT_PER_HOUR,
    resetAttemptsPerClient: s.RESET_CODE_ATTEMPTS_PER_CLIENT,
    resetAttemptsPerAccount: s.RESET_CODE_ATTEMPTS_PER_ACCOUNT,
    forgotPerClient: s.FORGOT_PASSWORD_PER_CLIENT,
    forgotPerAccount: s.FORGOT_PASSWORD_PER_ACCOUNT_PER_HOUR,
    passwordChangeReplaySeconds: s.PASSWORD_CHANGE_REPLAY_SECONDS,
    trackingPerClient: s.TRACKING_LOOKUPS_PER_CLIENT_PER_MINUTE,
    staffTokenFailuresPerClient: s.STAFF_TOKEN_FAILURES_PER_CLIENT,
    passwordHashingPerClient: s.PASSWORD_HASHING_PER_CLIENT,
    now: () => Date.now(),
  };
}

/** The settings of a start from the command line: the environment over the settings file. */
export function settingsFromEnvironment(environment: Env = process.env): Settings {
  return loadSettings(environment, readEnvFile(envFileOf(environment)));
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
