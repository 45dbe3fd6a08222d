/*
 * Plays the database's part for a LiveQuery and settles its runs by hand, to show that a result
 * arriving after unsubscribing is dropped.
 */
import { describe, expect, it } from 'vitest';
import { LiveQuery, type LiveQueryWatcher } from './live-query';

describe('LiveQuery', () => {
  it('delivers nothing of a run still under way when the subscription ends, and stops re-running', async () => {
    const watchers = new Set<LiveQueryWatcher>();
    const pending: ((rows: string[]) => void)[] = [];
    let runs = 0;
    const query = new LiveQuery(
      new Set(['diary_entries']),
      () => {
        runs++;
        // Keeps each run's resolver, so the test decides when it ends: pending[0] is the first
        // subscription's run, pending[1] the second's.
        return new Promise<string[]>((resolve) => pending.push(resolve));
      },
      (watcher) => {
        watchers.add(watcher);
        return () => watchers.delete(watcher);
      },
    );
    const seen: string[][] = [];
    const stop = query.subscribe((rows) => seen.push(rows));
    stop();
    pending[0]!(['late']);
    // A signal that comes after the late result: a second subscription's own first value.
    const second = new Promise<string[]>((resolve) => query.subscribe(resolve));
    pending[1]!(['fresh']);
    await expect(second).resolves.toEqual(['fresh']);
    expect(seen).toEqual([]);
    // One run per subscription; the watcher left belongs to the second, which is not stopped.
    expect([runs, watchers.size]).toEqual([2, 1]);
  });
});
