import type { Clock } from '@platform/clock/clock';
import type { Preferences } from '@platform/preferences/preferences';
import { singleton } from '../di/container';
import { reportUncaught } from '../error/report-uncaught';
import { StoredNotifier } from './stored-notifier';

export const UPDATE_LAST_CHECKED_AT_KEY = 'update.last_checked_at';

/** The time of the last successful update check; none until one is recorded. */
export class UpdateCheckThrottleNotifier extends StoredNotifier<Date | null> {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
    onLoadError: (error: unknown) => void,
  ) {
    super(null, onLoadError);
  }

  protected async load(): Promise<void> {
    const millis = await this.preferences.getInt(UPDATE_LAST_CHECKED_AT_KEY);
    if (millis !== null) this.applyLoaded(new Date(millis));
  }

  /** True with no check recorded, or when the last one lies `intervalMs` or more in the past. */
  shouldCheckNow(intervalMs: number): boolean {
    const last = this.state;
    return last === null || this.clock.now().getTime() - last.getTime() >= intervalMs;
  }

  /** Holds the present moment, then stores it as epoch milliseconds. */
  async recordCheckedNow(): Promise<void> {
    const now = this.clock.now();
    this.change(now);
    await this.preferences.setInt(UPDATE_LAST_CHECKED_AT_KEY, Math.floor(now.getTime()));
  }
}

export const updateCheckThrottleProvider = singleton(
  (_get, _container, platform) =>
    new UpdateCheckThrottleNotifier(platform.preferences, platform.clock, (e) => reportUncaught(platform.log, e)),
);
