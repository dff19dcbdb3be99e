import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, Android's back asks first (`ask`) when `shouldAsk()` says there is something to
 * lose; otherwise it goes back as usual.
 */
export function useLeaveGuard(active: boolean, shouldAsk: () => boolean, ask: () => void): void {
  const askIfNeeded = useEffectEvent((): boolean => {
    if (!shouldAsk()) return false;
    ask();
    return true;
  });
  useEffect(() => {
    if (!active) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      return askIfNeeded();
    });
    return () => sub.remove();
  }, [active]);
}
