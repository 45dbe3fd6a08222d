/*
 * Checks that a writer handed out before its implementation has loaded still passes calls on in
 * order, and that a failed load shows up in `finish` alone. The mocked `./browser` records calls
 * in the shared `calls` array, emptied before each test; the second test swaps in a mock that
 * throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZipSource, ZipWriter } from './zip';

const calls: string[] = [];

vi.mock('./browser', () => {
  return {
    WorkerZipArchives: class {
      createWriter(): ZipWriter {
        return {
          add: (source: ZipSource) => calls.push(`add ${source.name}`),
          finish: async () => {
            calls.push('finish');
            return new Blob(['zip']);
          },
          abort: () => calls.push('abort'),
        };
      }
    },
  };
});

const { LazyZipArchives } = await import('./lazy-browser');
const source = (name: string) => ({ name, data: new Blob([name]), compress: true }) as unknown as ZipSource;

describe('LazyZipArchives', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it('hands entries added before its code came to the writer in order, then finishes', async () => {
    const writer = new LazyZipArchives().createWriter();
    writer.add(source('a'));
    writer.add(source('b'));
    const archive = await writer.finish();
    writer.abort();
    // `abort` runs as a promise callback, so it is one microtask late; this turn lets it reach
    // `calls` before the comparison.
    await Promise.resolve();
    expect(await archive.text()).toBe('zip');
    expect(calls).toEqual(['add a', 'add b', 'finish', 'abort']);
  });

  it('reports a load that failed from finish, not from add or abort', async () => {
    // Without the reset, the import below would return the cached module, whose mock loads fine.
    vi.resetModules();
    vi.doMock('./browser', () => {
      throw new Error('chunk did not come');
    });
    const { LazyZipArchives: Fresh } = await import('./lazy-browser');
    const writer = new Fresh().createWriter();
    expect(() => writer.add(source('a'))).not.toThrow();
    await expect(writer.finish()).rejects.toThrow();
    expect(() => writer.abort()).not.toThrow();
    expect(calls).toEqual([]);
  });
});
