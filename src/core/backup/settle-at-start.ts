import { platformProvider, type Container } from '../di/container';
import { reportUncaught } from '../error/report-uncaught';
import { JournalFile } from './restore-journal';

/**
 * The start-up's first step once it holds the store: a restore or an erase
 * cut short is settled before anything reads the key, the PIN or the store.
 * Its code loads only when there is something to settle; a failure is logged
 * and tried again at the next start, the journal staying until it succeeds.
 */
export async function settleUnfinishedRestore(container: Container): Promise<void> {
  const platform = container.get(platformProvider);
  if (!(await new JournalFile(platform.fileStore).unfinished().catch(() => false))) return;
  try {
    await (await import('./restore-recovery')).settleAtStart(container);
  } catch (error) {
    reportUncaught(platform.log, error);
  }
}
