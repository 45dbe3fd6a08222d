/*
 * Round-trips archives through the in-memory writer and reader, then feeds the reader archives
 * from other tools and ones damaged on purpose. `write` and `readAll` carry the plain cases, while
 * the damage tests patch bytes at fixed ZIP header offsets. Those offsets count on an end record
 * without a comment, which makes it the last 22 bytes of the archive. Many expectations rest on
 * one rule of the reader: what an entry unpacks to must match the size and CRC its central
 * directory record declares. The CRC function is also tested by itself at the end.
 */
import { strToU8, zipSync } from 'fflate';
import { constants, createDeflateRaw } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../file-store/memory';
import { MemoryZipArchives } from './memory';
import { ZipFormatError } from './zip';
import { ZipBuilder } from './zip-builder';
import { updateCrc32 } from './zip-engine';

const zips = new MemoryZipArchives();
const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());
const random = (length: number) => {
  const bytes = new Uint8Array(length);
  // `getRandomValues` throws when asked for more than 65536 bytes at once, so the array is filled
  // in slices; the last one is cut at `length`.
  for (let i = 0; i < length; i += 65536) crypto.getRandomValues(bytes.subarray(i, Math.min(length, i + 65536)));
  return bytes;
};

async function write(...sources: { name: string; bytes: Uint8Array<ArrayBuffer>; compress?: boolean }[]): Promise<Blob> {
  const writer = zips.createWriter();
  // `add` returns before the entry is written; a failure in any of them surfaces from `finish`.
  for (const s of sources) writer.add({ name: s.name, data: new Blob([s.bytes]), compress: s.compress ?? false });
  return writer.finish();
}

async function readAll(archive: Blob) {
  const reader = await zips.open(archive);
  const out: [string, Uint8Array][] = [];
  // `read` takes the index among all entries, folders included, so folders are skipped inside the
  // loop; filtering them out first would shift the indexes.
  for (const [i, entry] of reader.entries.entries()) if (!entry.isFolder) out.push([entry.name, await bytesOf(await reader.read(i))]);
  return out;
}

// A ZIP made by Python's zipfile: sizes in the local headers, a folder entry, one deflated and one stored file.
const FOREIGN_ZIP =
  'UEsDBBQAAAAIAJMCll2j+Z08FAAAAHQAAAANAAAAYnJpc2VsLnNxbGl0ZQsO9MksSVVIyy/KTSxRMGagBwAAUEsDBBQAAAAAAAAAIQAAAAAAAAAAAAAAAAAHAAAAcGhvdG9zL1BLAwQUAAAAAACTApZda8vYEQ0AAAANAAAADAAAAHBob3Rvcy9hLmpwZ//Y/+AgcGhvdG8g/9lQSwECFAMUAAAACACTApZdo/mdPBQAAAB0AAAADQAAAAAAAAAAAAAAgAEAAAAAYnJpc2VsLnNxbGl0ZVBLAQIUAxQAAAAAAAAAIQAAAAAAAAAAAAAAAAAHAAAAAAAAAAAAAACAAT8AAABwaG90b3MvUEsBAhQDFAAAAAAAkwKWXWvL2BENAAAADQAAAAwAAAAAAAAAAAAAAIABZAAAAHBob3Rvcy9hLmpwZ1BLBQYAAAAAAwADAKoAAACbAAAAAAA=';

describe('ZIP archives', () => {
  it('read back what they wrote, entry for entry and in order, stored or deflated, across read chunks', async () => {
    // Reads are 4 MiB each, so this entry arrives as 4 MiB, 4 MiB and 1 MiB + 17 bytes; the odd
    // tail also leaves bytes over after the CRC's eight-byte steps.
    const big = random(9 * 1024 * 1024 + 17);
    const text = strToU8('ação '.repeat(5000));
    const sources = [
      { name: 'brisel.sqlite', bytes: text, compress: true },
      { name: 'attachments/diary_entry/0f.bin', bytes: big },
      { name: 'photos/vazio.jpg', bytes: new Uint8Array(0) },
      { name: 'documents/c1/ficha-ção.pdf', bytes: big.subarray(0, 1000), compress: true },
      { name: 'backup_meta.json', bytes: strToU8('{"version":1}'), compress: true },
    ];
    let progress = 0;
    const writer = zips.createWriter((n) => (progress += n));
    for (const s of sources) writer.add({ name: s.name, data: new Blob([s.bytes]), compress: s.compress ?? false });
    const archive = await writer.finish();
    // Progress counts source bytes, not archive bytes, so deflated entries add their full size and
    // the empty one adds nothing.
    expect(progress).toBe(sources.reduce((sum, s) => sum + s.bytes.length, 0));

    const reader = await zips.open(archive);
    expect(reader.size).toBe(archive.size);
    expect(reader.entries).toEqual(sources.map((s) => ({ name: s.name, size: s.bytes.length, isFolder: false })));
    const read = await readAll(archive);
    expect(read.map(([name]) => name)).toEqual(sources.map((s) => s.name));
    // Compared as buffers: a deep equality over 9 MB element by element takes minutes.
    for (const [i, [, bytes]] of read.entries()) expect(Buffer.compare(bytes, sources[i]!.bytes)).toBe(0);
  });

  it('read archives of other writers: Python with a folder entry, fflate all at once', async () => {
    const foreign = new Blob([Uint8Array.from(atob(FOREIGN_ZIP), (c) => c.charCodeAt(0))]);
    const reader = await zips.open(foreign);
    expect(reader.entries.map((e) => [e.name, e.isFolder])).toEqual([
      ['brisel.sqlite', false],
      ['photos/', true],
      ['photos/a.jpg', false],
    ]);
    const database = await bytesOf(await reader.read(0));
    expect(new TextDecoder().decode(database.subarray(0, 15))).toBe('SQLite format 3');
    expect(database.length).toBe(116);
    expect(new TextDecoder('latin1').decode(await bytesOf(await reader.read(2)))).toContain(' photo ');

    // `a.txt` is deflated by default and level 0 stores `b/c.bin`, so both reading paths see an
    // archive of fflate's.
    const once = zipSync({ 'a.txt': strToU8('um'), 'b/c.bin': [random(70_000), { level: 0 }] });
    const read = await readAll(new Blob([once]));
    expect(read.map(([n, b]) => [n, b.length])).toEqual([
      ['a.txt', 2],
      ['b/c.bin', 70_000],
    ]);
  });

  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a text file', strToU8('isto não é um zip, só um texto qualquer com mais de vinte e dois bytes')],
    ['random bytes', random(5000)],
  ])('refuse %s as no ZIP archive', async (_label, bytes) => {
    await expect(zips.open(new Blob([bytes]))).rejects.toThrow(ZipFormatError);
  });

  it('refuse an archive cut short, and entries whose data was altered', async () => {
    const payload = random(4000);
    const archive = await bytesOf(await write({ name: 'photos/a.jpg', bytes: payload }, { name: 'm.json', bytes: strToU8('{"a":1}'), compress: true }));
    // Cutting 30 bytes removes the 22-byte end record and the last 8 bytes of the directory, so
    // `open` itself fails: there is no end record to find.
    await expect(zips.open(new Blob([archive.subarray(0, archive.length - 30)]))).rejects.toThrow(ZipFormatError);

    // One byte of the stored photo flipped: its CRC no longer matches.
    const altered = archive.slice();
    // The payload is random, so its first eight bytes locate where the stored data begins, past
    // the local header; 100 bytes further is still well inside its 4000 bytes.
    const at = altered.findIndex((_, i) => payload.subarray(0, 8).every((b, k) => altered[i + k] === b));
    altered[at + 100] = altered[at + 100]! ^ 0xff;
    // Opening reads the directory alone, which is intact; the damage shows when entry 0 is read,
    // and entry 1 stays readable because each entry is checked on its own.
    const reader = await zips.open(new Blob([altered]));
    await expect(reader.read(0)).rejects.toThrow(/CRC of photos\/a\.jpg does not match/);
    expect(new TextDecoder().decode(await bytesOf(await reader.read(1)))).toBe('{"a":1}');
  });

  it('extract entries into the file store, and leave a file as it was when the entry fails its check', async () => {
    const files = new MemoryFileStore(() => 0);
    const extracting = new MemoryZipArchives(files);
    const payload = random(4000);
    const archive = await bytesOf(await write({ name: 'photos/a.jpg', bytes: payload }, { name: 'm.json', bytes: strToU8('{"a":1}'), compress: true }));
    const altered = archive.slice();
    const at = altered.findIndex((_, i) => payload.subarray(0, 8).every((b, k) => altered[i + k] === b));
    altered[at + 100] = altered[at + 100]! ^ 0xff;
    await files.writeFile('/photos/a.jpg', new Blob(['antes']));

    const bad = await extracting.open(new Blob([altered]));
    // `extract` reads and checks the whole entry before it calls `writeFile`, so a bad entry
    // neither replaces the existing file nor creates `/photos/b.jpg`.
    await expect(bad.extract(0, '/photos/a.jpg')).rejects.toThrow(/CRC of photos\/a\.jpg does not match/);
    await expect(bad.extract(0, '/photos/b.jpg')).rejects.toThrow(ZipFormatError);
    expect(files.allFilePaths()).toEqual(['/photos/a.jpg']);
    expect(await (await files.readFile('/photos/a.jpg'))!.text()).toBe('antes');

    const good = await extracting.open(new Blob([archive]));
    const progress: number[] = [];
    await good.extract(0, '/photos/a.jpg', (n) => progress.push(n));
    await good.extract(1, '/x/m.json');
    expect(await bytesOf((await files.readFile('/photos/a.jpg'))!)).toEqual(payload);
    expect(await (await files.readFile('/x/m.json'))!.text()).toBe('{"a":1}');
    // The first `extract` alone was given a callback, so the sum is the photo's 4000 bytes without
    // those of `m.json`.
    expect(progress.reduce((a, b) => a + b, 0)).toBe(payload.length);
  });

  it('place a stored file whose CRC was read elsewhere without reading it, and trust that CRC', async () => {
    const payload = random(5000);
    // The builder must not read it: its own reads would fail. The archive holds the blob itself.
    const unreadable = (bytes: Uint8Array<ArrayBuffer>) => {
      const blob = new Blob([bytes]);
      // The engine reads blobs through `slice`, so overriding it on this instance turns a read by
      // the builder into a rejected `add`.
      blob.slice = () => {
        throw new Error('read while writing');
      };
      return blob;
    };
    const build = async (crc: number) => {
      const builder = new ZipBuilder();
      // The CRC is used only together with `compress: false`; a compressed source has to be read
      // whatever CRC is passed.
      await builder.add({ name: 'photos/a.jpg', data: unreadable(payload), compress: false }, undefined, crc);
      return builder.finish();
    };
    expect(await readAll(await build(updateCrc32(0, payload)))).toEqual([['photos/a.jpg', payload]]);
    // Flipping the lowest bit gives a wrong CRC. The builder writes it unchecked, so the build
    // succeeds and reading the entry back is what fails.
    await expect(readAll(await build(updateCrc32(0, payload) ^ 1))).rejects.toThrow(/CRC of photos\/a\.jpg does not match/);
  });

  it('stop a deflated entry that unpacks to more than it declares, at the declared size', async () => {
    // 8 MB of zeros deflate to about 8 KB; the directory is made to say 1 KB.
    const bomb = zipSync({ 'attachments/x/bomba.bin': new Uint8Array(8 * 1024 * 1024) });
    const data = new DataView(bomb.buffer);
    // The directory offset is at byte 16 of the 22-byte end record, hence 22 - 16 = 6 bytes before
    // the end of the archive.
    const directory = data.getUint32(bomb.length - 6, true);
    // Byte 24 of a central header holds the uncompressed size. The local header keeps the real
    // one, which does not matter: the reader takes sizes from the directory.
    data.setUint32(directory + 24, 1024, true);
    const reader = await zips.open(new Blob([bomb]));
    expect(reader.entries[0]!.size).toBe(1024);
    await expect(reader.read(0)).rejects.toThrow(/unpacks to more than its 1024 bytes/);
  });

  it('stop a bomb within one read: a few MB that inflate to gigabytes are cut off at the first small piece', async () => {
    // Raw deflate of 64 MiB of zeros, flushed so that the segment can be repeated as it is: 40 of them
    // inflate to 2.5 GiB, more than one buffer may hold, from less than one read of the archive.
    const segment = await new Promise<Buffer>((resolve, reject) => {
      const deflate = createDeflateRaw({ level: 9 });
      const out: Buffer[] = [];
      deflate.on('data', (chunk: Buffer) => out.push(chunk));
      deflate.on('error', reject);
      deflate.write(Buffer.alloc(64 * 1024 * 1024));
      // A full flush ends on a byte boundary and resets the compression window, so no copy of the
      // segment refers back to data before it and copies can simply be joined.
      deflate.flush(constants.Z_FULL_FLUSH, () => resolve(Buffer.concat(out)));
    });
    // The two last bytes are an empty final deflate block, which ends the stream properly after
    // the 40 copies.
    const stream = Buffer.concat([...Array.from({ length: 40 }, () => segment), Buffer.from([0x03, 0x00])]);
    // Below the 4 MiB read size the whole stream arrives as one chunk, so what limits the output
    // is the 64 KiB pieces given to the inflater, not the reads.
    expect(stream.length).toBeLessThan(4 * 1024 * 1024);
    // An archive with that stream as its one deflated entry, declaring 1 KiB.
    const name = strToU8('attachments/x/bomba.bin');
    const local = new Uint8Array(30 + name.length);
    const central = new Uint8Array(46 + name.length);
    const end = new Uint8Array(22);
    const lv = new DataView(local.buffer);
    // Only the fields the reader looks at, or needs for a plausible header, are set. The CRC stays
    // 0 in both headers, since the size check throws before any CRC is compared.
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(8, 8, true);
    lv.setUint32(18, stream.length, true);
    lv.setUint32(22, 1024, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(10, 8, true);
    cv.setUint32(20, stream.length, true);
    cv.setUint32(24, 1024, true);
    cv.setUint16(28, name.length, true);
    central.set(name, 46);
    const ev = new DataView(end.buffer);
    ev.setUint32(0, 0x06054b50, true);
    ev.setUint16(8, 1, true);
    ev.setUint16(10, 1, true);
    ev.setUint32(12, central.length, true);
    // The directory starts right after the local header and the data; the reader finds the central
    // header through this offset.
    ev.setUint32(16, local.length + stream.length, true);
    const reader = await zips.open(new Blob([local, stream, central, end]));
    // `maxRSS` is a high-water mark that does not fall when memory is freed, so the difference
    // below shows the extra peak even if it was brief.
    const peakBefore = process.resourceUsage().maxRSS;
    await expect(reader.read(0)).rejects.toThrow(/unpacks to more than its 1024 bytes/);
    // The peak memory of the process (in KiB) grew by far less than what the entry would inflate to.
    expect(process.resourceUsage().maxRSS - peakBefore).toBeLessThan(512 * 1024);
  }, 60_000);

  it('refuse a deflated entry that unpacks to less than it declares', async () => {
    const short = zipSync({ 'photos/a.jpg': strToU8('só isto '.repeat(100)) });
    const data = new DataView(short.buffer);
    const directory = data.getUint32(short.length - 6, true);
    // The text is 9 bytes in UTF-8, repeated 100 times: the entry unpacks to 900 bytes while the
    // directory now says 901.
    data.setUint32(directory + 24, data.getUint32(directory + 24, true) + 1, true);
    const reader = await zips.open(new Blob([short]));
    await expect(reader.read(0)).rejects.toThrow(/photos\/a\.jpg unpacks to \d+ bytes instead of \d+/);
  });

  it('compute the standard CRC-32, in pieces as at once', () => {
    // The published check value of CRC-32 for these nine digits.
    expect(updateCrc32(0, strToU8('123456789'))).toBe(0xcbf43926);
    const bytes = random(1000);
    // Unaligned pieces take the byte-wise path, aligned ones the word-wise one: both agree.
    expect(updateCrc32(updateCrc32(0, bytes.subarray(0, 333)), bytes.subarray(333))).toBe(updateCrc32(0, bytes));
    // `subarray(1)` keeps the odd offset into the buffer, while `slice(1)` copies to offset 0. On
    // a little-endian machine the copy's 999 bytes go as 992 in word pairs and 7 singly.
    expect(updateCrc32(0, bytes.subarray(1))).toBe(updateCrc32(0, bytes.slice(1)));
    const z = zipSync({ x: [bytes, { level: 0 }] });
    // Byte 14 of the first local header holds the CRC, here computed by fflate, independently of
    // this code.
    expect(new DataView(z.buffer).getUint32(14, true)).toBe(updateCrc32(0, bytes));
  });
});
