import { Inflate } from 'fflate';
import { ZipFormatError, type ZipEntry } from './zip';

// The work behind `ZipArchives`, shared by the worker and the in-memory version:
// reading through the central directory with random access into the blob, so no
// archive or entry is ever read whole (writing is zip-builder.ts).

/** Bytes read from a blob at a time. */
const READ_CHUNK = 4 * 1024 * 1024;
/** Reads of later chunks kept in flight: the device serves several reads at once far faster than one after another. */
const READ_AHEAD = 32 * 1024 * 1024;
/** Output chunks are folded into one blob part at this size, so the worker's heap stays small. */
const PART_SIZE = 32 * 1024 * 1024;

/** Collects output chunks into blob parts as they come. */
export class BlobSink {
  private readonly parts: Blob[] = [];
  private chunks: Uint8Array<ArrayBuffer>[] = [];
  private held = 0;

  push(chunk: Uint8Array<ArrayBuffer>): void {
    this.chunks.push(chunk);
    this.held += chunk.length;
    if (this.held >= PART_SIZE) this.fold();
  }

  blob(type = ''): Blob {
    this.fold();
    return new Blob(this.parts, { type });
  }

  private fold(): void {
    if (this.chunks.length === 0) return;
    this.parts.push(new Blob(this.chunks));
    this.chunks = [];
    this.held = 0;
  }
}

export async function readRange(blob: Blob, start: number, end: number): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await blob.slice(start, end).arrayBuffer());
}

interface PendingRead {
  readonly blob: Blob;
  readonly start: number;
  readonly end: number;
  bytes: Promise<Uint8Array<ArrayBuffer>> | null;
}

/** Chunks of blobs handed out in the order they were queued, the reads of later ones started ahead. */
export class ReadAhead {
  private readonly queue: PendingRead[] = [];
  private inFlight = 0;

  /** At most `limit` bytes are read ahead (one chunk at least). */
  constructor(private readonly limit = READ_AHEAD) {}

  /** Queues the chunks of `blob` between `start` and `end`. */
  enqueue(blob: Blob, start = 0, end = blob.size): void {
    for (let offset = start; offset < end; offset += READ_CHUNK) {
      this.queue.push({ blob, start: offset, end: Math.min(end, offset + READ_CHUNK), bytes: null });
    }
    this.pump();
  }

  /** The next queued chunk; fails when the blob gives fewer bytes than asked (it changed meanwhile). */
  async next(): Promise<Uint8Array<ArrayBuffer>> {
    const read = this.queue.shift();
    if (!read) throw new Error('Nothing queued to read');
    const bytes = await this.start(read);
    this.inFlight -= read.end - read.start;
    this.pump();
    if (bytes.length !== read.end - read.start) throw new Error('A file changed while it was being read');
    return bytes;
  }

  private start(read: PendingRead): Promise<Uint8Array<ArrayBuffer>> {
    if (!read.bytes) {
      read.bytes = readRange(read.blob, read.start, read.end);
      // Awaited by `next`; a failure of a read nobody waits for yet must not count as unhandled.
      read.bytes.catch(() => undefined);
      this.inFlight += read.end - read.start;
    }
    return read.bytes;
  }

  private pump(): void {
    for (const read of this.queue) {
      if (this.inFlight >= this.limit) return;
      if (!read.bytes) void this.start(read);
    }
  }
}

// ---------------------------------------------------------------------------
// Reading

/** What the central directory says of one entry, with what reading it needs. */
export interface ZipRecord extends ZipEntry {
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly localHeaderOffset: number;
  readonly encrypted: boolean;
}

const EOCD = 0x06054b50;
const EOCD64_LOCATOR = 0x07064b50;
const EOCD64 = 0x06064b50;
const CENTRAL_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const MAX16 = 0xffff;
const MAX32 = 0xffffffff;

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
const u64 = (data: DataView, at: number) => Number(data.getBigUint64(at, true));
const utf8 = new TextDecoder('utf-8');
const latin1 = new TextDecoder('latin1');

/** Reads the central directory: every entry in archive order. */
export async function readZipDirectory(archive: Blob): Promise<ZipRecord[]> {
  const size = archive.size;
  if (size < 22) throw new ZipFormatError(`Not a ZIP archive: ${size} bytes are too few`);
  const tailStart = Math.max(0, size - (22 + MAX16));
  const tail = await readRange(archive, tailStart, size);
  const tailView = view(tail);
  let at = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (tailView.getUint32(i, true) === EOCD && i + 22 + tailView.getUint16(i + 20, true) <= tail.length) {
      at = i;
      break;
    }
  }
  if (at < 0) throw new ZipFormatError('Not a ZIP archive: no end of central directory record');

  let count = tailView.getUint16(at + 10, true);
  let directorySize = tailView.getUint32(at + 12, true);
  let directoryOffset = tailView.getUint32(at + 16, true);
  if (count === MAX16 || directorySize === MAX32 || directoryOffset === MAX32) {
    const locatorAt = tailStart + at - 20;
    const locator = locatorAt >= 0 ? view(await readRange(archive, locatorAt, locatorAt + 20)) : null;
    if (!locator || locator.getUint32(0, true) !== EOCD64_LOCATOR) {
      throw new ZipFormatError('Damaged ZIP archive: the ZIP64 locator is missing');
    }
    const recordAt = u64(locator, 8);
    const record = view(await readRange(archive, recordAt, recordAt + 56));
    if (record.byteLength < 56 || record.getUint32(0, true) !== EOCD64) {
      throw new ZipFormatError('Damaged ZIP archive: the ZIP64 end record is missing');
    }
    count = u64(record, 32);
    directorySize = u64(record, 40);
    directoryOffset = u64(record, 48);
  }
  if (directoryOffset + directorySize > size) {
    throw new ZipFormatError('Damaged ZIP archive: its central directory lies outside the file');
  }

  const directory = await readRange(archive, directoryOffset, directoryOffset + directorySize);
  const data = view(directory);
  const records: ZipRecord[] = [];
  let p = 0;
  for (let n = 0; n < count; n++) {
    if (p + 46 > directory.length || data.getUint32(p, true) !== CENTRAL_HEADER) {
      throw new ZipFormatError(`Damaged ZIP archive: entry ${n + 1} of ${count} is missing from the central directory`);
    }
    const flags = data.getUint16(p + 8, true);
    const method = data.getUint16(p + 10, true);
    const crc = data.getUint32(p + 16, true);
    let compressedSize = data.getUint32(p + 20, true);
    let uncompressedSize = data.getUint32(p + 24, true);
    const nameLength = data.getUint16(p + 28, true);
    const extraLength = data.getUint16(p + 30, true);
    const commentLength = data.getUint16(p + 32, true);
    let localHeaderOffset = data.getUint32(p + 42, true);
    const end = p + 46 + nameLength + extraLength + commentLength;
    if (end > directory.length) throw new ZipFormatError('Damaged ZIP archive: its central directory is cut short');
    const nameBytes = directory.subarray(p + 46, p + 46 + nameLength);
    const name = (flags & 0x800 ? utf8 : latin1).decode(nameBytes);

    // ZIP64: the sizes and offset that overflowed 32 bits follow in this order in extra field 1.
    let e = p + 46 + nameLength;
    const extraEnd = e + extraLength;
    while (e + 4 <= extraEnd) {
      const id = data.getUint16(e, true);
      const length = data.getUint16(e + 2, true);
      if (id === 0x0001) {
        let q = e + 4;
        const take = () => {
          if (q + 8 > e + 4 + length) throw new ZipFormatError(`Damaged ZIP archive: ${name} has a short ZIP64 field`);
          const value = u64(data, q);
          q += 8;
          return value;
        };
        if (uncompressedSize === MAX32) uncompressedSize = take();
        if (compressedSize === MAX32) compressedSize = take();
        if (localHeaderOffset === MAX32) localHeaderOffset = take();
      }
      e += 4 + length;
    }

    records.push({
      name,
      size: uncompressedSize,
      isFolder: name.endsWith('/'),
      method,
      crc,
      compressedSize,
      localHeaderOffset,
      encrypted: (flags & 1) !== 0,
    });
    p = end;
  }
  return records;
}

/** The entry's bytes, checked against its CRC-32 and declared size. */
/** Where the entry's data lies in the archive, once its local header has been checked. */
async function entryRange(archive: Blob, record: ZipRecord): Promise<{ start: number; end: number }> {
  const { name } = record;
  if (record.encrypted) throw new ZipFormatError(`${name} is encrypted, which is not supported`);
  const header = view(await readRange(archive, record.localHeaderOffset, record.localHeaderOffset + 30));
  if (header.byteLength < 30 || header.getUint32(0, true) !== LOCAL_HEADER) {
    throw new ZipFormatError(`Damaged ZIP archive: the local header of ${name} is missing`);
  }
  const start = record.localHeaderOffset + 30 + header.getUint16(26, true) + header.getUint16(28, true);
  const end = start + record.compressedSize;
  if (end > archive.size) throw new ZipFormatError(`Damaged ZIP archive: the data of ${name} is cut short`);
  if (record.method === 0 && record.compressedSize !== record.size) {
    throw new ZipFormatError(`Damaged ZIP archive: the stored entry ${name} declares two sizes`);
  }
  if (record.method !== 0 && record.method !== 8) {
    throw new ZipFormatError(`${name} uses compression method ${record.method}, which is not supported`);
  }
  return { start, end };
}

/** Compressed bytes given to the inflater at a time: deflate reaches about 1:1032, so one piece inflates to 66 MB at most. */
const INFLATE_PIECE = 64 * 1024;
/** Inflated output is handed on in pieces of about this size rather than fflate's small ones. */
const OUTPUT_PIECE = 1024 * 1024;

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  if (chunks.length === 1) return chunks[0] as Uint8Array<ArrayBuffer>;
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * The entry's bytes piece by piece, inflated when deflated. After the last
 * piece they are checked against the entry's CRC-32 and declared size, and a
 * failed check throws where the end would be; a deflated entry that unpacks to
 * more than it declares fails as soon as it passes that size. `readAhead`
 * bounds the archive bytes read ahead.
 */
export async function* zipEntryChunks(
  archive: Blob,
  record: ZipRecord,
  onProgress: (bytes: number) => void = () => {},
  readAhead = READ_AHEAD,
): AsyncGenerator<Uint8Array<ArrayBuffer>, void, undefined> {
  const { name } = record;
  const { start, end } = await entryRange(archive, record);
  let crc = 0;
  const reads = new ReadAhead(readAhead);
  reads.enqueue(archive, start, end);
  if (record.method === 0) {
    for (let offset = start; offset < end; ) {
      const bytes = await reads.next();
      offset += bytes.length;
      crc = updateCrc32(crc, bytes);
      onProgress(bytes.length);
      yield bytes;
    }
    checkCrc(record, crc);
    return;
  }

  let pending: Uint8Array[] = [];
  let held = 0;
  let produced = 0;
  let finished = false;
  const inflate = new Inflate((chunk, final) => {
    produced += chunk.length;
    // Stops a bomb at its declared size, before it can fill memory.
    if (produced > record.size) throw new ZipFormatError(`Damaged ZIP archive: ${name} unpacks to more than its ${record.size} bytes`);
    crc = updateCrc32(crc, chunk);
    pending.push(chunk);
    held += chunk.length;
    onProgress(chunk.length);
    if (final) finished = true;
  });
  let offset = start;
  do {
    const bytes = start === end ? new Uint8Array(0) : await reads.next();
    const last = offset + bytes.length;
    try {
      // A small piece at a time: what one piece inflates to is bounded, so the size check stops a bomb early.
      let at = 0;
      do {
        const piece = bytes.subarray(at, at + INFLATE_PIECE);
        at += piece.length;
        inflate.push(piece, last === end && at >= bytes.length);
      } while (at < bytes.length);
    } catch (error) {
      if (error instanceof ZipFormatError) throw error;
      throw new ZipFormatError(`Damaged ZIP archive: ${name} does not inflate (${error instanceof Error ? error.message : String(error)})`);
    }
    offset = last;
    if (held > 0 && (held >= OUTPUT_PIECE || offset >= end)) {
      const piece = joined(pending, held);
      pending = [];
      held = 0;
      yield piece;
    }
  } while (offset < end);
  if (!finished || produced !== record.size) {
    throw new ZipFormatError(`Damaged ZIP archive: ${name} unpacks to ${produced} bytes instead of ${record.size}`);
  }
  checkCrc(record, crc);
}

/** The entry's bytes, checked against its CRC-32 and declared size; a stored entry is a slice of the archive. */
export async function readZipEntry(archive: Blob, record: ZipRecord, onProgress?: (bytes: number) => void): Promise<Blob> {
  const { start, end } = await entryRange(archive, record);
  if (record.method === 0) {
    // Read through only for the check.
    for await (const _ of zipEntryChunks(archive, record, onProgress));
    return archive.slice(start, end);
  }
  const sink = new BlobSink();
  for await (const piece of zipEntryChunks(archive, record, onProgress)) sink.push(piece);
  return sink.blob();
}

/** The entry's checked bytes as a stream that errors, instead of closing, when the check fails. */
export function zipEntryStream(archive: Blob, record: ZipRecord, onProgress?: (bytes: number) => void, readAhead?: number): ReadableStream<Uint8Array<ArrayBuffer>> {
  const pieces = zipEntryChunks(archive, record, onProgress, readAhead);
  return new ReadableStream({
    async pull(controller) {
      const next = await pieces.next();
      if (next.done) controller.close();
      else controller.enqueue(next.value);
    },
    async cancel() {
      await pieces.return(undefined);
    },
  });
}

function checkCrc(record: ZipRecord, crc: number): void {
  if (crc !== record.crc) throw new ZipFormatError(`Damaged ZIP archive: the CRC of ${record.name} does not match`);
}

// CRC-32 (IEEE), eight bytes per step.
const CRC_TABLE = (() => {
  const table = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const previous = table[(k - 1) * 256 + n]!;
      table[k * 256 + n] = (previous >>> 8) ^ table[previous & 0xff]!;
    }
  }
  return table;
})();

// Words are read in the machine's byte order; the table steps assume little-endian words.
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The CRC-32 of everything seen so far, `crc` being the value before `bytes` (0 at the start). */
export function updateCrc32(crc: number, bytes: Uint8Array): number {
  const t = CRC_TABLE;
  let c = ~crc;
  let i = 0;
  const n = bytes.length;
  if (LITTLE_ENDIAN && (bytes.byteOffset & 3) === 0 && n >= 8) {
    // Two 32-bit words a step: far fewer loads than eight single bytes.
    const words = new Int32Array(bytes.buffer, bytes.byteOffset, n >> 2);
    const pairs = words.length & ~1;
    for (let w = 0; w < pairs; w += 2) {
      const a = words[w]! ^ c;
      const b = words[w + 1]!;
      c =
        t[1792 + (a & 0xff)]! ^
        t[1536 + ((a >>> 8) & 0xff)]! ^
        t[1280 + ((a >>> 16) & 0xff)]! ^
        t[1024 + (a >>> 24)]! ^
        t[768 + (b & 0xff)]! ^
        t[512 + ((b >>> 8) & 0xff)]! ^
        t[256 + ((b >>> 16) & 0xff)]! ^
        t[b >>> 24]!;
    }
    i = pairs * 4;
  }
  for (; i < n; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
