import { unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { makeSigner, sampleBuildFiles, signedPackage } from '@testing/update-kit';
import { MemoryUpdateChannel } from './memory';
import {
  openVerifiedPackage,
  packageSignerFingerprint,
  PACKAGE_MANIFEST_ENTRY,
  PACKAGE_SIGNATURE_ENTRY,
  signerFingerprint,
  UNVERIFIED_PACKAGE_FINGERPRINT,
} from './update-package';

/** The package unpacked, changed by `edit`, and packed again. */
function repacked(bytes: Uint8Array, edit: (entries: Record<string, Uint8Array>) => void): Uint8Array {
  const entries = unzipSync(bytes);
  edit(entries);
  return zipSync(entries);
}

describe('signed update packages', () => {
  it('verify whole: version, build and exactly the build files, signed by the key they carry', async () => {
    const signer = await makeSigner();
    const pkg = await openVerifiedPackage(await signedPackage(signer, 7));
    expect(pkg).toMatchObject({ version: '1.7.0', buildNumber: 7, signerFingerprint: await signerFingerprint(signer.publicKeySpkiBase64) });
    expect([...pkg.files.keys()].sort()).toEqual([...sampleBuildFiles(7).keys()].sort());
    expect(pkg.signerFingerprint).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each<[string, (entries: Record<string, Uint8Array>) => void]>([
    ['a changed file', (e) => (e['assets/index-7.js'] = new TextEncoder().encode('steal()'))],
    ['an added file', (e) => (e['assets/extra.js'] = new TextEncoder().encode('steal()'))],
    ['a removed file', (e) => delete e['sw.js']],
    ['no signature', (e) => delete e[PACKAGE_SIGNATURE_ENTRY]],
    ['no manifest', (e) => delete e[PACKAGE_MANIFEST_ENTRY]],
    ['a rewritten manifest', (e) => (e[PACKAGE_MANIFEST_ENTRY] = new TextEncoder().encode(new TextDecoder().decode(e[PACKAGE_MANIFEST_ENTRY]).replace('"buildNumber":7', '"buildNumber":9')))],
    ['a file outside the build', (e) => (e['../evil.js'] = new Uint8Array([1]))],
  ])('are refused with %s: the signer fingerprint never matches', async (_name, edit) => {
    const signer = await makeSigner();
    const bytes = repacked(await signedPackage(signer, 7), edit);
    await expect(openVerifiedPackage(bytes)).rejects.toThrow(/Invalid update package/);
    expect(await packageSignerFingerprint(bytes)).toBe(UNVERIFIED_PACKAGE_FINGERPRINT);
  });

  it('a package signed by another key verifies as that key, which differs from the installed one', async () => {
    const [ours, theirs] = [await makeSigner(), await makeSigner()];
    const channel = new MemoryUpdateChannel(ours.publicKeySpkiBase64, 1);
    const foreign = await signedPackage(theirs, 2);
    expect(await channel.getPackageCertFingerprint(foreign)).not.toBe(await channel.getInstalledCertFingerprint());
    await expect(channel.installPackage(foreign)).rejects.toThrow(/not signed like this app/);
    expect(await packageSignerFingerprint(new TextEncoder().encode('not a zip'))).toBe(UNVERIFIED_PACKAGE_FINGERPRINT);
  });

  it('installs only a newer build than the running one', async () => {
    const signer = await makeSigner();
    const channel = new MemoryUpdateChannel(signer.publicKeySpkiBase64, 5);
    await expect(channel.installPackage(await signedPackage(signer, 5))).rejects.toThrow(/not newer/);
    await channel.installPackage(await signedPackage(signer, 6));
    expect(channel.installed).toEqual({ version: '1.6.0', buildNumber: 6 });
  });
});
