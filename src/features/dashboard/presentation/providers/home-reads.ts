import { singleton, type Container } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import type { StateNotifier } from '@core/di/notifier';
import { notificationLogProvider } from '@core/notifications/notification-log-service';
import { childrenListProvider, expectedSelectedChildId } from '@features/child-profile';
import { diaryEntriesProvider } from '@features/diary';
import { todayAgendaProvider } from './agenda-providers';

/** The holders the home screen's sections read for one child. */
export function childSectionHolders(container: Container, childId: string): StateNotifier<unknown>[] {
  return [container.get(todayAgendaProvider(childId)), container.get(diaryEntriesProvider(childId)), container.get(notificationLogProvider(childId))];
}

/** Watches the holders until the returned stop is called. */
export function holdWatched(holders: readonly StateNotifier<unknown>[]): () => void {
  const stops = holders.map((holder) => holder.subscribe(() => undefined));
  return () => {
    for (const stop of stops) stop();
  };
}

/** The child whose home-screen reads the last unlock started, while they are held; null otherwise. */
export const unlockReadsProvider = singleton((): { childId: string | null } => ({ childId: null }));

/** How long the reads started at an unlock stay watched for the home screen to take them over. */
export const UNLOCK_READS_HELD_MS = 10_000;

/**
 * From now on, as each unlock comes in, watches the children's list and the
 * home screen's holders of the child it will most likely show, so all of
 * their reads leave together, while the screen is still being drawn. That
 * child's id is read while locked (it is not encrypted). The reads are held
 * for a while and dropped at the next lock. Returns the way to stop.
 */
export function startReadsAtUnlock(container: Container): () => void {
  const keys = container.get(encryptionServiceProvider);
  const started = container.get(unlockReadsProvider);
  let expected: string | null = null;
  let release: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let turn = 0;

  const learnExpected = () => {
    const asked = ++turn;
    expected = null;
    void expectedSelectedChildId(container).then(
      (id) => {
        if (asked === turn) expected = id;
      },
      // The list's own read meets and shows a failing store.
      () => undefined,
    );
  };
  const drop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    release?.();
    release = null;
    started.childId = null;
  };

  const onKeyChange = () => {
    drop();
    if (!keys.unlocked) {
      learnExpected();
      return;
    }
    turn++;
    const holders: StateNotifier<unknown>[] = [container.get(childrenListProvider)];
    if (expected !== null) holders.push(...childSectionHolders(container, expected));
    release = holdWatched(holders);
    started.childId = expected;
    timer = setTimeout(drop, UNLOCK_READS_HELD_MS);
  };

  if (!keys.unlocked) learnExpected();
  const stop = keys.onKeyChange(onKeyChange);
  return () => {
    stop();
    turn++;
    drop();
  };
}
