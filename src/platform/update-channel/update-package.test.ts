/*
 * Checks that a signed package is accepted only whole, that unsafe paths are stopped both when
 * packing and when opening, and that an install needs the app's own signer and a newer build.
 * Ordinary packages come from `signedPackage`; `signedListing` builds manifest, signature and ZIP
 * by hand, because `writeSignedPackage` throws on the paths under test. `repacked` alters a
 * finished package without signing it again. The install rules run through `MemoryUpdateChannel`,
 * which does the same real verification.
 */
import { unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { makeSigner, sampleBuildFiles, signedPackage, type TestSigner } from '@testing/update-kit';
import { MemoryUpdateChannel } from './memory';
import {
  openVerifiedPackage,
  sha256Hex,
  packageSignerFingerprint,
  PACKAGE_MANIFEST_ENTRY,
  PACKAGE_SIGNATURE_ENTRY,
  signerFingerprint,
  UNVERIFIED_PACKAGE_FINGERPRINT,
  writeSignedPackage,
} from './update-package';

const bytesOf = (text: string) => new TextEncoder().encode(text);

/** A package whose manifest, validly signed, lists `path` beside the build's files, and which holds it. */
async function signedListing(signer: TestSigner, path: string): Promise<Uint8Array> {
  const files = new Map([...sampleBuildFiles(3), [path, bytesOf('steal()')]]);
  const listed = await Promise.all([...files].map(async ([name, data]) => ({ name, data, sha256: await sha256Hex(data) })));
  // The signature covers these exact bytes, so the same array is signed and zipped. Format, build
  // number and digests are all valid, which leaves `path` as the one thing that can be refused.
  const manifest = bytesOf(JSON.stringify({ format: 1, version: '1.3.0', buildNumber: 3, files: listed.map(({ name, sha256 }) => ({ path: name, sha256 })) }));
  const signature = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, signer.privateKey, manifest));
  // WebCrypto gives an ECDSA P-256 signature as 64 raw bytes, few enough to spread into one
  // `String.fromCharCode` call.
  const entries: Record<string, Uint8Array> = {
    [PACKAGE_MANIFEST_ENTRY]: manifest,
    [PACKAGE_SIGNATURE_ENTRY]: bytesOf(JSON.stringify({ publicKey: signer.publicKeySpkiBase64, signature: btoa(String.fromCharCode(...signature)) })),
  };
  for (const { name, data } of listed) entries[name] = data;
  return zipSync(entries);
}

/** The package unpacked, changed by `edit`, and packed again. */
function repacked(bytes: Uint8Array, edit: (entries: Record<string, Uint8Array>) => void): Uint8Array {
  const entries = unzipSync(bytes);
  // The edit changes the record in place and its return value is ignored, so cases can be
  // one-expression assignments or `delete`s.
  edit(entries);
  return zipSync(entries);
}

describe('signed update packages', () => {
  it('verify whole: version, build and exactly the build files, signed by the key they carry', async () => {
    const signer = await makeSigner();
    const pkg = await openVerifiedPackage(await signedPackage(signer, 7));
    expect(pkg).toMatchObject({ version: '1.7.0', buildNumber: 7, signerFingerprint: await signerFingerprint(signer.publicKeySpkiBase64) });
    // Sorted on both sides, since the set of paths matters and not their order.
    expect([...pkg.files.keys()].sort()).toEqual([...sampleBuildFiles(7).keys()].sort());
    expect(pkg.signerFingerprint).toMatch(/^[0-9a-f]{64}$/);
  });

  // Different checks stop these. The changed file fails its digest and the removed one its lookup;
  // both extra files are unlisted; a missing meta entry counts as unsigned; the manifest rewritten
  // from build 7 to 9 no longer fits its signature.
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
    // The failure is swallowed here and becomes the fixed text, which is not 64 hex digits and so
    // cannot equal an installed fingerprint.
    expect(await packageSignerFingerprint(bytes)).toBe(UNVERIFIED_PACKAGE_FINGERPRINT);
  });

  it('a package signed by another key verifies as that key, which differs from the installed one', async () => {
    const [ours, theirs] = [await makeSigner(), await makeSigner()];
    const channel = new MemoryUpdateChannel(ours.publicKeySpkiBase64, 1);
    // Build 2 is newer than the running 1, so only the signer can cause the refusal.
    const foreign = await signedPackage(theirs, 2);
    expect(await channel.getPackageCertFingerprint(foreign)).not.toBe(await channel.getInstalledCertFingerprint());
    await expect(channel.installPackage(foreign)).rejects.toThrow(/not signed like this app/);
    expect(await packageSignerFingerprint(new TextEncoder().encode('not a zip'))).toBe(UNVERIFIED_PACKAGE_FINGERPRINT);
  });

  it('installs only a newer build than the running one', async () => {
    const signer = await makeSigner();
    const channel = new MemoryUpdateChannel(signer.publicKeySpkiBase64, 5);
    // An equal build is refused too: 5 <= 5 fails, while 6 passes.
    await expect(channel.installPackage(await signedPackage(signer, 5))).rejects.toThrow(/not newer/);
    await channel.installPackage(await signedPackage(signer, 6));
    expect(channel.installed).toEqual({ version: '1.6.0', buildNumber: 6 });
  });

  it('take a signed listing of a plain path, so that only the path tells the cases below apart', async () => {
    const pkg = await openVerifiedPackage(await signedListing(await makeSigner(), 'assets/extra.js'));
    expect(pkg.files.has('assets/extra.js')).toBe(true);
  });

  // Each would write outside the build's folder, or name a drive, where a package is unpacked.
  describe.each(['../evil.js', 'assets/../../evil.js', '/evil.js', 'C:/evil.js', 'c:evil.js', 'assets/a:b.js', 'assets\\evil.js'])('a path %j', (path) => {
    it('is never written into a package', async () => {
      const signer = await makeSigner();
      const files = new Map([...sampleBuildFiles(3), [path, bytesOf('steal()')]]);
      // A string given to `toThrow` is matched as a substring, so backslashes and dots in the path
      // need no escaping.
      await expect(writeSignedPackage({ files, version: '1.3.0', buildNumber: 3, ...signer })).rejects.toThrow(`Cannot package ${path}`);
    });

    it('listed in a validly signed manifest, is refused', async () => {
      const bytes = await signedListing(await makeSigner(), path);
      // The signature is checked first and passes; `parseManifest` then rejects the path, so the
      // reason is the manifest and not a file.
      await expect(openVerifiedPackage(bytes)).rejects.toThrow('Invalid update package: manifest');
    });
  });
});
