/*
 * Stops restores and an erase at chosen points over an in-memory platform and compares what the
 * next start shows with what was there before. The restore cases begin with `twoPhones`, which
 * yields a phone, another phone's archive and the state expected on either side of the commit. A
 * stop comes from the step callback, a failing store or a held extraction; a new `phone` or
 * container over the same platform then plays the next start. `expectAsBefore` and
 * `expectRestoredWhole` judge the data, `leftovers` what the restore kept for itself.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKUP_PASSWORD,
  addChild,
  allRows,
  phone,
  readCid,
  seeded,
  snapshot,
  withFewBackupRounds,
  type Phone,
} from '@testing/backup-kit';
import { ZipFormatError } from '@platform/zip/zip';
import { createMemoryPlatform } from '@testing/memory-platform';
import { DATABASE_FILE_NAME } from '../database/store-connection';
import { MASTER_KEY_STORAGE_KEY } from '../security/encryption/key-management-service';
import { RESTORE_STEPS, type RestoreStep } from './restore-journal';

// A restore swaps the archive's store, files and key for the phone's own. Wherever it stops,
// by a failure or by the page going away, the next start shows one whole state: the phone's
// data as it was, opened with its own PIN, or (once the swap was committed) the archive's.

const OTHER_CPF = '987.654.321-00';

/** This phone's data, and a backup of another phone: another key, other rows, one file in common. */
async function twoPhones() {
  const mine = await seeded();
  await addChild(mine, 'c2');
  // Absent from the archive, so it must survive even a finished restore. Byte 255 is never valid
  // UTF-8, so a detour through text would show up in the comparison.
  await mine.platform.fileStore.writeFile('/photos/only-mine.jpg', new Blob([new Uint8Array([1, 2, 3, 255])]));

  const other = await phone(createMemoryPlatform(), '5555');
  await addChild(other, 'o1', OTHER_CPF);
  // The path both phones have: the restore must move this phone's own file aside first. The PDF
  // below is new here, so an undo deletes it instead of moving something back.
  await other.platform.fileStore.writeFile('/photos/c1.jpg', new Blob(['foto do outro telefone']));
  await other.platform.fileStore.writeFile('/documents/o1/laudo.pdf', new Blob(['%PDF outro']));
  const archive = await other.service.createBackup(BACKUP_PASSWORD);
  // Taken from the other phone itself, not from the archive, so the expectation does not depend on
  // the code being tested.
  const restored = {
    rows: await allRows(other),
    key: other.platform.secureStore.values.get(MASTER_KEY_STORAGE_KEY),
    files: { '/photos/c1.jpg': 'foto do outro telefone', '/documents/o1/laudo.pdf': '%PDF outro' },
  };
  // The snapshot comes after every addition to `mine` and before any restore; a later change to
  // the setup would have to stay above it.
  return { mine, archive, before: await snapshot(mine), restored };
}

/** What a restore leaves behind it: nothing of its own, whatever became of it. */
function leftovers(p: Phone) {
  // The prefix covers the staging folder, the folder of replaced files and the journal alike.
  return [
    ...p.platform.fileStore.allFilePaths().filter((path) => path.startsWith('/restore_')),
    ...[...p.platform.secureStore.values.keys()].filter((key) => key.endsWith('.previous')),
  ];
}

async function expectRestoredWhole(next: Phone, restored: Awaited<ReturnType<typeof twoPhones>>['restored'], before: Awaited<ReturnType<typeof twoPhones>>['before']) {
  const after = await snapshot(next);
  expect(after.rows).toEqual(restored.rows);
  expect(after.key).toBe(restored.key);
  // A restore brings the archive's key but leaves this phone's PIN, so the hash is compared with
  // the one from before.
  expect(after.secure['security.pin_hash']).toBe(before.secure['security.pin_hash']);
  // The archive's files are laid over the phone's: `c1.jpg` changes, `laudo.pdf` is added and
  // `only-mine.jpg` stays. Texts become base64 to match the snapshot's form.
  const expectedFiles = { ...before.files };
  for (const [path, text] of Object.entries(restored.files)) expectedFiles[path] = Buffer.from(text).toString('base64');
  expect(after.files).toEqual(expectedFiles);
  expect(await readCid(next, 'o1')).toBe(OTHER_CPF);
}

async function expectAsBefore(next: Phone, before: Awaited<ReturnType<typeof twoPhones>>['before']) {
  expect(await snapshot(next)).toEqual(before);
  expect(await readCid(next, 'c2')).toBe('123.456.789-09');
}

describe('a restore stopped after each step of its swap', () => {
  // Five steps with two ways of stopping make ten cases; the cast keeps each pair a tuple for
  // `it.each`.
  const cases = RESTORE_STEPS.flatMap((step) => [
    [step, 'fails'],
    [step, 'is cut off by a reload'],
  ]) as [RestoreStep, string][];

  it.each(cases)('after "%s" %s: the next start shows the data before, or the archive’s whole', async (step, how) => {
    const { mine, archive, before, restored } = await twoPhones();
    let reached = false;
    // Throwing stands for a failure the restore can react to. A promise that never settles holds
    // it at that step, so neither its undo nor its clean-up runs before the reload.
    const onStep = (done: RestoreStep) => {
      if (done !== step) return undefined;
      reached = true;
      if (how === 'fails') throw new Error(`stopped after ${step}`);
      return new Promise<void>(() => {});
    };
    const restoring = mine.service.restoreBackup(archive, BACKUP_PASSWORD, undefined, onStep);
    if (how === 'fails') {
      // Past the commit there is nothing left to undo: the restore ends as a success.
      if (step === 'key') await restoring;
      else {
        await expect(restoring).rejects.toThrow(`stopped after ${step}`);
        // Undone at once: the app goes on with its own data.
        await expectAsBefore(mine, before);
      }
    } else {
      // Nobody awaits this promise, so a late rejection would otherwise count as unhandled and
      // fail the run.
      restoring.catch(() => undefined);
      await expect.poll(() => reached).toBe(true);
    }
    mine.platform.database.simulateReload();

    const next = await phone(mine.platform);
    expect(next.auth.state.status).toBe('unlocked');
    expect(leftovers(next)).toEqual([]);
    // Only `key`, the last step, counts as committed. Stopped after `store`, the journal stands at
    // index 3 of 0 to 4, so the next start undoes the swap.
    if (step === 'key') await expectRestoredWhole(next, restored, before);
    else await expectAsBefore(next, before);
  });

  it('is undone in full when the record of the key fails, the previous key put back', async () => {
    const { mine, archive, before } = await twoPhones();
    const store = mine.platform.secureStore;
    const write = store.write.bind(store);
    // The journal's record after the key write fails, as a full disk would make it.
    store.write = async (key, value) => {
      await write(key, value);
      // Only a key other than the previous one sets off the failure, so the undo can write the old
      // key back through this same wrapper.
      if (key === MASTER_KEY_STORAGE_KEY && value !== before.key) mine.platform.fileStore.writeFailure = new Error('disk full');
    };
    await expect(mine.service.restoreBackup(archive, BACKUP_PASSWORD)).rejects.toThrow('disk full');
    mine.platform.fileStore.writeFailure = null;
    // Checked before another start, so the failed restore itself must have put the key back.
    expect(store.values.get(MASTER_KEY_STORAGE_KEY)).toBe(before.key);
    await expectAsBefore(await phone(mine.platform), before);
  });

  it('left unsettled, is undone by the next restore before it starts, even one that is then refused', async () => {
    const { mine, archive, before } = await twoPhones();
    mine.service.restoreBackup(archive, BACKUP_PASSWORD, undefined, (s) => (s === 'files' ? new Promise(() => {}) : undefined)).catch(() => undefined);
    // One path shows a file kept aside, the other a new file in place, so the moves are well under
    // way before the reload.
    await expect.poll(() => mine.platform.fileStore.allFilePaths().includes('/restore_previous/photos/c1.jpg') && mine.platform.fileStore.allFilePaths().includes('/documents/o1/laudo.pdf')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    mine.platform.database.simulateReload();
    // The recovery screen's restore runs on a container that never settled at start.
    const { createContainer } = await import('../di/container');
    const { backupServiceProvider } = await import('./backup-providers');
    const container = createContainer(mine.platform);
    withFewBackupRounds(container);
    // With a wrong password this restore brings in no data of its own, so what the phone shows
    // afterwards can only come from undoing the first one.
    await expect(container.get(backupServiceProvider).restoreBackup(archive, 'senha-errada-1')).rejects.toThrow('Senha de backup incorreta');
    expect(leftovers(await phone(mine.platform))).toEqual([]);
    await expectAsBefore(await phone(mine.platform), before);
  });
});

describe('a restore whose swap begins while a file is still being staged', () => {
  /** Holds the staging of one file the archive adds until the swap has kept what it replaces. */
  function holdLaudo(mine: Phone, then: (stage: () => Promise<void>) => Promise<void>) {
    // The promise's executor runs at once, so `kept` is the real resolver before anyone can call
    // it.
    let kept: () => void = () => {};
    const keptNow = new Promise<void>((resolve) => (kept = resolve));
    const zip = mine.platform.zip;
    const open = zip.open.bind(zip);
    zip.open = async (archive) => {
      const reader = await open(archive);
      return {
        ...reader,
        extract: async (index, path, onProgress) => {
          // Every other file is extracted without delay; only this one waits for the swap.
          if (!path.endsWith('/laudo.pdf')) return reader.extract(index, path, onProgress);
          await keptNow;
          await then(() => reader.extract(index, path, onProgress));
        },
      };
    };
    // The caller must pass its steps to this function, or the held extraction waits forever.
    return (step: RestoreStep) => {
      if (step === 'kept') kept();
    };
  }

  it.each([
    ['the file turns out damaged', 'the CRC of documents/o1/laudo.pdf does not match', false],
    ['a step of the swap fails', 'stopped after kept', true],
  ])('and %s: undone whole, nothing staged behind the undo', async (_, message, failsStep) => {
    const { mine, archive, before } = await twoPhones();
    const kept = holdLaudo(mine, async (stage) => {
      // The pause lets the swap run on first, so in the failing-step case the file is staged only
      // after the step has thrown. An undo that did not wait for it would leave it in the staging
      // folder.
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (failsStep) await stage();
      else throw new ZipFormatError(message);
    });
    const onStep = (step: RestoreStep) => {
      // Released before the throw: otherwise the extraction would never end, nor would a wait for
      // the staging under way.
      kept(step);
      if (failsStep && step === 'kept') throw new Error(message);
    };
    await expect(mine.service.restoreBackup(archive, BACKUP_PASSWORD, undefined, onStep)).rejects.toThrow(message);
    expect(leftovers(mine)).toEqual([]);
    await expectAsBefore(mine, before);
    mine.platform.database.simulateReload();
    const next = await phone(mine.platform);
    expect(leftovers(next)).toEqual([]);
    await expectAsBefore(next, before);
  });

  it('and the page goes away once the new store is in: the next start puts the previous one back', async () => {
    const { mine, archive, before } = await twoPhones();
    // The file is never staged, so the moves cannot complete and `files` is not recorded. The new
    // store is written beside them, which is why a journal at `kept` must be enough to put the old
    // store back.
    const onStep = holdLaudo(mine, () => new Promise(() => {}));
    const stored = () => mine.platform.database.files.get(DATABASE_FILE_NAME);
    const previous = stored();
    mine.service.restoreBackup(archive, BACKUP_PASSWORD, undefined, onStep).catch(() => undefined);
    await expect.poll(() => stored() !== previous).toBe(true);
    mine.platform.database.simulateReload();
    const next = await phone(mine.platform);
    expect(leftovers(next)).toEqual([]);
    await expectAsBefore(next, before);
  });
});

describe('restores at once', () => {
  it('run one after the other: the later one’s data stands whole', async () => {
    const { mine, archive, before, restored } = await twoPhones();
    const own = await mine.service.createBackup(BACKUP_PASSWORD);
    // Both start without waiting for each other. The first restores the phone's own backup, so
    // `before` still describes the files and PIN the second one finds.
    const outcomes = await Promise.allSettled([
      mine.service.restoreBackup(own, BACKUP_PASSWORD),
      mine.service.restoreBackup(archive, BACKUP_PASSWORD),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled']);
    const next = await phone(mine.platform);
    expect(leftovers(next)).toEqual([]);
    await expectRestoredWhole(next, restored, before);
  });
});

describe('an erase', () => {
  it('cut short is finished at the next start: no store, no files, no PIN', async () => {
    const p = await seeded();
    // The erase writes its journal before it deletes folders, so this failure leaves a record for
    // the next start to finish.
    p.platform.fileStore.deleteFailure = new Error('busy');
    await expect(p.service.wipeAllData()).rejects.toThrow('busy');
    p.platform.fileStore.deleteFailure = null;
    const container = (await import('../di/container')).createContainer(p.platform);
    await (await import('./settle-at-start')).settleUnfinishedRestore(container);
    // The journal is a file in the same store, so an empty list also shows that it was removed.
    expect(p.platform.fileStore.allFilePaths()).toEqual([]);
    expect(p.platform.secureStore.values.size).toBe(0);
    const { authStateProvider } = await import('../security/auth/auth-state-provider');
    await container.get(authStateProvider).ready;
    expect(container.get(authStateProvider).state.status).toBe('notSetUp');
  });
});
