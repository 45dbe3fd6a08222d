export interface LiveQueryObserver<T> {
  next(value: T): void;
  /** A failed run; the query stays live and runs again after the next write. */
  error?(error: unknown): void;
}

/** What the database keeps for each open subscription. */
export interface LiveQueryWatcher {
  tables: ReadonlySet<string>;
  rerun(): void;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * A query that emits its result when subscribed and again after every write
 * to a table it reads. Emissions keep the order of the writes that caused them.
 */
export class LiveQuery<T> {
  constructor(
    private readonly tables: ReadonlySet<string>,
    private readonly query: () => Promise<T>,
    private readonly register: (watcher: LiveQueryWatcher) => () => void,
  ) {}

  subscribe(observer: LiveQueryObserver<T> | ((value: T) => void)): () => void {
    const { next, error } = typeof observer === 'function' ? { next: observer, error: undefined } : observer;
    let active = true;
    let delivered: Promise<void> = Promise.resolve();
    const run = () => {
      const settled = this.start();
      delivered = delivered.then(async () => {
        const outcome = await settled;
        if (!active) return;
        try {
          if (outcome.ok) next(outcome.value);
          else if (error) error(outcome.error);
        } catch (thrown) {
          // A failing observer must not stop later emissions; its error still surfaces.
          setTimeout(() => {
            throw thrown;
          });
        }
      });
    };
    const unregister = this.register({ tables: this.tables, rerun: run });
    run();
    return () => {
      active = false;
      unregister();
    };
  }

  /** The first result, for callers that read a live query once. */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let stop: (() => void) | null = null;
      let done = false;
      const finish = () => {
        done = true;
        stop?.();
      };
      stop = this.subscribe({
        next: (value) => {
          finish();
          resolve(value);
        },
        error: (e: unknown) => {
          finish();
          reject(e);
        },
      });
      if (done) stop();
    });
  }

  private start(): Promise<Settled<T>> {
    let result: Promise<T>;
    try {
      result = this.query();
    } catch (e) {
      result = Promise.reject(e);
    }
    return result.then(
      (value): Settled<T> => ({ ok: true, value }),
      (e: unknown): Settled<T> => ({ ok: false, error: e }),
    );
  }
}
