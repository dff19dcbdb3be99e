import { ApiError } from './http';

/**
 * Counts events per key in a sliding window. Kept in memory: a restart forgives old attempts,
 * which only shortens a lock-out.
 */
export class SlidingWindowLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private live(key: string): number[] {
    const cutoff = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > cutoff);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }

  /** True when `key` has used up its allowance in the current window. */
  exhausted(key: string): boolean {
    return this.live(key).length >= this.max;
  }

  /** Counts one event; the time it was counted at, for `forget`. */
  record(key: string): number {
    const list = this.live(key);
    const at = this.now();
    list.push(at);
    this.hits.set(key, list);
    if (this.hits.size > 10_000) this.sweep();
    return at;
  }

  /** Takes back one event counted at `at`. */
  forget(key: string, at: number): void {
    const list = this.hits.get(key);
    const i = list ? list.indexOf(at) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private sweep(): void {
    for (const key of [...this.hits.keys()]) this.live(key);
  }
}

/** Writes a citizen may make per hour, counted per account first and per client address second. */
export class WriteLimit {
  private readonly accounts: SlidingWindowLimiter;
  private readonly clients: SlidingWindowLimiter;

  constructor(
    perAccount: number,
    perClient: number,
    private readonly message: string,
    now: () => number,
  ) {
    this.accounts = new SlidingWindowLimiter(perAccount, 3600 * 1000, now);
    this.clients = new SlidingWindowLimiter(perClient, 3600 * 1000, now);
  }

  /**
   * Counts one write now, or refuses with 429 once the account or the client has used its hour;
   * the answer takes the write back (a submission that turned out a replay, or was refused).
   */
  reserve(client: string, account: string | null): () => void {
    if ((account !== null && this.accounts.exhausted(account)) || this.clients.exhausted(client)) {
      throw new ApiError(429, this.message);
    }
    const accountAt = account === null ? null : this.accounts.record(account);
    const clientAt = this.clients.record(client);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      if (account !== null && accountAt !== null) this.accounts.forget(account, accountAt);
      this.clients.forget(client, clientAt);
    };
  }

  /** Counts one write without refusing it (a refusal counted after the fact). */
  count(client: string, account: string | null): void {
    if (account !== null) this.accounts.record(account);
    this.clients.record(client);
  }

  /** Counts one write, or refuses with 429 once the account or the client has used its hour. */
  take(client: string, account: string | null): void {
    if ((account !== null && this.accounts.exhausted(account)) || this.clients.exhausted(client)) {
      throw new ApiError(429, this.message);
    }
    if (account !== null) this.accounts.record(account);
    this.clients.record(client);
  }
}
