/**
 * The app's own update channel: the fingerprints of the signer built into the
 * running app and of a package's signer, and the installation of a package.
 */
export interface UpdateChannel {
  /** Lower-case hex SHA-256 of the signer key built into the running app; none when it cannot be told. */
  getInstalledCertFingerprint(): Promise<string | null>;
  /**
   * The same digest of the package's signer key when its signature and files
   * verify; a fixed text that equals no fingerprint otherwise.
   */
  getPackageCertFingerprint(bytes: Uint8Array): Promise<string | null>;
  /** Whether this app may install a package at all; none counts as false. */
  canRequestPackageInstalls(): Promise<boolean | null>;
  /**
   * Verifies the package again and installs exactly these bytes as the next
   * version, then restarts the app on it. Fails, leaving the running version
   * in place, when anything does not verify or cannot be written.
   */
  installPackage(bytes: Uint8Array): Promise<void>;
  /** Opens the setting that allows package installs, where the platform has one. */
  openInstallPermissionSettings(): Promise<void>;
  /** Said by each start: the version now running answers, so the one it replaced may go. */
  confirmRunning(): Promise<void>;
}
