import type { Clock } from '@platform/clock/clock';
import type { Preferences } from '@platform/preferences/preferences';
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
    // Anything but an object of texts leaves the empty map; the next dismiss overwrites it.
    const pairs = textPairsInOrder(raw);
    if (pairs === null) return;
    const now = this.clock.now().getTime();
    const items = new Map<string, Date>();
    for (const [key, value] of pairs) {
      const until = parseIsoDateTime(value);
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
    const stored = [...next].map(([key, time]) => `${JSON.stringify(key)}:${JSON.stringify(formatLocalIso(time))}`);
    await this.preferences.setString(PreferenceKeys.dismissedAgendaItems, `{${stored.join(',')}}`);
  }
}

/**
 * The name-value pairs of a JSON object of texts in the order written, or null
 * for any other JSON. A plain object would put integer-like names first.
 */
function textPairsInOrder(raw: string): [string, string][] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  if (!Object.values(decoded).every((v) => typeof v === 'string')) return null;
  // A flat object of texts holds no string tokens but its names and values, alternating.
  const tokens = (raw.match(/"(?:[^"\\]|\\.)*"/g) ?? []).map((token) => JSON.parse(token) as string);
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < tokens.length; i += 2) pairs.push([tokens[i]!, tokens[i + 1]!]);
  return pairs;
}

export const dismissedAgendaItemsProvider = singleton(
  (_get, _container, platform) =>
    new DismissedAgendaItemsNotifier(platform.preferences, platform.clock, (e) => reportUncaught(platform.log, e)),
);
