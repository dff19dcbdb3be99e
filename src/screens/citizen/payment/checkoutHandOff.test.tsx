import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  handOffToCheckout,
  useCheckoutHandOff,
  type CheckoutHandOffResult,
} from './checkoutHandOff';
import { COPY_LINK_SNACKBAR_MS, LINK_COPIED_TEXT, linkNotCopiedText } from './CopyLinkSnackbar';
import { createFakeApi, createTestServices, fail, ok } from '../../../../test/fakes';
import { renderWithServices } from '../../../../test/render';
import { FakeUrlLauncher } from '../../../platform/url-launcher/fake';
import type { ApiResponse } from '../../../services/ApiService';

const URL = 'http://127.0.0.1:8080/sandbox/checkout/cs_1';

describe('handOffToCheckout', () => {
  function deps(answer: ApiResponse, launcher = new FakeUrlLauncher(), mounted = () => true) {
    const copied: string[] = [];
    const api = createFakeApi({ createCheckout: async () => answer });
    return {
      api,
      copied,
      launcher,
      deps: {
        api,
        urlLauncher: launcher,
        isMounted: mounted,
        copyLink: (u: string) => copied.push(u),
      },
    };
  }

  const throwingLauncher = Object.assign(new FakeUrlLauncher(), {
    open: async () => {
      throw new Error('no activity');
    },
  });
  const refusingLauncher = Object.assign(new FakeUrlLauncher(), { openResult: false });

  it.each<[string, ApiResponse, FakeUrlLauncher, CheckoutHandOffResult, string[]]>([
    [
      'opens the address',
      ok({ checkout_url: URL }),
      new FakeUrlLauncher(),
      { kind: 'opened', url: URL },
      [],
    ],
    [
      'copies when the launcher says no',
      ok({ checkout_url: URL }),
      refusingLauncher,
      { kind: 'copied', url: URL },
      [URL],
    ],
    [
      'copies when the launcher throws',
      ok({ checkout_url: URL }),
      throwingLauncher,
      { kind: 'copied', url: URL },
      [URL],
    ],
    ['no address in the answer', ok({}), new FakeUrlLauncher(), { kind: 'no-url' }, []],
    ['blank address', ok({ checkout_url: '  ' }), new FakeUrlLauncher(), { kind: 'no-url' }, []],
    ['no data at all', ok(null), new FakeUrlLauncher(), { kind: 'no-url' }, []],
    [
      'refused',
      fail('Request is cancelled.'),
      new FakeUrlLauncher(),
      { kind: 'refused', message: 'Request is cancelled.' },
      [],
    ],
  ])('%s', async (_name, answer, launcher, expected, copied) => {
    const d = deps(answer, launcher);
    const seen: string[] = [];
    await expect(handOffToCheckout(d.deps, 7, (u) => seen.push(u))).resolves.toEqual(expected);
    expect(d.api.calls).toEqual([['createCheckout', [7]]]);
    expect(d.copied).toEqual(copied);
    // The address is handed over before the browser is asked, whatever the browser does.
    expect(seen).toEqual('url' in expected ? [URL] : []);
  });

  it('drops an answer that arrives after the screen went away, opening nothing', async () => {
    const d = deps(ok({ checkout_url: URL }), new FakeUrlLauncher(), () => false);
    await expect(handOffToCheckout(d.deps, 7)).resolves.toEqual({ kind: 'gone' });
    expect(d.launcher.opened).toEqual([]);
  });
});

describe('useCheckoutHandOff with the copy-link snack bar', () => {
  function Probe({ id }: { id: number }) {
    const handOff = useCheckoutHandOff();
    const [result, setResult] = useState('');
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void handOff(id).then((r) => setResult(r.kind))}
      >
        <Text>{result || 'pay'}</Text>
      </Pressable>
    );
  }

  async function mount(clipboardWorks: boolean) {
    const api = createFakeApi({ createCheckout: async () => ok({ checkout_url: URL }) });
    const setup = await createTestServices({ api });
    setup.platform.urlLauncher.openResult = false;
    setup.platform.clipboard.result = clipboardWorks;
    renderWithServices(<Probe id={3} />, setup);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'pay' }));
    });
    return setup;
  }

  it('copies the link, offers "Copy Again" for 6 s, and copies once more on it', async () => {
    const { platform } = await mount(true);
    expect(screen.getByText('copied')).toBeTruthy();
    expect(platform.urlLauncher.opened).toEqual([URL]);
    expect(platform.clipboard.copied).toEqual([URL]);
    expect(screen.getByText(LINK_COPIED_TEXT)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy Again' }));
    });
    expect(platform.clipboard.copied).toEqual([URL, URL]);
  });

  it('stays 6 s, not the standard 4', async () => {
    expect(COPY_LINK_SNACKBAR_MS).toBe(6000);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await mount(true);
      const later = (ms: number) =>
        act(async () => {
          await jest.advanceTimersByTimeAsync(ms);
        });
      await later(5_500);
      expect(screen.getByText(LINK_COPIED_TEXT)).toBeTruthy();
      await later(1_000);
      expect(screen.queryByText(LINK_COPIED_TEXT)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the link itself when the clipboard refuses, never "copied"', async () => {
    await mount(false);
    expect(screen.queryByText(LINK_COPIED_TEXT) === null).toBe(true);
    expect(screen.getByText(linkNotCopiedText(URL))).toBeTruthy();
  });
});
