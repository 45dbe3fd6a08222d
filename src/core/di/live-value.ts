import type { Atom } from 'jotai';
import { useEffect, useState } from 'react';
import type { LiveQueryObserver } from '../database/live-query';
import { StateNotifier } from './notifier';

/** Anything that emits a current value and later ones, such as a `LiveQuery`. */
export interface LiveSource<T> {
  /** Returns the function that ends the subscription. */
  subscribe(observer: LiveQueryObserver<T> | ((value: T) => void)): () => void;
}

/** The state of a value that arrives asynchronously. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

const observerOf = <T>(observer: LiveQueryObserver<T> | ((value: T) => void)): LiveQueryObserver<T> =>
  typeof observer === 'function' ? { next: observer } : observer;

/**
 * `source` with every value turned by `map` (which may be asynchronous, such
 * as decrypting rows). Values are mapped as they come but delivered in the
 * source's order, so a slow old value never lands after a newer one. A failing
 * map is delivered as an error; later values still come.
 */
export function mapLive<S, T>(source: LiveSource<S>, map: (value: S) => T | Promise<T>): LiveSource<T> {
  return {
    subscribe(observer) {
      const { next, error } = observerOf(observer);
      let active = true;
      let delivered: Promise<void> = Promise.resolve();
      const enqueue = (settled: Promise<{ ok: true; value: T } | { ok: false; error: unknown }>) => {
        delivered = delivered.then(async () => {
          const outcome = await settled;
          if (!active) return;
          try {
            if (outcome.ok) next(outcome.value);
            else error?.(outcome.error);
          } catch (thrown) {
            // A failing observer must not stop later values; its error still surfaces.
            setTimeout(() => {
              throw thrown;
            });
          }
        });
      };
      const stop = source.subscribe({
        next: (value) => {
          enqueue(
            Promise.resolve()
              .then(() => map(value))
              .then(
                (mapped) => ({ ok: true as const, value: mapped }),
                (e: unknown) => ({ ok: false as const, error: e }),
              ),
          );
        },
        error: (e) => enqueue(Promise.resolve({ ok: false as const, error: e })),
      });
      return () => {
        active = false;
        stop();
      };
    },
  };
}

/** The first value `source` emits (or its first error); the subscription ends with it. */
export function firstOf<T>(source: LiveSource<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let stop: (() => void) | null = null;
    const finish = () => {
      done = true;
      stop?.();
    };
    stop = source.subscribe({
      next: (value) => {
        if (done) return;
        finish();
        resolve(value);
      },
      error: (e) => {
        if (done) return;
        finish();
        reject(e);
      },
    });
    if (done) stop();
  });
}

/**
 * A holder's live value: subscribes to its source when created and keeps the
 * latest state (loading, data or error) for as long as the container lives.
 */
export class LiveValueNotifier<T> extends StateNotifier<AsyncValue<T>> {
  private delivered: { value: T } | null = null;
  private readonly stop: () => void;

  constructor(source: LiveSource<T>) {
    super(LOADING);
    this.stop = source.subscribe({
      next: (value) => {
        this.delivered = { value };
        this.setState({ status: 'data', value });
      },
      error: (error) => this.setState({ status: 'error', error }),
    });
  }

  /** The latest value delivered, kept after a later failure; null before the first. */
  get latest(): { readonly value: T } | null {
    return this.delivered;
  }

  /** The current value, or the first one to come; fails when the source fails first. */
  first(): Promise<T> {
    const now = this.state;
    if (now.status === 'data') return Promise.resolve(now.value);
    if (now.status === 'error') return Promise.reject(now.error);
    return new Promise<T>((resolve, reject) => {
      const unsubscribe = this.subscribe(() => {
        const next = this.state;
        if (next.status === 'loading') return;
        unsubscribe();
        if (next.status === 'data') resolve(next.value);
        else reject(next.error);
      });
    });
  }

  dispose(): void {
    this.stop();
  }
}

/**
 * A family of holders: one holder per key, made on first use and kept, so
 * every reader of a key shares one value in a container.
 */
export function holderFamily<K extends string, V>(build: (key: K) => Atom<V>): (key: K) => Atom<V> {
  const members = new Map<K, Atom<V>>();
  return (key) => {
    let member = members.get(key);
    if (!member) {
      member = build(key);
      members.set(key, member);
    }
    return member;
  };
}

/**
 * Subscribes to `source` while the component is shown and gives its latest
 * state; null subscribes to nothing (loading). Pass a stable source (memoised):
 * a new one starts again from loading.
 */
export function useLiveQuery<T>(source: LiveSource<T> | null): AsyncValue<T> {
  const [seen, setSeen] = useState<{ source: LiveSource<T> | null; state: AsyncValue<T> }>({ source, state: LOADING });
  useEffect(() => {
    if (!source) return;
    setSeen({ source, state: LOADING });
    return source.subscribe({
      next: (value) => setSeen({ source, state: { status: 'data', value } }),
      error: (error) => setSeen({ source, state: { status: 'error', error } }),
    });
  }, [source]);
  return seen.source === source ? seen.state : LOADING;
}
