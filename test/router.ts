/**
 * A recording router for screen tests. In a test file:
 *   jest.mock('expo-router', () => require('<path>/test/router').mockExpoRouter());
 */
export const mockRouter = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  dismissAll: jest.fn(),
  canDismiss: jest.fn(() => false),
  canGoBack: jest.fn(() => false),
};

/** The location `usePathname` answers; tests set it. */
export const mockLocation = { pathname: '/' };

export function mockExpoRouter() {
  return {
    ...jest.requireActual('expo-router'),
    useRouter: () => mockRouter,
    usePathname: () => mockLocation.pathname,
  };
}
