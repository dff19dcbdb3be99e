import { useEffect, useEffectEvent } from 'react';

/**
 * While `active`, the browser's back asks first (`ask`) when `shouldAsk()` says there is
 * something to lose; otherwise it goes back as usual. The router follows `popstate`; a listener
 * in the capture phase runs before it, keeps the event from it and steps forward again, so the
 * page stays where it is until the citizen decides.
 */
export function useLeaveGuard(active: boolean, shouldAsk: () => boolean, ask: () => void): void {
  const askIfNeeded = useEffectEvent((): boolean => {
    if (!shouldAsk()) return false;
    ask();
    return true;
  });
  useEffect(() => {
    if (!active) return undefined;
    let restoring = false;
    const onPopState = (event: PopStateEvent) => {
      if (restoring) {
        // The step forward that undid the back: the router never saw either.
        restoring = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!askIfNeeded()) return;
      event.stopImmediatePropagation();
      restoring = true;
      window.history.go(1);
    };
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, [active]);
}
