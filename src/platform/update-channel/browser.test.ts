/*
 * Runs `installPackage` with freshly signed packages against a fake Cache Storage, service worker
 * and reload. A newer package must end up in one new cache, be announced to the worker and then
 * reload the page; a refused one must leave no cache and no reload. The globals are stubbed anew
 * for each case, and `setUp` has to run inside a case, since its default key reads the signer made
 * in `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSigner, sampleBuildFiles, signedPackage, type TestSigner } from '@testing/update-kit';
import { parseBuildNumber } from '../device-info/build-number';
import { BrowserUpdateChannel } from './browser';
import { RELEASE_CACHE_PREFIX, SERVE_RELEASE_MESSAGE, type ServeReleaseMessage } from './release-protocol';

const ORIGIN = 'https://orivel.example';
/**
 * Parsed just as the channel parses its own build, so RUNNING + 1 is the smallest number it
 * accepts.
 */
const RUNNING = parseBuildNumber(__APP_BUILD_NUMBER__);

/** The Cache Storage of a page: each named cache as request URL to response. */
class StubCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return { put: async (url: string, response: Response) => void store.set(url, response) };
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

/** The controlling service worker: notes each message and answers `{ ok }` on the port it is given. */
function stubWorker(ok: boolean) {
  const messages: ServeReleaseMessage[] = [];
  const worker = {
    // The port arrives in the transfer list, as `askWorker` sends it; answering at once keeps its
    // timeout from firing.
    postMessage(message: ServeReleaseMessage, [port]: MessagePort[]) {
      messages.push(message);
      port!.postMessage({ ok });
    },
  };
  return { worker, messages };
}

let caches: StubCaches;
let signer: TestSigner;
beforeEach(async () => {
  caches = new StubCaches();
  // One signer is made for all cases and kept, while the caches start empty each time.
  signer ??= await makeSigner();
  vi.stubGlobal('caches', caches);
  vi.stubGlobal('window', { location: { origin: ORIGIN } });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A default applies only to undefined, so `controller: null` really means a page without a
 * controlling worker.
 */
function setUp({ controller = stubWorker(true) as ReturnType<typeof stubWorker> | null, key = signer.publicKeySpkiBase64 } = {}) {
  vi.stubGlobal('navigator', { serviceWorker: { controller: controller?.worker ?? null } });
  const reload = vi.fn();
  return { channel: new BrowserUpdateChannel(key, reload), reload, messages: controller?.messages ?? [] };
}

describe('the browser update channel', () => {
  it('puts every file of a newer package into a cache of its own, has the worker serve it, then reloads', async () => {
    const { channel, reload, messages } = setUp();
    const build = RUNNING + 1;
    await channel.installPackage(await signedPackage(signer, build));

    const [name, store] = [...caches.stores][0]!;
    expect(name).toMatch(new RegExp(`^${RELEASE_CACHE_PREFIX}${build}-[0-9a-f-]{36}$`));
    // Both lists are sorted because the order of the files does not matter, only that each path
    // became an absolute URL of this origin.
    expect([...store!.keys()].sort()).toEqual([...sampleBuildFiles(build).keys()].map((path) => `${ORIGIN}/${path}`).sort());
    const index = store!.get(`${ORIGIN}/index.html`)!;
    expect([index.headers.get('content-type'), index.headers.get('x-content-type-options')]).toEqual(['text/html; charset=utf-8', 'nosniff']);
    expect(await index.text()).toContain(`/assets/index-${build}.js`);
    expect(store!.get(`${ORIGIN}/assets/index-${build}.js`)!.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(messages).toEqual([{ type: SERVE_RELEASE_MESSAGE, cache: name, build }]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Each row is arranged by a function because the table is built before `beforeEach` has made the
  // signer. The last column tells whether the worker was asked: only its own refusal comes that
  // late. The other rows use RUNNING + 1 so that the build number cannot be the reason.
  it.each<[string, () => Promise<{ bytes: Uint8Array; setUp: Parameters<typeof setUp>[0] }>, RegExp, boolean]>([
    ['a package of the running build', async () => ({ bytes: await signedPackage(signer, RUNNING), setUp: {} }), /not newer/, false],
    ['a package of another signer', async () => ({ bytes: await signedPackage(await makeSigner(), RUNNING + 1), setUp: {} }), /not signed like this app/, false],
    ['an app without a signer key', async () => ({ bytes: await signedPackage(signer, RUNNING + 1), setUp: { key: '' } }), /not signed like this app/, false],
    ['a page no service worker controls', async () => ({ bytes: await signedPackage(signer, RUNNING + 1), setUp: { controller: null } }), /No service worker/, false],
    ['a worker that refuses the version', async () => ({ bytes: await signedPackage(signer, RUNNING + 1), setUp: { controller: stubWorker(false) } }), /refused/, true],
  ])('refuses %s, leaving no cache behind and the page running', async (_case, arrange, failure, asked) => {
    const { bytes, setUp: options } = await arrange();
    const { channel, reload, messages } = setUp(options);
    await expect(channel.installPackage(bytes)).rejects.toThrow(failure);
    // The first four rows fail before a cache is opened; in the last one the cache was already
    // filled and had to be deleted again.
    expect(caches.stores.size).toBe(0);
    expect(messages.length > 0).toBe(asked);
    expect(reload).not.toHaveBeenCalled();
  });
});
