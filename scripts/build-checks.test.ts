/*
 * Feeds the build checks hand-made chunks, so no real build is needed. Each chunk names its build,
 * its file and the code size of its modules, which is all that the checks look at.
 */
import { describe, expect, it } from 'vitest';
import { modulesEmittedTwice, pagesInWorkers, testHookNames, type EmittedChunk } from './build-checks';

const chunk = (build: string, fileName: string, modules: Record<string, number>): EmittedChunk => ({
  build,
  fileName,
  modules: new Map(Object.entries(modules)),
});
const page = '/w/src/features/diary/presentation/pages/diary-list-page.tsx';
const pdfjs = '/w/node_modules/pdfjs-dist/build/pdf.mjs';

describe('the checks of a finished build', () => {
  it('finds the scripts that name a test hook', () => {
    expect(testHookNames(new Map([['a.js', 'x.__orivelDatabase=1'], ['b.js', 'clean']]))).toEqual(['a.js']);
  });

  it('finds a screen in a worker, not in the page', () => {
    const chunks = [chunk('page', 'diary.js', { [page]: 900 }), chunk('worker pdf', 'lazy.js', { [page]: 900 })];
    // The page's chunk holds the same screen and is not reported. The path is cut to start at
    // `src/`, dropping the `/w/` in front.
    expect(pagesInWorkers(chunks)).toEqual(['lazy.js: src/features/diary/presentation/pages/diary-list-page.tsx']);
  });

  it.each([
    ['a library in the page and a worker', [chunk('page', 'a.js', { [pdfjs]: 9000 }), chunk('worker pdf', 'b.js', { [pdfjs]: 9000 })], 1],
    ['a library in two workers', [chunk('worker a', 'a.js', { [pdfjs]: 9000 }), chunk('worker b', 'b.js', { [pdfjs]: 9000 })], 1],
    ['a small helper in both', [chunk('page', 'a.js', { '/w/src/l10n/define.ts': 300 }), chunk('worker pdf', 'b.js', { '/w/src/l10n/define.ts': 300 })], 0],
    ['a module emitted once', [chunk('page', 'a.js', { [pdfjs]: 9000 })], 0],
  ])('%s', (_case, chunks, found) => {
    // Sizes are compared per chunk with the limit of 8192: 9000 counts, 300 is skipped. Two chunks
    // holding one module make a single finding, hence 1 and not 2.
    expect(modulesEmittedTwice(chunks, 8192)).toHaveLength(found);
  });

  it('lets a module shared on purpose pass', () => {
    // Without the pattern this same pair gives one finding, as in the first case above.
    const chunks = [chunk('page', 'a.js', { [pdfjs]: 9000 }), chunk('worker pdf', 'b.js', { [pdfjs]: 9000 })];
    expect(modulesEmittedTwice(chunks, 8192, [/pdfjs-dist/])).toEqual([]);
  });
});
