export type LifecycleEvent = 'resumed' | 'paused' | 'detached' | 'inactive' | 'hidden';

/** Application foreground/background events. */
export interface Lifecycle {
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}
