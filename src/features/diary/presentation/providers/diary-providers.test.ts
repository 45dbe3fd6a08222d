/*
 * Runs the diary's actions and list holder against an in-memory database and file store. The
 * set-up saves two entries with two attachments each, and the tests then delete an entry and count
 * which rows and files remain. One deletion succeeds, one is made to fail at the file store, and
 * the last test follows a deletion through a subscribed list.
 */
import { describe, expect, it } from 'vitest';
import { attachmentServiceProvider } from '@core/di/attachment-providers';
import { putChild } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { sampleDiaryEntry } from '@testing/sample-records';
import { unlockedContainer } from '@testing/unlocked-container';
import type { DiaryEntryEntity } from '../../domain/entities/diary-entry-entity';
import { diaryActionsProvider } from './diary-actions';
import { diaryEntriesProvider, diaryRepositoryProvider } from './diary-providers';

/**
 * The two ids differ only in the last digit, so `ORDER BY id` puts ENTRY before OTHER.
 */
const ENTRY = '0b7c6d5e-4f3a-4b2c-9d1e-000000000001';
const OTHER = '0b7c6d5e-4f3a-4b2c-9d1e-000000000002';

const entry = (id: string): DiaryEntryEntity => {
  const at = new Date(2025, 2, 10, 9);
  return sampleDiaryEntry({ id, childId: 'c1', entryDate: at, mood: 5, createdAt: at, updatedAt: at });
};

async function setUp() {
  const platform = createMemoryPlatform();
  const { container, db } = await unlockedContainer({ platform });
  await putChild(db, 'c1');
  const attachments = container.get(attachmentServiceProvider);
  const actions = container.get(diaryActionsProvider);
  // Two entries with two files each make four attachment rows and four stored files, the numbers
  // the tests count down from.
  for (const id of [ENTRY, OTHER]) {
    await actions.upsertEntry(entry(id));
    for (const name of ['a.jpg', 'b.pdf']) {
      await attachments.attachFile({ fileType: 'photo', ownerType: 'diary_entry', ownerId: id, file: new File([name], name) });
    }
  }
  // Plain SQL reads the tables directly, so the results do not depend on the holders or mappers.
  const entryIds = async () => (await db.customSelect('SELECT id FROM diary_entries ORDER BY id')).map((r) => r.id);
  const owners = async () => (await db.customSelect('SELECT owner_id FROM attachments ORDER BY owner_id')).map((r) => r.owner_id);
  return { platform, container, actions, entryIds, owners };
}

describe('DiaryActions.deleteEntry', () => {
  it("removes the entry's attachment files and rows, then the entry; other entries keep theirs", async () => {
    const { platform, actions, entryIds, owners } = await setUp();
    await actions.deleteEntry(ENTRY);
    expect(await entryIds()).toEqual([OTHER]);
    // OTHER appears once per attachment row: of the four, its own two are left.
    expect(await owners()).toEqual([OTHER, OTHER]);
    expect(platform.fileStore.allFilePaths()).toHaveLength(2);
  });

  it('leaves the entry and its rows in place when its files cannot be deleted', async () => {
    const { platform, actions, entryIds, owners } = await setUp();
    // Set only after the set-up, so the failure meets the deletion alone.
    platform.fileStore.deleteFailure = new Error('disco ocupado');
    await expect(actions.deleteEntry(ENTRY)).rejects.toThrow('disco ocupado');
    expect(await entryIds()).toEqual([ENTRY, OTHER]);
    // All four rows remain, including ENTRY's two: a failed file deletion must not cost the rows
    // that point to the files.
    expect(await owners()).toHaveLength(4);
  });
});

describe('diary holders', () => {
  it('give one live list per child, shared by every reader, following the writes', async () => {
    const { container } = await setUp();
    const holder = diaryEntriesProvider('c1');
    // The family returns the same holder for the same child id, which is what lets separate
    // readers share one list.
    expect(diaryEntriesProvider('c1')).toBe(holder);
    const list = container.get(holder);
    list.subscribe(() => undefined);
    await expect(list.first().then((entries) => entries.map((e) => e.id))).resolves.toEqual([ENTRY, OTHER]);
    // The repository is called directly, past the action that also removes attachments; the list
    // has to follow the entry's table alone.
    await container.get(diaryRepositoryProvider).deleteEntry(OTHER);
    // The change arrives some time after the write resolves, hence the polling.
    await expect.poll(() => list.latest?.value.length).toBe(1);
  });
});
