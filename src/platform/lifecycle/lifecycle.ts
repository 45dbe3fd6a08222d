export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** The app's lifecycle as the device reports it. */
export interface Lifecycle {
  /** Registers an observer; returns the function that removes it. */
  observe(observer: (state: LifecycleState) => void): () => void;
}
