import type { Plugin } from 'vite';

// pdf.js's display build keeps classes the app never uses (the annotation editors, the annotation, text and XFA
// layers) in every bundle, for two reasons the bundler cannot see past:
// - it ends by putting every export on `globalThis` (`pdfjsLib`, and a testing hook) for its own viewer's scripts;
// - a few static fields are set from calls or property reads (the editor layer's map of editor types, each
//   editor's `_editorType`, two drawing helpers' constants), which count as side effects and so keep their
//   classes and all they reference.
// Nothing in the app or in pdf.js's worker reads those globals, and those fields have no side effects.
const EDITS: readonly { readonly find: RegExp; readonly replace: string; readonly count: number }[] = [
  { find: /\{\s*globalThis\._pdfjsTestingUtils = \{[^}]*\};\s*\}/g, replace: '', count: 1 },
  { find: /globalThis\.pdfjsLib = \{[^}]*\};/g, replace: '', count: 1 },
  { find: /static #editorTypes = (new Map\(\[[^\]]*\]\.map\([^;]*\));/g, replace: 'static #editorTypes = /* @__PURE__ */ (() => $1)();', count: 1 },
  { find: /static _editorType = (AnnotationEditorType\.\w+);/g, replace: 'static _editorType = /* @__PURE__ */ (() => $1)();', count: 5 },
  // Those of the free-hand and signature drawing helpers, which only the editors use.
  { find: /static #MIN = (FreeDrawOutliner\.#MIN_DIST \+ FreeDrawOutliner\.#MIN_DIFF);/g, replace: 'static #MIN = /* @__PURE__ */ (() => $1)();', count: 1 },
  { find: /static #neighborIdToIndex = (new Int32Array\(\[[^\]]*\]\));/g, replace: 'static #neighborIdToIndex = /* @__PURE__ */ (() => $1)();', count: 1 },
];

const DISPLAY_BUILD = /\/pdfjs-dist\/build\/pdf\.mjs$/;

/**
 * The display build's code with the edits above. Throws when an edit does not find what it expects, so that a
 * new pdf.js is looked at rather than silently shipping the whole library again (or half-edited).
 */
export function trimPdfjsDisplay(code: string): string {
  return EDITS.reduce((text, edit) => {
    const found = text.match(edit.find)?.length ?? 0;
    if (found !== edit.count) throw new Error(`pdf.js's display build has ${found} of ${edit.find.source}, not ${edit.count}`);
    return text.replace(edit.find, edit.replace);
  }, code);
}

/** Applies `trimPdfjsDisplay` to pdf.js's display build wherever it is bundled. */
export const trimPdfjs = (): Plugin => ({
  name: 'orivel-trim-pdfjs',
  transform(code, id) {
    return DISPLAY_BUILD.test(id.split('?')[0]!) ? { code: trimPdfjsDisplay(code), map: null } : null;
  },
});
