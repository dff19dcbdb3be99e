import type { Share, ShareOutcome } from './types';

export class FakeShare implements Share {
  readonly shared: { message: string; title?: string }[] = [];
  outcome: ShareOutcome = 'shared';

  async share(message: string, title?: string): Promise<ShareOutcome> {
    this.shared.push(title === undefined ? { message } : { message, title });
    return this.outcome;
  }
}
