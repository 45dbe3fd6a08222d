import { StateNotifier } from '../di/notifier';

/**
 * A notifier that starts at its default and takes the stored value once the
 * preferences have been read. Fields a setter changes before that moment keep
 * the setter's value: the late load must not undo a choice the user just made.
 */
export abstract class StoredNotifier<T> extends StateNotifier<T> {
  /** Settles when the stored value has been read (or the read failed). */
  readonly ready: Promise<void>;
  private loadFinished = false;
  private changedBeforeLoad = false;

  protected constructor(initial: T, onLoadError: (error: unknown) => void) {
    super(initial);
    // Deferred a tick so subclass fields exist before the load reads them.
    this.ready = Promise.resolve()
      .then(() => this.load())
      .catch(onLoadError)
      .finally(() => {
        this.loadFinished = true;
      });
  }

  protected abstract load(): Promise<void>;

  /** For setters: records that the state changed, so a load still running leaves it alone. */
  protected change(value: T): void {
    if (!this.loadFinished) this.changedBeforeLoad = true;
    this.setState(value);
  }

  /** For loads: applies the stored value unless a setter already spoke. */
  protected applyLoaded(value: T): void {
    if (!this.changedBeforeLoad) this.setState(value);
  }

  /** True until the stored value has been read. */
  protected get loading(): boolean {
    return !this.loadFinished;
  }
}
