/*
 * Checks the concurrency limit and the failure rule of the worker loop with short timer-based
 * tasks. Counters updated inside the tasks show how many overlapped, which ones started and how
 * many had finished when the call ended.
 */
import { describe, expect, it } from 'vitest';
import { forEachConcurrently } from './concurrently';

/**
 * Waiting on a real timer keeps a task open long enough for the other lanes to start theirs;
 * without it no overlap could be measured.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('forEachConcurrently', () => {
  it('runs every item, never more than the limit at once', async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    await forEachConcurrently([1, 2, 3, 4, 5, 6, 7], 3, async (n) => {
      most = Math.max(most, ++running);
      await tick();
      done.push(n);
      running--;
    });
    // The peak must equal 3, not merely stay below it, so running the items one by one would fail
    // too.
    expect([most, done.sort()]).toEqual([3, [1, 2, 3, 4, 5, 6, 7]]);
  });

  it('starts nothing after a failure and fails with the first one once the running ones settled', async () => {
    const started: number[] = [];
    let settled = 0;
    const run = forEachConcurrently([1, 2, 3, 4, 5], 2, async (n) => {
      started.push(n);
      await tick();
      settled++;
      if (n === 1) throw new Error('first');
      if (n === 2) throw new Error('second');
    });
    await expect(run).rejects.toThrow('first');
    // Items 1 and 2 fill both lanes and both fail. The recorded failure stops item 3 from being
    // taken, and the call waits for item 2 before it rejects with the error of item 1.
    expect([started, settled]).toEqual([[1, 2], 2]);
  });
});
