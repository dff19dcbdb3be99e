import { act, Suspense } from 'react';
import { Text } from 'react-native';

import type { FormKit, RulesKit } from './useFormKit';
import { domRoot, pictured } from '../../test/domRoot';
import { createTestServices, type FakeApi } from '../../test/fakes';
import Login from '../app/auth/login';
import { AppProviders } from '../main/TarnelDRSApp';

// Outside a navigator the screen counts as focused (its page title needs the focus).
jest.mock('expo-router', () => ({
  ...require('../../test/router').mockExpoRouter(),
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

// The kits' chunks, each arriving when the test lets it (the build fetches them with `import()`).
const mockChunks: { kit?: () => void; rules?: () => void; rulesAsked: number } = { rulesAsked: 0 };
jest.mock('./useFormKit', () => {
  const { lazyModule } = jest.requireActual('../utils/lazyModule');
  const kit = lazyModule(
    () =>
      new Promise<FormKit>((resolve) => {
        mockChunks.kit = () => resolve(jest.requireActual('./kit'));
      }),
  );
  const rules = lazyModule(() => {
    mockChunks.rulesAsked += 1;
    return new Promise<RulesKit>((resolve) => {
      mockChunks.rules = () => resolve(jest.requireActual('./rulesKit'));
    });
  });
  return {
    loadFormKit: kit.load,
    useFormKit: kit.useLoaded,
    loadRulesKit: rules.load,
    loadedRulesKit: rules.loaded,
    useRulesKit: rules.useLoaded,
  };
});

const dom = domRoot({ picture: '/auth/login' });
const field = (label: string) =>
  dom.container.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
const waiting = () => dom.container.textContent?.includes('waiting') ?? false;
const shown = (text: string) => dom.container.textContent?.includes(text) ?? false;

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
  return { services: started.services as typeof started.services & { api: FakeApi } };
}

/** Types `text` into a field as the browser reports it: the value set, then an input event. */
function type(input: HTMLInputElement, text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setValue?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function press(name: string) {
  const button = Array.from(dom.container.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (b) => b.textContent?.trim() === name,
  );
  if (!button) throw new Error(`no button "${name}"`);
  act(() => button.click());
}

test('the sign-in form waits for the form kit under its picture, then a later visit draws it at once', async () => {
  await showLogin();
  // The kit is on its way: the route waits, and the picture stays over it.
  expect(waiting()).toBe(true);
  expect(field('Email address')).toBeNull();
  expect(pictured()).toBe(true);

  await act(async () => mockChunks.kit?.());
  expect(field('Email address')).not.toBeNull();
  expect(pictured()).toBe(false);

  // Loaded once: the next form screen is drawn in its first pass, with no waiting frame.
  dom.remount();
  await showLogin();
  expect(waiting()).toBe(false);
  expect(field('Email address')).not.toBeNull();
});

test('the sign-in form is drawn and takes typing before its rules have come; "Sign in" checks the values once they do', async () => {
  // (The form kit came in the test before: modules are loaded once per page.)
  const { services } = await showLogin();
  expect(field('Email address')).not.toBeNull();
  expect(pictured()).toBe(false);
  // Asked for once the form was drawn (the page being idle: at once here), not before.
  expect(mockChunks.rulesAsked).toBe(1);

  type(field('Email address')!, 'juan@example.com');
  expect(field('Email address')!.value).toBe('juan@example.com');
  // Pressed before the rules are in: nothing is judged yet, nothing is sent.
  press('Sign in');
  expect(shown('Password is required')).toBe(false);
  expect(services.api.calls).toEqual([]);

  // They arrive: the press is answered on the values as typed.
  await act(async () => mockChunks.rules?.());
  expect(shown('Password is required')).toBe(true);
  expect(field('Email address')!.value).toBe('juan@example.com');
  expect(services.api.calls).toEqual([]);
});
