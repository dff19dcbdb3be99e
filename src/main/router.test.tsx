import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TAB_LOCATIONS } from './routes';
import { useQrTokenParam, useRequestFormParams, useRequestIdParam } from './routeScreens';
import { appRouteNames, Probe, renderApp } from '../../test/appRoutes';
import { createTestServices } from '../../test/fakes';

function FormProbe() {
  return <Text>{`form:${JSON.stringify(useRequestFormParams())}`}</Text>;
}

function DetailProbe() {
  return <Text>{`detail:${String(useRequestIdParam())}`}</Text>;
}

function QrProbe() {
  return <Text>{`qr:${useQrTokenParam()}`}</Text>;
}

let mounted: string[] = [];
function Tracked({ name }: { name: string }) {
  mounted.push(name);
  return <Probe name={name} />;
}

async function mountApp(initialUrl: string, user: Record<string, unknown> | null) {
  const started = await createTestServices({ user });
  const result = renderApp(initialUrl, started, {
    '(tabs)/history': () => <Tracked name="history" />,
    'request/new': FormProbe,
    'request/[id]': DetailProbe,
    'qr/[token]': QrProbe,
  });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { ...result, services: started.services };
}

const citizen = { id: 1, first_name: 'Juan', id_verification_status: 'verified' };

beforeEach(() => {
  mounted = [];
});

describe('guard on start and deep links', () => {
  test.each([
    ['/', null, '/splash'],
    ['/splash', null, '/splash'],
    ['/splash', citizen, '/splash'],
    ['/terms', null, '/terms'],
    ['/history', null, '/auth/login'],
    ['/qr/abc', null, '/auth/login'],
    ['/auth/login', citizen, '/home'],
    ['/auth/register', citizen, '/auth/register'],
    ['/track', citizen, '/track'],
  ])('%s (signed in: %j) shows %s', async (url, user, expected) => {
    const app = await mountApp(url, user);
    expect(app.getPathname()).toBe(expected);
  });

  test('a protected screen never mounts for a signed-out user', async () => {
    const app = await mountApp('/history', null);
    expect(app.getPathname()).toBe('/auth/login');
    expect(mounted).toEqual([]);
  });
});

test('every tab location has its route file', () => {
  const names = appRouteNames();
  for (const location of TAB_LOCATIONS) expect(names).toContain(`(tabs)${location}`);
});

describe('guard on changes of the authentication state', () => {
  test('a sign-out from a pushed page leaves no shell, no poll and nothing to go back to', async () => {
    const app = await mountApp('/home', citizen);
    expect(app.services.notifications.isPolling).toBe(true);
    act(() => router.push('/request/5'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.getByText('detail:5')).toBeTruthy();
    await act(async () => {
      await app.services.auth.logout();
    });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(app.getPathname()).toBe('/auth/login');
    expect(screen.getByText('screen:login')).toBeTruthy();
    // The shell went with its stack: no tab bar, no polling, no page beneath.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(app.services.notifications.isPolling).toBe(false);
    expect(router.canGoBack()).toBe(false);
  });

  test('signing out on a tab lands on the login screen without the tab navigating', async () => {
    const app = await mountApp('/profile', citizen);
    expect(screen.getByText('screen:profile')).toBeTruthy();
    await act(async () => {
      await app.services.auth.logout();
    });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(app.getPathname()).toBe('/auth/login');
  });

  test('signing in on the login screen moves to /home', async () => {
    const app = await mountApp('/auth/login', null);
    await act(async () => {
      await app.services.auth.setUser({ user: citizen });
    });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(app.getPathname()).toBe('/home');
  });
});

// The same locations reached by an in-app push (native has no browser URL) and as a deep link
// must give the screens the same values.
describe.each(['push', 'deep link'] as const)('parameters by %s', (how) => {
  async function open(href: string) {
    if (how === 'deep link') return mountApp(href, citizen);
    const app = await mountApp('/home', citizen);
    act(() => router.push(href));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    return app;
  }

  test.each([
    [
      '/request/new?type=3&name=Birth%20Certificate&slug=birth-certificate&fee=155.0',
      { typeId: 3, name: 'Birth Certificate', slug: 'birth-certificate', fee: 155 },
    ],
    [
      '/request/new?type=3&name=100%25%20Cotton&fee=null',
      { typeId: 3, name: '100% Cotton', slug: '', fee: 0 },
    ],
    ['/request/new?type=x&name=A%2541', { typeId: 0, name: 'A%41', slug: '', fee: 0 }],
    [
      '/request/new?name=Birth%20%26%20Death',
      { typeId: 0, name: 'Birth & Death', slug: '', fee: 0 },
    ],
  ])('%s', async (href, expected) => {
    await open(href);
    expect(screen.getByText(`form:${JSON.stringify(expected)}`)).toBeTruthy();
  });

  test.each([
    ['/request/12', 'detail:12'],
    ['/request/12abc', 'detail:null'],
    ['/qr/abc%2Fdef', 'qr:abc/def'],
    ['/qr/50%25', 'qr:50%'],
  ])('%s', async (href, text) => {
    await open(href);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
