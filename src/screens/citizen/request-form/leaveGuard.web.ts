import { useEffect, useEffectEvent } from 'react';

import { backBelongsToDialog } from '../../../widgets/ModalDialog';

type NavigateEvent = Event & { navigationType?: string; cancelable: boolean };

/**
 * While `active`, the browser's back asks first (`ask`) when `shouldAsk()` says there is
 * something to lose; otherwise it goes back as usual. Where the browser has the Navigation API the
 * back is cancelled before anything moves. Elsewhere the router follows `popstate`: a listener in
 * the capture phase runs before it, keeps the event from it and steps forward again.
 */
export function useLeaveGuard(active: boolean, shouldAsk: () => boolean, ask: () => void): void {
  const askIfNeeded = useEffectEvent((): boolean => {
    // A back that closes a dialog (or that a closing dialog takes for itself) leaves the form
    // where it is.
    if (backBelongsToDialog() || !shouldAsk()) return false;
    ask();
    return true;
  });
  useEffect(() => {
    if (!active) return undefined;
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    if (navigation) {
      const onNavigate = (event: Event) => {
        const e = event as NavigateEvent;
        if (e.navigationType === 'traverse' && e.cancelable && askIfNeeded()) e.preventDefault();
      };
      navigation.addEventListener('navigate', onNavigate);
      return () => navigation.removeEventListener('navigate', onNavigate);
    }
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
