/*
 * Exercises a file store through its public calls and compares what comes back with fixed expected
 * values. A case's `run` fills the store it is given, acts on it, then checks the store's own
 * answers and, where hidden entries or leftovers matter, the raw names underneath. Helpers turn
 * harder results into plain values: a failure becomes its error's name, a whole tree a list of
 * strings. The cases share no state, and several compare the root in full, so they need a store
 * that starts out empty.
 */
import type { FileStore } from '@platform/file-store/file-store';

// What every FileStore must do, written once and run on each implementation:
// the memory store under Vitest, the OPFS store in Chromium. Plain code, no
// test runner: the page has none.

/** A store for one case, with a way in beside it to what no stored path can name. */
export interface FileStoreSubject {
  store: FileStore;
  /** Puts an entry whose name no path may hold (a hidden one, as the database's own folder) into a folder. */
  plantUnaddressable(folder: string, name: string, kind: 'file' | 'folder'): Promise<void>;
  /** Every name in the folder as the storage underneath holds it, unaddressable ones too. */
  rawNames(folder: string): Promise<string[]>;
}

/** The one check the cases make: Vitest's `expect` in Node, a plain comparison in the page. */
export interface ContractAssert {
  /**
   * Must compare by content, not identity: the cases pass freshly built arrays and objects, which
   * are never the same reference as the result.
   */
  equal(actual: unknown, expected: unknown, what: string): void;
}

export interface FileStoreContractCase {
  name: string;
  /**
   * A store call that rejects outside `outcome` rejects the whole run, so the checks after it are
   * not made.
   */
  run(subject: FileStoreSubject, assert: ContractAssert): Promise<void>;
}

/** A source that sends some bytes, then fails: a write cut short. */
class FailingBlob extends Blob {
  constructor() {
    // Only `stream()` is overridden: a store reading through `arrayBuffer()` or `text()` would get
    // these seven bytes and no failure.
    super(['partial']);
  }
  override stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
    return new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('partial new content'));
        // A plain Error, so `outcome` gives 'Error'; the failed-write case expects that name, so a
        // store may not turn the failure into an error named otherwise.
        controller.error(new Error('source failed'));
      },
    });
  }
}

/** How a call ended: "resolved" or the name of the error it failed with. */
async function outcome(call: () => Promise<unknown>): Promise<string> {
  try {
    // Called and awaited inside the try, so a synchronous throw and a rejected promise end up the
    // same.
    await call();
    return 'resolved';
  } catch (error) {
    // The name is compared rather than the class or message, which lets implementations throw
    // different classes as long as the name agrees.
    return error instanceof Error ? error.name : typeof error;
  }
}

/** Every file below `folder` with its text, and every folder, as the store lists them. */
async function snapshot(store: FileStore, folder = '/'): Promise<string[]> {
  // Filled depth first in the order `list` gives. A folder /a with b.txt and an empty c becomes
  // '/a/', '/a/b.txt = b', '/a/c/'; the closing slash keeps empty folders visible. Entries that
  // `list` leaves out do not show here.
  const out: string[] = [];
  for (const entry of await store.list(folder)) {
    // The root already ends in a slash; joining it like other folders would give '//photos', a
    // path the store must refuse.
    const path = folder === '/' ? `/${entry.name}` : `${folder}/${entry.name}`;
    if (entry.kind === 'folder') out.push(`${path}/`, ...(await snapshot(store, path)));
    else out.push(`${path} = ${await (await store.readFile(path))?.text()}`);
  }
  return out;
}

/**
 * An absent file gives null instead of undefined, so it can be told from a file with no content.
 */
const text = async (store: FileStore, path: string) => (await store.readFile(path))?.text() ?? null;

export const fileStoreContract: readonly FileStoreContractCase[] = [
  {
    name: 'writes with missing folders, reads back named by the last segment, replaces, and lists in code-unit order',
    // The names are written as b, a, a, B, so neither insertion order nor a duplicate from the
    // second write of a.pdf could pass the listing check.
    async run({ store }, assert) {
      await store.writeFile('/documents/c1/b.pdf', new Blob(['b']));
      await store.writeFile('/documents/c1/a.pdf', new Blob(['first']));
      await store.writeFile('/documents/c1/a.pdf', new Blob(['second']));
      // The byte 255 is never valid in UTF-8, so a store that passed content through text would
      // change it.
      await store.writeFile('/documents/c1/B.pdf', new Blob([new Uint8Array([0, 255, 7])]));
      await store.writeFile('/photos/p.jpg', new Blob(['photo']));

      const read = await store.readFile('/documents/c1/a.pdf');
      assert.equal(read?.name, 'a.pdf', 'the name of the file read');
      assert.equal(await read?.text(), 'second', 'the replaced content');
      assert.equal([...new Uint8Array(await (await store.readFile('/documents/c1/B.pdf'))!.arrayBuffer())], [0, 255, 7], 'bytes as written');
      assert.equal(
        await store.list('/'),
        [
          { name: 'documents', kind: 'folder' },
          { name: 'photos', kind: 'folder' },
        ],
        'the root',
      );
      // Uppercase B is code unit 66 and lowercase a is 97, so B.pdf comes first; a locale-aware
      // sort would put it after a.pdf.
      assert.equal((await store.list('/documents/c1')).map((e) => e.name), ['B.pdf', 'a.pdf', 'b.pdf'], 'names in code-unit order');
      assert.equal(await store.list('/nothing'), [], 'an absent folder');
      assert.equal([await store.exists('/photos/p.jpg'), await store.folderExists('/documents'), await store.folderExists('/')], [true, true, true], 'what is there');
      assert.equal(await store.readFile('/photos/none.jpg'), null, 'an absent file');
    },
  },
  {
    name: 'leaves out of a listing every name no path could address, and keeps those entries',
    async run({ store, plantUnaddressable, rawNames }, assert) {
      await store.writeFile('/photos/p.jpg', new Blob(['photo']));
      await plantUnaddressable('/', '.opfs-sahpool', 'folder');
      await plantUnaddressable('/', '.journal', 'file');
      await plantUnaddressable('/photos', 'with space.jpg', 'file');
      await plantUnaddressable('/photos', '.thumbs', 'folder');

      assert.equal(await store.list('/'), [{ name: 'photos', kind: 'folder' }], 'the root');
      assert.equal(await store.list('/photos'), [{ name: 'p.jpg', kind: 'file' }], 'a folder');
      // Removes the last visible file; the folder must stay, since it still holds two entries the
      // store does not list.
      await store.deleteFile('/photos/p.jpg');
      assert.equal(await store.list('/photos'), [], 'a folder left with hidden entries only');
      // Sorted here because `rawNames` promises no order.
      assert.equal((await rawNames('/')).sort(), ['.journal', '.opfs-sahpool', 'photos'], 'the root underneath');
      assert.equal((await rawNames('/photos')).sort(), ['.thumbs', 'with space.jpg'], 'the folder underneath');
    },
  },
  {
    name: 'a failed write leaves no new file and keeps an existing file’s content',
    async run({ store, rawNames }, assert) {
      await store.writeFile('/photos/p.jpg', new Blob(['old']));
      // The old content must outlive the failure, so a store cannot empty the target before the
      // new content has arrived in full.
      assert.equal(await outcome(() => store.writeFile('/photos/p.jpg', new FailingBlob())), 'Error', 'replacing');
      assert.equal(await outcome(() => store.writeFile('/photos/q.jpg', new FailingBlob())), 'Error', 'creating');
      assert.equal(await outcome(() => store.writeFile('/fresh/r.jpg', new FailingBlob())), 'Error', 'creating in a new folder');

      assert.equal(await text(store, '/photos/p.jpg'), 'old', 'the content kept');
      assert.equal([await store.exists('/photos/q.jpg'), await store.exists('/fresh/r.jpg')], [false, false], 'the new files');
      // Nothing of the cut writes stays underneath either, under any name.
      assert.equal((await rawNames('/photos')).sort(), ['p.jpg'], 'the folder underneath');
      // Two results pass: the folder was never made, where `rawNames` may reject, or it was made
      // and is empty. A leftover entry of any name fails.
      assert.equal(await rawNames('/fresh').catch(() => []), [], 'the new folder underneath');
    },
  },
  {
    name: 'reads a file where a folder is, or a folder where a file is, as absent, and refuses to write across them',
    async run({ store }, assert) {
      await store.writeFile('/a/b.txt', new Blob(['b']));
      await store.createFolder('/a/c');
      const before = await snapshot(store);

      // Asking across kinds is answered as absence, with null, false or an empty list, while the
      // writes further down must reject.
      assert.equal(
        [await store.readFile('/a'), await store.readFile('/a/c'), await store.readFile('/a/b.txt/x')],
        [null, null, null],
        'reading a folder, or below a file',
      );
      assert.equal(
        [await store.exists('/a'), await store.exists('/a/c'), await store.exists('/a/b.txt/x')],
        [false, false, false],
        'a folder or a path below a file as a file',
      );
      assert.equal([await store.folderExists('/a/b.txt'), await store.folderExists('/a/b.txt/x')], [false, false], 'a file as a folder');
      assert.equal([await store.list('/a/b.txt'), await store.list('/a/b.txt/x')], [[], []], 'listing a file');
      assert.equal(
        [await store.deleteFile('/a/c'), await store.deleteFile('/a/b.txt/x'), await store.deleteFolder('/a/b.txt'), await store.deleteFolder('/a/b.txt/x')],
        [false, false, false, false],
        'deleting the other kind',
      );
      // Covers both ways to collide: the last segment is taken by the other kind, or a file stands
      // where a parent folder is needed.
      for (const [what, call] of [
        ['writing where a folder is', () => store.writeFile('/a/c', new Blob(['y']))],
        ['writing below a file', () => store.writeFile('/a/b.txt/y.txt', new Blob(['y']))],
        ['creating a folder where a file is', () => store.createFolder('/a/b.txt')],
        ['creating a folder below a file', () => store.createFolder('/a/b.txt/d')],
      ] as const) {
        assert.equal(await outcome(call), 'TypeMismatchError', what);
      }
      // Catches a refused call that had already created or replaced something on its way.
      assert.equal(await snapshot(store), before, 'the store afterwards');
    },
  },
  {
    name: 'refuses a path that fails the checks before touching anything',
    async run({ store, plantUnaddressable, rawNames }, assert) {
      await store.writeFile('/photos/p.jpg', new Blob(['photo']));
      // Gives '/photos/../x.jpg' a real file to reach: a store that resolved the dots would answer
      // 'resolved' instead of refusing.
      await store.writeFile('/x.jpg', new Blob(['top']));
      await plantUnaddressable('/', '.opfs-sahpool', 'folder');
      const before = await snapshot(store);
      // In order: a parent step, a dot step, no leading slash, a trailing slash, an empty segment,
      // a hidden name, a space, and backslashes within a segment.
      const bad = ['/photos/../x.jpg', '/photos/./p.jpg', 'photos/p.jpg', '/photos/', '//photos', '/.opfs-sahpool', '/new folder/p.jpg', '/new/a\\..\\b'];
      const calls: [string, (path: string) => Promise<unknown>][] = [
        ['writeFile', (path) => store.writeFile(path, new Blob(['new']))],
        ['readFile', (path) => store.readFile(path)],
        ['exists', (path) => store.exists(path)],
        ['deleteFile', (path) => store.deleteFile(path)],
        ['createFolder', (path) => store.createFolder(path)],
        ['folderExists', (path) => store.folderExists(path)],
        ['deleteFolder', (path) => store.deleteFolder(path)],
        ['list', (path) => store.list(path)],
      ];
      // Eight calls by eight paths, 64 checks. The reading calls must reject too: a malformed path
      // is an error, unlike an absent one, which reads as null or false.
      for (const [name, call] of calls) {
        for (const path of bad) assert.equal(await outcome(() => call(path)), 'InvalidStoredPathError', `${name}(${JSON.stringify(path)})`);
      }
      // The root is a folder, never a file, and cannot be deleted.
      for (const [name, call] of calls.filter(([n]) => ['writeFile', 'readFile', 'exists', 'deleteFile', 'deleteFolder'].includes(n))) {
        // `createFolder`, `folderExists` and `list` are left out because they accept the root.
        assert.equal(await outcome(() => call('/')), 'InvalidStoredPathError', `${name}("/")`);
      }
      assert.equal(await snapshot(store), before, 'the store afterwards');
      // Shows that the refused writes left no folder 'new' or 'new folder' behind, and that the
      // hidden folder survived `deleteFolder`.
      assert.equal((await rawNames('/')).sort(), ['.opfs-sahpool', 'photos', 'x.jpg'], 'the root underneath');
    },
  },
  {
    name: 'deletes a file once and a folder with all it holds once; an existing folder is kept as it is',
    async run({ store }, assert) {
      await store.writeFile('/attachments/diary_entry/a.jpg', new Blob(['a']));
      await store.writeFile('/attachments/diary_entry/deep/b.jpg', new Blob(['b']));
      await store.writeFile('/photos/p.jpg', new Blob(['p']));
      // The folder exists and holds p.jpg, so this call must neither fail nor empty it.
      await store.createFolder('/photos');
      await store.createFolder('/empty/inner');
      await store.createFolder('/');
      assert.equal(await text(store, '/photos/p.jpg'), 'p', 'a file in a folder created again');
      assert.equal(await store.folderExists('/empty/inner'), true, 'a folder created with its parent');

      // Array elements are awaited left to right, so the first answer is from the real deletion
      // and the second from the repeat.
      assert.equal([await store.deleteFile('/photos/p.jpg'), await store.deleteFile('/photos/p.jpg')], [true, false], 'deleting a file twice');
      assert.equal([await store.deleteFolder('/attachments'), await store.deleteFolder('/attachments')], [true, false], 'deleting a folder twice');
      assert.equal(await store.readFile('/attachments/diary_entry/deep/b.jpg'), null, 'a file of the deleted folder');
      // /photos/ stays although its only file is gone: deleting a file does not remove the folder
      // around it.
      assert.equal(await snapshot(store), ['/empty/', '/empty/inner/', '/photos/'], 'what is left');
    },
  },
];

