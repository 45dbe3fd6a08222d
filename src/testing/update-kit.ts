import { sha256Hex, writeSignedPackage } from '@platform/update-channel/update-package';
import type { UpdateManifest } from '@core/update/update-manifest';

/** A throw-away signer: its private key lives only in the test. */
export interface TestSigner {
  readonly privateKey: CryptoKey;
  readonly publicKeySpkiBase64: string;
}

export async function makeSigner(): Promise<TestSigner> {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  return { privateKey: pair.privateKey, publicKeySpkiBase64: btoa(String.fromCharCode(...spki)) };
}

const text = (value: string) => new TextEncoder().encode(value);

/** The files of a small build. */
export function sampleBuildFiles(buildNumber: number): Map<string, Uint8Array> {
  return new Map([
    ['index.html', text(`<!doctype html><title>Orivel</title><script type="module" src="/assets/index-${buildNumber}.js"></script>`)],
    [`assets/index-${buildNumber}.js`, text(`console.log(${buildNumber});`)],
    ['sw.js', text('self.addEventListener("fetch", () => {});')],
  ]);
}

/** A package of a small build signed by `signer`. */
export function signedPackage(signer: TestSigner, buildNumber = 2, files = sampleBuildFiles(buildNumber)): Promise<Uint8Array> {
  return writeSignedPackage({ files, version: `1.${buildNumber}.0`, buildNumber, privateKey: signer.privateKey, publicKeySpkiBase64: signer.publicKeySpkiBase64 });
}

/** The manifest JSON the update host would serve for a package. */
export async function manifestJson(packageBytes: Uint8Array, fields: Partial<Record<keyof UpdateManifest | 'mandatory', unknown>> = {}) {
  return {
    latestVersion: '1.2.0',
    latestVersionCode: 2,
    minimumSupportedVersionCode: 1,
    downloadUrl: 'https://updates.example.org/orivel-1.2.0.zip',
    sha256: await sha256Hex(packageBytes),
    releaseNotes: ['Novo calendário'],
    ...fields,
  };
}
