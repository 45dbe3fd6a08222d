import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useNotifierState } from '@core/di/notifier';
import { updateCheckThrottleProvider } from '@core/preferences/update-check-throttle-provider';
import { updateStateProvider } from '@core/update/update-notifier';
import type { UpdateGateStatus } from '@core/update/update-state';

/** The update state as a screen shows it, with the newest version's name. */
export interface UpdateCheckView {
  readonly gateStatus: UpdateGateStatus;
  /** The newest version the last successful check found; none without a manifest. */
  readonly latestVersion: string | null;
  readonly isChecking: boolean;
  readonly lastCheckFailed: boolean;
}

/** What a "check for updates" control needs: the watched state, the last successful check and a check by hand. */
export interface UpdateCheck {
  readonly state: UpdateCheckView;
  readonly lastCheckedAt: Date | null;
  /** Checks at once, whatever the interval; resolves with the state after the check, never fails. */
  checkNow(): Promise<UpdateCheckView>;
}

/** Watches the update state and the last-check time, and offers a check by hand. */
export function useUpdateCheck(): UpdateCheck {
  const notifier = useAtomValue(updateStateProvider);
  const state = useNotifierState(updateStateProvider);
  const lastCheckedAt = useNotifierState(updateCheckThrottleProvider);
  return useMemo(() => {
    const viewOf = (s: typeof state): UpdateCheckView => ({
      gateStatus: s.gateStatus,
      latestVersion: s.manifest?.latestVersion ?? null,
      isChecking: s.isChecking,
      lastCheckFailed: s.lastCheckFailed,
    });
    return {
      state: viewOf(state),
      lastCheckedAt,
      checkNow: async () => {
        await notifier.checkNow();
        return viewOf(notifier.state);
      },
    };
  }, [notifier, state, lastCheckedAt]);
}
