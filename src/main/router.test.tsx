import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useQrTokenParam, useRequestFormParams, useRequestIdParam } from './routeScreens';
import { AppProviders, GuardedStack } from './TarnelDRSApp';
import { createTestServices } from '../../test/fakes';

function Probe({ name }: { name: string }) {
  return <Text>{`screen:${name}`}</Text>;
}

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
  const { services, platform } = await createTestServices({ user });
  const Layout = () => (
    <AppProviders services={services} platform={platform}>
      <GuardedStack />
    </AppProviders>
  );
  const result = renderRouter(
    {
      _layout: Layout,
      index: () => {
        const { Redirect } = jest.requireActual('expo-router');
        return <Redirect href="/splash" />;
      },
      splash: () => <Probe name="splash" />,
      terms: () => <Probe name="terms" />,
      'auth/login': () => <Probe name="login" />,
      'auth/register': () => <Probe name="register" />,
      'auth/forgot-password': () => <Probe name="forgot" />,
      '(tabs)/_layout': () => {
        const { Slot } = jest.requireActual('expo-router');
        return <Slot />;
      },
      '(tabs)/home': () => <Probe name="home" />,
      '(tabs)/history': () => <Tracked name="history" />,
      '(tabs)/track': () => <Probe name="track" />,
      '(tabs)/notifications': () => <Probe name="notifications" />,
      '(tabs)/profile': () => <Probe name="profile" />,
      'request/new': FormProbe,
      'request/[id]': DetailProbe,
      'qr/[token]': QrProbe,
      scan: () => <Probe name="scan" />,
    },
    { initialUrl },
  );
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { ...result, services };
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

describe('guard on changes of the authentication state', () => {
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
