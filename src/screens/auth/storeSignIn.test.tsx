import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useCompleteSignIn } from './storeSignIn';
import { createFakePlatform, createTestServices, fail, ok } from '../../../test/fakes';
import { mockLocation, mockRouter } from '../../../test/router';
import type { Services } from '../../main/ServicesProvider';
import { AppProviders } from '../../main/TarnelDRSApp';
import type { ApiResponse } from '../../services/ApiService';

jest.mock('expo-router', () => require('../../../test/router').mockExpoRouter());

const signedIn = ok({ access_token: 'a', refresh_token: 'r', user: { id: 7, first_name: 'Ana' } });

beforeEach(() => {
  mockLocation.pathname = '/auth/register';
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
});

async function complete(
  answer: ApiResponse,
  setup: (p: ReturnType<typeof createFakePlatform>) => void,
  withServices: (s: Services) => void = () => {},
) {
  const platform = createFakePlatform();
  setup(platform);
  const started = await createTestServices({ platform });
  withServices(started.services);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders {...started}>{children}</AppProviders>
  );
  const { result } = renderHook(() => useCompleteSignIn(), { wrapper });
  let problem: string | null = 'not run';
  await act(async () => {
    problem = await result.current(answer);
  });
  return { platform, problem };
}

describe('the permission prompt at the end of a sign-in', () => {
  test('on the web a successful sign-in asks, without waiting for the answer', async () => {
    const { platform, problem } = await complete(signedIn, (p) => {
      p.localNotifications.asksAfterUserAction = true;
      p.localNotifications.permissionAnswer = new Promise<void>(() => {});
    });
    expect(problem).toBeNull();
    expect(platform.localNotifications.permissionRequests).toBe(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });

  test.each<[string, ApiResponse, (p: ReturnType<typeof createFakePlatform>) => void]>([
    ['a refused sign-in', fail('Invalid credentials.', 401), () => {}],
    [
      'a sign-in the device cannot keep',
      signedIn,
      (p) => {
        p.preferences.setString = async () => Promise.reject(new Error('disk full'));
      },
    ],
  ])('%s does not ask', async (_name, answer, breakStorage) => {
    const { platform, problem } = await complete(answer, (p) => {
      p.localNotifications.asksAfterUserAction = true;
      breakStorage(p);
    });
    expect(problem).not.toBeNull();
    expect(platform.localNotifications.permissionRequests).toBe(0);
  });

  test('on Android and iOS, where start-up asked already, a sign-in asks nothing more', async () => {
    const { platform } = await complete(signedIn, () => {});
    expect(platform.localNotifications.permissionRequests).toBe(0);
  });
});

describe('the home tab’s calls at the end of a sign-in', () => {
  test('are under way before anything sees the citizen signed in (the guard opens the tab then)', async () => {
    let sentWhenSeen: number | null = null;
    const homeCalls = ['getDocumentTypes', 'getAnnouncements', 'getProfile', 'getNotifications'];
    await complete(
      signedIn,
      () => {},
      ({ api, auth }) => {
        const spies = homeCalls.map((name) =>
          jest.spyOn(api, name as 'getProfile').mockResolvedValue(ok({})),
        );
        auth.subscribe(() => {
          if (auth.isSignedIn) sentWhenSeen ??= spies.filter((s) => s.mock.calls.length).length;
        });
      },
    );
    expect(sentWhenSeen).toBe(4);
  });
});
