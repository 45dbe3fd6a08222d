/** The folder and file name of a thing without a usable name. */
export const NO_NAME = 'sem_nome';

// Long enough for any real name, short enough for every file system's limit with a suffix and extension.
const MAX_NAME_LENGTH = 100;

/**
 * A child's folder name or a document's file name: the text trimmed, every
 * run of characters other than ASCII letters, digits, "_" and "-" made one
 * "_". A result with no letter or digit (a name of symbols or blanks) is
 * "sem_nome".
 */
export function exportName(text: string): string {
  const cleaned = text.trim().replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, MAX_NAME_LENGTH);
  return /[A-Za-z0-9]/.test(cleaned) ? cleaned : NO_NAME;
}

/**
 * Hands out names unique within one folder of the archive. Names differing
 * only in case count as the same, since most phones' and computers' file
 * systems would put one over the other when the archive is unpacked.
 */
export class UniqueNames {
  private readonly taken = new Set<string>();

  /** `reserved` are names the folder already holds. */
  constructor(reserved: readonly string[] = []) {
    for (const name of reserved) this.taken.add(name.toLowerCase());
  }

  /** `base` + `extension`, or, when taken, `base` + "_2", "_3", ... + `extension`. */
  claim(base: string, extension = ''): string {
    let name = base + extension;
    for (let n = 2; this.taken.has(name.toLowerCase()); n++) name = `${base}_${n}${extension}`;
    this.taken.add(name.toLowerCase());
    return name;
  }
}
