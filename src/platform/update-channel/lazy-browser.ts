import { loadOnce } from '../load-once';
import type { UpdateChannel } from './update-channel';

/** The browser's update channel, its code loaded on the first call so that none of it is on the first screen's path. */
export class LazyBrowserUpdateChannel implements UpdateChannel {
  private readonly load = loadOnce(() => import('./browser').then((m): UpdateChannel => new m.BrowserUpdateChannel()));

  async getInstalledCertFingerprint(): Promise<string | null> {
    return (await this.load()).getInstalledCertFingerprint();
  }

  async getPackageCertFingerprint(bytes: Uint8Array): Promise<string | null> {
    return (await this.load()).getPackageCertFingerprint(bytes);
  }

  async canRequestPackageInstalls(): Promise<boolean | null> {
    return (await this.load()).canRequestPackageInstalls();
  }

  async installPackage(bytes: Uint8Array): Promise<void> {
    return (await this.load()).installPackage(bytes);
  }

  async openInstallPermissionSettings(): Promise<void> {
    return (await this.load()).openInstallPermissionSettings();
  }

  async confirmRunning(): Promise<void> {
    return (await this.load()).confirmRunning();
  }
}
