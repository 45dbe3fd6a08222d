/*
 * Checks that deleting a crisis record takes its attachments with it and spares those of another
 * owner type. The one test saves a record, attaches files to it and to a diary entry with the same
 * id, deletes the record, then compares the tables and the file store.
 */
import { describe, expect, it } from 'vitest';
import { attachmentServiceProvider } from '@core/di/attachment-providers';
import { putChild } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { unlockedContainer } from '@testing/unlocked-container';
import type { CrisisRecordEntity } from '../../domain/entities/crisis-record-entity';
import { crisisActionsProvider } from './crisis-actions';

const RECORD = '7a6b5c4d-3e2f-4a1b-8c9d-000000000001';

const record: CrisisRecordEntity = {
  id: RECORD,
  childId: 'c1',
  occurredAt: new Date(2025, 2, 10, 15),
  durationMinutes: null,
  intensity: 3,
  trigger: null,
  location: '',
  peoplePresent: null,
  howItEnded: null,
  observations: null,
  createdAt: new Date(2025, 2, 10, 15),
  updatedAt: new Date(2025, 2, 10, 15),
};

describe('CrisisActions.deleteRecord', () => {
  it("removes the record's attachment files and rows first, then the record; a file already gone is fine", async () => {
    const platform = createMemoryPlatform();
    const { container, db } = await unlockedContainer({ platform });
    // The record names this child, so the child's row goes in first.
    await putChild(db, 'c1');
    const actions = container.get(crisisActionsProvider);
    await actions.upsertRecord(record);
    const attachments = container.get(attachmentServiceProvider);
    const gone = await attachments.attachFile({ fileType: 'document', ownerType: 'crisis_record', ownerId: RECORD, file: new File(['x'], 'x.pdf') });
    await attachments.attachFile({ fileType: 'video', ownerType: 'crisis_record', ownerId: RECORD, file: new File(['y'], 'y.mp4') });
    // A diary entry with the same id owns nothing of the record's.
    const diaryFile = await attachments.attachFile({ fileType: 'photo', ownerType: 'diary_entry', ownerId: RECORD, file: new File(['z'], 'z.jpg') });
    // Goes straight to the file store and leaves the attachment row behind, so the deletion meets
    // a row whose file is missing.
    await platform.fileStore.deleteFile(gone.filePath);

    await actions.deleteRecord(RECORD);
    expect(await db.customSelect('SELECT id FROM crisis_records')).toEqual([]);
    // Three attachments were added and two belonged to the crisis record. Matching on the owner id
    // alone would have left none.
    expect(await db.customSelect('SELECT owner_type FROM attachments')).toEqual([{ owner_type: 'diary_entry' }]);
    expect(platform.fileStore.allFilePaths()).toEqual([diaryFile.filePath]);
  });
});
