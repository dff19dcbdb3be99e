import type { Clipboard } from './types';

export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  result = true;

  async copy(text: string): Promise<boolean> {
    if (this.result) this.copied.push(text);
    return this.result;
  }

  get last(): string | undefined {
    return this.copied[this.copied.length - 1];
  }
}
