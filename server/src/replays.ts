import { ApiError, type Envelope } from './http';

type Outcome = { answer: Envelope } | { refusal: ApiError };

/**
 * The outcomes of keyed operations for a few minutes, so that a re-send of the same key (a
 * browser repeating a POST whose answer was lost) gets the first outcome instead of running
 * again. A re-send arriving while the first still runs waits for it. Refusals a retry may cure
 * (429, and every server fault) are not kept.
 */
export class Replays {
  private readonly entries = new Map<string, { at: number; outcome: Promise<Outcome | null> }>();

  constructor(
    private readonly ttlMs: number,
    private readonly max: number,
    private readonly now: () => number,
  ) {}

  async run(key: string, work: () => Promise<Envelope>): Promise<Envelope> {
    this.sweep();
    const earlier = await this.entries.get(key)?.outcome;
    if (earlier) {
      if ('answer' in earlier) return earlier.answer;
      throw earlier.refusal;
    }
    const outcome = work().then(
      (answer): Outcome => ({ answer }),
      (err: unknown): Outcome => {
        if (err instanceof ApiError && err.statusCode !== 429 && err.statusCode < 500) {
          return { refusal: err };
        }
        this.entries.delete(key);
        throw err;
      },
    );
    this.entries.set(key, { at: this.now(), outcome: outcome.catch(() => null) });
    const done = await outcome;
    if ('refusal' in done) throw done.refusal;
    return done.answer;
  }

  private sweep(): void {
    const cutoff = this.now() - this.ttlMs;
    // Oldest first: stop at the first entry still live, or drop the oldest beyond the bound.
    for (const [key, entry] of this.entries) {
      if (entry.at > cutoff && this.entries.size < this.max) break;
      this.entries.delete(key);
    }
  }
}
