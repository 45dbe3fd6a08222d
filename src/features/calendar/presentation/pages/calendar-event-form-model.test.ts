/*
 * Tests the conversions between a stored event and the event form, with fixed instants and with
 * zones passed in by name. The `save` helper plays the part of the page's save button. The last
 * case follows one all-day event through saving, reopening, its tile text and the month marks, to
 * show that they agree on its day.
 */
import { describe, expect, it } from 'vitest';
import { calendarDayKey } from '@core/utils/calendar-day';
import type { CalendarEventEntity } from '../../domain/entities/calendar-event-entity';
import { eventsByStartDay } from '../widgets/calendar-day-items';
import { eventWhenText } from '../widgets/event-list-tile';
import { eventDateText, eventFormOf, eventFromForm, eventStartOf, newEventForm } from './calendar-event-form-model';

const SP = 'America/Sao_Paulo';
const TOKYO = 'Asia/Tokyo';
const NOW = new Date('2025-03-10T12:00:00-03:00');

/**
 * Has an end time and a notification id, neither of which the form can change, so the edit case
 * can show the first dropped and the second kept.
 */
const stored: CalendarEventEntity = {
  id: '3a4b5c6d-7e8f-4a1b-9c2d-000000000001',
  childId: 'c1',
  type: 'birthday',
  title: 'Aniversário da vovó',
  description: null,
  startAt: new Date('2025-05-20T15:30:00-03:00'),
  endAt: new Date('2025-05-20T18:00:00-03:00'),
  allDay: false,
  location: null,
  notificationId: 42,
  createdAt: new Date('2025-03-01T08:00:00-03:00'),
  updatedAt: new Date('2025-03-01T08:00:00-03:00'),
};

/**
 * Saves at NOW, which is passed as creation time too: an edited event that lost its own creation
 * time would show 10 March instead of 1 March.
 */
const save = (form: ReturnType<typeof newEventForm>, editing: CalendarEventEntity | null, zone = SP) =>
  eventFromForm(form, { id: editing?.id ?? 'new-id', childId: 'c1', editing, createdAt: NOW, now: NOW, zone });

describe('event form model', () => {
  it('starts a new event as a commitment at 09:00 of the given day, not all-day, with empty texts', () => {
    const form = newEventForm({ year: 2025, month: 5, day: 20 });
    expect(form).toEqual({ title: '', type: 'commitment', date: { year: 2025, month: 5, day: 20 }, allDay: false, hour: 9, minute: 0, location: '', description: '' });
    expect(eventStartOf(form, SP)).toEqual(new Date('2025-05-20T09:00:00-03:00'));
  });

  it('saves an all-day event at the first moment of its day and keeps the chosen time in the form', () => {
    const form = { ...newEventForm({ year: 2025, month: 5, day: 20 }), title: 'x', hour: 14, minute: 45, allDay: true };
    expect(save(form, null)).toMatchObject({ startAt: new Date('2025-05-20T00:00:00-03:00'), allDay: true });
    // All-day leaves the time in the form alone, so turning it off gives 14:45 again and not
    // 00:00.
    expect(eventStartOf({ ...form, allDay: false }, SP)).toEqual(new Date('2025-05-20T14:45:00-03:00'));
  });

  it('edits keeping id, creation time and notification id, dropping the end, trimming the texts', () => {
    const form = { ...eventFormOf(stored, SP), title: '  Aniversário da vovó Lia ', location: '  ', description: ' Levar bolo ' };
    expect(eventFormOf(stored, SP)).toMatchObject({ date: { year: 2025, month: 5, day: 20 }, hour: 15, minute: 30, location: '', description: '' });
    // The blank location is saved as an empty text, not as the null it was stored with.
    expect(save(form, stored)).toEqual({
      ...stored,
      title: 'Aniversário da vovó Lia',
      location: '',
      description: 'Levar bolo',
      endAt: null,
      updatedAt: NOW,
    });
  });

  it('writes the date row without leading zeros', () => {
    expect(eventDateText({ year: 2025, month: 3, day: 5 })).toBe('5/3/2025');
  });

  it('keeps an all-day event on its day in the device zone everywhere it is read, when that zone is not the page’s', () => {
    // The page runs in São Paulo; the device says Tokyo. Tokyo's midnight of 5 March is noon of 4 March in São Paulo.
    const day = { year: 2025, month: 3, day: 5 };
    const event = save({ ...newEventForm(day), title: 'Festa', allDay: true }, null, TOKYO);
    expect(event.startAt).toEqual(new Date('2025-03-05T00:00:00+09:00'));
    // The form, the tile text and the marks each work out the day from `startAt` by themselves, so
    // each is checked with the same zone.
    expect(eventFormOf(event, TOKYO).date).toEqual(day);
    expect(eventWhenText(event, TOKYO, 'Dia inteiro')).toBe('05/03/2025 — Dia inteiro');
    // Comparing the whole list of keys also shows that the event is filed under one day and no
    // other.
    expect([...eventsByStartDay([event], TOKYO).keys()]).toEqual([calendarDayKey(day)]);
  });
});
