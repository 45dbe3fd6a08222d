import { AppDateUtils } from '@core/utils/date-utils';
import type { AppLocalizations } from '@l10n/app-localizations';

export type UpdateGateStatus = 'loading' | 'upToDate' | 'updateAvailable' | 'updateRequired';

/** What the update card shows of the update state. */
export interface UpdateCardState {
  readonly gateStatus: UpdateGateStatus;
  /** The newest version of the manifest the last check found; none without a manifest. */
  readonly latestVersion: string | null;
  readonly isChecking: boolean;
  readonly lastCheckFailed: boolean;
}

/**
 * The update state as the about page's card reads and drives it; the update
 * check supplies it. Without one the card shows an unconfigured check.
 */
export interface UpdateCardSource {
  readonly state: UpdateCardState;
  /** The time of the last successful check; none when none is recorded. */
  readonly lastCheckedAt: Date | null;
  /** Checks at once, whatever the interval; resolves with the state after the check. */
  checkNow(): Promise<UpdateCardState>;
}

/** What a check reaches when no check address is set: up to date, never checked. */
export const UNCONFIGURED_UPDATE: UpdateCardState = { gateStatus: 'upToDate', latestVersion: null, isChecking: false, lastCheckFailed: false };

export interface UpdateCardView {
  readonly leading: 'spinner' | 'update' | 'current';
  readonly status: string;
  /** The status line, then the last-check line unless a check runs. */
  readonly lines: readonly string[];
  readonly chevron: boolean;
  /** What a tap does: nothing while checking, open the download page, or check by hand. */
  readonly tap: 'none' | 'download' | 'check';
}

const offersUpdate = (status: UpdateGateStatus) => status === 'updateAvailable' || status === 'updateRequired';

/** The card's leading icon, lines, chevron and tap for a state and the last successful check. */
export function updateCardView(state: UpdateCardState, lastCheckedAt: Date | null, l10n: AppLocalizations): UpdateCardView {
  if (state.isChecking) return { leading: 'spinner', status: l10n.updateCardChecking, lines: [l10n.updateCardChecking], chevron: false, tap: 'none' };
  const status = state.lastCheckFailed ? l10n.updateCardCheckFailed : statusText(state, l10n);
  const lastCheck = lastCheckedAt === null ? l10n.updateCardNeverChecked : l10n.updateCardLastChecked(AppDateUtils.formatDateTime(lastCheckedAt));
  const update = offersUpdate(state.gateStatus);
  return { leading: update ? 'update' : 'current', status, lines: [status, lastCheck], chevron: update, tap: update ? 'download' : 'check' };
}

function statusText(state: UpdateCardState, l10n: AppLocalizations): string {
  switch (state.gateStatus) {
    case 'loading':
      return l10n.updateCardChecking;
    case 'upToDate':
      return l10n.updateCardUpToDate;
    case 'updateAvailable':
      return l10n.updateCardAvailable(state.latestVersion ?? '');
    case 'updateRequired':
      return l10n.updateCardRequired;
  }
}

/** The snack bar's message once a check by hand has ended. */
export function checkOutcomeMessage(state: UpdateCardState, l10n: AppLocalizations): string {
  if (state.lastCheckFailed) return l10n.updateCheckFailedMessage;
  if (state.gateStatus === 'upToDate') return l10n.updateCheckUpToDateMessage;
  return l10n.updateCardAvailable(state.latestVersion ?? '');
}
