import type { CheckedAccess } from './caches';
import type { AppContext } from './context';
import { ApiError, nowIso, type Obj, readText, trimmed } from './http';
import type { UserRow } from './records';
import { hashPassword, randomToken, sameHash, sha256, sixDigitCode } from './security';
import { row, rows, run } from './sql';
import {
  CIVIL_STATUS_OPTIONS,
  emailKey,
  EARLIEST_BIRTHDATE,
  emailProblem,
  isIsoDate,
  MIN_AGE_DAYS,
  nameProblem,
  PASSWORD_MAX,
  PASSWORD_MIN,
  passwordLongEnough,
  phoneProblem,
  SEX_OPTIONS,
} from './vocabulary';

export const RESET_CODE_TTL_MS = 15 * 60 * 1000;
const DAY_MS = 86400 * 1000;

export interface NewUser {
  email: string;
  password: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  suffix: string;
  phone: string;
  birthdate: string;
  sex: string;
  civil_status: string;
  address_purok: string;
  address_barangay: string;
}

/** Throws one 422 naming the first problem, with every field's problem in `data.errors`. */
export function refuseIfProblems(errors: Record<string, string>): void {
  const first = Object.values(errors)[0];
  if (first !== undefined) throw new ApiError(422, first, { errors });
}

export function passwordProblem(password: string | null, label = 'Password'): string | null {
  if (password === null || password === '') return `${label} is required`;
  if (!passwordLongEnough(password)) return `${label} must be at least ${PASSWORD_MIN} characters.`;
  if (password.length > PASSWORD_MAX) return `${label} must be at most ${PASSWORD_MAX} characters.`;
  return null;
}

export function validateRegistration(body: Obj, nowMs: number): NewUser {
  const errors: Record<string, string> = {};
  const put = (key: string, problem: string | null) => {
    if (problem !== null && errors[key] === undefined) errors[key] = problem;
  };
  const input: NewUser = {
    email: trimmed(body, 'email'),
    password: readText(body, 'password') ?? '',
    first_name: trimmed(body, 'first_name'),
    middle_name: trimmed(body, 'middle_name'),
    last_name: trimmed(body, 'last_name'),
    suffix: trimmed(body, 'suffix'),
    phone: trimmed(body, 'phone'),
    birthdate: trimmed(body, 'birthdate'),
    sex: trimmed(body, 'sex'),
    civil_status: trimmed(body, 'civil_status'),
    address_purok: trimmed(body, 'address_purok'),
    address_barangay: trimmed(body, 'address_barangay'),
  };
  put('first_name', nameProblem(input.first_name, 'First name'));
  if (input.middle_name !== '') put('middle_name', nameProblem(input.middle_name, 'Middle name'));
  put('last_name', nameProblem(input.last_name, 'Last name'));
  put('email', emailProblem(input.email));
  put('phone', phoneProblem(input.phone));
  put('address_purok', input.address_purok === '' ? 'Purok / Street is required' : null);
  put('address_barangay', input.address_barangay === '' ? 'Barangay is required' : null);
  put('password', passwordProblem(input.password));
  if (!isIsoDate(input.birthdate)) {
    put('birthdate', 'Please enter your date of birth.');
  } else if (input.birthdate < EARLIEST_BIRTHDATE) {
    put('birthdate', 'Please enter a date of birth from 1 January 1920.');
  } else {
    // The form's latest date is "now minus 5840 days" on the device; a day of slack covers time zones.
    const latest = nowMs - MIN_AGE_DAYS * DAY_MS + DAY_MS;
    if (Date.parse(`${input.birthdate}T00:00:00Z`) > latest) {
      put('birthdate', 'You must be at least 16 years old to register.');
    }
  }
  put('sex', SEX_OPTIONS.includes(input.sex) ? null : 'Please choose your sex.');
  put(
    'civil_status',
    CIVIL_STATUS_OPTIONS.includes(input.civil_status) ? null : 'Please choose your civil status.',
  );
  refuseIfProblems(errors);
  return input;
}

export function findUserByEmail(ctx: AppContext, email: string): UserRow | undefined {
  return row<UserRow>(ctx.db, 'SELECT * FROM users WHERE email_key = ?', emailKey(email));
}

export function getUser(ctx: AppContext, id: number): UserRow | undefined {
  return row<UserRow>(ctx.db, 'SELECT * FROM users WHERE id = ?', id);
}

export async function createUser(
  ctx: AppContext,
  input: NewUser,
  verification: 'unsubmitted' | 'verified' = 'unsubmitted',
): Promise<UserRow> {
  if (findUserByEmail(ctx, input.email)) {
    throw new ApiError(409, 'This email address is already registered.');
  }
  const hash = await hashPassword(input.password);
  const stamp = nowIso(ctx.now());
  try {
    const info = run(
      ctx.db,
      `INSERT INTO users (email, email_key, password_hash, first_name, middle_name, last_name, suffix,
        phone, birthdate, sex, civil_status, address_purok, address_barangay, address_municipality,
        address_province, id_verification_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Tarnel', 'Valmora', ?, ?, ?)`,
      input.email,
      emailKey(input.email),
      hash,
      input.first_name,
      input.middle_name,
      input.last_name,
      input.suffix,
      input.phone,
      input.birthdate,
      input.sex,
      input.civil_status,
      input.address_purok,
      input.address_barangay,
      verification,
      stamp,
      stamp,
    );
    return getUser(ctx, Number(info.lastInsertRowid)) as UserRow;
  } catch (err) {
    // Two registrations racing for one address: the unique index decides.
    if (err instanceof Error && /UNIQUE constraint failed: users\.email_key/.test(err.message)) {
      throw new ApiError(409, 'This email address is already registered.');
    }
    throw err;
  }
}

export async function setPassword(ctx: AppContext, userId: number, password: string) {
  const hash = await hashPassword(password);
  run(
    ctx.db,
    'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
    hash,
    nowIso(ctx.now()),
    userId,
  );
}

// ---- tokens ----

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export function issueTokens(ctx: AppContext, userId: number): TokenPair {
  const access = randomToken();
  const refresh = randomToken();
  const now = ctx.now();
  const accessExpires = now + ctx.settings.accessTokenTtlSeconds * 1000;
  ctx.db.transaction(() => {
    const info = run(
      ctx.db,
      `INSERT INTO auth_tokens (user_id, refresh_hash, refresh_expires_at, created_at)
       VALUES (?, ?, ?, ?)`,
      userId,
      sha256(refresh),
      now + ctx.settings.refreshTokenTtlSeconds * 1000,
      nowIso(now),
    );
    addAccessToken(ctx, Number(info.lastInsertRowid), sha256(access), accessExpires);
  })();
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'Bearer',
    expires_in: ctx.settings.accessTokenTtlSeconds,
  };
}

function addAccessToken(ctx: AppContext, sessionId: number, hash: string, expiresAt: number) {
  run(
    ctx.db,
    'INSERT INTO access_tokens (session_id, access_hash, expires_at) VALUES (?, ?, ?)',
    sessionId,
    hash,
    expiresAt,
  );
}

interface TokenRow {
  id: number;
  user_id: number;
  refresh_hash: string;
  refresh_expires_at: number;
  revoked_at: string | null;
}

/** The signed-in citizen of a request. */
export interface Session {
  readonly userId: number;
  readonly tokenId: number;
  /** The citizen's row, read when a handler first asks for it (the poll needs only the id). */
  readonly user: UserRow;
}

class CitizenSession implements Session {
  private loaded: UserRow | undefined;

  constructor(
    private readonly ctx: AppContext,
    readonly userId: number,
    readonly tokenId: number,
  ) {}

  get user(): UserRow {
    this.loaded ??= getUser(this.ctx, this.userId);
    if (this.loaded === undefined)
      throw new ApiError(401, 'Invalid session. Please sign in again.');
    return this.loaded;
  }
}

export function bearerToken(header: string | undefined): string | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** Resolves an access token to its citizen, or refuses with 401. */
export function authenticate(ctx: AppContext, authorization: string | undefined): Session {
  const token = bearerToken(authorization);
  if (token === null) throw new ApiError(401, 'Unauthenticated. Please sign in.');
  const hash = sha256(token);
  ctx.outsideWrites.check();
  const access = ctx.accessCache.get(hash) ?? findLiveAccess(ctx, hash);
  if (access.expiresAt <= ctx.now()) {
    throw new ApiError(401, 'Session expired. Please sign in again.');
  }
  return new CitizenSession(ctx, access.userId, access.tokenId);
}

/** The token's session when it exists and is not revoked (expired or not), kept for next time. */
function findLiveAccess(ctx: AppContext, hash: string): CheckedAccess {
  const found = row<{
    token_id: number;
    user_id: number;
    token_hash: string;
    token_expires: number;
    token_revoked: string | null;
  }>(
    ctx.db,
    `SELECT t.id AS token_id, t.user_id, a.access_hash AS token_hash, a.expires_at AS token_expires,
       t.revoked_at AS token_revoked
     FROM access_tokens a JOIN auth_tokens t ON t.id = a.session_id JOIN users u ON u.id = t.user_id
     WHERE a.access_hash = ?`,
    hash,
  );
  if (!found || !sameHash(found.token_hash, hash) || found.token_revoked !== null) {
    throw new ApiError(401, 'Invalid session. Please sign in again.');
  }
  const access = { tokenId: found.token_id, userId: found.user_id, expiresAt: found.token_expires };
  ctx.accessCache.set(hash, access);
  return access;
}

/**
 * A new access token for a live refresh token; the refresh token itself stays, and so do the
 * session's other access tokens until they expire (calls refused together refresh one by one).
 */
export function refreshAccess(ctx: AppContext, refreshToken: string) {
  const hash = sha256(refreshToken);
  const t = row<TokenRow>(ctx.db, 'SELECT * FROM auth_tokens WHERE refresh_hash = ?', hash);
  const now = ctx.now();
  if (!t || !sameHash(t.refresh_hash, hash) || t.revoked_at !== null) {
    throw new ApiError(401, 'Invalid refresh token. Please sign in again.');
  }
  if (t.refresh_expires_at <= now) {
    throw new ApiError(401, 'Session expired. Please sign in again.');
  }
  const access = randomToken();
  ctx.db.transaction(() => {
    run(ctx.db, 'DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?', t.id, now);
    addAccessToken(ctx, t.id, sha256(access), now + ctx.settings.accessTokenTtlSeconds * 1000);
  })();
  return {
    access_token: access,
    token_type: 'Bearer',
    expires_in: ctx.settings.accessTokenTtlSeconds,
  };
}

export function revokeToken(ctx: AppContext, tokenId: number) {
  ctx.accessCache.forget((a) => a.tokenId === tokenId);
  run(
    ctx.db,
    'UPDATE auth_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    nowIso(ctx.now()),
    tokenId,
  );
}

/** Ends every session of a citizen, except the one given (the one that changed the password). */
export function revokeOtherTokens(ctx: AppContext, userId: number, keepTokenId: number | null) {
  ctx.accessCache.forget((a) => a.userId === userId && a.tokenId !== keepTokenId);
  run(
    ctx.db,
    'UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?',
    nowIso(ctx.now()),
    userId,
    keepTokenId,
  );
}

// ---- password recovery ----

export const FORGOT_MESSAGE =
  'If that email is registered, we have sent a 6-digit verification code to it.';

/**
 * Creates a code and mails it when the address is registered. An unknown address goes through
 * the very same statements, which then touch no row, so the work (and its time) says nothing
 * about whether an account exists.
 */
export function startPasswordReset(ctx: AppContext, email: string): void {
  const userId = findUserByEmail(ctx, email)?.id ?? 0;
  const now = ctx.now();
  const stamp = nowIso(now);
  ctx.db.transaction(() => {
    // Earlier codes stay live: asking again must not end a citizen's code (the number of codes is
    // bounded by the mails an account may get in an hour).
    // A code is checked only against its own account's codes, so it need not be unique.
    const code = sixDigitCode();
    run(
      ctx.db,
      `INSERT INTO password_resets (user_id, code_hash, expires_at, created_at)
       SELECT id, ?, ?, ? FROM users WHERE id = ?`,
      sha256(code),
      now + RESET_CODE_TTL_MS,
      stamp,
      userId,
    );
    run(
      ctx.db,
      `INSERT INTO outbox (to_email, subject, body, created_at)
       SELECT email, 'Your Tarnel DRS verification code',
         'Hello ' || first_name || ',' || char(10) || char(10) || 'Your verification code is ' || ? ||
         '. It expires in 15 minutes and can be used once.' || char(10) || char(10) ||
         'If you did not ask to reset your password, ignore this message.', ?
       FROM users WHERE id = ?`,
      code,
      stamp,
      userId,
    );
  })();
}

interface ResetRow {
  id: number;
  user_id: number;
  code_hash: string;
  expires_at: number;
}

/** The live codes of the account under an e-mail key (none for an unknown address). */
function liveResets(ctx: AppContext, key: string): ResetRow[] {
  return rows<ResetRow>(
    ctx.db,
    `SELECT r.id, r.user_id, r.code_hash, r.expires_at FROM password_resets r
       JOIN users u ON u.id = r.user_id
     WHERE u.email_key = ? AND r.used_at IS NULL AND r.expires_at > ?`,
    key,
    ctx.now(),
  );
}

export const WRONG_CODE = 'The code is incorrect or has expired. Please request a new one.';
export const TOO_MANY_CODES = 'Too many incorrect codes. Please wait 15 minutes and try again.';

/**
 * Sets a new password with a code mailed to `email`. The code is looked for only among that
 * account's live codes, and wrong codes are counted per e-mail key: after a few, the account's
 * codes are void and a new one must be asked for once the cool-down is over. An unknown address
 * goes through the same steps and answers as a wrong code, so the call names no account.
 */
export async function completePasswordReset(
  ctx: AppContext,
  client: string,
  email: string,
  code: string,
  password: string,
): Promise<void> {
  if (emailProblem(email) !== null) {
    throw new ApiError(422, 'Enter the email address the code was sent to.');
  }
  const key = emailKey(email);
  const { resetPerClient, resetPerAccount } = ctx.limits;
  if (resetPerClient.exhausted(client) || resetPerAccount.exhausted(key)) {
    throw new ApiError(429, TOO_MANY_CODES);
  }
  const wrong = (message: string): never => {
    resetPerClient.record(client);
    resetPerAccount.record(key);
    if (resetPerAccount.exhausted(key)) voidResets(ctx, key);
    throw new ApiError(422, message);
  };
  const problem = passwordProblem(password);
  if (!/^\d{6}$/.test(code)) return wrong('Enter the 6-digit code from your email.');
  const hash = sha256(code);
  const reset = liveResets(ctx, key).find((r) => sameHash(r.code_hash, hash));
  if (!reset) return wrong(WRONG_CODE);
  // A weak new password does not use up the code.
  if (problem !== null) throw new ApiError(422, problem);
  const hashed = await hashPassword(password);
  const stamp = nowIso(ctx.now());
  const done = ctx.db.transaction(() => {
    const claimed = run(
      ctx.db,
      'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL',
      stamp,
      reset.id,
    );
    if (claimed.changes !== 1) return false;
    run(
      ctx.db,
      'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
      hashed,
      stamp,
      reset.user_id,
    );
    // Whoever held the old password loses their sessions too.
    revokeOtherTokens(ctx, reset.user_id, null);
    // The account's other codes have done their job.
    run(
      ctx.db,
      'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
      stamp,
      reset.user_id,
    );
    return true;
  })();
  if (!done) throw new ApiError(422, WRONG_CODE);
  resetPerAccount.reset(key);
}

/** Ends every live code of the account under `key`. */
function voidResets(ctx: AppContext, key: string): void {
  run(
    ctx.db,
    `UPDATE password_resets SET used_at = ?
     WHERE used_at IS NULL AND user_id IN (SELECT id FROM users WHERE email_key = ?)`,
    nowIso(ctx.now()),
    key,
  );
}
