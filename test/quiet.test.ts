import { expectQuiet, fromPaper } from './quiet';

describe('a test that prints a warning fails', () => {
  test.each(['warn', 'error'] as const)('console.%s', (level) => {
    console[level]('Something was not wrapped in act(...)');
    expect(() => expectQuiet()).toThrow(
      `The test printed 1 warning(s):\n\nconsole.${level}: Something was not wrapped in act(...)\n    at `,
    );
    // Looked at once: the next look finds nothing.
    expect(() => expectQuiet()).not.toThrow();
  });
});

describe("only react-native-web's notes about Paper's own components are let through", () => {
  const SHADOW = '"shadow*" style props are deprecated. Use "boxShadow".';
  const POINTER = 'props.pointerEvents is deprecated. Use style.pointerEvents';
  const stack = (...files: string[]) =>
    files.map((f) => `    at createElement (${f}:1:1)`).join('\n');
  const ANIMATED =
    '/app/node_modules/react-native-web/dist/vendor/Animated/createAnimatedComponent.js';
  const SURFACE = '/app/node_modules/react-native-paper/src/components/Surface.tsx';
  const SCREEN = '/app/src/screens/auth/LoginScreen.tsx';
  test.each([
    [SHADOW, stack(ANIMATED, SURFACE, SCREEN), true],
    [POINTER, stack(SURFACE, SCREEN), true],
    // Our own View, even inside one of Paper's.
    [POINTER, stack(SCREEN, SURFACE), false],
    [SHADOW, stack(ANIMATED, SCREEN), false],
    // Any other message, wherever it comes from.
    ['An update to Surface inside a test was not wrapped in act(...).', stack(SURFACE), false],
    [SHADOW, '', false],
  ])('%j from %j: %s', (text, owners, expected) => {
    expect(fromPaper(text, owners)).toBe(expected);
  });
});
