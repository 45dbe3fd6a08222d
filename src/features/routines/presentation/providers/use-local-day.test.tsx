/*
 * Checks that the hook moves to the new local day through its own timer alone. A fixed clock
 * supplies the time and fake timers supply the waiting, so each step sets the clock first and then
 * advances the timers.
 */
import { act, renderHook } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '@core/di/container';
import { FixedClock } from '@platform/clock/memory';
import { createMemoryPlatform } from '@testing/memory-platform';
import { useLocalDay } from './use-local-day';

afterEach(() => {
  vi.useRealTimers();
});

describe('useLocalDay', () => {
  it('turns to the next day at local midnight, without any other event', () => {
    // Only the timer functions are faked. The hook reads the time from the platform clock, so
    // advancing timers does not move its day.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const clock = new FixedClock('2025-03-10T23:59:00-03:00');
    const container = createContainer(createMemoryPlatform({ clock }));
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={container}>{children}</Provider>;
    const { result, unmount } = renderHook(() => useLocalDay(), { wrapper });
    expect(result.current.key).toBe('20250310');

    // Just before midnight the timer has not fired.
    clock.set('2025-03-10T23:59:59-03:00');
    act(() => vi.advanceTimersByTime(59_000));
    expect(result.current.key).toBe('20250310');

    clock.set('2025-03-11T00:00:01-03:00');
    // The first timer was aimed at 60,000 ms plus 50 ms of slack. 59,000 ms falls short of that,
    // and these 2,000 bring the total to 61,000, so it fires and reads the clock set above.
    act(() => vi.advanceTimersByTime(2_000));
    expect([result.current.key, result.current.start.toISOString()]).toEqual(['20250311', '2025-03-11T03:00:00.000Z']);
    unmount();
    // Firing aimed a new timer at the next midnight; unmounting must clear that one too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
