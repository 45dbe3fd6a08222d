import { build } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Bundles a probe module of the app's own code into one script that defines
 * `globalThis[name]`, for a bench to evaluate in a page of the built app.
 */
export async function bundleProbe(entryFile, name) {
  const output = await build({
    root,
    configFile: false,
    logLevel: 'error',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: fileURLToPath(new URL(entryFile, import.meta.url)), formats: ['iife'], name },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunk = results.flatMap((r) => r.output).find((o) => o.type === 'chunk');
  if (!chunk) throw new Error(`${entryFile} did not bundle`);
  return chunk.code;
}

/** The files the app's service worker precaches, as its manifest in `dist/sw.js` lists them. */
function precachedFiles(dist) {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  return [...sw.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
}

// What the app cannot do without, each matched in the precache: SQLite's wasm and its worker, pdf.js's worker,
// pdfmake and its two fonts. The fonts are pdfmake's own files, counted from the package where the build does not
// ship them as files of their own; the bare React + MUI page is added as its files.
const FLOOR_FILES = [/\/sqlite3-[^/]*\.wasm$/, /\/sqlite-worker-[^/]*\.js$/, /\/pdf\.worker\.min-[^/]*\.mjs$/, /\/pdfmake-[^/]*\.js$/];
const PDF_FONT_FILES = [/\/Roboto-Regular-[^/]*\.ttf$/, /\/Roboto-Medium-[^/]*\.ttf$/];
const PDF_FONTS = ['Roboto-Regular.ttf', 'Roboto-Medium.ttf'].map((name) => join(root, 'node_modules/pdfmake/build/fonts/Roboto', name));

/** How many of the largest precached files outside the floor the figure names. */
const LARGEST_NAMED = 10;

/**
 * The install: entries, raw and gzip bytes of the precache in `dist`, beside the floor (the files above and the
 * bare page's scripts and page in `bareDir`), and the largest files outside the floor with their gzip bytes.
 */
export function precacheFigures(dist, bareDir) {
  const sizes = (paths) =>
    paths.reduce(
      (sum, path) => {
        const bytes = readFileSync(path);
        return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
      },
      { raw: 0, gzip: 0 },
    );
  const files = precachedFiles(dist);
  const all = sizes(files.map((file) => join(dist, file)));
  const fontFiles = files.filter((file) => PDF_FONT_FILES.some((pattern) => pattern.test(`/${file}`)));
  const shipsFonts = fontFiles.length === PDF_FONT_FILES.length;
  const floorFiles = [...files.filter((file) => FLOOR_FILES.some((pattern) => pattern.test(`/${file}`))), ...(shipsFonts ? fontFiles : [])];
  const bareFiles = readdirSync(join(bareDir, 'assets')).map((name) => join(bareDir, 'assets', name));
  const floor = sizes([...floorFiles.map((file) => join(dist, file)), ...(shipsFonts ? [] : PDF_FONTS), ...bareFiles, join(bareDir, 'index.html')]);
  const largest = files
    .filter((file) => !floorFiles.includes(file))
    .map((file) => ({ file, gzip: gzipSync(readFileSync(join(dist, file))).length }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, LARGEST_NAMED);
  return { entries: files.length, ...all, floor, floorFiles: [...floorFiles, ...(shipsFonts ? [] : ['pdfmake fonts']), 'bare page'], largest };
}
