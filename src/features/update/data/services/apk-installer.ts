import type { UpdateChannel } from '@platform/update-channel/update-channel';
import type { PackageFile } from './package-file';

/** Hands a verified package to the update channel. */
export class ApkInstaller {
  constructor(private readonly channel: UpdateChannel) {}

  /** Whether packages may be installed here; an unknown answer counts as no. */
  async canRequestInstalls(): Promise<boolean> {
    return (await this.channel.canRequestPackageInstalls()) ?? false;
  }

  /** Installs the file's bytes; the app restarts on the new version. */
  installApk(file: PackageFile): Promise<void> {
    return this.channel.installPackage(file.read());
  }

  openInstallPermissionSettings(): Promise<void> {
    return this.channel.openInstallPermissionSettings();
  }
}
