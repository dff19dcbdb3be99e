import { usePathname, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { guard } from './routes';
import { useServices } from './ServicesProvider';

/**
 * Going to a location after the authentication state has changed. The guard re-evaluates the
 * current location on every notification; when it already sends the user to `target`, going
 * there as well would enter the location twice, so the screen leaves the move to the guard.
 */
export function useGoAfterAuthChange(): (target: string) => void {
  const router = useRouter();
  const pathname = usePathname();
  const { auth } = useServices();
  return useCallback(
    (target: string) => {
      if (guard(pathname, auth.isSignedIn) === target) return;
      goTo(router, target);
    },
    [auth, pathname, router],
  );
}

type Router = ReturnType<typeof useRouter>;

/**
 * Going to a location replaces the whole page stack: pages pushed on top (the recovery screen
 * over the sign-in screen) are closed first, so the stack holds the new location alone.
 */
export function goTo(router: Router, path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}
