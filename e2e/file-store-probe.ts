// Bundled by file-store.test.ts into one script evaluated in a page of the built app, so the
// file-store contract runs on the app's own OPFS store in Chromium.
import { OpfsFileStore } from '../src/platform/file-store/browser';
import { fileStoreContract, type ContractAssert, type FileStoreSubject } from '../src/testing/file-store-contract';

/** The handle of a folder below `root`, walked by the raw names. */
async function handleAt(root: FileSystemDirectoryHandle, path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let current = root;
  for (const name of path.split('/').filter(Boolean)) current = await current.getDirectoryHandle(name, { create });
  return current;
}

async function namesIn(folder: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const name of folder.keys()) names.push(name);
  return names;
}

function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

const assert: ContractAssert = {
  equal(actual, expected, what) {
    if (!same(actual, expected)) throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  },
};

/** Runs every case on an OPFS store rooted at a fresh folder of its own; the names run and the failures. */
export async function runContract(): Promise<{ ran: string[]; failures: string[] }> {
  const opfs = await navigator.storage.getDirectory();
  const ran: string[] = [];
  const failures: string[] = [];
  for (const [i, contractCase] of fileStoreContract.entries()) {
    const rootName = `contract-${i}`;
    const root = await opfs.getDirectoryHandle(rootName, { create: true });
    const subject: FileStoreSubject = {
      store: new OpfsFileStore(async () => root),
      async plantUnaddressable(folder, name, kind) {
        const parent = await handleAt(root, folder, true);
        if (kind === 'file') await parent.getFileHandle(name, { create: true });
        else await parent.getDirectoryHandle(name, { create: true });
      },
      rawNames: async (folder) => namesIn(await handleAt(root, folder, false)),
    };
    ran.push(contractCase.name);
    try {
      await contractCase.run(subject, assert);
    } catch (error) {
      failures.push(`${contractCase.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
    await opfs.removeEntry(rootName, { recursive: true });
  }
  return { ran, failures };
}

/** The app's documents folder as its store lists it, and as OPFS holds it. */
export async function rootListing(): Promise<{ listed: string[]; raw: string[] }> {
  const listed = (await new OpfsFileStore().list('/')).map((e) => e.name);
  return { listed, raw: await namesIn(await navigator.storage.getDirectory()) };
}
