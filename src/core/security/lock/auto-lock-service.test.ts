/*
 * Replays lifecycle events against a clock moved by hand and counts how often the lock callback
 * fires, so the timeout is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '@platform/clock/memory';
import type { LifecycleState } from '@platform/lifecycle/lifecycle';
import { AUTO_LOCK_TIMEOUT_MS, AutoLockService } from './auto-lock-service';

/**
 * Each step is a state and the milliseconds that pass before it arrives, 0 if left out.
 */
function run(steps: ([LifecycleState] | [LifecycleState, number])[]): number {
  const clock = new FixedClock();
  let locks = 0;
  const service = new AutoLockService(() => locks++, AUTO_LOCK_TIMEOUT_MS, clock);
  for (const [state, afterMs = 0] of steps) {
    clock.advance(afterMs);
    service.didChangeAppLifecycleState(state);
  }
  return locks;
}

describe('AutoLockService', () => {
  // In the third case 30 + 20 + 10 s add up to 60 since the first "inactive", so it locks; counted
  // from the last one, only 10 s would have passed.
  it.each([
    ['covered 59 s stays unlocked', [['inactive'], ['resumed', 59_000]], 0],
    ['covered 60 s locks', [['inactive'], ['resumed', 60_000]], 1],
    ['inactive then paused counts from the first', [['inactive'], ['paused', 30_000], ['inactive', 20_000], ['resumed', 10_000]], 1],
    ['a resume without a pause does nothing', [['resumed', 120_000]], 0],
    ['hidden and detached hold no time', [['hidden'], ['detached'], ['resumed', 90_000]], 0],
    ['the pause time clears on resume', [['paused'], ['resumed', 10_000], ['resumed', 90_000]], 0],
  ] as [string, ([LifecycleState] | [LifecycleState, number])[], number][])('%s', (_label, steps, locks) => {
    expect(run(steps)).toBe(locks);
  });
});
