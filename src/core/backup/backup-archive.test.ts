/*
 * Exercises the restore side of the backup archive as pure functions: entry names, sizes and
 * metadata text go in, and a target, a plan or an exception comes out, with no zip file opened.
 * The groups follow the path of a restore, from the metadata text through the target of a single
 * name to the plan for a whole directory. Refusals are checked by their exact Portuguese message
 * or their error class, so rewording a message in the code breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import type { ZipEntry } from '@platform/zip/zip';
import { BackupException } from '../error/exceptions';
import { MAX_BACKUP_ENTRIES, backupEntryTarget, backupTimestamp, encodeBackupMeta, planRestore, readBackupMeta, type EntryTarget } from './backup-archive';
import { WrappedKey } from './backup-crypto';

/**
 * The folder flag follows from a trailing slash, so a test only has to spell the name. The default
 * size of 10 matters only where a plan adds up bytes.
 */
const file = (name: string, size = 10): ZipEntry => ({ name, size, isFolder: name.endsWith('/') });

describe('the metadata entry', () => {
  it('is compact JSON with version, createdAt, salt and wrappedKey in that order', () => {
    const text = encodeBackupMeta('2024-03-05T09:34:56.789', new WrappedKey('c2FsdA==', 'a2V5'));
    // Compared as a string, not as parsed JSON, so a changed key order or added spacing fails too.
    expect(text).toBe('{"version":1,"createdAt":"2024-03-05T09:34:56.789","salt":"c2FsdA==","wrappedKey":"a2V5"}');
  });

  it.each([
    ['2024-03-05T12:34:56.789Z', 'America/Sao_Paulo', '2024-03-05T09:34:56.789'],
    ['2024-03-05T12:34:56.007Z', 'Asia/Tokyo', '2024-03-05T21:34:56.007'],
    ['2024-12-31T23:59:59.000Z', 'America/Sao_Paulo', '2024-12-31T20:59:59.000'],
    ['2025-01-01T02:00:00.000Z', 'America/Sao_Paulo', '2024-12-31T23:00:00.000'],
  ])('dates %s in %s as local time without a zone: %s', (moment, zone, expected) => {
    // The zone is passed in, so the result does not hang on the machine running the test. São
    // Paulo is three hours behind UTC here: 02:00 on 1 January 2025 becomes 23:00 on 31 December
    // 2024, which moves the date and the year as well.
    expect(backupTimestamp(new Date(moment), zone)).toBe(expected);
  });

  it('gives restore its two texts and refuses anything else with the decoder’s or a type error', () => {
    // The exact comparison shows that "version", "createdAt" and unknown keys are dropped on
    // reading, so an extra key does not stop a restore.
    expect(readBackupMeta('{"version":1,"createdAt":"x","salt":"s","wrappedKey":"w","extra":true}')).toEqual({ salt: 's', wrappedKey: 'w' });
    expect(() => readBackupMeta('{"salt":')).toThrow(SyntaxError);
    // An array and null both have the type "object" in JavaScript, so each needs its own check
    // before the fields are read. The last two texts are objects and fail on a missing or non-text
    // field.
    for (const text of ['[]', 'null', '"s"', '{"salt":"s"}', '{"salt":1,"wrappedKey":"w"}']) expect(() => readBackupMeta(text)).toThrow(TypeError);
  });
});

describe('entry names on restore', () => {
  it.each<[string, EntryTarget]>([
    ['brisel.sqlite', { kind: 'database' }],
    ['attachments/diary_entry/0f8e.jpg', { kind: 'file', path: '/attachments/diary_entry/0f8e.jpg' }],
    ['photos/0f8e.jpg', { kind: 'file', path: '/photos/0f8e.jpg' }],
    ['documents/c1/laudo.pdf', { kind: 'file', path: '/documents/c1/laudo.pdf' }],
    ['photos/./a//b.jpg', { kind: 'file', path: '/photos/a/b.jpg' }],
    ['photos/a/../b.jpg', { kind: 'file', path: '/photos/b.jpg' }],
    // Left alone: not ours to write.
    ['photos/', { kind: 'ignored' }],
    ['photos', { kind: 'ignored' }],
    ['notes.txt', { kind: 'ignored' }],
    ['Photos/a.jpg', { kind: 'ignored' }],
    ['videos/a.mp4', { kind: 'ignored' }],
    ['__MACOSX/photos/._a.jpg', { kind: 'ignored' }],
    ['./brisel.sqlite', { kind: 'ignored' }],
    ['brisel.sqlite/x', { kind: 'ignored' }],
    ['photos/a b.jpg', { kind: 'ignored' }],
    ['photos/.hidden', { kind: 'ignored' }],
    ['photos/a\\b.jpg', { kind: 'ignored' }],
    // Refused: they would leave their folder.
    ['../brisel.sqlite', { kind: 'escapes' }],
    ['/etc/passwd', { kind: 'escapes' }],
    ['\\photos\\a.jpg', { kind: 'escapes' }],
    ['C:/Windows/a.dll', { kind: 'escapes' }],
    ['photos/../../a.jpg', { kind: 'escapes' }],
    ['photos/..', { kind: 'escapes' }],
    ['attachments/../photos/a.jpg', { kind: 'escapes' }],
    ['attachments/x/../../brisel.sqlite', { kind: 'escapes' }],
    ['photos\\..\\..\\a.jpg', { kind: 'escapes' }],
  ])('%j → %j', (name, target) => {
    // A ".." needs at least two parts before it: "photos/a/../b.jpg" has two and falls back to
    // one, while "photos/../../a.jpg" has only "photos" and escapes at once. The climb is judged
    // before the backslash rule, so "photos\..\..\a.jpg" is refused, whereas "photos/a\b.jpg" is
    // merely ignored.
    expect(backupEntryTarget(name)).toEqual(target);
  });
});

describe('planning a restore', () => {
  it('reads the database, the files of the three folders and the metadata', () => {
    const plan = planRestore(
      [file('brisel.sqlite', 4096), file('photos/'), file('photos/a.jpg', 5), file('notes.txt'), file('photos/b.jpg', 7), file('backup_meta.json', 150)],
      9999,
    );
    // Indexes point into the original list, so the folder at 1 and the text file at 3 leave gaps.
    // Neither counts towards the bytes: 4096 + 5 + 7 + 150 = 4258. The archive size of 9999 has no
    // part in the plan.
    expect(plan).toEqual({
      metaIndex: 5,
      databaseIndex: 0,
      files: [{ index: 2, path: '/photos/a.jpg' }, { index: 4, path: '/photos/b.jpg' }],
      unpackedBytes: 4096 + 5 + 7 + 150,
    });
  });

  it.each([
    ['a file twice', ['photos/a.jpg', 'photos/a.jpg'], 'photos/a.jpg'],
    ['a file under two spellings of one place', ['photos/a.jpg', 'photos/./a.jpg'], 'photos/./a.jpg'],
    ['the database twice', ['brisel.sqlite', 'brisel.sqlite'], 'brisel.sqlite'],
    ['the metadata twice', ['backup_meta.json'], 'backup_meta.json'],
    ['a name we do not write, twice', ['notes.txt', 'notes.txt'], 'notes.txt'],
  ])('refuses %s: which one would win is no choice to make', (_label, names, repeated) => {
    // The metadata entry is appended to every row, which is why the metadata row lists its name
    // just once. "photos/./a.jpg" differs from "photos/a.jpg" as a name but normalises to the same
    // path, and the message quotes the later spelling. "notes.txt" is caught because names are
    // compared before targets are worked out.
    expect(() => planRestore([...names.map((n) => file(n)), file('backup_meta.json')], 1)).toThrow(
      new BackupException(`Arquivo de backup inválido: a entrada ${JSON.stringify(repeated)} aparece mais de uma vez`),
    );
  });

  it('refuses metadata past 64 KiB, and more entries than a backup of the app ever holds, before reading any', () => {
    // The limit itself is allowed: 65,536 bytes pass and 65,537 do not.
    expect(planRestore([file('backup_meta.json', 64 * 1024)], 1).metaIndex).toBe(0);
    expect(() => planRestore([file('backup_meta.json', 64 * 1024 + 1)], 1)).toThrow(
      new BackupException('Arquivo de backup inválido: backup_meta.json tem 65537 bytes'),
    );
    // The metadata entry takes one place, so `count - 1` photos make exactly `count` entries.
    const many = (count: number) => [...Array.from({ length: count - 1 }, (_, i) => file(`photos/${i}.jpg`, 1)), file('backup_meta.json')];
    expect(planRestore(many(MAX_BACKUP_ENTRIES), 1).files).toHaveLength(MAX_BACKUP_ENTRIES - 1);
    expect(() => planRestore(many(MAX_BACKUP_ENTRIES + 1), 1)).toThrow(
      new BackupException(`Arquivo de backup inválido: ${MAX_BACKUP_ENTRIES + 1} entradas, mais que as ${MAX_BACKUP_ENTRIES} de um backup`),
    );
  });

  it('refuses an archive without metadata at the top level, naming its size, entry count and entries', () => {
    for (const entries of [[file('a.txt'), file('b.txt')], [file('docs/backup_meta.json'), file('brisel.sqlite')]]) {
      // Returning the caught error lets both its class and its text be checked. If no error were
      // thrown, the plan would come back instead and fail the class check.
      const failure = (() => {
        try {
          return planRestore(entries, 321);
        } catch (error) {
          return error;
        }
      })();
      expect(failure).toBeInstanceOf(BackupException);
      expect(String(failure)).toBe(
        `BackupException: Arquivo de backup inválido: metadados não encontrados (lidos 321 bytes, 2 arquivo(s) no zip: ${entries[0]!.name}, ${entries[1]!.name})`,
      );
    }
  });

  it('refuses the whole archive when one entry would leave its folder', () => {
    // A string given to `toThrow` need only occur within the message. The valid photo ahead of the
    // bad entry yields no partial plan.
    expect(() => planRestore([file('photos/a.jpg'), file('photos/../../x'), file('backup_meta.json')], 1)).toThrow(
      'Arquivo de backup inválido: a entrada "photos/../../x" sai da pasta de dados',
    );
  });
});
