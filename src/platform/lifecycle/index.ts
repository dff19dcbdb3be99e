import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleEvent } from './types';

export type { Lifecycle, LifecycleEvent } from './types';

const EVENTS: Partial<Record<AppStateStatus, LifecycleEvent>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

// On the web AppState follows `visibilitychange` (active/background), so this serves both.
export function createLifecycle(): Lifecycle {
  return {
    subscribe(listener) {
      const sub = AppState.addEventListener('change', (state) => {
        const event = EVENTS[state];
        if (event) listener(event);
      });
      return () => sub?.remove();
    },
  } satisfies Lifecycle;
}
