// Reading a made report back with poppler, and walking its definition, for tests.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PdfContent, PdfNode } from '@features/reports';

function withFile<T>(bytes: Uint8Array, read: (path: string) => T): T {
  const folder = mkdtempSync(join(tmpdir(), 'orivel-report-'));
  try {
    const path = join(folder, 'report.pdf');
    writeFileSync(path, bytes);
    return read(path);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The text of each page, as pdftotext lays it out. */
export function pageTexts(bytes: Uint8Array): string[] {
  const text = withFile(bytes, (path) => execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }));
  return text.split('\f').slice(0, -1);
}

/** The page count pdfinfo reads. */
export function pageCount(bytes: Uint8Array): number {
  const info = withFile(bytes, (path) => execFileSync('pdfinfo', [path], { encoding: 'utf8' }));
  return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
}

/** The page of each image drawn, with its size in pixels. */
export function imagesOf(bytes: Uint8Array): { page: number; width: number; height: number }[] {
  const list = withFile(bytes, (path) => execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' }));
  return list
    .split('\n')
    .slice(2)
    .filter((line) => line.trim() !== '')
    .map((line) => line.trim().split(/\s+/))
    .filter((cols) => cols[2] === 'image')
    .map((cols) => ({ page: Number(cols[0]), width: Number(cols[3]), height: Number(cols[4]) }));
}

/** Every text of a definition, in reading order. */
export function textsOf(content: PdfContent | undefined): string[] {
  if (content === undefined) return [];
  if (typeof content === 'string') return [content];
  if (Array.isArray(content)) return (content as readonly PdfContent[]).flatMap(textsOf);
  const node = content as PdfNode;
  if (typeof node.text === 'string') return [node.text];
  return [
    ...textsOf(node.text as PdfContent | undefined),
    ...textsOf(node.stack),
    ...textsOf(node.columns),
    ...textsOf(node.ul),
    ...(node.table?.body.flatMap((row) => row.flatMap(textsOf)) ?? []),
  ];
}

/** Every table of a definition, as rows of cell texts. */
export function tablesOf(content: PdfContent | undefined): string[][][] {
  if (content === undefined || typeof content === 'string') return [];
  if (Array.isArray(content)) return (content as readonly PdfContent[]).flatMap(tablesOf);
  const node = content as PdfNode;
  const own = node.table ? [node.table.body.map((row) => row.map((cell) => textsOf(cell).join('')))] : [];
  return [...own, ...tablesOf(node.stack), ...tablesOf(node.columns)];
}
