import { useAtomValue } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { useBackupPasswordDialog } from '@core/backup/backup-password-dialog';
import { ARCHIVE_SAVE, backupServiceProvider } from '@core/backup/backup-providers';
import { platformProvider } from '@core/di/container';
import { appDatabaseProvider } from '@core/di/database-providers';
import { notificationServiceProvider } from '@core/di/notification-providers';
import { describeError } from '@core/error/describe-error';
import { spaceMegabytes } from '@core/backup/space-megabytes';
import { BackupException, BackupPasswordException, BackupSpaceException } from '@core/error/exceptions';
import { useAppSnackBar } from '@core/widgets/app-snackbar';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { useShowFinalDialog } from '@core/widgets/final-dialog';
import { useSaveFile } from '@core/widgets/use-save-file';
import { useShown } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import { dataExportServiceProvider } from '../providers/data-export-service';

/** The four data flows of the settings screen, the busy state they set and the dialogs they open. */
export interface DataActions {
  /** The message of the flow under way; null when none runs. */
  readonly busy: string | null;
  createBackup(): Promise<void>;
  restoreBackup(): Promise<void>;
  exportData(): Promise<void>;
  wipeAllData(): Promise<void>;
  /** The flows' own dialogs, rendered once by the screen. */
  readonly dialogs: ReactNode;
}

/**
 * Backup, restore, export and erase. Each asks what it needs, works under the
 * busy overlay and reports in a snack bar. Once the store is closed, by
 * success or by a failure past that point, the run ends on the final dialog,
 * even when the screen was left meanwhile.
 */
export function useDataActions(): DataActions {
  const l10n = useL10n();
  const platform = useAtomValue(platformProvider);
  const database = useAtomValue(appDatabaseProvider);
  const backupService = useAtomValue(backupServiceProvider);
  const exportService = useAtomValue(dataExportServiceProvider);
  const notifications = useAtomValue(notificationServiceProvider);
  const confirm = useConfirmDialog();
  const snackBar = useAppSnackBar();
  const showFinal = useShowFinalDialog();
  const passwordDialog = useBackupPasswordDialog();
  const saver = useSaveFile();
  const shown = useShown();
  const [busy, setBusy] = useState<string | null>(null);
  // One flow at a time, from its first dialog to its last word; the overlay alone would not stop a keyboard.
  const running = useRef(false);
  const exclusive = (flow: () => Promise<void>) => async () => {
    if (running.current) return;
    running.current = true;
    try {
      await flow();
    } finally {
      running.current = false;
    }
  };

  const runBusy = async <T,>(work: () => Promise<T>, message: string): Promise<T> => {
    setBusy(message);
    try {
      return await work();
    } finally {
      if (shown.current) setBusy(null);
    }
  };
  const showError = (message: string) => {
    if (shown.current) snackBar.showError(message);
  };
  const endRun = (title: string, message: string) => showFinal({ title, message, closeLabel: l10n.settingsCloseApp });
  const endIfClosed = () => {
    if (database.isClosed) endRun(l10n.settingsHaltedTitle, l10n.settingsHaltedText);
  };
  const megabytes = (bytes: number, rounding: 'up' | 'down') => spaceMegabytes(bytes, rounding, l10n.localeName);
  const saveArchive = (file: File) => saver.save({ file, suggestedName: file.name, ...ARCHIVE_SAVE });

  const createBackup = async () => {
    const password = await passwordDialog.show({ confirm: true, title: l10n.backupCreatePasswordTitle });
    if (password === null) return;
    try {
      const file = await runBusy(() => backupService.createBackup(password), l10n.settingsBackupBusy);
      if (!shown.current) return;
      // Handed over is done: written where the user chose, or given to the browser's downloads.
      if ((await saveArchive(file)) !== 'cancelled' && shown.current) snackBar.showSuccess(l10n.settingsBackupDone);
    } catch (error) {
      showError(l10n.settingsBackupError(describeError(error)));
    }
  };

  const restoreBackup = async () => {
    const confirmed = await confirm.show({
      title: l10n.settingsRestore,
      message: l10n.settingsRestoreConfirm,
      confirmLabel: l10n.settingsChooseFile,
      isDestructive: true,
    });
    if (!confirmed || !shown.current) return;
    const file = await platform.pickers.pickFile();
    if (!file) return;
    if (!file.name.toLowerCase().endsWith('.zip')) {
      showError(l10n.settingsInvalidArchive);
      return;
    }
    if (!shown.current) return;
    const password = await passwordDialog.show({ confirm: false, title: l10n.backupPasswordTitle });
    if (password === null) return;
    try {
      await runBusy(() => backupService.restoreBackup(file, password), l10n.settingsRestoreBusy);
      endRun(l10n.settingsRestoreDoneTitle, l10n.settingsRestoreDoneText);
    } catch (error) {
      if (error instanceof BackupPasswordException) showError(l10n.settingsWrongPassword);
      else if (error instanceof BackupSpaceException) showError(l10n.settingsRestoreNoSpace(megabytes(error.neededBytes, 'up'), megabytes(error.freeBytes, 'down')));
      else if (error instanceof BackupException) showError(`${l10n.settingsInvalidArchive} (${error.message})`);
      else showError(l10n.settingsRestoreError(describeError(error)));
      endIfClosed();
    }
  };

  const exportData = async () => {
    try {
      const file = await runBusy(() => exportService.exportAllData(), l10n.settingsExportBusy);
      if (shown.current) await saveArchive(file);
    } catch (error) {
      showError(l10n.settingsExportError(describeError(error)));
    }
  };

  const wipeAllData = async () => {
    const confirmed = await confirm.show({
      title: l10n.settingsEraseTitle,
      message: l10n.settingsEraseConfirm,
      confirmLabel: l10n.settingsEraseEverything,
      isDestructive: true,
    });
    if (!confirmed) return;
    try {
      await runBusy(async () => {
        // Reminders first: once the records are gone nothing could name them.
        await notifications.cancelAll();
        await backupService.wipeAllData();
      }, l10n.settingsEraseBusy);
      endRun(l10n.settingsEraseDoneTitle, l10n.settingsEraseDoneText);
    } catch (error) {
      showError(l10n.settingsEraseError(describeError(error)));
      endIfClosed();
    }
  };

  const dialogs = (
    <>
      {passwordDialog.dialog}
      {saver.dialog}
    </>
  );
  return {
    busy,
    createBackup: exclusive(createBackup),
    restoreBackup: exclusive(restoreBackup),
    exportData: exclusive(exportData),
    wipeAllData: exclusive(wipeAllData),
    dialogs,
  };
}
