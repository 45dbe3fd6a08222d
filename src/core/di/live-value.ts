import type { Atom, Getter } from 'jotai';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { LiveQueryObserver } from '../database/live-query';
import type { EncryptionService } from '../security/encryption/encryption-service';
import { singleton } from './container';
import { encryptionServiceProvider } from './core-providers';
import { StateNotifier, useWatch } from './notifier';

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

/** What a holder follows to drop its values on lock and read again on unlock. */
export type KeyState = Pick<EncryptionService, 'unlocked' | 'onKeyChange'>;

/**
 * A holder's live value. It watches its source only while something reads it
 * (a watcher subscribed, or a pending `first()`); when the last reader leaves
 * it stops the source and forgets the value, and the next reader starts it
 * again. Every lock and unlock of `keys` forgets the value too and, while
 * read, starts the source again, so no decrypted value outlives a lock and a
 * holder read while locked recovers after unlock.
 */
export class LiveHolder<T> extends StateNotifier<AsyncValue<T>> {
  private delivered: { value: T } | null = null;
  private stopSource: (() => void) | null = null;
  private stopKeys: (() => void) | null = null;
  private pendingStop: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly source: LiveSource<T>,
    private readonly keys: KeyState | null = null,
  ) {
    super(LOADING);
  }

  /** The latest value delivered while read, kept after a later failure; null before the first. */
  get latest(): { readonly value: T } | null {
    return this.delivered;
  }

  /** True while the source is watched. */
  get running(): boolean {
    return this.stopSource !== null;
  }

  /** The current value, or the first one to come; fails when the source fails first. */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let unsubscribe: (() => void) | null = null;
      let done = false;
      const check = () => {
        const now = this.state;
        if (done || now.status === 'loading') return;
        done = true;
        unsubscribe?.();
        if (now.status === 'data') resolve(now.value);
        else reject(now.error);
      };
      unsubscribe = this.subscribe(check);
      if (done) unsubscribe();
      else check();
    });
  }

  protected override onWatched(): void {
    if (this.pendingStop !== null) {
      clearTimeout(this.pendingStop);
      this.pendingStop = null;
    }
    if (!this.stopKeys && this.keys) this.stopKeys = this.keys.onKeyChange(() => this.restart());
    if (!this.stopSource) this.start();
  }

  protected override onUnwatched(): void {
    // A reader that leaves and one that comes in the same turn (a re-render,
    // a screen replacing another) share one run of the query.
    this.pendingStop = setTimeout(() => {
      this.pendingStop = null;
      if (this.watched) return;
      this.stopKeys?.();
      this.stopKeys = null;
      this.halt();
      this.replace(LOADING);
    });
  }

  private start(): void {
    this.stopSource = this.source.subscribe({
      next: (value) => {
        this.delivered = { value };
        this.replace({ status: 'data', value });
      },
      error: (error) => this.replace({ status: 'error', error }),
    });
  }

  private halt(): void {
    const stop = this.stopSource;
    this.stopSource = null;
    this.delivered = null;
    stop?.();
  }

  private restart(): void {
    this.halt();
    this.replace(LOADING);
    if (this.watched) this.start();
  }

  private replace(next: AsyncValue<T>): void {
    if (next === this.state) return;
    this.setState(next);
  }
}

/** A holder built once per container over the source `build` makes. */
export function liveHolder<T>(build: (get: Getter) => LiveSource<T>): Atom<LiveHolder<T>> {
  return singleton((get) => new LiveHolder(build(get), get(encryptionServiceProvider)));
}

/**
 * A family of holders: one holder per key, made on first use and kept, so
 * every reader of a key shares one value in a container.
 */
export function liveHolderFamily<K extends string, T>(build: (key: K, get: Getter) => LiveSource<T>): (key: K) => Atom<LiveHolder<T>> {
  const members = new Map<K, Atom<LiveHolder<T>>>();
  return (key) => {
    let member = members.get(key);
    if (!member) {
      member = liveHolder((get) => build(key, get));
      members.set(key, member);
    }
    return member;
  };
}

/**
 * Watches `source` while the component is shown and gives its latest state;
 * null watches nothing (loading). Pass a stable source (memoised): a new one
 * starts again from loading. Values are dropped on lock like a holder's.
 */
export function useLiveSource<T>(source: LiveSource<T> | null): AsyncValue<T> {
  const keys = useAtomValue(encryptionServiceProvider);
  const holder = useMemo(() => (source ? new LiveHolder(source, keys) : null), [source, keys]);
  return useWatch(holder) ?? LOADING;
}
