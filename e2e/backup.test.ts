/*
 * Makes one real backup through the settings screen and then uses its bytes to test restoring
 * under good and bad conditions. The first test fills the shared variables (archive, table
 * position, reminder ids) and the later ones read them, so the order matters. Those later tests
 * each start in a browser context of their own, which stands for another device. Restores go
 * either through the app's backup service inside the page or through the recovery screen. After a
 * successful one the page is reloaded and unlocked before the restored data is checked.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { samplePng, shot } from './fixtures';
import { backHome, openFromHome, setUpPin } from './gate';
import type { BackupActions } from '../src/core/backup/backup-providers';
import type { BackupService } from '../src/core/backup/backup-service';
import type { RestoreStep } from '../src/core/backup/restore-journal';

// The backup is made on the settings screen; restores that must be cut short at a
// given step reach the app's backup service through the hook that exists only while
// the test switch "orivel.test.database" is "expose" in the end-to-end build (src/platform/test-hooks).

type HookedWindow = Window & {
  /**
   * Both members are functions, so the services are fetched inside the page when they are needed;
   * the service objects themselves never cross to the test.
   */
  __orivelBackup?: { backupService: () => BackupService; backupActions: () => BackupActions };
};

const PASSWORD = 'senha-do-backup-1';

/** The backup made by the first test, as the download saved it. */
let backupBytes: Buffer | null = null;
/** Where the backed-up store keeps its medications table. */
let medicationsRootPage = 0;
/** The reminders of the backed-up medication's three dose times. */
let medicationReminderIds: number[] = [];

/**
 * Meant for right after a reload, when the app stands at its lock screen. The PIN is the one set
 * up in this browser context, also after a restore. The default serves the first test, which names
 * no PIN.
 */
async function unlock(page: Page, pin = '1234') {
  await expect(page).toHaveURL(/\/lock$/);
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/$/);
}

/**
 * The wait for the chooser is started before the click and awaited after it, so the event cannot
 * slip by.
 */
async function pickWith(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The first child, from the dashboard's empty state: a photo and an encrypted field. */
async function addFirstChild(page: Page, child: { name: string; year: string; day: string; cpf: string; photo: Buffer }) {
  await page.getByRole('button', { name: 'Cadastrar criança' }).click();
  await pickWith(page, 'Foto', { name: 'foto-perfil.png', mimeType: 'image/png', buffer: child.photo });
  // The picked photo must show in the button before the form goes on, so that saving does not
  // overtake its loading.
  await expect(page.getByRole('button', { name: 'Foto' }).locator('img')).toBeVisible();
  await page.getByLabel('Nome', { exact: true }).fill(child.name);
  await page.getByRole('button', { name: /^Data de nascimento/ }).click();
  await page.getByRole('button', { name: /alternando para seleção de ano/ }).click();
  // Only year and day are chosen; the month stays the one the calendar opens on. The day must
  // therefore exist in every month, as 10 and 3 do. The exact match below keeps "3" from also
  // finding 13 or 30.
  await page.getByRole('radio', { name: child.year }).click();
  await page.getByRole('gridcell', { name: child.day, exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('CPF', { exact: true }).fill(child.cpf);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Perfil salvo.')).toBeVisible();
}

/** The ids of the reminders waiting in the app's own scheduler store. */
function pendingReminderIds(page: Page) {
  // Reads IndexedDB directly instead of asking the app, so it also works in the recovery test,
  // which ends with the test switch removed.
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('orivel-notifications');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening without a version creates an empty database when there is none yet. That one
          // has no such store, and starting a transaction on it would throw, so the answer is an
          // empty list.
          if (!db.objectStoreNames.contains('requests')) return resolve([]);
          const keys = db.transaction('requests').objectStore('requests').getAllKeys();
          // Sorted as numbers, since callers compare the lists in order; the default sort compares
          // as text and would put 5001 before 62.
          keys.onsuccess = () => resolve((keys.result as number[]).sort((a, b) => a - b));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** The archive with one byte of its stored photo's data flipped; its directory still declares the old CRC. */
function withPhotoAltered(archive: Buffer): Buffer {
  // Works on a copy, because the shared archive must stay intact for the later restores.
  const altered = Buffer.from(archive);
  const at = altered.indexOf('photos/');
  // An entry's name follows a fixed header of 30 bytes, so stepping back from the first "photos/"
  // should land on that header. The check below throws if the text was found anywhere else.
  const header = at - 30;
  if (altered.readUInt32LE(header) !== 0x04034b50) throw new Error('no local header before the photo entry');
  // The header gives the lengths of the name and of the extra field, and the data starts after
  // both. With a name of 20 bytes and no extra field, that is 20 bytes after the name's start.
  const data = at + altered.readUInt16LE(header + 26) + altered.readUInt16LE(header + 28);
  // The header's size field places the change well inside the photo's data: for 1001 bytes it is
  // the byte at offset 500.
  const middle = data + Math.floor(altered.readUInt32LE(header + 18) / 2);
  altered[middle] = altered[middle]! ^ 0xff;
  return altered;
}

/** The archive with the medications table's root page of its store made unreadable; the archive itself stays sound. */
function withDatabaseDamaged(archive: Buffer, rootPage: number): Buffer {
  const entries = unzipSync(new Uint8Array(archive));
  const database = entries['brisel.sqlite']!;
  // The store's page size stands in its header with the high byte first: 16 and 0 give 4096.
  const pageSize = database[16]! * 256 + database[17]! || 65536;
  // Pages count from 1, so root page 5 with pages of 4096 bytes starts at offset 16384. The first
  // byte of a table's page tells its kind, and 7 is no kind SQLite knows.
  database[(rootPage - 1) * pageSize] = 0x07;
  // Zipping anew computes fresh checksums over the changed store, so the damage gets past the
  // archive's own checks and has to be found in the store itself.
  return Buffer.from(zipSync(entries));
}

/** SHA-256 of every file below the documents folder's own folders, by path. */
function storedFiles(page: Page) {
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    const walk = async (folder: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of folder.entries()) {
        // Names with a leading dot are skipped at every depth, files and folders alike, so
        // comparisons of two results say nothing about them.
        if (name.startsWith('.')) continue;
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
        else {
          const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
          // Each byte is padded to two hex digits, which keeps digests equal in length and
          // unambiguous. Keys look like "/photos/name", since the walk starts with an empty
          // prefix.
          out[`${prefix}/${name}`] = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  });
}

/** Starts a restore that holds for good once `step` is recorded, and waits for that moment. */
async function restoreHeldAt(page: Page, bytes: Buffer, password: string, step: RestoreStep) {
  await page.waitForFunction(() => (window as HookedWindow).__orivelBackup !== undefined);
  await page.evaluate(
    ({ base64, password, step }) => {
      // Arguments are serialised on their way into the page, so the archive travels as base64 and
      // is rebuilt here byte by byte.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const file = new File([bytes], 'orivel_backup.zip', { type: 'application/zip' });
      const flags = window as unknown as { __heldAt?: string };
      // The promise is deliberately not awaited: the held restore never settles, and awaiting it
      // would hang the test. The callback is told each step as it is done, and returning undefined
      // lets the restore go on.
      void (window as HookedWindow).__orivelBackup!.backupService().restoreBackup(file, password, undefined, (done) => {
        if (done !== step) return undefined;
        flags.__heldAt = done;
        // A promise that never resolves stops the service right after this step. Only the reload
        // that follows ends it, and that also clears the flag for the next round.
        return new Promise<void>(() => {});
      });
    },
    { base64: bytes.toString('base64'), password, step },
  );
  await page.waitForFunction((step) => (window as unknown as { __heldAt?: string }).__heldAt === step, step, { timeout: 30_000 });
}

/** Restores the backup through the app's own service, as the settings screen will. */
async function restoreInPage(page: Page, bytes: Buffer, password: string) {
  // After a load the hook appears only once the app has set it, so calling at once could find
  // nothing.
  await page.waitForFunction(() => (window as HookedWindow).__orivelBackup !== undefined);
  return page.evaluate(
    async ({ base64, password }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const file = new File([bytes], 'orivel_backup.zip', { type: 'application/zip' });
      try {
        await (window as HookedWindow).__orivelBackup!.backupService().restoreBackup(file, password);
        return 'restored';
      } catch (error) {
        // The failure comes back as text, name first and then message, so callers can check both,
        // as in "BackupPasswordException: Senha de backup incorreta".
        return String(error);
      }
    },
    { base64: bytes.toString('base64'), password },
  );
}

async function childShown(page: Page) {
  await openFromHome(page, '/children');
  await page.getByRole('button', { name: /Maria Clara/ }).click();
  await expect(page.getByRole('heading', { name: 'Maria Clara' })).toBeVisible();
  // This field is stored encrypted, so seeing it readable shows that the key fits the restored
  // data, not just that the row came back.
  await expect(page.getByText('CPF: 529.982.247-25')).toBeVisible();
  await expect(page.getByRole('main').locator('img').first()).toHaveAttribute('src', /^blob:/);
  // An img element can be present with a broken source. decode() rejects in that case, so the
  // check fails unless the photo's bytes really form a picture.
  expect(await page.getByRole('main').locator('img').first().evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
}

async function diaryEntryShown(page: Page) {
  await openFromHome(page, '/diary');
  await page.getByText('Dia no parque').click();
  const tile = page.getByRole('button', { name: /^Foto: / });
  await expect(tile.locator('img')).toBeVisible();
  // 64 is the width of the picture attached in the first test, so the restored file must have kept
  // its size.
  expect(await tile.locator('img').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBe(64);
}

/**
 * A new context shares no storage with the others: no database, files, preferences or PIN. Callers
 * close it themselves. With null no init script is registered, which leaves a test free to change
 * the switch; a script would set it again on every reload.
 */
async function freshPage(browser: Browser, switchValue: string | null = 'expose') {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (switchValue) await page.addInitScript((v) => localStorage.setItem('orivel.test.database', v), switchValue);
  return { context, page };
}

// Serial mode runs the tests in order and skips the rest after a failure, which they need because
// they all use the first one's archive.
test.describe.serial('backup and restore', () => {
  test('back up, delete the child, restore: the child comes back with its photo, attachments and medication reminders', async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    // As Chrome on Android, which has no save dialog: the backup leaves as a download.
    await page.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
    await setUpPin(page);

    // A child with a photo and an encrypted field, and a diary entry with a photo attachment.
    await addFirstChild(page, { name: 'Maria Clara', year: '2019', day: '10', cpf: '52998224725', photo: samplePng(32, 32, [20, 120, 200]) });
    await expect(page).toHaveURL(/\/$/);

    await openFromHome(page, '/diary');
    await page.getByRole('button', { name: 'Nova entrada' }).first().click();
    await page.getByLabel('Anotações gerais').fill('Dia no parque');
    await pickWith(page, 'Câmera', { name: 'foto.png', mimeType: 'image/png', buffer: samplePng(64, 48, [200, 30, 30]) });
    await expect(page.getByText('Anexo adicionado.')).toBeVisible();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Entrada do diário salva.')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();

    // A medication every 8 hours from 08:00: three daily reminders.
    await openFromHome(page, '/medications');
    await page.getByRole('button', { name: 'Novo medicamento' }).first().click();
    await page.getByLabel('Nome', { exact: true }).fill('Amoxicilina');
    await page.getByLabel('Dosagem').fill('5 ml');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Medicamento salvo.')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    // Nothing else has been scheduled yet, so these are the medication's ids alone: 08:00, 16:00
    // and 00:00. The later tests expect the same ids again after a restore on other devices.
    const medicationReminders = await pendingReminderIds(page);
    expect(medicationReminders).toHaveLength(3);
    medicationReminderIds = medicationReminders;

    // A reminder of the data as it is now; a restore replaces that data, so it must go.
    await page.evaluate(async () => {
      const hooks = window as unknown as { __orivelNotifications: { notificationService: { scheduleDaily(...a: unknown[]): Promise<void> } } };
      await hooks.__orivelNotifications.notificationService.scheduleDaily(5001, 'Rotina', 'Escovar', 20, 0, 'routines_channel', 'routine:r1');
    });
    // Four reminders now wait. The extra one belongs to no medication, which lets the steps below
    // tell deleting a child from replacing all data.
    expect(await pendingReminderIds(page)).toEqual([...medicationReminders, 5001].sort((a, b) => a - b));

    // The backup from the settings screen: it leaves as a download, and the screen says it is done.
    await openFromHome(page, '/settings');
    await page.getByRole('button', { name: /Fazer backup/ }).click();
    const passwords = page.getByRole('dialog', { name: 'Criar senha do backup' });
    await passwords.getByLabel('Senha do backup').fill(PASSWORD);
    await passwords.getByLabel('Confirmar senha').fill(PASSWORD);
    const download = page.waitForEvent('download');
    await passwords.getByRole('button', { name: 'Confirmar' }).click();
    const saved = await download;
    await expect(page.getByText('Backup criado com sucesso.')).toBeVisible();
    await shot(page, 'backup-downloaded');
    expect(saved.suggestedFilename()).toMatch(/^orivel_backup_\d+\.zip$/);
    // path() waits until the download is finished. The bytes are kept in memory because Playwright
    // deletes the file when its context closes.
    backupBytes = readFileSync((await saved.path())!);
    await page.getByRole('button', { name: 'Voltar' }).click();
    // The position is read from the live store before the child is deleted and later applied to
    // the copy in the archive, so both must number their pages alike.
    const [root] = await page.evaluate(() =>
      (window as unknown as { __orivelDatabase: { customSelect(sql: string): Promise<{ rootpage: number }[]> } }).__orivelDatabase.customSelect(
        "SELECT rootpage FROM sqlite_master WHERE name = 'medications'",
      ),
    );
    medicationsRootPage = root!.rootpage;

    // Delete the child: its diary entry and every file go with it.
    await openFromHome(page, '/children');
    await page.getByRole('button', { name: /Maria Clara/ }).click();
    await page.getByRole('button', { name: 'Excluir criança' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Excluir definitivamente' }).click();
    await expect(page.getByText('Nenhuma criança cadastrada')).toBeVisible();
    // Deleting the child took the medication's three reminders along and left the unrelated one
    // alone.
    expect(await pendingReminderIds(page)).toEqual([5001]);

    // A wrong password changes nothing, nor does an archive whose photo was altered; the right one restores.
    expect(await restoreInPage(page, backupBytes, 'outra-senha')).toBe('BackupPasswordException: Senha de backup incorreta');
    await expect(page.getByText('Nenhuma criança cadastrada')).toBeVisible();
    expect(await restoreInPage(page, withPhotoAltered(backupBytes), PASSWORD)).toMatch(/^ZipFormatError: .*the CRC of photos\/.+ does not match$/);
    await expect(page.getByText('Nenhuma criança cadastrada')).toBeVisible();
    // A sound archive whose store is damaged inside is refused before anything is swapped.
    expect(await restoreInPage(page, withDatabaseDamaged(backupBytes, medicationsRootPage), PASSWORD)).toMatch(
      /^BackupException: Arquivo de backup inválido: brisel\.sqlite está danificado \(.+\)$/,
    );
    await expect(page.getByText('Nenhuma criança cadastrada')).toBeVisible();
    // Nothing staged is left, and no photo was written.
    expect(await page.evaluate(async () => {
      const names: string[] = [];
      const root = await navigator.storage.getDirectory();
      for await (const name of root.keys()) if (name.startsWith('restore_')) names.push(name);
      // Creating the folder if it is missing makes "no folder" and "empty folder" give the same
      // result, where a plain lookup would throw.
      const photos = await root.getDirectoryHandle('photos', { create: true });
      for await (const name of photos.keys()) names.push(`photos/${name}`);
      return names;
    })).toEqual([]);
    expect(await restoreInPage(page, backupBytes, PASSWORD)).toBe('restored');

    // The next start opens the restored store; the first unlock sets the reminders again.
    await page.reload();
    await unlock(page);
    // Polled, because the reminders are set after the unlock. The exact list also shows that 5001,
    // scheduled before the restore, is gone.
    await expect.poll(() => pendingReminderIds(page)).toEqual(medicationReminders);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('backup.restoredRemindersPending'))).toBeNull();
    await childShown(page);
    // Two steps back, from the child to the list and from there to the dashboard, where the next
    // check starts.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await diaryEntryShown(page);
    expect(errors).toEqual([]);
  });

  test('on another device (a fresh profile) the backup brings its key: the encrypted fields read', async ({ browser }) => {
    test.setTimeout(90_000);
    const { context, page } = await freshPage(browser);
    // A PIN other than the first test's: it must still open the app after the restore, while the
    // encrypted fields depend on the key from the archive.
    await setUpPin(page, '5678');
    expect(await restoreInPage(page, backupBytes!, PASSWORD)).toBe('restored');
    await page.reload();
    await unlock(page, '5678');
    await expect.poll(() => pendingReminderIds(page)).toEqual(medicationReminderIds);
    await childShown(page);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await diaryEntryShown(page);
    await context.close();
  });

  test('a restore cut off by a reload after each of its steps: the next start shows the data before, or the restored data whole', async ({ browser }) => {
    test.setTimeout(240_000);
    const { context, page } = await freshPage(browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await setUpPin(page, '1122');
    // This phone's own data: a child with a photo and an encrypted field.
    await addFirstChild(page, { name: 'Pedro Henrique', year: '2020', day: '3', cpf: '11144477735', photo: samplePng(24, 24, [10, 200, 90]) });
    const filesBefore = await storedFiles(page);
    // Guards the comparisons below: without a photo among the files, they could pass without
    // proving that photos are kept.
    expect(Object.keys(filesBefore).some((path) => path.startsWith('/photos/'))).toBe(true);

    // The order matters, since all rounds share one page. The first four steps must leave the
    // phone's own data in place for the next round; "key" comes last because from then on the
    // restored data stays.
    for (const step of ['begun', 'kept', 'files', 'store', 'key'] as const) {
      await restoreHeldAt(page, backupBytes!, PASSWORD, step);
      await page.reload();
      // The phone's own PIN opens either way.
      await unlock(page, '1122');
      await openFromHome(page, '/children');
      if (step !== 'key') {
        await expect(page.getByRole('button', { name: /Pedro Henrique/ })).toBeVisible();
        await expect(page.getByRole('button', { name: /Maria Clara/ })).toHaveCount(0);
        await page.getByRole('button', { name: /Pedro Henrique/ }).click();
        await expect(page.getByText('CPF: 111.444.777-35')).toBeVisible();
        // Equal file lists also mean that no staged "restore_" folder is left, as it would appear
        // here as extra paths.
        expect(await storedFiles(page)).toEqual(filesBefore);
        await backHome(page);
      } else {
        await expect(page.getByRole('button', { name: /Pedro Henrique/ })).toHaveCount(0);
        await page.getByRole('button', { name: 'Voltar' }).click();
        await childShown(page);
        const after = await storedFiles(page);
        expect(Object.keys(after).filter((path) => path.startsWith('/restore_'))).toEqual([]);
        // The phone's own photo, which the archive lacks, stays beside the restored files.
        for (const [path, digest] of Object.entries(filesBefore)) expect([path, after[path]]).toEqual([path, digest]);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test('from the recovery screen: a wrong password, an archive without metadata, then the restore and a normal start', async ({ browser }) => {
    test.setTimeout(90_000);
    const { context, page } = await freshPage(browser, null);
    await setUpPin(page, '2468');
    // Set only after the PIN exists, so the setup runs normally; the failing start comes with the
    // reload.
    await page.evaluate(() => localStorage.setItem('orivel.test.database', 'fail-open'));
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Não foi possível abrir seus dados' })).toBeVisible();

    // One attempt from the recovery screen: choose the archive, then give the password. It leaves
    // the result to the caller, and after a refusal it can be called again on the same screen.
    const restoreWith = async (file: { name: string; buffer: Buffer }, password: string) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'RESTAURAR DE UM BACKUP' }).click();
      await (await chooser).setFiles({ ...file, mimeType: 'application/zip' });
      const dialog = page.getByRole('dialog', { name: 'Senha do backup' });
      await dialog.locator('input[type=password]').fill(password);
      await shot(page, 'recovery-password');
      await dialog.getByRole('button', { name: 'Confirmar' }).click();
    };

    await restoreWith({ name: 'backup.zip', buffer: backupBytes! }, 'outra-senha');
    await expect(page.getByRole('alert')).toHaveText('Senha incorreta. Tente novamente.');
    // A sound archive of two entries with nothing of a backup in it. The expected message takes
    // its byte count from the archive itself, so it does not depend on how zipSync packs it.
    const noMeta = Buffer.from(zipSync({ 'a.txt': strToU8('a'), 'b.txt': strToU8('b') }));
    await restoreWith({ name: 'outro.zip', buffer: noMeta }, PASSWORD);
    // The exception's name survives the minified build.
    await expect(page.getByRole('alert')).toHaveText(
      `Não foi possível restaurar: BackupException: Arquivo de backup inválido: metadados não encontrados (lidos ${noMeta.length} bytes, 2 arquivo(s) no zip: a.txt, b.txt)`,
    );
    await shot(page, 'recovery-failed');

    await restoreWith({ name: 'backup.zip', buffer: backupBytes! }, PASSWORD);
    const done = page.getByRole('dialog', { name: 'Restauração concluída' });
    await expect(done).toContainText('Os dados foram restaurados. Feche o aplicativo e abra-o novamente.');
    await shot(page, 'recovery-restored');
    await done.getByRole('button', { name: 'Fechar aplicativo' }).click();
    // A tab the user opened cannot be closed by the page.
    await expect(page.getByText('Você já pode fechar esta página.')).toBeVisible();

    // The switch has to go before the reload, or the next start would fail to open the store
    // again.
    await page.evaluate(() => localStorage.removeItem('orivel.test.database'));
    await page.reload();
    await unlock(page, '2468');
    await expect.poll(() => pendingReminderIds(page)).toEqual(medicationReminderIds);
    await childShown(page);
    await context.close();
  });

  test('erasing all data leaves a first start with an empty store and the preferences kept', async ({ browser }) => {
    const { context, page } = await freshPage(browser);
    await setUpPin(page, '1357');
    // Restoring first gives the wipe something to remove: children, photos and attachments.
    expect(await restoreInPage(page, backupBytes!, PASSWORD)).toBe('restored');
    await page.reload();
    await unlock(page, '1357');
    // Written straight to storage in the form the app is expected to leave alone, and compared
    // below character by character.
    await page.evaluate(() => localStorage.setItem('settings.themeMode', JSON.stringify({ t: 'string', v: 'dark' })));
    await page.evaluate(() => (window as HookedWindow).__orivelBackup!.backupService().wipeAllData());
    await page.reload();
    // Arriving at onboarding instead of the lock screen shows that the PIN set above no longer
    // counts.
    await expect(page).toHaveURL(/\/onboarding$/);
    const left = await page.evaluate(async () => {
      const db = (window as unknown as { __orivelDatabase: { customSelect(sql: string): Promise<{ n: number }[]> } }).__orivelDatabase;
      const root = await navigator.storage.getDirectory();
      const folders: string[] = [];
      for await (const [name, handle] of root.entries()) if (handle.kind === 'directory' && !name.startsWith('.')) folders.push(name);
      return { children: (await db.customSelect('SELECT count(*) AS n FROM children'))[0]!.n, folders, theme: localStorage.getItem('settings.themeMode') };
    });
    // The count comes from the store opened after the wipe, so its tables exist again but hold no
    // child. Folders with a leading dot were not counted.
    expect(left).toEqual({ children: 0, folders: [], theme: JSON.stringify({ t: 'string', v: 'dark' }) });
    await context.close();
  });
});
