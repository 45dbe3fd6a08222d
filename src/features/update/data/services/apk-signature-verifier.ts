import type { UpdateChannel } from '@platform/update-channel/update-channel';
import type { PackageFile } from './package-file';

export type SignatureCheckResult = 'match' | 'mismatch' | 'inconclusive';

/** Compares the package's signer with the signer of the running app. */
export class ApkSignatureVerifier {
  constructor(private readonly channel: UpdateChannel) {}

  /** `match` for equal fingerprints, `mismatch` for different ones, `inconclusive` when either is missing. */
  async verifyMatchesInstalled(file: PackageFile): Promise<SignatureCheckResult> {
    const installed = await this.channel.getInstalledCertFingerprint();
    const candidate = await this.channel.getPackageCertFingerprint(file.read());
    if (installed === null || candidate === null) return 'inconclusive';
    return installed === candidate ? 'match' : 'mismatch';
  }
}
