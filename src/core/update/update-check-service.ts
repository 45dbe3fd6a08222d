import { HttpNetworkError, type HttpClient, type HttpResponse } from '@platform/http/http';
import { joinBytes } from '../utils/bytes';
import { isAcceptedUpdateAddress } from './update-build-settings';
import { UpdateException, UpdateNetworkException, UpdateNotConfiguredException } from './update-exceptions';
import { UpdateManifest } from './update-manifest';

export const MANIFEST_TIMEOUT_MS = 15_000;

/** Reads a whole response body; a connection that breaks midway is a network failure. */
export async function readBodyBytes(response: HttpResponse): Promise<Uint8Array> {
  const stream = response.body();
  if (!stream) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  return joinBytes(chunks, length);
}

/** Fetches the update manifest over its own HTTP client. */
export class UpdateCheckService {
  constructor(
    private readonly client: HttpClient,
    private readonly allowLocalhost: boolean,
  ) {}

  /** The manifest at `address`; fails with an update exception, or the time-out's own failure. */
  async fetchManifest(address: string): Promise<UpdateManifest> {
    if (address.trim() === '') throw new UpdateNotConfiguredException();
    // Over https only: a manifest anyone on the way could rewrite would choose what gets installed.
    if (!isAcceptedUpdateAddress(address, this.allowLocalhost)) throw new UpdateException();
    let bytes: Uint8Array;
    try {
      const response = await this.client.send({ method: 'GET', url: address, timeoutMs: MANIFEST_TIMEOUT_MS });
      if (response.status !== 200) throw new UpdateException();
      // A body cut off midway surfaces from the stream as a TypeError.
      bytes = await readBodyBytes(response);
    } catch (error) {
      if (error instanceof HttpNetworkError || error instanceof TypeError) throw new UpdateNetworkException({ cause: error });
      throw error;
    }
    return UpdateManifest.fromBytes(bytes);
  }
}
