/*
 * Tests the package download and the signer check, with a local stub server behind most download
 * cases so that streaming, silence and cut connections happen on a real connection. `serve` starts
 * a stub and registers it in `stubs`, which afterEach empties and closes. `downloadAll` runs the
 * generator to its end and returns the file with every progress step. Downloads that should reach
 * the stub pass `true` as the second constructor argument, since its address is otherwise refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHttpClient } from '@platform/http/browser';
import { MemoryHttpClient } from '@platform/http/memory';
import { MemoryUpdateChannel } from '@platform/update-channel/memory';
import { startStubServer, type StubHandler } from '@testing/stub-server';
import { makeSigner, signedPackage } from '@testing/update-kit';
import { sha256Hex } from '@platform/update-channel/update-package';
import { ApkDownloader, bodyLength, type DownloadProgress } from './apk-downloader';
import { ApkSignatureVerifier } from './apk-signature-verifier';

const stubs: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its stubs, so each one is closed once and the
  // next test starts with none.
  await Promise.all(stubs.splice(0).map((stub) => stub.close()));
});

async function serve(handler: StubHandler) {
  const stub = await startStubServer(handler);
  stubs.push(stub);
  return stub;
}

async function downloadAll(downloader: ApkDownloader, url: string) {
  const file = await downloader.destinationFile();
  const progress: DownloadProgress[] = [];
  // The file is written only after the last progress step, so it must not be read before this loop
  // has ended.
  for await (const step of downloader.download(url, file)) progress.push(step);
  return { file, progress };
}

/**
 * The pattern repeats every 251 bytes, so the two halves sent below differ: byte 0 is 0, while
 * byte 100,000 is 102. Swapped or lost chunks would show in the comparison.
 */
const body = new Uint8Array(200_000).map((_, i) => i % 251);

describe('the package download', () => {
  it('streams the body with its progress, asking for a fresh copy, and keeps exactly the bytes received', async () => {
    const stub = await serve((_request, response) => {
      response.writeHead(200, { 'Content-Length': String(body.length) });
      response.write(body.subarray(0, 100_000));
      // The pause lets the first half go out on its own, so that the reader sees more than one
      // chunk.
      setTimeout(() => response.end(body.subarray(100_000)), 20);
    });
    const downloader = new ApkDownloader(new BrowserHttpClient(), true);
    const { file, progress } = await downloadAll(downloader, `${stub.baseUrl}/orivel.zip`);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toEqual({ received: body.length, total: body.length });
    expect(progress.every((p) => p.total === body.length)).toBe(true);
    expect(file.read()).toEqual(body);
    expect(stub.requests[0]!.headers).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' });
    // The upper-case digest must still match, because verifySha256 lowers the expected side before
    // comparing.
    expect(await downloader.verifySha256(file, (await sha256Hex(body)).toUpperCase())).toBe(true);
    expect(await downloader.verifySha256(file, 'ab'.repeat(32))).toBe(false);
  });

  it('requests nothing until it is read', async () => {
    const client = new MemoryHttpClient(() => ({ status: 200, body: 'x' }));
    const downloader = new ApkDownloader(client, true);
    // Calling an async generator only creates it; its body, and with it the request, waits for the
    // first next().
    const steps = downloader.download('https://updates.example.org/orivel.zip', await downloader.destinationFile());
    // Other work of the page settles meanwhile; the download still waits for its reader.
    await downloader.destinationFile();
    expect(client.requests).toHaveLength(0);
    await steps.next();
    expect(client.requests.map((request) => request.url)).toEqual(['https://updates.example.org/orivel.zip']);
  });

  it.each([
    ['no Content-Length', {}, null],
    ['a plain Content-Length', { 'content-length': '1200' }, 1200],
    ['a Content-Length under gzip', { 'content-length': '1200', 'content-encoding': 'gzip' }, null],
    ['a Content-Length under identity', { 'content-length': '1200', 'content-encoding': 'identity' }, 1200],
    ['a malformed Content-Length', { 'content-length': '12e2' }, null],
  ])('takes the total from %s', (_name, headers, total) => {
    // Null means an unknown total. `12e2` gives null although Number would read it as 1200,
    // because only plain digits are accepted.
    expect(bodyLength(headers)).toBe(total);
  });

  it.each([
    ['a status of 404', (_q: unknown, r: import('node:http').ServerResponse) => r.writeHead(404).end('missing'), 'UpdateException'],
    ['a connection cut midway', (_q: unknown, r: import('node:http').ServerResponse) => {
      // Announces 100,000 bytes, sends 1,000 and drops the socket, so the body breaks off instead
      // of ending.
      r.writeHead(200, { 'Content-Length': '100000' });
      r.write(body.subarray(0, 1000));
      setTimeout(() => r.socket?.destroy(), 20);
    }, 'UpdateNetworkException'],
    ['a server that goes quiet', (_q: unknown, r: import('node:http').ServerResponse) => {
      // The same start, but the socket stays open: only the stall timer can end this read.
      r.writeHead(200, { 'Content-Length': '100000' });
      r.write(body.subarray(0, 1000));
    }, 'UpdateNetworkException'],
    ['a server that never answers', () => undefined, 'UpdateNetworkException'],
  ])('fails on %s', async (_name, handler, printed) => {
    const stub = await serve(handler as StubHandler);
    // A stall limit of 300 ms instead of 30 seconds keeps the silent servers quick to test. It is
    // still well above the 20 ms after which the other server cuts the connection, so that row
    // fails by the cut and not by the timer.
    const downloader = new ApkDownloader(new BrowserHttpClient(), true, 300);
    // The rejection becomes a value to print. A download that wrongly succeeded would print as
    // `[object Object]` and fail the comparison.
    const failure = await downloadAll(downloader, `${stub.baseUrl}/orivel.zip`).catch((e: unknown) => e);
    expect(String(failure)).toBe(printed);
  });

  it('refuses a package address that is not https, without a request', async () => {
    const stub = await serve((_request, response) => response.end('x'));
    // With `false` the stub's address is refused, and that check comes before the request in the
    // generator, so the server sees nothing.
    const failure = await downloadAll(new ApkDownloader(new BrowserHttpClient(), false), `${stub.baseUrl}/orivel.zip`).catch((e: unknown) => e);
    expect(String(failure)).toBe('UpdateException');
    expect(stub.requests).toHaveLength(0);
  });
});

describe('the signer check', () => {
  it.each([
    ['our own package', 'ours', 'ours', 'match'],
    ['a package of another signer', 'ours', 'theirs', 'mismatch'],
    ['no installed fingerprint', '', 'ours', 'inconclusive'],
  ])('%s gives %s', async (_name, installed, signedBy, result) => {
    const keys = { ours: await makeSigner(), theirs: await makeSigner() };
    const channel = new MemoryUpdateChannel(installed === '' ? '' : keys.ours.publicKeySpkiBase64);
    const file = await new ApkDownloader(new BrowserHttpClient(), true).destinationFile();
    // Written directly, without a download: the verifier only needs bytes in the file, and read()
    // throws while there are none.
    file.write(await signedPackage(keys[signedBy as 'ours' | 'theirs']));
    expect(await new ApkSignatureVerifier(channel).verifyMatchesInstalled(file)).toBe(result);
  });
});
