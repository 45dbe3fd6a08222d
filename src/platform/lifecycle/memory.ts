/*
 * Keeps observers in a set and hands them each state passed to `emit`.
 */
import type { Lifecycle, LifecycleState } from './lifecycle';

/** A lifecycle the test drives by hand. */
export class MemoryLifecycle implements Lifecycle {
  private readonly observers = new Set<(state: LifecycleState) => void>();

  observe(observer: (state: LifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  emit(state: LifecycleState): void {
    // The copy keeps observers added during a round from being called in it.
    for (const observer of [...this.observers]) observer(state);
  }

  get observerCount(): number {
    return this.observers.size;
  }
}
