import { atom, useAtomValue } from 'jotai';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Atom } from 'jotai';

type Listener = () => void;

/**
 * A class owning one state value; watchers are told of every replacement.
 * Subclasses learn when the first watcher comes and the last one leaves, so
 * they can do their work only while somebody reads them.
 */
export abstract class StateNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  protected constructor(initial: T) {
    this.current = initial;
  }

  get state(): T {
    return this.current;
  }

  /** True while at least one watcher is subscribed. */
  get watched(): boolean {
    return this.listeners.size > 0;
  }

  protected setState(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called when the first watcher subscribes. */
  protected onWatched(): void {}

  /** Called when the last watcher leaves. */
  protected onUnwatched(): void {}

  getState = (): T => this.current;

  subscribe = (listener: Listener): (() => void) => {
    const wrapped: Listener = () => listener();
    this.listeners.add(wrapped);
    if (this.listeners.size === 1) this.onWatched();
    return () => {
      if (!this.listeners.delete(wrapped)) return;
      if (this.listeners.size === 0) this.onUnwatched();
    };
  };
}

const noSubscription = () => () => undefined;

/**
 * Watches `notifier` while the component is shown and gives its state. With
 * `until` true it stops watching and keeps giving the last state it saw (a
 * form filled once from a record). A null notifier gives null.
 */
export function useWatch<T>(notifier: StateNotifier<T> | null, { until = false }: { until?: boolean } = {}): T | null {
  const seen = useRef<{ notifier: StateNotifier<T> | null; state: T | null }>({ notifier: null, state: null });
  const subscribe = useCallback(
    (listener: () => void) => (notifier && !until ? notifier.subscribe(listener) : noSubscription()),
    [notifier, until],
  );
  const read = () => {
    if (!notifier) return null;
    if (until && seen.current.notifier === notifier) return seen.current.state;
    const state = notifier.getState();
    seen.current = { notifier, state };
    return state;
  };
  return useSyncExternalStore(subscribe, read, read);
}

const noHolder = atom<StateNotifier<unknown> | null>(null);

/**
 * Watches a notifier held by the container and re-renders on each new state
 * (see `useWatch` for `until`). A null holder gives null.
 */
export function useNotifierState<T>(holder: Atom<StateNotifier<T>>, options?: { until?: boolean }): T;
export function useNotifierState<T>(holder: Atom<StateNotifier<T>> | null, options?: { until?: boolean }): T | null;
export function useNotifierState<T>(holder: Atom<StateNotifier<T>> | null, options?: { until?: boolean }): T | null {
  const notifier = useAtomValue((holder ?? noHolder) as Atom<StateNotifier<T> | null>);
  return useWatch(notifier, options);
}

/** Watches one derived value of a notifier's state; re-renders only when that value changes. */
export function useNotifierSelector<T, S>(holder: Atom<StateNotifier<T>>, select: (state: T) => S): S {
  const notifier = useAtomValue(holder);
  const read = () => select(notifier.getState());
  return useSyncExternalStore(notifier.subscribe, read, read);
}
