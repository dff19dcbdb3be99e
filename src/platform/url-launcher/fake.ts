import type { UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  canOpenResult = true;
  openResult = true;

  async canOpen(): Promise<boolean> {
    return this.canOpenResult;
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.openResult;
  }
}
