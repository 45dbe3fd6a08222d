import type { Clock } from '../../platform/clock/clock';
import type { Preferences } from '../../platform/preferences/preferences';
import { singleton } from '../di/container';
import { reportUncaught } from '../error/report-uncaught';
import { formatLocalIso, parseIsoDateTime } from '../utils/local-date-time';
import { PreferenceKeys } from './preference-keys';
import { StoredNotifier } from './stored-notifier';

export type DismissedItems = ReadonlyMap<string, Date>;

export class DismissedAgendaItemsNotifier extends StoredNotifier<DismissedItems> {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
    onLoadError: (error: unknown) => void,
  ) {
    super(new Map(), onLoadError);
  }

  protected async load(): Promise<void> {
    const raw = await this.preferences.getString(PreferenceKeys.dismissedAgendaItems);
    if (raw === null) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      return;
    }
    // Anything but an object of texts leaves the empty map; the next dismiss overwrites it.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    const entries = Object.entries(decoded as Record<string, unknown>);
    if (!entries.every(([, v]) => typeof v === 'string')) return;
    const now = this.clock.now().getTime();
    const items = new Map<string, Date>();
    for (const [key, value] of entries) {
      const until = parseIsoDateTime(value as string);
      if (until && until.getTime() > now) items.set(key, until);
    }
    this.applyLoaded(items);
  }

  async dismiss(itemKey: string, until: Date): Promise<void> {
    const now = this.clock.now().getTime();
    const next = new Map<string, Date>();
    for (const [key, time] of this.state) if (time.getTime() > now) next.set(key, time);
    next.set(itemKey, until);
    this.change(next);
    const stored: Record<string, string> = {};
    for (const [key, time] of next) stored[key] = formatLocalIso(time);
    await this.preferences.setString(PreferenceKeys.dismissedAgendaItems, JSON.stringify(stored));
  }
}

export const dismissedAgendaItemsProvider = singleton(
  (_get, _container, platform) =>
    new DismissedAgendaItemsNotifier(platform.preferences, platform.clock, (e) => reportUncaught(platform.log, e)),
);
