import type { FileStore } from '@platform/file-store/file-store';

// Beside the three data folders, never inside them: a backup does not carry these.
/** Where a restore writes the archive's files before any of them replaces one of the user's. */
export const STAGING_FOLDER = '/restore_staging';
/** Where a restore keeps what it replaces (files, a copy of the store) until it is over. */
export const PREVIOUS_FOLDER = '/restore_previous';
/** The copy of the store a restore keeps. */
export const PREVIOUS_STORE_PATH = `${PREVIOUS_FOLDER}/brisel.sqlite`;
const JOURNAL_PATH = '/restore_journal.json';

/**
 * The steps of a restore's swap, each recorded once it is done: the journal
 * written, the previous key and store kept, the files moved in, the new store
 * and key written (begun beside the moves once the previous ones are kept),
 * and the commit. From the last one on the restore is finished rather than
 * undone.
 */
export const RESTORE_STEPS = ['begun', 'kept', 'files', 'store', 'key'] as const;
export type RestoreStep = (typeof RESTORE_STEPS)[number];

/** A restore under way: what an interrupted one needs to be undone or finished at the next start. */
export interface RestoreJournal {
  readonly kind: 'restore';
  readonly step: RestoreStep;
  /** Every file the restore puts in place, and whether one of the user's was there before. */
  readonly files: readonly { readonly path: string; readonly existed: boolean }[];
  /** Whether a master key was stored before (it is then kept under its own entry). */
  readonly hadKey: boolean;
  /** Whether the archive replaces the store. */
  readonly replacesStore: boolean;
  /** Whether a copy of the previous store was kept (a store that cannot be read has none). */
  readonly keptStore: boolean;
  /** Whether an earlier restore's reminders were still to be set again: an undo leaves that mark. */
  readonly remindersPending?: boolean;
}

/** An erase under way: an interrupted one is finished at the next start. */
export interface EraseJournal {
  readonly kind: 'erase';
}

export type Journal = RestoreJournal | EraseJournal;

/** True once `step` was recorded by a journal at `reached`. */
export function reached(journal: RestoreJournal, step: RestoreStep): boolean {
  return RESTORE_STEPS.indexOf(journal.step) >= RESTORE_STEPS.indexOf(step);
}

/** The journal of an unfinished restore or erase, kept in the documents folder beside the data. */
export class JournalFile {
  constructor(private readonly fileStore: FileStore) {}

  /** True when a restore or an erase did not finish, or an older run left replaced files aside. */
  async unfinished(): Promise<boolean> {
    const [journal, previous] = await Promise.all([this.fileStore.exists(JOURNAL_PATH), this.fileStore.folderExists(PREVIOUS_FOLDER)]);
    return journal || previous;
  }

  async read(): Promise<Journal | null> {
    const file = await this.fileStore.readFile(JOURNAL_PATH);
    return file ? (JSON.parse(await file.text()) as Journal) : null;
  }

  /** Replaces the record whole: the file store writes it as one step. */
  async write(journal: Journal): Promise<void> {
    await this.fileStore.writeFile(JOURNAL_PATH, new Blob([JSON.stringify(journal)], { type: 'application/json' }));
  }

  async remove(): Promise<void> {
    await this.fileStore.deleteFile(JOURNAL_PATH);
  }
}
