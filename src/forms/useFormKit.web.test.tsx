import { act, Suspense } from 'react';
import { Text } from 'react-native';

import type { FormKit } from './useFormKit';
import { domRoot, pictured } from '../../test/domRoot';
import { createTestServices } from '../../test/fakes';
import Login from '../app/auth/login';
import { AppProviders } from '../main/TarnelDRSApp';

// Outside a navigator the screen counts as focused (its page title needs the focus).
jest.mock('expo-router', () => ({
  ...require('../../test/router').mockExpoRouter(),
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

// The kit's chunk, arriving when the test lets it (the build fetches it with `import()`).
const mockChunk: { arrive?: () => void } = {};
jest.mock('./useFormKit', () => {
  const { lazyModule } = jest.requireActual('../utils/lazyModule');
  const kit = lazyModule(
    () =>
      new Promise<FormKit>((resolve) => {
        mockChunk.arrive = () => resolve(jest.requireActual('./kit'));
      }),
  );
  return { loadFormKit: kit.load, useFormKit: kit.useLoaded };
});

const dom = domRoot({ picture: '/auth/login' });
const emailField = () => dom.container.querySelector('input[aria-label="Email address"]');
const waiting = () => dom.container.textContent?.includes('waiting') ?? false;

// The route's own boundary, as the router wraps every route it loads lazily.
async function showLogin() {
  const started = await createTestServices();
  await act(async () =>
    dom.root.render(
      <AppProviders services={started.services} platform={started.platform}>
        <Suspense fallback={<Text>waiting</Text>}>
          <Login />
        </Suspense>
      </AppProviders>,
    ),
  );
}

test('the sign-in form waits for the form kit under its picture, then a later visit draws it at once', async () => {
  await showLogin();
  // The kit is on its way: the route waits, and the picture stays over it.
  expect(waiting()).toBe(true);
  expect(emailField()).toBeNull();
  expect(pictured()).toBe(true);

  await act(async () => mockChunk.arrive?.());
  expect(emailField()).not.toBeNull();
  expect(pictured()).toBe(false);

  // Loaded once: the next form screen is drawn in its first pass, with no waiting frame.
  dom.remount();
  await showLogin();
  expect(waiting()).toBe(false);
  expect(emailField()).not.toBeNull();
});
