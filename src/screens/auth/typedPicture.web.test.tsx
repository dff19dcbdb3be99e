/*
 * Checks that text typed into a static picture of a form, shown before the app has rendered,
 * reaches the real form. `pageAt` sets the address and runs the page script, which builds the
 * picture in a shadow root; `typeInPicture` fills its fields; `show` then renders the real screen.
 * That order matters, since typing needs the captured root and the screen picks up the text as it
 * starts. The tests share the `shadow` handle, which is set when the script attaches its root and
 * cleared after each test.
 */
import { act, Suspense } from 'react';
import { Text } from 'react-native';

import { frameScript } from '../../../scripts/web-page';
import { domRoot, pictured } from '../../../test/domRoot';
import { createTestServices } from '../../../test/fakes';
import Login from '../../app/auth/login';
import Register from '../../app/auth/register';
import { typedInPicture } from '../../main/firstFrame';
import { AppProviders } from '../../main/TarnelDRSApp';

// Outside a navigator the screen counts as focused (its page title needs the focus).
jest.mock('expo-router', () => ({
  ...require('../../../test/router').mockExpoRouter(),
  // Runs the focus callback as an ordinary effect, again whenever the callback's identity changes.
  // React is required inside because jest lifts this factory above the imports.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));

// The kits as loaded already (the build fetches them with `import()`, which jest does not run).
jest.mock('../../forms/useFormKit', () => jest.requireActual('../../forms/useFormKit.ts'));

const dom = domRoot();

// The page keeps the picture's root closed; the test keeps a handle on it, as the bench does.
let shadow: ShadowRoot | null = null;
/**
 * Saved once, before any patching, so that the wrapper calls the real method and `afterEach` can
 * put it back.
 */
const attach = Element.prototype.attachShadow;
beforeEach(() => {
  // A `function` and not an arrow, because `this` must be the element the root is attached to. The
  // options pass through unchanged, so a closed root stays closed for the page.
  Element.prototype.attachShadow = function (init: ShadowRootInit) {
    shadow = attach.call(this, init);
    return shadow;
  };
});
afterEach(() => {
  Element.prototype.attachShadow = attach;
  document.querySelectorAll('template').forEach((t) => t.remove());
  shadow = null;
});

/**
 * The part after the hyphen is the form's field name: `login-email` is expected back as `email` of
 * the `login` form.
 */
const field = (id: string) => `<div><input data-testid="${id}" aria-label="${id}" value=""></div>`;
const PICTURES = {
  '/auth/login': `<main><h1>Welcome back</h1>${field('login-email')}${field('login-password')}<div role="button" tabindex="0">Sign in</div></main>`,
  '/auth/register': `<main><h1>Citizen Registration</h1>${field('register-firstName')}${field('register-lastName')}</main>`,
  '/terms': `<main><h1>Terms</h1>${field('terms-search')}</main>`,
};

/** The page at `path` with its picture put up by the page's own body script. */
function pageAt(path: keyof typeof PICTURES) {
  // The address is in place before the script runs, and the template's id carries the same path.
  window.history.replaceState(null, '', path);
  const template = document.createElement('template');
  template.id = `first-frame:${path}`;
  template.innerHTML = PICTURES[path];
  document.body.prepend(template);
  const frames = { frames: PICTURES, compactBelow: {}, names: {}, signedIn: [] };
  // Runs the script text synchronously in the global scope, so the host element can be looked up
  // on the next line.
  new Function(frameScript(frames, 'app.citizen'))();
  return document.getElementById('first-frame')!;
}

/** Types into the picture's field as a browser would: focus, value, caret. */
function typeInPicture(id: string, text: string, caret = text.length) {
  // Needs `pageAt` first: until then `shadow` is null.
  const input = shadow!.querySelector<HTMLInputElement>(`input[data-testid="${id}"]`)!;
  input.focus();
  // Setting the value from code fires no input event, so the text must be read from the field
  // itself.
  input.value = text;
  input.setSelectionRange(caret, caret);
}

async function show(screen: 'login' | 'register') {
  const started = await createTestServices();
  const Screen = screen === 'login' ? Login : Register;
  // The async `act` lets pending promises and effects settle before the test looks at the fields.
  await act(async () =>
    dom.root.render(
      <AppProviders services={started.services} platform={started.platform}>
        <Suspense fallback={<Text>waiting</Text>}>
          <Screen />
        </Suspense>
      </AppProviders>,
    ),
  );
}

/**
 * Searches the app's container only, and a query does not reach into shadow roots, so a field of
 * the picture can never be mistaken for the real one.
 */
const live = (id: string) =>
  Array.from(dom.container.querySelectorAll('input')).find((i) => i.dataset.testid === id);

describe('a pictured form takes typing before the app takes over', () => {
  test('only its fields take taps, the focus and typing; the rest stays inert', () => {
    const host = pageAt('/auth/login');
    expect(host.getAttribute('aria-hidden')).toBeNull();
    expect(host.inert).not.toBe(true);
    expect(host.style.pointerEvents).toBe('none');
    const inputs = Array.from(shadow!.querySelectorAll('input'));
    // `undefined` rather than false: `inert` has not been set on the inputs at all, while the
    // heading and button below have it set to true.
    expect(inputs.map((i) => [i.style.pointerEvents, i.inert])).toEqual([
      ['auto', undefined],
      ['auto', undefined],
    ]);
    expect(shadow!.querySelector<HTMLElement>('h1')!.inert).toBe(true);
    expect(shadow!.querySelector<HTMLElement>('[role="button"]')!.inert).toBe(true);
  });

  test('any other picture stays inert and hidden as a whole, fields or not', () => {
    const host = pageAt('/terms');
    expect(host.inert).toBe(true);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    // No inline override: this field gets none of the `auto` that opens the login fields to taps.
    expect(shadow!.querySelector<HTMLElement>('input')!.style.pointerEvents).toBe('');
  });

  test('what was typed is read by the form it belongs to, by field name', () => {
    pageAt('/auth/login');
    expect(typedInPicture('login')).toBeNull();
    typeInPicture('login-password', 'secret');
    // Typed last, so this field holds the focus, with the caret after "juan" instead of at the
    // end.
    typeInPicture('login-email', 'juan@example.com', 4);
    expect(typedInPicture('login')).toEqual({
      values: { email: 'juan@example.com', password: 'secret' },
      focus: 'email',
      caret: [4, 4],
    });
    // The picture belongs to the login form, so asking for another form gives null although text
    // has been typed.
    expect(typedInPicture('register')).toBeNull();
  });

  test.each([
    ['login', '/auth/login', 'login-password', 'secret', 3] as const,
    ['register', '/auth/register', 'register-firstName', 'Juan', 2] as const,
  ])(
    'the %s form starts from what was typed, focused where the caret was',
    async (form, path, id, text, caret) => {
      pageAt(path);
      typeInPicture(id, text, caret);
      await show(form);
      // The app drew its form: the picture is gone, and nothing typed is lost.
      expect(pictured()).toBe(false);
      const input = live(id)!;
      expect(input.value).toBe(text);
      expect(document.activeElement).toBe(input);
      // The carets lie inside the words (3 of 6 letters, 2 of 4), so a caret merely left at the
      // start or end would fail.
      expect([input.selectionStart, input.selectionEnd]).toEqual([caret, caret]);
    },
  );
});
