import type { Clock } from '@platform/clock/clock';
import type { LifecycleState } from '@platform/lifecycle/lifecycle';

export const AUTO_LOCK_TIMEOUT_MS = 60_000;

/** Locks the app when it comes back 60 seconds or more after it stopped being active. */
export class AutoLockService {
  private pauseTime: number | null = null;

  constructor(
    private readonly lockCallback: () => void,
    private readonly timeoutMs: number,
    private readonly clock: Clock,
  ) {}

  didChangeAppLifecycleState = (state: LifecycleState): void => {
    switch (state) {
      case 'paused':
      case 'inactive':
        // Several of these in a row count from the first.
        this.pauseTime ??= this.clock.now().getTime();
        return;
      case 'resumed': {
        const since = this.pauseTime;
        this.pauseTime = null;
        if (since !== null && this.clock.now().getTime() - since >= this.timeoutMs) this.lockCallback();
        return;
      }
      default:
        return;
    }
  };
}
