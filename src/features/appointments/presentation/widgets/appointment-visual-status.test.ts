/*
 * Pins the label, icon and colour of an appointment's badge at chosen moments around its start.
 * Each case is an offset in milliseconds from START, negative before it, which status turns into
 * the current time and passes to the function under test. The colours are then checked on their
 * own for readable text, since the badge derives its text colour from them.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventBusy from '@mui/icons-material/EventBusy';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { describe, expect, it } from 'vitest';
import { AppColors, hexFromArgb } from '@core/theme/app-colors';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import type { AppointmentStatus } from '../../domain/entities/appointment-entity';
import { computeAppointmentVisualStatus } from './appointment-visual-status';

const pt = lookupAppLocalizations({ languageCode: 'pt' });
const START = new Date(2025, 2, 10, 14, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const at = (offsetMs: number) => new Date(START.getTime() + offsetMs);

/**
 * Returns the three visible parts as a list that can be compared whole. The colour goes through
 * hexFromArgb, as in the badge, so the expected values are written without the alpha byte.
 */
const status = (offsetMs: number, { durationMinutes = null as number | null, stored = 'scheduled' as AppointmentStatus } = {}) => {
  const info = computeAppointmentVisualStatus({ status: stored, scheduledAt: START, durationMinutes }, pt, at(offsetMs));
  return [info.label, info.icon, hexFromArgb(info.color)];
};

const upcoming = ['Próxima', NotificationsActiveOutlined, '#3E7FE0'];
const scheduled = ['Agendada', ScheduleOutlined, '#9E9E9E'];
const inProgress = ['Em andamento', PlayCircleOutlined, '#0B4BB5'];
const over = ['Horário passado', WarningAmberRounded, '#CC1B26'];

describe('computeAppointmentVisualStatus of a scheduled appointment', () => {
  // The window is measured in truncated minutes: 3,659,000 ms ahead divided by 60,000 gives 60.98,
  // cut to 60, which is not above 60 and so counts as upcoming, while 61 minutes ahead does not.
  // Without a duration the appointment lasts 60 minutes, here until 15:00.
  it.each([
    ['two hours before', -120 * MINUTE, scheduled],
    ['61 minutes before', -61 * MINUTE, scheduled],
    ['60 minutes and 59 seconds before: whole minutes are cut, so already upcoming', -(60 * MINUTE + 59 * SECOND), upcoming],
    ['60 minutes before', -60 * MINUTE, upcoming],
    ['one minute before', -MINUTE, upcoming],
    ['exactly at the start', 0, upcoming],
    ['one minute after the start', MINUTE, inProgress],
    ['30 minutes after the start', 30 * MINUTE, inProgress],
    ['one second before the default end', 60 * MINUTE - SECOND, inProgress],
    ['exactly at the default end', 60 * MINUTE, upcoming],
    ['one minute after the default end', 61 * MINUTE, over],
  ])('%s', (_case, offset, expected) => {
    expect(status(offset)).toEqual(expected);
  });

  // Ninety minutes move the end from 15:00 to 15:30, so 61 minutes after the start is still in
  // progress, where the default length would already be over.
  it('lasts its own duration when it has one', () => {
    expect(status(61 * MINUTE, { durationMinutes: 90 })).toEqual(inProgress);
    expect(status(90 * MINUTE, { durationMinutes: 90 })).toEqual(upcoming);
    expect(status(91 * MINUTE, { durationMinutes: 90 })).toEqual(over);
  });
});

describe('computeAppointmentVisualStatus of the other statuses', () => {
  it.each<[AppointmentStatus, unknown[]]>([
    ['missed', ['Faltou', EventBusy, '#CC1B26']],
    ['cancelled', ['Cancelada', CancelOutlined, '#607D8B']],
    ['completed', ['Concluída', CheckCircle, '#2E7E3C']],
  ])('%s reads the same before, during and after its time', (stored, expected) => {
    // These statuses return before the time is looked at, so even ten hours after the start
    // changes nothing.
    for (const offset of [-120 * MINUTE, 0, 30 * MINUTE, 600 * MINUTE]) expect(status(offset, { stored })).toEqual(expected);
  });

  it('speaks the language it is given', () => {
    const es = lookupAppLocalizations({ languageCode: 'es' });
    const en = lookupAppLocalizations({ languageCode: 'en' });
    const of = (l10n: typeof es, stored: AppointmentStatus, offset: number) =>
      computeAppointmentVisualStatus({ status: stored, scheduledAt: START, durationMinutes: null }, l10n, at(offset)).label;
    expect([of(es, 'completed', 0), of(es, 'missed', 0), of(es, 'scheduled', 61 * MINUTE)]).toEqual(['Completada', 'No asistió', 'Horario pasado']);
    expect([of(en, 'scheduled', -MINUTE), of(en, 'scheduled', MINUTE), of(en, 'cancelled', 0)]).toEqual(['Next', 'In progress', 'Cancelled']);
  });
});

// Six colours cover seven looks, because missed and past its time share the same red.
it.each([
  ['#CC1B26', '#FFFFFF'],
  ['#607D8B', '#000000'],
  ['#2E7E3C', '#FFFFFF'],
  ['#0B4BB5', '#FFFFFF'],
  ['#9E9E9E', '#000000'],
  ['#3E7FE0', '#000000'],
])('the badge colour %s carries %s, at 4.5:1 or more', (colour, expected) => {
  // Relative luminance as WCAG defines it: each sRGB channel is made linear, then weighted. The
  // offsets 1, 3 and 5 step over the leading # to the red, green and blue pairs.
  const luminance = (hex: string) => {
    const c = (i: number) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * c(1) + 0.7152 * c(3) + 0.0722 * c(5);
  };
  const on = AppColors.onColorFor(colour);
  const [a, b] = [luminance(colour), luminance(on)];
  expect(on).toBe(expected);
  // The lighter colour goes on top, so the order of the pair does not matter. For #9E9E9E the
  // luminance is about 0.342, and against black (0.342 + 0.05) / 0.05 gives about 7.8.
  expect((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)).toBeGreaterThanOrEqual(4.5);
});
