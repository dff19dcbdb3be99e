import { createShare } from './index.web';
import { FakeClipboard } from '../clipboard/fake';

type NavShare = ((data: unknown) => Promise<void>) | undefined;

function withNavigatorShare(share: NavShare) {
  const holder = globalThis as { navigator?: object };
  holder.navigator ??= {};
  Object.defineProperty(holder.navigator, 'share', { value: share, configurable: true });
}

afterEach(() => withNavigatorShare(undefined));

describe('web share', () => {
  it.each([
    ['no share sheet, copy works', undefined, true, 'copied'],
    ['no share sheet, copy refused', undefined, false, 'failed'],
    ['share sheet rejects', () => Promise.reject(new Error('NotAllowed')), true, 'copied'],
    ['share sheet works', () => Promise.resolve(), true, 'shared'],
  ] as const)('%s', async (_name, share, copyWorks, outcome) => {
    withNavigatorShare(share as NavShare);
    const clipboard = new FakeClipboard();
    clipboard.result = copyWorks;
    expect(await createShare(clipboard).share('Track TRK-1', 'Tracking')).toBe(outcome);
    expect(clipboard.copied).toEqual(outcome === 'copied' ? ['Track TRK-1'] : []);
  });

  it('a closed share sheet copies nothing', async () => {
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    withNavigatorShare(() => Promise.reject(abort));
    const clipboard = new FakeClipboard();
    expect(await createShare(clipboard).share('x')).toBe('dismissed');
    expect(clipboard.copied).toEqual([]);
  });
});
