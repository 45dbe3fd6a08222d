import { Deflate } from 'fflate';
import type { ZipSource } from './zip';
import { BlobSink, ReadAhead, updateCrc32 } from './zip-engine';

// Writing an archive. A stored entry is its source blob itself, placed behind a
// header once its CRC-32 has been read: its bytes are never copied, so a backup
// of large photos and videos reads each file once and holds none of it.
// Deflated entries go through fflate and are held compressed. ZIP64 fields are
// written only where a size, an offset or the count needs them.

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const EOCD = 0x06054b50;
const EOCD64 = 0x06064b50;
const EOCD64_LOCATOR = 0x07064b50;
const MAX16 = 0xffff;
const MAX32 = 0xffffffff;
/** Names are UTF-8. */
const UTF8_FLAG = 0x0800;
const VERSION = 20;
const VERSION_ZIP64 = 45;

const encoder = new TextEncoder();
// Up to 16 blobs are read for their CRC at once, each one chunk ahead of the one in hand.
const CRC_READ_AHEAD = 8 * 1024 * 1024;

/** The DOS time and date of `moment` in the device's local time (1980 at the earliest). */
function dosTimeDate(moment: Date): { time: number; date: number } {
  const year = Math.max(1980, moment.getFullYear());
  return {
    time: (moment.getHours() << 11) | (moment.getMinutes() << 5) | (moment.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((moment.getMonth() + 1) << 5) | moment.getDate(),
  };
}

interface WrittenEntry {
  readonly name: Uint8Array;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly offset: number;
}

/** Little-endian writes into a fresh byte array. */
class Bytes {
  readonly bytes: Uint8Array<ArrayBuffer>;
  private readonly view: DataView;
  private at = 0;

  constructor(length: number) {
    this.bytes = new Uint8Array(length);
    this.view = new DataView(this.bytes.buffer);
  }

  u16(value: number): this {
    this.view.setUint16(this.at, value, true);
    this.at += 2;
    return this;
  }

  u32(value: number): this {
    this.view.setUint32(this.at, value >>> 0, true);
    this.at += 4;
    return this;
  }

  u64(value: number): this {
    this.view.setBigUint64(this.at, BigInt(value), true);
    this.at += 8;
    return this;
  }

  raw(bytes: Uint8Array): this {
    this.bytes.set(bytes, this.at);
    this.at += bytes.length;
    return this;
  }
}

/** ZIP64 extra field 1 holding `values` in order, or nothing. */
function zip64Extra(values: readonly number[]): Uint8Array {
  if (values.length === 0) return new Uint8Array(0);
  const extra = new Bytes(4 + values.length * 8).u16(1).u16(values.length * 8);
  for (const value of values) extra.u64(value);
  return extra.bytes;
}

/** The CRC-32 of the blob's bytes, read ahead in chunks; fails when the blob gives fewer bytes than its size. */
export async function crcOfBlob(blob: Blob, onProgress: (bytes: number) => void = () => {}): Promise<number> {
  const reads = new ReadAhead(CRC_READ_AHEAD);
  reads.enqueue(blob);
  let crc = 0;
  for (let done = 0; done < blob.size; ) {
    const bytes = await reads.next();
    done += bytes.length;
    crc = updateCrc32(crc, bytes);
    onProgress(bytes.length);
  }
  return crc;
}

/**
 * A ZIP written entry after entry. `queue` announces a source a later `add`
 * writes, so its reading starts at once; `add` must not be called again
 * before the previous one settled. A source must not change until the
 * archive has been read: a stored one is part of it.
 */
export class ZipBuilder {
  private readonly parts: BlobPart[] = [];
  private readonly written: WrittenEntry[] = [];
  private readonly reads = new ReadAhead();
  private readonly queued = new Set<ZipSource>();
  private readonly stamp: { time: number; date: number };
  private offset = 0;

  constructor(now: Date = new Date()) {
    this.stamp = dosTimeDate(now);
  }

  queue(source: ZipSource): void {
    if (this.queued.has(source)) return;
    this.queued.add(source);
    this.reads.enqueue(source.data);
  }

  /** Writes the entry; a stored one whose `knownCrc` was read elsewhere is placed without being read. */
  async add(source: ZipSource, onProgress: (bytes: number) => void = () => {}, knownCrc?: number): Promise<void> {
    const size = source.data.size;
    let crc = 0;
    let body: Blob;
    if (knownCrc !== undefined && !source.compress) {
      crc = knownCrc;
      body = source.data;
    } else if (source.compress) {
      this.queue(source);
      this.queued.delete(source);
      const sink = new BlobSink();
      const deflate = new Deflate({ level: 6 }, (chunk) => sink.push(chunk as Uint8Array<ArrayBuffer>));
      if (size === 0) deflate.push(new Uint8Array(0), true);
      for (let done = 0; done < size; ) {
        const bytes = await this.reads.next();
        done += bytes.length;
        crc = updateCrc32(crc, bytes);
        deflate.push(bytes, done === size);
        onProgress(bytes.length);
      }
      body = sink.blob();
    } else {
      this.queue(source);
      this.queued.delete(source);
      // Read only for its CRC: the entry is the source itself.
      for (let done = 0; done < size; ) {
        const bytes = await this.reads.next();
        done += bytes.length;
        crc = updateCrc32(crc, bytes);
        onProgress(bytes.length);
      }
      body = source.data;
    }
    const entry: WrittenEntry = {
      name: encoder.encode(source.name),
      method: source.compress ? 8 : 0,
      crc,
      compressedSize: body.size,
      size,
      offset: this.offset,
    };
    const header = this.localHeader(entry);
    this.parts.push(header, body);
    this.written.push(entry);
    this.offset += header.length + body.size;
  }

  /** Ends the archive with its central directory; the whole archive as one blob. */
  async finish(): Promise<Blob> {
    const directoryOffset = this.offset;
    let directorySize = 0;
    for (const entry of this.written) {
      const header = this.centralHeader(entry);
      this.parts.push(header);
      directorySize += header.length;
    }
    const count = this.written.length;
    if (count >= MAX16 || directorySize >= MAX32 || directoryOffset >= MAX32) {
      const recordOffset = directoryOffset + directorySize;
      this.parts.push(
        new Bytes(56)
          .u32(EOCD64)
          .u64(44)
          .u16(VERSION_ZIP64)
          .u16(VERSION_ZIP64)
          .u32(0)
          .u32(0)
          .u64(count)
          .u64(count)
          .u64(directorySize)
          .u64(directoryOffset).bytes,
        new Bytes(20).u32(EOCD64_LOCATOR).u32(0).u64(recordOffset).u32(1).bytes,
      );
    }
    this.parts.push(
      new Bytes(22)
        .u32(EOCD)
        .u16(0)
        .u16(0)
        .u16(Math.min(count, MAX16))
        .u16(Math.min(count, MAX16))
        .u32(Math.min(directorySize, MAX32))
        .u32(Math.min(directoryOffset, MAX32))
        .u16(0).bytes,
    );
    return new Blob(this.parts, { type: 'application/zip' });
  }

  private localHeader(entry: WrittenEntry): Uint8Array<ArrayBuffer> {
    const large = entry.size >= MAX32 || entry.compressedSize >= MAX32;
    // The local ZIP64 field holds both sizes, whichever overflowed.
    const extra = zip64Extra(large ? [entry.size, entry.compressedSize] : []);
    return new Bytes(30 + entry.name.length + extra.length)
      .u32(LOCAL_HEADER)
      .u16(large ? VERSION_ZIP64 : VERSION)
      .u16(UTF8_FLAG)
      .u16(entry.method)
      .u16(this.stamp.time)
      .u16(this.stamp.date)
      .u32(entry.crc)
      .u32(large ? MAX32 : entry.compressedSize)
      .u32(large ? MAX32 : entry.size)
      .u16(entry.name.length)
      .u16(extra.length)
      .raw(entry.name)
      .raw(extra).bytes;
  }

  private centralHeader(entry: WrittenEntry): Uint8Array<ArrayBuffer> {
    // Only the fields that overflowed, in this order.
    const overflowed = [entry.size, entry.compressedSize, entry.offset].filter((value) => value >= MAX32);
    const extra = zip64Extra(overflowed);
    const version = overflowed.length > 0 ? VERSION_ZIP64 : VERSION;
    return new Bytes(46 + entry.name.length + extra.length)
      .u32(CENTRAL_HEADER)
      .u16(version)
      .u16(version)
      .u16(UTF8_FLAG)
      .u16(entry.method)
      .u16(this.stamp.time)
      .u16(this.stamp.date)
      .u32(entry.crc)
      .u32(Math.min(entry.compressedSize, MAX32))
      .u32(Math.min(entry.size, MAX32))
      .u16(entry.name.length)
      .u16(extra.length)
      .u16(0)
      .u16(0)
      .u16(0)
      .u32(0)
      .u32(Math.min(entry.offset, MAX32))
      .raw(entry.name)
      .raw(extra).bytes;
  }
}
