/*
 * Checks what the diary's live holders do when nobody reads them and when the encryption service
 * is locked. Each test builds its own container on an in-memory platform, unlocks encryption with
 * a fixed key, stores a child and writes entries through the actions. The first test opens and
 * leaves 50 single-entry holders, then watches a further write for queries and decryption. The
 * second keeps a list holder and single-entry holders subscribed across lock and unlock.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { appDatabaseProvider } from '@core/di/database-providers';
import { putChild } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { sampleDiaryEntry } from '@testing/sample-records';
import type { DiaryEntryEntity } from '../../domain/entities/diary-entry-entity';
import { diaryActionsProvider } from './diary-actions';
import { diaryEntriesProvider, diaryEntryByIdProvider } from './diary-providers';

const KEY = new Uint8Array(32).fill(4);
/**
 * The number is padded to the id's last twelve digits, so 7 ends in `000000000007` and each entry
 * can be found again by its number.
 */
const entryId = (n: number) => `5d1c2b3a-4e5f-4a6b-8c7d-${String(n).padStart(12, '0')}`;
/**
 * Both notes carry the number, which lets a test tell which entry it got back. The day wraps after
 * 28 to stay inside March: entry 27 falls on the 28th, entry 28 on the 1st again, entry 60 on the
 * 5th.
 */
const entry = (n: number): DiaryEntryEntity =>
  sampleDiaryEntry({
    id: entryId(n), childId: 'c1', entryDate: new Date(2025, 2, 1 + (n % 28), 9), mood: 3, behaviorNotes: `notes ${n}`, generalNotes: `general ${n}`,
    createdAt: new Date(2025, 2, 1, 9), updatedAt: new Date(2025, 2, 1, 9),
  });

/** One macrotask: a holder's last reader leaving takes effect after it. */
const turn = () => new Promise((r) => setTimeout(r, 0));

async function setUp(entries: number) {
  const container = createContainer(createMemoryPlatform());
  const encryption = container.get(encryptionServiceProvider);
  // Unlocking comes before the writes because saving an entry encrypts text.
  await encryption.unlock(KEY);
  const db = container.get(appDatabaseProvider);
  await putChild(db, 'c1');
  const actions = container.get(diaryActionsProvider);
  for (let n = 0; n < entries; n++) await actions.upsertEntry(entry(n));
  return { container, encryption, db, actions };
}

/** Reads a holder as a screen does until its first value, then leaves. */
async function openAndLeave<T>(holder: { subscribe(l: () => void): () => void; first(): Promise<T> }): Promise<T> {
  // Subscribing before `first()` makes the holder count as read while its value is still on the
  // way.
  const stop = holder.subscribe(() => undefined);
  const value = await holder.first();
  stop();
  return value;
}

describe('diary holders over their lifetime', () => {
  it('run no query and decrypt nothing on a write once the 50 entries opened have been left', async () => {
    const { container, encryption, db, actions } = await setUp(50);
    for (let n = 0; n < 50; n++) {
      const opened = await openAndLeave(container.get(diaryEntryByIdProvider(entryId(n))));
      expect(opened?.generalNotes).toBe(`general ${n}`);
    }
    await turn();
    expect(db.liveQueryCount).toBe(0);

    // The spy is set after the 50 reads, so their decryptions are not counted.
    const decrypt = vi.spyOn(encryption, 'decryptText');
    // Number 60 lies outside 0 to 49, so this adds a new row to the table the left holders had
    // queried.
    await actions.upsertEntry(entry(60));
    await turn();
    expect(decrypt).not.toHaveBeenCalled();

    // Still one object per key, and it reads again for the next reader.
    const again = container.get(diaryEntryByIdProvider(entryId(7)));
    expect(again).toBe(container.get(diaryEntryByIdProvider(entryId(7))));
    await expect(openAndLeave(again).then((e) => e?.behaviorNotes)).resolves.toBe('notes 7');
  });

  it('hold no decrypted value after lock, and a holder read while locked shows data after unlock', async () => {
    const { container, encryption } = await setUp(3);
    const list = container.get(diaryEntriesProvider('c1'));
    const one = container.get(diaryEntryByIdProvider(entryId(1)));
    const stops = [list.subscribe(() => undefined), one.subscribe(() => undefined)];
    await vi.waitFor(() => expect([list.state.status, one.state.status]).toEqual(['data', 'data']));

    // No await stands between the lock and the check below, so the values must be gone by the time
    // `lock()` returns.
    encryption.lock();
    // An entry in JSON has "general" both in its `generalNotes` key and in the text of its notes,
    // so either one gives it away.
    const plaintext = (value: unknown) => JSON.stringify(value).includes('general');
    expect([list.state, one.state, list.latest, one.latest].some(plaintext)).toBe(false);
    await vi.waitFor(() => expect(list.state.status).toBe('error'));
    expect(plaintext(list.state)).toBe(false);

    // Built and read only while locked.
    const late = container.get(diaryEntryByIdProvider(entryId(2)));
    stops.push(late.subscribe(() => undefined));
    await vi.waitFor(() => expect(late.state.status).toBe('error'));

    // Nothing subscribes again here: the same readers must get from error back to data by
    // themselves.
    await encryption.unlock(KEY);
    await vi.waitFor(() => expect(late.state).toMatchObject({ status: 'data', value: { generalNotes: 'general 2' } }));
    await vi.waitFor(() => expect(list.state.status === 'data' && list.state.value).toHaveLength(3));
    stops.forEach((stop) => stop());
  });
});
