/*
 * Checks which of a child's events the range holders give, with the clock set to chosen moments
 * and events stored just inside and just outside the edges. `setUp` stores the events through the
 * repository and returns `titles`, which reads a holder's first value; a title is also the event's
 * id, so titles within a case must differ. A range is fixed when the provider function is called,
 * so the cases that move the clock call it again.
 */
import { describe, expect, it } from 'vitest';
import { appDatabaseProvider } from '@core/di/database-providers';
import { putChild } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { unlockedContainer } from '@testing/unlocked-container';
import type { CalendarEventEntity } from '../../domain/entities/calendar-event-entity';
import {
  allCalendarEventsProvider,
  calendarEventsOfDayProvider,
  calendarRepositoryProvider,
  upcomingCalendarEventsProvider,
} from './calendar-providers';

// The moments are written with their São Paulo offsets: the device zone of these tests, whatever zone runs them.

const event = (title: string, startAt: string, childId = 'c1'): CalendarEventEntity => ({
  id: title,
  childId,
  type: 'commitment',
  title,
  description: null,
  startAt: new Date(startAt),
  endAt: null,
  allDay: false,
  location: '',
  notificationId: null,
  createdAt: new Date('2018-01-01T00:00:00Z'),
  updatedAt: new Date('2018-01-01T00:00:00Z'),
});

async function setUp(now: string, starts: Record<string, string>) {
  const platform = createMemoryPlatform();
  platform.clock.set(now);
  const { container } = await unlockedContainer({ platform });
  await putChild(container.get(appDatabaseProvider), 'c1');
  await putChild(container.get(appDatabaseProvider), 'c2');
  const repository = container.get(calendarRepositoryProvider);
  for (const [title, startAt] of Object.entries(starts)) await repository.upsertEvent(event(title, startAt));
  // Lies inside the ten-year windows and those around 15 March 2025, so it would turn up in their
  // lists if the child were not part of the query.
  await repository.upsertEvent(event('of another child', '2025-03-15T10:00:00-03:00', 'c2'));
  const titles = async (holder: ReturnType<typeof allCalendarEventsProvider>) => (await container.get(holder).first()).map((e) => e.title);
  return { platform, container, titles };
}

describe('allCalendarEventsProvider', () => {
  it('in 2025 holds 2020 to 2029, earliest first: from 1 January 2020 00:00 up to, not including, 1 January 2030 00:00', async () => {
    const { platform, titles } = await setUp('2025-06-10T12:00:00-03:00', {
      '2030-01-01 00:00': '2030-01-01T00:00:00-03:00',
      '2029-12-31 23:59': '2029-12-31T23:59:00-03:00',
      '2020-01-01 00:00': '2020-01-01T00:00:00-03:00',
      '2019-12-31 23:59': '2019-12-31T23:59:00-03:00',
    });
    // 2025 minus 5 and plus 5 give the window [2020, 2030). The events were stored latest first,
    // so the order here comes from the reading, not from the inserts.
    expect(await titles(allCalendarEventsProvider('c1', platform.clock))).toEqual(['2020-01-01 00:00', '2029-12-31 23:59']);
  });

  it('moves on with the clock’s year instead of keeping the year it was first read in', async () => {
    const { platform, titles } = await setUp('2025-12-31T23:59:00-03:00', {
      '2020-06-01': '2020-06-01T10:00:00-03:00',
      '2030-06-01': '2030-06-01T10:00:00-03:00',
    });
    expect(await titles(allCalendarEventsProvider('c1', platform.clock))).toEqual(['2020-06-01']);
    // One minute makes it 1 January 2026 00:00 and turns the window [2020, 2030) into [2021,
    // 2031): June 2020 drops out, June 2030 comes in.
    platform.clock.advance(60_000);
    expect(await titles(allCalendarEventsProvider('c1', platform.clock))).toEqual(['2030-06-01']);
  });
});

describe('upcomingCalendarEventsProvider', () => {
  it.each([
    // At 10:00 on 15 March: 14 March 00:00 through 16 March 23:59:59.
    ['mid-month', '2025-03-15T10:00', '2025-03-14', '2025-03-16'],
    ['on the first of a month', '2025-03-01T08:00', '2025-02-28', '2025-03-02'],
    ['on the last day of the year', '2025-12-31T22:00', '2025-12-30', '2026-01-01'],
  ])('%s (%s) holds %s 00:00 through %s 23:59:59 and not a second beyond', async (_name, now, yesterday, tomorrow) => {
    const first = new Date(`${yesterday}T00:00:00-03:00`);
    // The window ends, exclusive, at 00:00 of the day after tomorrow. One second past `last` is
    // exactly that moment, so 'a second after' tries the excluded end itself, as `first` tries the
    // included start.
    const last = new Date(`${tomorrow}T23:59:59-03:00`);
    const { platform, titles } = await setUp(`${now}:00-03:00`, {
      'a second before': new Date(first.getTime() - 1000).toISOString(),
      first: first.toISOString(),
      last: last.toISOString(),
      'a second after': new Date(last.getTime() + 1000).toISOString(),
    });
    expect(await titles(upcomingCalendarEventsProvider('c1', platform.clock))).toEqual(['first', 'last']);
  });

  it('steps calendar days over São Paulo’s clock changes of 2018 and 2019, not 24 hours', async () => {
    // Daylight saving began at midnight on 4 November 2018 (the day started at 01:00, -02:00)
    // and ended at midnight on 17 February 2019 (16 February had a second 23:00 hour, -03:00).
    const { platform, titles } = await setUp('2018-11-05T00:30:00-02:00', {
      '3 Nov 23:30': '2018-11-03T23:30:00-03:00',
      '4 Nov 01:00': '2018-11-04T01:00:00-02:00',
      '6 Nov 23:59': '2018-11-06T23:59:00-02:00',
      '7 Nov 00:00': '2018-11-07T00:00:00-02:00',
      '16 Feb 23:30, the second time': '2019-02-16T23:30:00-03:00',
      '18 Feb 23:59': '2019-02-18T23:59:00-03:00',
      '19 Feb 00:00': '2019-02-19T00:00:00-03:00',
    });
    // Going back 24 hours from 5 November 00:00 would land on 3 November 23:00, -03:00, and
    // wrongly let '3 Nov 23:30' in.
    expect(await titles(upcomingCalendarEventsProvider('c1', platform.clock))).toEqual(['4 Nov 01:00', '6 Nov 23:59']);
    platform.clock.set('2019-02-17T00:30:00-03:00');
    // The window runs from 16 February 00:00, -02:00, to 19 February 00:00, -03:00, which is 73
    // hours. The repeated 23:30 still belongs to 16 February, and '19 Feb 00:00' sits on the
    // excluded end.
    expect(await titles(upcomingCalendarEventsProvider('c1', platform.clock))).toEqual(['16 Feb 23:30, the second time', '18 Feb 23:59']);
  });

  it('follows the clock into the next day', async () => {
    const { platform, titles } = await setUp('2025-03-15T23:59:00-03:00', { '14 Mar': '2025-03-14T12:00:00-03:00', '17 Mar': '2025-03-17T12:00:00-03:00' });
    expect(await titles(upcomingCalendarEventsProvider('c1', platform.clock))).toEqual(['14 Mar']);
    // At 23:59 on 15 March the window covers 14 to 16 March; a minute later it covers 15 to 17
    // March, so the two events change places.
    platform.clock.advance(60_000);
    expect(await titles(upcomingCalendarEventsProvider('c1', platform.clock))).toEqual(['17 Mar']);
  });
});

describe('calendarEventsOfDayProvider', () => {
  it('holds all 25 hours of 16 February 2019 in São Paulo and only those', async () => {
    const { titles } = await setUp('2019-02-10T12:00:00-02:00', {
      '15 Feb 23:59': '2019-02-15T23:59:00-02:00',
      '16 Feb 00:00': '2019-02-16T00:00:00-02:00',
      '16 Feb 23:30, the first time': '2019-02-16T23:30:00-02:00',
      '16 Feb 23:30, the second time': '2019-02-16T23:30:00-03:00',
      '17 Feb 00:00': '2019-02-17T00:00:00-03:00',
    });
    // The day runs from 02:00 UTC on the 16th to 03:00 UTC on the 17th. The two 23:30 starts are
    // 01:30 and 02:30 UTC on the 17th, the same wall time an hour apart. Day and zone are passed
    // in, so the clock plays no part in the range.
    expect(await titles(calendarEventsOfDayProvider('c1', { year: 2019, month: 2, day: 16 }, 'America/Sao_Paulo'))).toEqual([
      '16 Feb 00:00',
      '16 Feb 23:30, the first time',
      '16 Feb 23:30, the second time',
    ]);
  });
});
