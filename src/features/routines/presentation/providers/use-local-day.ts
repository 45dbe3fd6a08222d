import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { platformProvider } from '@core/di/container';
import { deviceZone, localDayOf, nextDayStart, type LocalDay } from '../../domain/usecases/local-days';

// Longer delays overflow the timer; the wake-up then just aims again.
const MAX_TIMER_MS = 2 ** 31 - 1;
// Wakes just after midnight, never just before it.
const SLACK_MS = 50;

/**
 * Today in the device zone, read when the screen opens, again at the next
 * midnight and whenever the app comes back to the foreground (a sleeping
 * phone or a background tab may miss the timer).
 */
export function useLocalDay(): LocalDay {
  const { clock, lifecycle } = useAtomValue(platformProvider);
  const [day, setDay] = useState(() => localDayOf(clock.now(), deviceZone(clock)));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const today = localDayOf(clock.now(), deviceZone(clock));
      setDay((shown) => (shown.key === today.key ? shown : today));
      return today;
    };
    const aim = () => {
      const today = check();
      const delay = nextDayStart(today, deviceZone(clock)).getTime() - clock.now().getTime();
      timer = setTimeout(aim, Math.min(Math.max(delay, 0) + SLACK_MS, MAX_TIMER_MS));
    };
    aim();
    const stop = lifecycle.observe((state) => {
      if (state === 'resumed') check();
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [clock, lifecycle]);

  return day;
}
