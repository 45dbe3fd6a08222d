import type { UpdateChannel } from './update-channel';
import { openVerifiedPackage, packageSignerFingerprint, signerFingerprint } from './update-package';

/** The update channel over real package verification, installing into memory. */
export class MemoryUpdateChannel implements UpdateChannel {
  /** The version the last install put in place; none until one succeeds. */
  installed: { version: string; buildNumber: number } | null = null;
  installPermission: boolean | null = true;
  permissionSettingsOpened = 0;
  /** When set, installs fail with it, as a full disk would. */
  installFailure: Error | null = null;
  confirmations = 0;

  constructor(
    /** Base64 SPKI of the signer built into the "running app"; empty for none. */
    public signerPublicKey = '',
    public installedBuild = 1,
  ) {}

  async getInstalledCertFingerprint(): Promise<string | null> {
    return this.signerPublicKey === '' ? null : signerFingerprint(this.signerPublicKey);
  }

  getPackageCertFingerprint(bytes: Uint8Array): Promise<string | null> {
    return packageSignerFingerprint(bytes);
  }

  async canRequestPackageInstalls(): Promise<boolean | null> {
    return this.installPermission;
  }

  async installPackage(bytes: Uint8Array): Promise<void> {
    if (this.installFailure) throw this.installFailure;
    const installed = await this.getInstalledCertFingerprint();
    const pkg = await openVerifiedPackage(bytes);
    if (installed === null || pkg.signerFingerprint !== installed) throw new Error('The package is not signed like this app');
    if (pkg.buildNumber <= this.installedBuild) throw new Error('The package is not newer than the running version');
    this.installed = { version: pkg.version, buildNumber: pkg.buildNumber };
  }

  async openInstallPermissionSettings(): Promise<void> {
    this.permissionSettingsOpened += 1;
  }

  async confirmRunning(): Promise<void> {
    this.confirmations += 1;
  }
}
