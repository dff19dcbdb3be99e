import { ApiError } from './http';
import { SlidingWindowLimiter } from './rate-limit';
import { verifyPassword } from './security';
import { PASSWORD_MAX } from './vocabulary';

export interface PasswordLimits {
  perAccount: number;
  perClient: number;
  windowMs: number;
  /** Password hashes one client may have in flight; the rest of its attempts wait their turn. */
  hashingPerClient: number;
}

export const TOO_MANY_SIGN_INS =
  'Too many failed sign-in attempts. Please wait 15 minutes and try again.';

export type Verifier = (password: string, stored: string | null) => Promise<boolean>;

/**
 * The one lock-out of every place that checks a password (sign-in, the download page's form,
 * the password change). An attempt counts the moment it arrives, before it is hashed, so a
 * parallel burst cannot slip past the limit; a right password gives its attempt back. Each client
 * hashes at most `hashingPerClient` passwords at a time, so a flood slows only its sender.
 */
export class PasswordGate {
  private readonly accounts: SlidingWindowLimiter;
  private readonly clients: SlidingWindowLimiter;
  private readonly hashing = new Map<string, { active: number; waiting: (() => void)[] }>();

  constructor(
    private readonly limits: PasswordLimits,
    now: () => number,
    private readonly verify: Verifier = verifyPassword,
  ) {
    this.accounts = new SlidingWindowLimiter(limits.perAccount, limits.windowMs, now);
    this.clients = new SlidingWindowLimiter(limits.perClient, limits.windowMs, now);
  }

  /**
   * Whether `password` matches `stored` (null: no such account, hashed all the same). Refuses
   * with 429 once the account or the client has used up its attempts, whatever the password.
   */
  async check(
    client: string,
    accountKey: string,
    password: string,
    stored: string | null,
  ): Promise<boolean> {
    if (this.accounts.exhausted(accountKey) || this.clients.exhausted(client)) {
      throw new ApiError(429, TOO_MANY_SIGN_INS);
    }
    this.accounts.record(accountKey);
    const clientHit = this.clients.record(client);
    await this.slot(client);
    let good: boolean;
    try {
      good = await this.verify(password, stored);
    } finally {
      this.release(client);
    }
    if (good) {
      // The account's owner is back: its earlier failures are forgiven, as is this attempt.
      this.accounts.reset(accountKey);
      this.clients.forget(client, clientHit);
    }
    return good;
  }

  private slot(client: string): Promise<void> {
    const entry = this.hashing.get(client) ?? { active: 0, waiting: [] };
    this.hashing.set(client, entry);
    if (entry.active < this.limits.hashingPerClient) {
      entry.active++;
      return Promise.resolve();
    }
    return new Promise((resolve) => entry.waiting.push(resolve));
  }

  private release(client: string) {
    const entry = this.hashing.get(client);
    if (!entry) return;
    const next = entry.waiting.shift();
    // The slot passes straight to the next waiting attempt of the same client.
    if (next) next();
    else if (--entry.active === 0) this.hashing.delete(client);
  }
}

/** The gate's check for one request, logging a refusal without the password. */
export async function passwordCheck(
  ctx: { passwords: PasswordGate },
  req: { ip: string; log: { warn: (o: object, m: string) => void } },
  accountKey: string,
  password: string,
  stored: string | null,
): Promise<boolean> {
  try {
    // An over-long password is a wrong one (it bounds the cost of hashing), and still counts.
    const given = password.length <= PASSWORD_MAX ? password : '';
    return await ctx.passwords.check(req.ip, accountKey, given, stored);
  } catch (err) {
    if (err instanceof ApiError && err.statusCode === 429) {
      req.log.warn({ event: 'password_throttled' }, 'too many failed password checks');
    }
    throw err;
  }
}
