/*
 * Runs appointment saves and deletions through a real container over an in-memory platform, then
 * reads back what they left behind: pending local notifications, log entries, appointment rows,
 * attachment rows and stored files. setUp fixes the clock and preferences, opens the container and
 * returns small readers for those places, so a test acts through the actions and checks the stored
 * result. The cases pin down the order inside each action as well as its outcome, by making one
 * step fail and looking at what the steps before and after it did.
 */
import { describe, expect, it } from 'vitest';
import { attachmentServiceProvider } from '@core/di/attachment-providers';
import { NotificationIdScheduler } from '@core/notifications/notification-id-scheduler';
import { PreferenceKeys } from '@core/preferences/preference-keys';
import { ANTICIPATED_REMINDERS_ENABLED_KEY } from '@core/preferences/reminder-settings-provider';
import { createMemoryPlatform } from '@testing/memory-platform';
import { unlockedContainer } from '@testing/unlocked-container';
import type { AppointmentEntity } from '../../domain/entities/appointment-entity';
import { appointmentActionsProvider } from './appointment-actions';

const CHILD = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const ID = '3a4b5c6d-7e8f-4a1b-9c2d-000000000001';
const OTHER = '9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a';
/**
 * Months count from 0, so this is 10 March at 9:00 local time. The platform clock is set to the
 * same moment, which makes fire times exact.
 */
const NOW = new Date(2025, 2, 10, 9, 0);
const inMinutes = (n: number) => new Date(NOW.getTime() + n * 60_000);
/**
 * Taken from the same function the actions use, so the expected ids follow the appointment id
 * instead of being written out.
 */
const BASE = NotificationIdScheduler.forAppointment(ID);

/**
 * The default start is two hours ahead, far enough for the reminders 40 and 20 minutes before it
 * to lie in the future too; a test overrides just the fields it is about.
 */
const appointment = (changes: Partial<AppointmentEntity> = {}): AppointmentEntity => ({
  id: ID,
  childId: CHILD,
  type: 'terapia',
  specialty: 'Fonoaudiologia',
  professionalId: null,
  professionalNameSnapshot: '',
  location: '',
  phone: null,
  scheduledAt: inMinutes(120),
  durationMinutes: null,
  status: 'scheduled',
  notes: null,
  nextReturnAt: null,
  notificationId: null,
  createdAt: NOW,
  updatedAt: NOW,
  ...changes,
});

/**
 * Clock, early-reminder switch and language are in place before the container is opened, so
 * anything that reads them on the way sees the test's values. The child must exist under CHILD
 * because the reminder texts take the name "Ana" from its record.
 */
async function setUp({ early = true, locale = 'pt' } = {}) {
  const platform = createMemoryPlatform();
  platform.clock.set(NOW);
  platform.preferences.values.set(ANTICIPATED_REMINDERS_ENABLED_KEY, { t: 'bool', v: early });
  platform.preferences.values.set(PreferenceKeys.localeCode, { t: 'string', v: locale });
  const { container, db } = await unlockedContainer({ platform, notifications: true, children: { [CHILD]: 'Ana' } });
  const actions = container.get(appointmentActionsProvider);
  // Reduces each pending notification to the fields the tests compare, so toEqual does not depend
  // on anything else the platform keeps for it.
  const pending = async () =>
    (await platform.localNotifications.pending()).map((p) => ({
      id: p.id,
      title: p.title,
      body: p.body,
      at: p.nextFireAt,
      channel: p.channelId,
      payload: p.payload,
    }));
  // Ordered by the scheduled time, so the entries come out as the reminders fire: 40 minutes
  // before, 20 minutes before, then the start.
  const entries = async () =>
    (await db.customSelect('SELECT category, child_id, title, body FROM notification_log ORDER BY scheduled_at')).map((r) => [
      r.category,
      r.child_id,
      r.title,
      r.body,
    ]);
  const rows = async () => (await db.customSelect('SELECT id FROM appointments ORDER BY id')).map((r) => r.id);
  const attachmentOwners = async () => (await db.customSelect('SELECT owner_id FROM attachments ORDER BY owner_id')).map((r) => r.owner_id);
  return { platform, container, actions, pending, entries, rows, attachmentOwners };
}

describe('AppointmentActions.upsertAppointment', () => {
  it('stores a scheduled appointment two hours ahead and sets its three reminders with their entries', async () => {
    const { actions, pending, entries, rows } = await setUp();
    await actions.upsertAppointment(appointment());
    expect(await rows()).toEqual([ID]);
    const on = { channel: 'appointments_channel', payload: `appointment:${ID}` };
    // With the start at 120 minutes, the early ones fire at 120 - 40 = 80 and 120 - 20 = 100.
    // Their ids are the low 30 bits of the base plus 1 or 2, while the reminder at the start keeps
    // the base itself.
    expect(await pending()).toEqual([
      { id: (BASE & 0x3fffffff) + 1, title: 'Compromisso em 40 minutos', body: 'Fonoaudiologia de Ana em 40 minutos', at: inMinutes(80), ...on },
      { id: (BASE & 0x3fffffff) + 2, title: 'Compromisso em 20 minutos', body: 'Fonoaudiologia de Ana em 20 minutos', at: inMinutes(100), ...on },
      { id: BASE, title: 'Compromisso agora', body: 'Fonoaudiologia de Ana agora', at: inMinutes(120), ...on },
    ]);
    expect(await entries()).toEqual([
      ['appointment', CHILD, 'Compromisso em 40 minutos', 'Fonoaudiologia de Ana em 40 minutos'],
      ['appointment', CHILD, 'Compromisso em 20 minutos', 'Fonoaudiologia de Ana em 20 minutos'],
      ['appointment', CHILD, 'Compromisso agora', 'Fonoaudiologia de Ana agora'],
    ]);
  });

  it('with early reminders off sets and logs only the one at the start', async () => {
    const { actions, pending, entries } = await setUp({ early: false });
    await actions.upsertAppointment(appointment());
    expect((await pending()).map((p) => [p.id, p.title])).toEqual([[BASE, 'Compromisso agora']]);
    expect(await entries()).toHaveLength(1);
  });

  // Two different reasons to set nothing: a status other than scheduled makes the reminders
  // unwanted, while the last case is still scheduled but starts at 8:59, before the clock's 9:00.
  it.each<[string, Partial<AppointmentEntity>]>([
    ['cancelled', { status: 'cancelled' }],
    ['completed', { status: 'completed' }],
    ['missed', { status: 'missed' }],
    ['scheduled with a start a minute behind', { scheduledAt: inMinutes(-1) }],
  ])('saved again as %s: all three reminders go and nothing new is set or logged', async (_case, changes) => {
    const { actions, pending, entries } = await setUp();
    await actions.upsertAppointment(appointment());
    await actions.upsertAppointment(appointment(changes));
    expect(await pending()).toEqual([]);
    // The three entries come from the first save. The second one adds none and removes none,
    // although the reminders they describe are gone.
    expect(await entries()).toHaveLength(3);
  });

  it('speaks the stored language; an empty specialty gives the type label', async () => {
    const { actions, pending } = await setUp({ locale: 'es' });
    await actions.upsertAppointment(appointment({ specialty: '', type: 'vacina' }));
    // The last pending reminder is the one at the start, since they are listed by fire time.
    expect((await pending()).at(-1)).toMatchObject({ title: 'Compromiso ahora', body: 'Vacuna de Ana ahora' });
  });

  it('keeps the stored record when its reminders cannot be set', async () => {
    const { platform, actions, rows } = await setUp();
    // Set after the container is open, so the failure hits the writing of reminders and not the
    // setup. The save still rejects, which lets the caller learn that the reminders are missing
    // although the row is there.
    platform.localNotifications.pendingStore.failWrites = new Error('armazenamento cheio');
    await expect(actions.upsertAppointment(appointment())).rejects.toThrow('armazenamento cheio');
    expect(await rows()).toEqual([ID]);
  });
});

describe('AppointmentActions.deleteAppointment', () => {
  // Two appointments with three reminders and one attached file each, so a deletion that reached
  // beyond its own id would show up in the other one's data.
  async function withAttachments() {
    const parts = await setUp();
    const attachments = parts.container.get(attachmentServiceProvider);
    for (const id of [ID, OTHER]) {
      await parts.actions.upsertAppointment(appointment({ id }));
      await attachments.attachFile({ fileType: 'photo', ownerType: 'appointment', ownerId: id, file: new File(['x'], 'receita.jpg') });
    }
    return parts;
  }

  it('cancels its reminders, removes its attachment files and rows, then the row; its log entries stay', async () => {
    const { platform, actions, pending, entries, rows, attachmentOwners } = await withAttachments();
    await actions.deleteAppointment(ID);
    expect(await rows()).toEqual([OTHER]);
    expect(await attachmentOwners()).toEqual([OTHER]);
    // Two files were attached, one per appointment, so a single path left means the file itself
    // went and not just its row.
    expect(platform.fileStore.allFilePaths()).toHaveLength(1);
    expect((await pending()).map((p) => p.payload)).toEqual(Array(3).fill(`appointment:${OTHER}`));
    // Two saves logged 2 * 3 = 6 entries, and the deletion touches none of them.
    expect(await entries()).toHaveLength(6);
  });

  it('leaves the row when its attachment files cannot be deleted', async () => {
    const { platform, actions, rows, attachmentOwners } = await withAttachments();
    // Files are deleted before the appointment row, so this error stops the run while both the row
    // and its attachment row are still there to try again with.
    platform.fileStore.deleteFailure = new Error('disco ocupado');
    await expect(actions.deleteAppointment(ID)).rejects.toThrow('disco ocupado');
    expect(await rows()).toEqual([ID, OTHER]);
    expect(await attachmentOwners()).toEqual([ID, OTHER]);
  });
});
