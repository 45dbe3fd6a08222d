import { isAcceptedUpdateAddress } from '@core/update/update-build-settings';
import { UpdateException, UpdateNetworkException } from '@core/update/update-exceptions';
import { HttpNetworkError, type HttpClient } from '@platform/http/http';
import { sha256Hex } from '@platform/update-channel/update-package';
import { PackageFile } from './package-file';
import { joinBytes } from '@core/utils/bytes';

/** Bytes received so far, and the body's length when the server told it. */
export interface DownloadProgress {
  readonly received: number;
  readonly total: number | null;
}

/** A download that receives nothing for this long is given up. */
export const DOWNLOAD_STALL_MS = 30_000;

/**
 * The body's length in bytes, when Content-Length gives it. Under a content
 * encoding that length counts the encoded bytes, not the body read, so it
 * tells nothing.
 */
export function bodyLength(headers: Record<string, string>): number | null {
  const encoding = (headers['content-encoding'] ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return null;
  const length = (headers['content-length'] ?? '').trim();
  if (!/^[0-9]+$/.test(length)) return null;
  const value = Number(length);
  return Number.isSafeInteger(value) ? value : null;
}

/** Downloads the update package over its own HTTP client and checks its digest. */
export class ApkDownloader {
  constructor(
    private readonly client: HttpClient,
    private readonly allowLocalhost: boolean,
    private readonly stallMs = DOWNLOAD_STALL_MS,
  ) {}

  /** A new, empty destination for one download. */
  async destinationFile(): Promise<PackageFile> {
    return new PackageFile();
  }

  /**
   * Downloads `url` into `file`, telling the progress at each chunk. Nothing is
   * requested before the first value is asked for; stopping early abandons the
   * request. Fails with an update exception, or the failure as it came.
   */
  async *download(url: string, file: PackageFile): AsyncGenerator<DownloadProgress, void, undefined> {
    if (!isAcceptedUpdateAddress(url, this.allowLocalhost)) throw new UpdateException();
    const abort = new AbortController();
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    let onStall: (error: Error) => void = () => undefined;
    const stalled = new Promise<never>((_resolve, reject) => {
      onStall = reject;
    });
    stalled.catch(() => undefined);
    // Re-armed at each chunk: a connection that goes quiet fails instead of hanging for ever.
    const arm = () => {
      clearTimeout(stallTimer);
      stallTimer = setTimeout(() => {
        const error = new UpdateNetworkException();
        onStall(error);
        abort.abort(error);
      }, this.stallMs);
    };
    const orStall = <T,>(step: Promise<T>): Promise<T> => Promise.race([step, stalled]);
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      arm();
      let response;
      try {
        response = await orStall(
          this.client.send({ method: 'GET', url, headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' }, signal: abort.signal }),
        );
      } catch (error) {
        if (error instanceof HttpNetworkError) throw new UpdateNetworkException({ cause: error });
        throw error;
      }
      if (response.status !== 200) throw new UpdateException();
      const total = bodyLength(response.headers);
      file.truncate();
      reader = response.body()?.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = reader ? await orStall(reader.read()) : { done: true, value: undefined };
        } catch (error) {
          // A body cut off midway surfaces from the stream as a TypeError.
          if (error instanceof TypeError) throw new UpdateNetworkException({ cause: error });
          throw error;
        }
        if (next.done) break;
        arm();
        chunks.push(next.value);
        received += next.value.length;
        yield { received, total };
      }
      file.write(joinBytes(chunks, received));
    } finally {
      clearTimeout(stallTimer);
      abort.abort();
      reader?.cancel().catch(() => undefined);
    }
  }

  /** True when the file's SHA-256 equals `expectedHex`, letter case aside. */
  async verifySha256(file: PackageFile, expectedHex: string): Promise<boolean> {
    return (await sha256Hex(file.read())) === expectedHex.toLowerCase();
  }
}
