/*
 * Runs the permanent deletion of a child against the in-memory platform and checks both what is
 * left and the order in which things went. The setup wraps the database, the reminders and the
 * file store so that they write to one shared log, which makes steps from three different services
 * comparable as a single sequence. Children are seeded with records, reminders and files, then
 * deleted through the actions object. The remaining tests stop the deletion halfway, run it on a
 * child with nothing to delete, and give it paths and ids that must not reach a file.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachmentServiceProvider } from '@core/di/attachment-providers';
import { appDatabaseProvider } from '@core/di/database-providers';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { appointments } from '@core/database/tables/appointments-table';
import { calendarEvents } from '@core/database/tables/calendar-events-table';
import { crisisRecords } from '@core/database/tables/crisis-records-table';
import { diaryEntries } from '@core/database/tables/diary-entries-table';
import { documents } from '@core/database/tables/documents-table';
import { medicationSchedules } from '@core/database/tables/medication-schedules-table';
import { medications } from '@core/database/tables/medications-table';
import { routines } from '@core/database/tables/routines-table';
import { NotificationIdScheduler as Ids } from '@core/notifications/notification-id-scheduler';
import type { DatabaseConnection } from '@platform/database/database';
import { putRow } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { unlockedContainer } from '@testing/unlocked-container';
import { sampleChild } from '@testing/sample-child';
import { childActionsProvider } from './child-actions';
import { childPhotoFilesProvider, childRepositoryProvider } from './child-providers';

/**
 * The two-digit prefix completes the first group and the padded number the last: uuid('aa', 1)
 * gives aa0e8d4a-8f4e-4a57-9a1e-0c6f3b2d1e01. The prefix must be two hex digits and n at most 99,
 * or the result no longer has the shape of a UUID.
 */
const uuid = (prefix: string, n: number) => `${prefix}0e8d4a-8f4e-4a57-9a1e-0c6f3b2d1e${String(n).padStart(2, '0')}`;
const A = uuid('aa', 1);
const B = uuid('bb', 2);
/**
 * Months count from zero, so this is 20 March 2025, 10:00 local time.
 */
const FUTURE = new Date(2025, 2, 20, 10, 0);

/**
 * The ids for days 1 to 7 under one base, in ascending order, because the log is later compared in
 * that order.
 */
const weekdayIds = (base: number) => [1, 2, 3, 4, 5, 6, 7].map((d) => Ids.weekdayId(base, d));

/**
 * A container over the in-memory platform with one event log: every cancelled
 * reminder, every file or folder deleted and every DELETE statement, in order.
 */
async function setUp() {
  const platform = createMemoryPlatform();
  const log: string[] = [];
  // The original is bound before it is replaced, or the wrapper would call itself. The replacement
  // must also be in place before the container is built below, so that the connection opened for
  // it is a wrapped one.
  const open = platform.database.open.bind(platform.database);
  platform.database.open = async (name) => {
    const connection: DatabaseConnection = await open(name);
    const run = connection.run.bind(connection);
    connection.run = (sql, params) => {
      // Matches only statements that begin with DELETE and captures the table name with or without
      // quotes. The entry is written before the statement runs. Rows that the database removes by
      // itself, as in a cascade, do not pass through here and leave no entry.
      const deleted = /^delete from "?(\w+)"?/i.exec(sql);
      if (deleted) log.push(`sql delete ${deleted[1]} ${JSON.stringify(params)}`);
      return run(sql, params);
    };
    return connection;
  };
  const cancel = platform.localNotifications.cancel.bind(platform.localNotifications);
  vi.spyOn(platform.localNotifications, 'cancel').mockImplementation((id) => {
    log.push(`cancel ${id}`);
    return cancel(id);
  });
  // Unlike the cancel spy, these log after the work is done, because the entry depends on the
  // result: a call that found nothing to delete ends in " (none)". A call that rejects leaves no
  // entry.
  for (const method of ['deleteFile', 'deleteFolder'] as const) {
    const original = platform.fileStore[method].bind(platform.fileStore);
    vi.spyOn(platform.fileStore, method).mockImplementation(async (path) => {
      const done = await original(path);
      log.push(`${method} ${path}${done ? '' : ' (none)'}`);
      return done;
    });
  }

  const { container } = await unlockedContainer({ platform });
  const notifications = container.get(notificationServiceProvider);
  await notifications.initialize();
  const db = container.get(appDatabaseProvider);
  const attachments = container.get(attachmentServiceProvider);
  const photos = container.get(childPhotoFilesProvider);
  const repository = container.get(childRepositoryProvider);

  /** A child with a record of every kind, each with its reminders pending and its files on disk. */
  async function childWithEverything(childId: string, tag: string, n: number) {
    // The photo is copied first because the child's row stores the path that the copy returns.
    const photoPath = await photos.copyIn(new File(['photo'], 'selfie.jpg'));
    await repository.saveChild(sampleChild({ id: childId, name: tag, photoPath, cpf: '52998224725' }));
    // The file lies in a folder named after the child's id. The deletion removes that folder as a
    // whole, so this path gets no deleteFile entry of its own.
    await platform.fileStore.writeFile(`/documents/${childId}/${uuid('d0', n)}.pdf`, new Blob(['doc']));
    await putRow(db, documents, `doc-${tag}`, { childId, filePath: `/documents/${childId}/${uuid('d0', n)}.pdf` });

    // Inactive on purpose, like the routine below: the reminders of a switched-off record must be
    // cancelled too.
    await putRow(db, medications, `med-${tag}`, { childId, isActive: false });
    await putRow(db, medicationSchedules, `dose-${tag}`, { medicationId: `med-${tag}`, timeOfDay: '08:00' });
    // Mask 127 is 1111111 in binary, so all seven days are set. The tag goes in as the body, which
    // later tells whose reminder is still pending.
    await notifications.scheduleForDaysOfWeekMask(Ids.forMedicationSchedule(`dose-${tag}`), 'Dose', tag, 127, 8, 0, 'medications_channel', '');

    // Mask 5 is 101 in binary, so just two days are scheduled, yet the deletion is expected to
    // cancel all seven weekday ids.
    await putRow(db, routines, `routine-${tag}`, { childId, isActive: false, scheduledTime: '07:00', daysOfWeekMask: 5 });
    const routineBase = Ids.forRoutine(`routine-${tag}`);
    // A routine has three bases, its own and two derived from it. Leaving one out of the deletion
    // would keep a reminder with this child's tag pending.
    for (const id of [routineBase, Ids.early40Id(routineBase), Ids.early20Id(routineBase)]) {
      await notifications.scheduleForDaysOfWeekMask(id, 'Rotina', tag, 5, 7, 0, 'routines_channel', '');
    }

    const appointmentId = uuid('a0', n);
    await putRow(db, appointments, appointmentId, { childId, scheduledAt: FUTURE });
    const appointmentBase = Ids.forAppointment(appointmentId);
    for (const id of [appointmentBase, Ids.early40Id(appointmentBase), Ids.early20Id(appointmentBase)]) {
      await notifications.scheduleOneTime(id, 'Consulta', tag, FUTURE, 'appointments_channel', '');
    }
    const eventBase = Ids.forCalendarEvent(`event-${tag}`);
    await putRow(db, calendarEvents, `event-${tag}`, { childId, startAt: FUTURE });
    for (const id of [eventBase, Ids.early40Id(eventBase), Ids.early20Id(eventBase)]) {
      await notifications.scheduleOneTime(id, 'Evento', tag, FUTURE, 'calendar_events_channel', '');
    }

    const diaryId = uuid('e0', n);
    const crisisId = uuid('c0', n);
    await putRow(db, diaryEntries, diaryId, { childId });
    await putRow(db, crisisRecords, crisisId, { childId, intensity: 3 });
    const file = (name: string) => new File([name], name);
    const diaryFile = await attachments.attachFile({ fileType: 'audio', ownerType: 'diary_entry', ownerId: diaryId, file: file('fala.m4a') });
    const crisisFile = await attachments.attachFile({ fileType: 'video', ownerType: 'crisis_record', ownerId: crisisId, file: file('crise.mp4') });
    const appointmentFile = await attachments.attachFile({ fileType: 'photo', ownerType: 'appointment', ownerId: appointmentId, file: file('receita.jpg') });
    // File and row are written by hand here instead of through attachFile, so the path is known
    // beforehand. This is the attachment owned by the child itself, next to those of its diary
    // entry, crisis record and appointment.
    const childFile = `/attachments/child/${uuid('f0', n)}.png`;
    await platform.fileStore.writeFile(childFile, new Blob(['x']));
    await db.attachmentsDao.upsertAttachment({ id: `att-${tag}`, ownerType: 'child', ownerId: childId, fileType: 'photo', filePath: childFile, createdAt: FUTURE });

    // The id lists keep the order in which the deletion cancels them. A dose has 8 ids (base plus
    // seven weekdays), a routine 3 times 8, an appointment and an event 3 each: 38 cancels per
    // child.
    return {
      photoPath,
      doseIds: [Ids.forMedicationSchedule(`dose-${tag}`), ...weekdayIds(Ids.forMedicationSchedule(`dose-${tag}`))],
      routineIds: [routineBase, Ids.early40Id(routineBase), Ids.early20Id(routineBase)].flatMap((id) => [id, ...weekdayIds(id)]),
      appointmentIds: [appointmentBase, Ids.early40Id(appointmentBase), Ids.early20Id(appointmentBase)],
      eventIds: [eventBase, Ids.early40Id(eventBase), Ids.early20Id(eventBase)],
      files: { diary: diaryFile.filePath, crisis: crisisFile.filePath, appointment: appointmentFile.filePath, child: childFile },
      ids: { diaryId, crisisId, appointmentId },
    };
  }

  // Reduces the pending reminders to the distinct tags of their children, so ['A', 'B'] means that
  // each of the two has at least one left.
  const pendingBodies = async () => [...new Set((await platform.localNotifications.pending()).map((p) => p.body))].sort();
  return { platform, container, db, log, childWithEverything, pendingBodies, actions: container.get(childActionsProvider) };
}

describe('ChildActions.deleteChildPermanently', () => {
  it('cancels every reminder, deletes attachments, the documents folder and the photo, then the row, in that order', async () => {
    const { platform, db, log, childWithEverything, pendingBodies, actions } = await setUp();
    const a = await childWithEverything(A, 'A', 1);
    const b = await childWithEverything(B, 'B', 2);
    // Without this check, the later result ['B'] could also come from reminders of A that were
    // never scheduled.
    expect(await pendingBodies()).toEqual(['A', 'B']);
    // Drops what the setup logged. The array is emptied in place because the spies hold on to this
    // same array.
    log.length = 0;

    await actions.deleteChildPermanently(A);

    // The parameters are part of the entry, so the statement must bind the owner type first and
    // the owner id second.
    const attachmentsDelete = (ownerType: string, ownerId: string) => `sql delete attachments ${JSON.stringify([ownerType, ownerId])}`;
    // Compares the whole log, so an extra, missing or swapped step fails. For each owner the file
    // goes before its attachment rows, since those rows hold the path. The child's row comes last,
    // so a failure on the way leaves the child in place.
    expect(log).toEqual([
      ...[...a.doseIds, ...a.routineIds, ...a.appointmentIds, ...a.eventIds].map((id) => `cancel ${id}`),
      `deleteFile ${a.files.diary}`,
      attachmentsDelete('diary_entry', a.ids.diaryId),
      `deleteFile ${a.files.crisis}`,
      attachmentsDelete('crisis_record', a.ids.crisisId),
      `deleteFile ${a.files.appointment}`,
      attachmentsDelete('appointment', a.ids.appointmentId),
      `deleteFile ${a.files.child}`,
      attachmentsDelete('child', A),
      `deleteFolder /documents/${A}`,
      `deleteFile ${a.photoPath}`,
      `sql delete children ${JSON.stringify([A])}`,
    ]);

    // Nothing of A is left: no reminder, no file, no row; B is untouched.
    expect(await pendingBodies()).toEqual(['B']);
    // Six paths of B must remain: the photo, four attachments and the document. The expected list
    // is sorted because the paths are compared in sorted order.
    expect(platform.fileStore.allFilePaths()).toEqual(
      [b.photoPath, ...Object.values(b.files), `/documents/${B}/${uuid('d0', 2)}.pdf`].sort(),
    );
    // Two tables need their own query: in children the id itself is the child, and a schedule
    // reaches its child only through its medication. The other tables are read by their child_id
    // column.
    const childOf: Record<string, string> = {
      children: 'SELECT id AS child_id FROM children',
      medication_schedules: 'SELECT m.child_id FROM medication_schedules s JOIN medications m ON m.id = s.medication_id',
    };
    // Each table must return exactly one row, the one of B; the table name is passed along so that
    // a failure says which one differs.
    for (const table of ['children', 'medications', 'medication_schedules', 'routines', 'appointments', 'calendar_events', 'diary_entries', 'crisis_records', 'documents']) {
      const rows = await db.customSelect(childOf[table] ?? `SELECT child_id FROM ${table}`);
      expect(rows.map((r) => r.child_id), table).toEqual([B]);
    }
    // Attachments have no child column, so B's four are recognised by having one row per owner
    // type.
    expect((await db.customSelect('SELECT owner_type FROM attachments ORDER BY owner_type')).map((r) => r.owner_type)).toEqual([
      'appointment',
      'child',
      'crisis_record',
      'diary_entry',
    ]);
  });

  it('ends at a failing step: the steps before stay done, the later ones are not done, the row remains', async () => {
    const { platform, db, childWithEverything, pendingBodies, actions } = await setUp();
    const a = await childWithEverything(A, 'A', 1);
    // Replaces the logging version from the setup. The folder is the step between the attachments
    // and the photo, so there is finished work before it and open work after it.
    vi.spyOn(platform.fileStore, 'deleteFolder').mockRejectedValue(new Error('folder in use'));

    await expect(actions.deleteChildPermanently(A)).rejects.toThrow('folder in use');
    // Only A was seeded here, so nothing at all may be pending.
    expect(await pendingBodies()).toEqual([]);
    expect(await db.customSelect("SELECT id FROM attachments WHERE owner_id = ?", [A])).toEqual([]);
    expect(await platform.fileStore.exists(a.photoPath)).toBe(true);
    expect(await db.customSelect('SELECT id FROM children')).toEqual([{ id: A }]);
  });

  // The second path has the regular form of a photo path, but no file was ever written there, so
  // the delete call is made and finds nothing.
  it.each([
    ['without photo, documents folder or attachments', { photoPath: null }],
    ['whose photo file was already removed', { photoPath: `/photos/${uuid('9f', 9)}.jpg` }],
  ])('deletes a child %s without error', async (_case, fields) => {
    const { container, db, log, actions } = await setUp();
    await container.get(childRepositoryProvider).saveChild(sampleChild({ id: A, ...fields }));
    await actions.deleteChildPermanently(A);
    expect(await db.customSelect('SELECT id FROM children')).toEqual([]);
    // The filter keeps the file store's entries only, because SQL entries start with "sql" and
    // reminder entries with "cancel". The folder is asked for even when it does not exist, the
    // photo just when the row has a path.
    expect(log.filter((l) => l.startsWith('delete'))).toEqual([
      `deleteFolder /documents/${A} (none)`,
      ...(fields.photoPath ? [`deleteFile ${fields.photoPath} (none)`] : []),
    ]);
  });

  // Resolved as paths, the second case ends in /documents/ of child B, and the id ../documents
  // placed under /documents/ would name the folder that holds the documents of every child.
  it.each([
    ['a photo path in a foreign folder', A, `/documents/${B}/${uuid('d0', 2)}.pdf`],
    ['a photo path that climbs out', A, `/photos/../documents/${B}/${uuid('d0', 2)}.pdf`],
    ['a photo not named by a UUID', A, '/photos/brisel.sqlite'],
    ['a child id that is no canonical UUID', '../documents', null],
  ])('touches no file for %s, and still deletes the row', async (_case, childId, photoPath) => {
    const { platform, container, db, log, actions } = await setUp();
    // Both files stand where the paths above point, so a deletion that followed one of them would
    // show in the final file list.
    await platform.fileStore.writeFile(`/documents/${B}/${uuid('d0', 2)}.pdf`, new Blob(['keep']));
    await platform.fileStore.writeFile('/photos/brisel.sqlite', new Blob(['keep']));
    await container.get(childRepositoryProvider).saveChild(sampleChild({ id: childId, photoPath }));
    await actions.deleteChildPermanently(childId);
    // With a proper id the folder call still happens and finds nothing. With the other id not even
    // that call is made, and in no case is there a deleteFile entry.
    expect(log.filter((l) => l.startsWith('delete'))).toEqual(childId === A ? [`deleteFolder /documents/${A} (none)`] : []);
    expect(platform.fileStore.allFilePaths()).toEqual([`/documents/${B}/${uuid('d0', 2)}.pdf`, '/photos/brisel.sqlite']);
    expect(await db.customSelect('SELECT id FROM children')).toEqual([]);
  });
});
