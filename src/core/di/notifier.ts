import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import type { Atom } from 'jotai';

type Listener = () => void;

/** A class owning one state value; watchers are told of every replacement. */
export abstract class StateNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  protected constructor(initial: T) {
    this.current = initial;
  }

  get state(): T {
    return this.current;
  }

  protected setState(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  getState = (): T => this.current;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** Watches a notifier held by the container and re-renders on each new state. */
export function useNotifierState<T>(holder: Atom<StateNotifier<T>>): T {
  const notifier = useAtomValue(holder);
  return useSyncExternalStore(notifier.subscribe, notifier.getState, notifier.getState);
}

/** Watches one derived value of a notifier's state; re-renders only when that value changes. */
export function useNotifierSelector<T, S>(holder: Atom<StateNotifier<T>>, select: (state: T) => S): S {
  const notifier = useAtomValue(holder);
  const read = () => select(notifier.getState());
  return useSyncExternalStore(notifier.subscribe, read, read);
}
