/*
 * Drives the schedule screen through its route on an in-memory platform whose clock stands at
 * 09:00 on 10 March 2025. Every test renders its own screen with its own seed, so nothing hidden
 * or filtered in one reaches the next. Together they cover the missing child, the two empty
 * messages, the filter buttons and the hiding of past items, with texts matched in Portuguese.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dismissedAgendaItemsProvider } from '@core/preferences/dismissed-agenda-items-provider';
import { FixedClock } from '@platform/clock/memory';
import { putChild, putRow } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { renderScreen, type ScreenSeed } from '@testing/render-screen';

const ANA = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
/**
 * Lies well before the agenda's window, because an occurrence whose record was edited after its
 * own time is left out. A recent updatedAt would drop the 08:00 routine.
 */
const LONG_AGO = new Date('2025-03-01T08:00:00');

async function showSchedule(seed?: (s: ScreenSeed) => Promise<void>) {
  // At 09:00 the 08:00 routine has already come and the 15:00 party has not, the contrast the
  // hiding test depends on.
  const platform = createMemoryPlatform({ clock: new FixedClock('2025-03-10T09:00:00') });
  return renderScreen('/upcoming-schedule', { platform, seed });
}

const withEvents = async ({ db }: ScreenSeed) => {
  await putChild(db, ANA, { name: 'Ana', createdAt: LONG_AGO, updatedAt: LONG_AGO });
  // 127 has all seven weekday bits set, so the routine falls on every day the window touches.
  await putRow(db, db.routines, 'r1', { childId: ANA, name: 'Escovar os dentes', daysOfWeekMask: 127, scheduledTime: '08:00', createdAt: LONG_AGO, updatedAt: LONG_AGO });
  await putRow(db, db.calendarEvents, 'e1', { childId: ANA, eventType: 'birthday', title: 'Festa', startAt: new Date('2025-03-10T15:00:00'), allDay: false, createdAt: LONG_AGO, updatedAt: LONG_AGO });
};

describe('UpcomingSchedulePage', () => {
  it('without a child asks for one', async () => {
    await showSchedule();
    expect(await screen.findByText('Cadastre uma criança primeiro')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Próximos compromissos' })).toBeTruthy();
  });

  it('tells an empty agenda from a filter that leaves nothing', async () => {
    const { user } = await showSchedule(async ({ db }) => {
      await putChild(db, ANA, { name: 'Ana' });
    });
    expect(await screen.findByText('Nada agendado para as próximas 24 horas')).toBeTruthy();
    expect(screen.getByText('Consultas, rotinas, medicamentos e eventos das próximas 24 horas aparecem aqui.')).toBeTruthy();
    // getByRole throws when nothing matches, so the bare call already asserts that the filters are
    // shown over an empty agenda.
    screen.getByRole('button', { name: 'Todos' });
    await user.click(screen.getByRole('button', { name: 'Eventos' }));
    // The message stays the same under a filter because the unfiltered list is what decides it,
    // and that is empty too.
    expect(await screen.findByText('Nada agendado para as próximas 24 horas')).toBeTruthy();
  });

  it('filters by kind, and "Nada nessa categoria" when only the filter empties the list', async () => {
    const { user } = await showSchedule(withEvents);
    const list = await screen.findByRole('list');
    // Today's 08:00, the party at 15:00 and tomorrow's 08:00 (yesterday's lies 25 hours back).
    expect(within(list).getAllByRole('listitem')).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'Eventos' }));
    expect(screen.getByRole('button', { name: 'Eventos' }).getAttribute('aria-pressed')).toBe('true');
    // The list is queried again, as the click has changed its rows.
    expect(within(screen.getByRole('list')).getAllByRole('listitem').map((li) => li.textContent)).toEqual([expect.stringContaining('Festa')]);
    // The seed holds no appointment, so this filter leaves 0 of 3 items and brings up the other
    // message.
    await user.click(screen.getByRole('button', { name: 'Consultas' }));
    expect(await screen.findByText('Nada nessa categoria nas próximas 24 horas')).toBeTruthy();
  });

  it('only what has come can be hidden: its button stores the key until a day after the time, and the item goes', async () => {
    const { user, container } = await showSchedule(withEvents);
    const list = await screen.findByRole('list');
    // Today's 08:00 has the button; tomorrow's and the party still ahead do not.
    const buttons = within(list).getAllByRole('button', { name: 'Ocultar Escovar os dentes' });
    expect(buttons).toHaveLength(1);
    expect(within(list).queryByRole('button', { name: 'Ocultar Festa' })).toBeNull();
    await user.click(buttons[0]!);
    // Three items less the hidden one leaves the party and tomorrow's routine.
    await waitFor(() => expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(2));
    const todayAt8 = new Date('2025-03-10T08:00:00');
    // Spreading the map into pairs checks its size as well: one key, made of kind, id and the
    // occurrence's milliseconds, kept until 08:00 on the 11th.
    expect([...container.get(dismissedAgendaItemsProvider).state]).toEqual([[`rotina:r1:${todayAt8.getTime()}`, new Date('2025-03-11T08:00:00')]]);
    expect(screen.getByRole('list').textContent).toContain('Escovar os dentes');
    expect(within(screen.getByRole('list')).queryByRole('button', { name: 'Ocultar Escovar os dentes' })).toBeNull();
  });
});
