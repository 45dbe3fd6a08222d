/*
 * Shows that the trimming works on the installed pdf.js, in two ways. The first bundles the same
 * small entry with and without the plugin and compares the results. The second spoils one anchor
 * at a time in the library's text and expects the edit to refuse it, so an upgrade that moves this
 * code is noticed.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { trimPdfjs, trimPdfjsDisplay } from './pdfjs-trim';

const displayBuild = createRequire(import.meta.url).resolve('pdfjs-dist/build/pdf.mjs');
const code = readFileSync(displayBuild, 'utf8');

// What the app's PDF renderer takes from pdf.js.
const ENTRY = "export { GlobalWorkerOptions, PDFDataRangeTransport, PDFWorker, RenderingCancelledException, getDocument } from 'pdfjs-dist';";

async function bundled(plugins: Plugin[]): Promise<string> {
  // The entry exists only in memory: this plugin claims the id `entry` and supplies its text, and
  // other ids fall through to Vite.
  const entry: Plugin = { name: 'entry', resolveId: (id) => (id === 'entry' ? id : null), load: (id) => (id === 'entry' ? ENTRY : null) };
  const output = await build({
    configFile: false,
    logLevel: 'error',
    plugins: [entry, ...plugins],
    build: { write: false, minify: true, target: 'es2022', rolldownOptions: { input: 'entry', preserveEntrySignatures: 'strict' } },
  });
  // Vite may return one output or a list of them; the cast leaves out the watcher, which comes
  // only in watch mode.
  const results = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  return results[0]!.output.find((file) => file.type === 'chunk')!.code;
}

describe("trimming pdf.js's display build", { timeout: 60_000 }, () => {
  it('lets the bundle drop the editors and the annotation and XFA layers, and keep what the app imports', async () => {
    const [whole, trimmed] = await Promise.all([bundled([]), bundled([trimPdfjs()])]);
    // Class names pdf.js gives the elements of each part.
    for (const part of ['freeTextEditor', 'stampEditor', 'inkEditor', 'linkAnnotation', 'xfaLayer', 'decompressSignature']) {
      // The untrimmed bundle must hold the name, or its absence below would prove nothing after a
      // rename in pdf.js.
      expect(whole).toContain(part);
      expect(trimmed).not.toContain(part);
    }
    expect(trimmed).not.toContain('pdfjsLib');
    expect(trimmed.length).toBeLessThan(whole.length * 0.75);
    // Minified exports may read `a as getDocument`, so each public name is looked for as a whole
    // word within the closing export list.
    const exported = /export\s*\{([^}]*)\}\s*;?\s*$/.exec(trimmed)?.[1] ?? '';
    for (const name of ['GlobalWorkerOptions', 'PDFDataRangeTransport', 'PDFWorker', 'RenderingCancelledException', 'getDocument']) {
      expect(exported).toMatch(new RegExp(`\\b${name}\\b`));
    }
  });

  it.each([
    ['the global of every export', 'globalThis.pdfjsLib = {'],
    ['the testing hook', 'globalThis._pdfjsTestingUtils = {'],
    ["the editor layer's map of editor types", 'static #editorTypes = new Map('],
    ["an editor's type", 'static _editorType = AnnotationEditorType.INK;'],
    ["the free-hand drawing's constant", 'static #MIN = FreeDrawOutliner.'],
    ["the signature drawing's table", 'static #neighborIdToIndex = new Int32Array('],
  ])('fails a pdf.js whose code no longer has %s', (_case, anchor) => {
    expect(code).toContain(anchor);
    // Only the first occurrence is spoilt, by blanking its `=` and `{`. For the editor types this
    // leaves 4 matches of the 5 expected, for the others 0 of 1.
    expect(() => trimPdfjsDisplay(code.replace(anchor, `/* gone */ ${anchor.replace(/[{=]/g, ' ')}`))).toThrow(/pdf\.js's display build has/);
  });
});
