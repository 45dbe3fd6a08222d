import { describe, expect, it } from 'vitest';
import { contentTypeFor } from './release-protocol';

// A file of a release is served from its cache under nosniff: a wrong type breaks it (a wasm file that is not
// application/wasm cannot be compiled as it streams in, a script of another type is not run).
describe('the type a release file is served with', () => {
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['assets/index-AbC123.js', 'text/javascript; charset=utf-8'],
    ['assets/pdf.worker.min-AbC123.mjs', 'text/javascript; charset=utf-8'],
    ['assets/sqlite3-AbC123.wasm', 'application/wasm'],
    ['assets/roboto-latin-400-normal-AbC123.woff2', 'font/woff2'],
    ['assets/Roboto-Regular-AbC123.TTF', 'font/ttf'],
    ['manifest.webmanifest', 'application/manifest+json'],
    ['icons/icon-512.png', 'image/png'],
    ['assets/unknown.bin', 'application/octet-stream'],
  ])('%s is %s', (path, type) => {
    expect(contentTypeFor(path)).toBe(type);
  });
});
