import { createContainer } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { appDatabaseProvider } from '@core/di/database-providers';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { FixedClock } from '@platform/clock/memory';
import { putChild } from './child-records-dao-kit';
import { createMemoryPlatform, type MemoryPlatform } from './memory-platform';

/** The master key of every test store: containers over one platform read each other's records. */
export const TEST_MASTER_KEY = new Uint8Array(32).fill(7);

export interface UnlockedContainerOptions {
  /** The platform clock's moment, as `FixedClock` reads it; ignored with `platform`. */
  now?: string | Date;
  /** The platform to build on, for what must be in place before the container reads it. */
  platform?: MemoryPlatform;
  /** Prepares notifications first, as the start-up does. */
  notifications?: boolean;
  /** Children stored at once, id to name. */
  children?: Record<string, string>;
  /** Leaves the key locked, as before the user's unlock: only unencrypted columns can then be written. */
  keyLocked?: boolean;
}

/**
 * A container over the in-memory platform, its encryption unlocked with the
 * test key (no gate, no PIN): for actions, holders and pages rendered without
 * the app's routes. Screens behind the gate use `unlockedApp` of the screen kit.
 */
export async function unlockedContainer({ now, platform, notifications = false, children = {}, keyLocked = false }: UnlockedContainerOptions = {}) {
  const used = platform ?? createMemoryPlatform(now === undefined ? {} : { clock: new FixedClock(now) });
  const container = createContainer(used);
  const encryption = container.get(encryptionServiceProvider);
  if (!keyLocked) await encryption.unlock(TEST_MASTER_KEY);
  if (notifications) await container.get(notificationServiceProvider).initialize();
  const db = container.get(appDatabaseProvider);
  for (const [id, name] of Object.entries(children)) await putChild(db, id, { name });
  return { platform: used, container, db, encryption };
}
