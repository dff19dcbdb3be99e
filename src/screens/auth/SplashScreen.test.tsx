import { act, screen } from '@testing-library/react-native';

import { SplashScreen } from './SplashScreen';
import { createFakePlatform, createTestServices } from '../../../test/fakes';
import { renderWithServices } from '../../../test/render';
import { mockRouter } from '../../../test/router';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

const citizen = { id: 7, first_name: 'Juan', last_name: 'Dela Cruz', email: 'juan@example.com' };

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.replace.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function mountSplash(options: {
  consent?: boolean;
  signedIn?: boolean;
  onSettled?: () => void;
}) {
  const platform = createFakePlatform();
  if (options.consent !== undefined) {
    platform.preferences.values.set('terms_accepted', String(options.consent));
  }
  const started = await createTestServices({ platform, user: options.signedIn ? citizen : null });
  return renderWithServices(<SplashScreen onSettled={options.onSettled} />, started);
}

describe('SplashScreen', () => {
  test('shows the titles and the footer', async () => {
    await mountSplash({});
    expect(screen.getByText('LGU')).toBeTruthy();
    expect(screen.getByText('Municipality of Tarnel')).toBeTruthy();
    expect(screen.getByText('Loading system modules…')).toBeTruthy();
    expect(screen.getByText('Powered by LGU Tarnel IT Unit')).toBeTruthy();
    expect(screen.getByText('v1.0.0')).toBeTruthy();
  });

  test.each([
    { given: 'no consent, signed in', consent: undefined, signedIn: true, to: '/terms' },
    { given: 'consent false', consent: false, signedIn: false, to: '/terms' },
    { given: 'consent and a stored citizen', consent: true, signedIn: true, to: '/home' },
    { given: 'consent, nobody signed in', consent: true, signedIn: false, to: '/auth/login' },
  ])('$given: goes to $to at 2.2 s and not before', async ({ consent, signedIn, to }) => {
    await mountSplash({ consent, signedIn });
    await advance(2199);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith(to);
    await advance(5000);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  test('tells when the emblem and the titles stand still (after the fade, once)', async () => {
    const onSettled = jest.fn();
    await mountSplash({ consent: true, onSettled });
    // The fade starts at 400 ms (the animations themselves run in the test's own time).
    await advance(399);
    expect(onSettled).not.toHaveBeenCalled();
    await advance(700);
    expect(onSettled).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  test('does nothing once removed before the decision', async () => {
    const view = await mountSplash({ consent: true });
    await advance(1000);
    view.unmount();
    await advance(5000);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('does nothing when removed while the preference is being read', async () => {
    const platform = createFakePlatform();
    let answer: (value: boolean) => void = () => {};
    platform.preferences.getBool = () => new Promise((resolve) => (answer = resolve));
    const view = renderWithServices(<SplashScreen />, await createTestServices({ platform }));
    await advance(2200);
    view.unmount();
    await act(async () => answer(true));
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('SplashScreen with reduced motion', () => {
  test('still decides after 2.2 s', async () => {
    const { AccessibilityInfo } = require('react-native');
    // The setting answers once the screen is up, inside act().
    let answer: (reduced: boolean) => void = () => undefined;
    const spy = jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    await mountSplash({ consent: true });
    await act(async () => answer(true));
    await advance(2199);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/auth/login');
    spy.mockRestore();
  });
});
