import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { createFakeApi, createTestServices, ok } from '../../../test/fakes';
import { AppProviders, GuardedStack } from '../../main/TarnelDRSApp';

let homeMounts = 0;
function Home() {
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return <Text>home tab</Text>;
}

const citizen = { id: 7, first_name: 'Juan', last_name: 'Dela Cruz' };

async function mountAt(initialUrl: string) {
  const api = createFakeApi({
    login: async () => ok({ access_token: 'a', refresh_token: 'r', user: citizen }),
  });
  const { services, platform } = await createTestServices({ api });
  const Layout = () => (
    <AppProviders services={services} platform={platform}>
      <GuardedStack />
    </AppProviders>
  );
  const view = renderRouter(
    {
      _layout: Layout,
      'auth/login': LoginScreen,
      'auth/register': RegisterScreen,
      '(tabs)/_layout': () => {
        const { Slot } = jest.requireActual('expo-router');
        return <Slot />;
      },
      '(tabs)/home': Home,
    },
    { initialUrl },
  );
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return { api, services, view };
}

beforeEach(() => {
  homeMounts = 0;
});

test('a successful sign-in enters /home once, although guard and screen both lead there', async () => {
  const replace = jest.spyOn(router, 'replace');
  const { view } = await mountAt('/auth/login');
  fireEvent.changeText(screen.getByLabelText('Email address'), 'juan@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'password1');
  fireEvent.press(screen.getByTestId('login-submit'));
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  expect(view.getPathname()).toBe('/home');
  expect(screen.getByText('home tab')).toBeTruthy();
  expect(homeMounts).toBe(1);
  expect(replace.mock.calls.filter(([to]) => to === '/home')).toHaveLength(1);
  replace.mockRestore();
});
