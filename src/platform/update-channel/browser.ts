import { parseBuildNumber } from '../device-info/build-number';
import {
  contentTypeFor,
  RELEASE_CACHE_PREFIX,
  RELEASE_RUNNING_MESSAGE,
  SERVE_RELEASE_MESSAGE,
  type ReleaseRunningMessage,
  type ServeReleaseMessage,
} from './release-protocol';
import type { UpdateChannel } from './update-channel';

// The package reader and its unzip load only when a package is looked at, not with the first screen.
const updatePackage = () => import('./update-package');

const WORKER_ANSWER_TIMEOUT_MS = 10_000;

/** Asks the controlling service worker and waits for its `{ ok }` answer. */
function askWorker(worker: ServiceWorker, message: ServeReleaseMessage | ReleaseRunningMessage): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      reject(new Error('The service worker did not answer'));
    }, WORKER_ANSWER_TIMEOUT_MS);
    channel.port1.onmessage = (event: MessageEvent<{ ok?: unknown }>) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(event.data?.ok === true);
    };
    worker.postMessage(message, [channel.port2]);
  });
}

/**
 * Installs a verified package as a new version the service worker serves:
 * its files go into a cache of their own, the worker is told to serve from
 * it, and the page reloads. The running version stays until the worker agrees.
 */
export class BrowserUpdateChannel implements UpdateChannel {
  private readonly installedBuild = parseBuildNumber(__APP_BUILD_NUMBER__);

  constructor(
    private readonly signerPublicKey: string = __UPDATE_SIGNER_PUBLIC_KEY__,
    private readonly reload: () => void = () => window.location.reload(),
  ) {}

  async getInstalledCertFingerprint(): Promise<string | null> {
    if (this.signerPublicKey === '') return null;
    return (await updatePackage()).signerFingerprint(this.signerPublicKey);
  }

  async getPackageCertFingerprint(bytes: Uint8Array): Promise<string | null> {
    return (await updatePackage()).packageSignerFingerprint(bytes);
  }

  async canRequestPackageInstalls(): Promise<boolean> {
    return 'serviceWorker' in navigator && typeof caches !== 'undefined';
  }

  async installPackage(bytes: Uint8Array): Promise<void> {
    // Checked again here, on the very bytes that will be served: nothing unverified is installed.
    const installed = await this.getInstalledCertFingerprint();
    const pkg = await (await updatePackage()).openVerifiedPackage(bytes);
    if (installed === null || pkg.signerFingerprint !== installed) throw new Error('The package is not signed like this app');
    if (pkg.buildNumber <= this.installedBuild) throw new Error('The package is not newer than the running version');
    const worker = navigator.serviceWorker?.controller;
    if (!worker) throw new Error('No service worker serves this page');
    const name = `${RELEASE_CACHE_PREFIX}${pkg.buildNumber}-${crypto.randomUUID()}`;
    try {
      const cache = await caches.open(name);
      for (const [path, data] of pkg.files) {
        const headers = { 'Content-Type': contentTypeFor(path), 'X-Content-Type-Options': 'nosniff' };
        await cache.put(new URL(`/${path}`, window.location.origin).href, new Response(data as Uint8Array<ArrayBuffer>, { headers }));
      }
      if (!(await askWorker(worker, { type: SERVE_RELEASE_MESSAGE, cache: name, build: pkg.buildNumber }))) {
        throw new Error('The service worker refused the new version');
      }
    } catch (error) {
      await caches.delete(name).catch(() => undefined);
      throw error;
    }
    this.reload();
  }

  /** No setting can give this page what installing needs (a service worker and Cache Storage): always fails. */
  async openInstallPermissionSettings(): Promise<void> {
    throw new Error('This browser gives the page no service worker or Cache Storage to install a version into');
  }

  async confirmRunning(): Promise<void> {
    const worker = navigator.serviceWorker?.controller;
    if (!worker) return;
    // A worker from before installed versions existed never answers: nothing to clean up then.
    await askWorker(worker, { type: RELEASE_RUNNING_MESSAGE, build: this.installedBuild }).catch(() => false);
  }
}
