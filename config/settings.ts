// Settings as both the app's build (app.config.ts) and the reference back end read them: one
// file, `.env` at the project root or the file `TARNEL_ENV_FILE` names, under the environment,
// which wins key by key. Each side checks its keys with a zod schema built from the pieces here,
// so a bad value stops the build or the start with its key and its value named.
import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

export type EnvValues = Record<string, string | undefined>;

/** The settings file of this checkout. */
export const PROJECT_ENV_FILE = path.join(__dirname, '..', '.env');

// `NAME=value`, optionally after `export ` (a file that a shell can also `source`).
const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/;

/** A value as written after `=`: quotes taken off, a trailing `# comment` dropped. */
function valueOf(written: string): string {
  const v = written.trim();
  const quote = v[0];
  if (quote === '"' || quote === "'") {
    const end = v.indexOf(quote, 1);
    const rest = end > 0 ? v.slice(end + 1).trim() : null;
    if (rest !== null && (rest === '' || rest.startsWith('#'))) return v.slice(1, end);
  }
  // Unquoted, a `#` opens a comment at the start or after a blank; inside a word (an address's
  // `#fragment`) it is part of the value.
  const comment = v.search(/(^|\s)#/);
  return (comment >= 0 ? v.slice(0, comment) : v).trim();
}

/** The keys of an env file's text; lines that are not `NAME=value` (comments, blanks) are skipped. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.replace(/^\uFEFF/, '').split(/\r?\n|\r/)) {
    if (line.trimStart().startsWith('#')) continue;
    const m = LINE.exec(line);
    if (m) out[m[1]] = valueOf(m[2]);
  }
  return out;
}

/** An env file's keys; a missing or unreadable file has none. */
export function readEnvFile(file: string): Record<string, string> {
  try {
    return parseEnvText(fs.readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/** The file the settings are read from: `TARNEL_ENV_FILE` when set, else the project's `.env`. */
export function envFileOf(environment: EnvValues): string {
  return environment.TARNEL_ENV_FILE?.trim() || PROJECT_ENV_FILE;
}

/** The file's keys with the environment's over them: a key the environment sets wins. */
export function overlay(file: EnvValues, environment: EnvValues): EnvValues {
  const out: EnvValues = { ...file };
  for (const [key, value] of Object.entries(environment)) if (value !== undefined) out[key] = value;
  return out;
}

/** What both sides read: the settings file under the environment. */
export function settingsSource(environment: EnvValues): EnvValues {
  return overlay(readEnvFile(envFileOf(environment)), environment);
}

// A value that is blank (or absent) is unset: the setting keeps its default.
const unsetIfBlank = (v: unknown) => {
  if (typeof v !== 'string') return v;
  const t = v.trim();
  return t === '' ? undefined : t;
};

function isHttpAddress(value: string): boolean {
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The pieces every settings schema is built from; each reads a text and answers its value. */
export const setting = {
  /** Free text; `undefined` when unset. */
  text: () => z.preprocess(unsetIfBlank, z.string().optional()),
  /** An absolute http or https address; `undefined` when unset. */
  address: () =>
    z.preprocess(
      unsetIfBlank,
      z
        .string()
        .refine(
          isHttpAddress,
          'must be an absolute http or https address, such as http://host:8080/path',
        )
        .optional(),
    ),
  /** A whole number from `min` to `max`; `undefined` when unset. */
  whole: (min: number, max: number) =>
    z.preprocess(
      unsetIfBlank,
      z
        .string()
        .regex(/^\d+$/, 'must be a whole number')
        .transform(Number)
        .pipe(
          z
            .number()
            .min(min, `must lie between ${min} and ${max}`)
            .max(max, `must lie between ${min} and ${max}`),
        )
        .optional(),
    ),
  /** One of `choices`; `undefined` when unset. */
  oneOf: <const T extends readonly [string, ...string[]]>(choices: T) =>
    z.preprocess(
      unsetIfBlank,
      z.enum(choices, { error: `must be one of ${choices.join(', ')}` }).optional(),
    ),
};

/** The keys the app's build and the back end share. */
export const sharedSettings = {
  /** The API address the app calls; the back end takes its origin as its public one. */
  API_BASE_URL: setting.address(),
  /** The web site of the legal pages the app's terms link to. */
  WEB_SITE_URL: setting.address(),
};

// Never repeated in an error: whoever reads the build or start-up log has no business with it.
const SECRET_KEYS = new Set(['STAFF_TOKEN']);

/** `source` read by `schema`; a bad value throws one error naming each bad key and its value. */
export function parseSettings<S extends z.ZodType>(schema: S, source: EnvValues): z.output<S> {
  const result = schema.safeParse(source);
  if (result.success) return result.data;
  const problems = result.error.issues.map((issue) => {
    const key = String(issue.path[0] ?? '');
    const value = source[key];
    const shown = value === undefined || SECRET_KEYS.has(key) ? '' : ` (got "${value}")`;
    return `${key} ${issue.message}${shown}`;
  });
  throw new Error(`Invalid setting: ${problems.join('; ')}`);
}

export const appSettingsSchema = z.object({
  ...sharedSettings,
  /** Only the fault journeys' build sets it; every other build keeps the client's limits. */
  API_RECEIVE_TIMEOUT_MS: setting.whole(1, 600_000),
});

/** The app's build settings, as the texts `extra` carries (empty: the app's own default). */
export function appSettings(source: EnvValues) {
  const s = parseSettings(appSettingsSchema, source);
  return {
    API_BASE_URL: s.API_BASE_URL ?? '',
    WEB_SITE_URL: s.WEB_SITE_URL ?? '',
    API_RECEIVE_TIMEOUT_MS:
      s.API_RECEIVE_TIMEOUT_MS === undefined ? '' : String(s.API_RECEIVE_TIMEOUT_MS),
  };
}
