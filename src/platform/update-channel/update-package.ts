import { unzipSync, zipSync, type Zippable } from 'fflate';

// The update package: a ZIP of every file of a build, plus a manifest listing
// each file's SHA-256 and a signature of that manifest (ECDSA P-256, SHA-256).
// Pure WebCrypto and fflate, so the build, the app and the tests share it.

export const PACKAGE_MANIFEST_ENTRY = 'orivel-update/manifest.json';
export const PACKAGE_SIGNATURE_ENTRY = 'orivel-update/signature.json';
const META_FOLDER = 'orivel-update/';

/** What a package without a valid signature gives as its signer's fingerprint: never a hex digest, so never equal. */
export const UNVERIFIED_PACKAGE_FINGERPRINT = 'unsigned-or-invalid-signature';

/** A package may not unpack to more than this; its hash is checked first, but a mistake should not eat the memory. */
const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;

const ECDSA = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGN = { name: 'ECDSA', hash: 'SHA-256' } as const;

/** The signed description of a package's contents. */
export interface PackageManifest {
  readonly format: 1;
  readonly version: string;
  readonly buildNumber: number;
  readonly files: readonly { readonly path: string; readonly sha256: string }[];
}

/** A package whose signature and every file were checked. */
export interface VerifiedPackage {
  readonly signerFingerprint: string;
  readonly version: string;
  readonly buildNumber: number;
  /** Each file of the build by its path ("index.html", "assets/x.js"), exactly the listed ones. */
  readonly files: ReadonlyMap<string, Uint8Array>;
}

export class InvalidPackageError extends Error {
  constructor(reason: string) {
    super(`Invalid update package: ${reason}`);
    this.name = 'InvalidPackageError';
  }
}

/** Lower-case hexadecimal, two digits a byte. */
export function toHex(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = '';
  for (const byte of view) text += byte.toString(16).padStart(2, '0');
  return text;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return toHex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The fingerprint of a signer: SHA-256 of its public key (SPKI, DER), lower-case hex. */
export function signerFingerprint(publicKeySpkiBase64: string): Promise<string> {
  return sha256Hex(base64ToBytes(publicKeySpkiBase64));
}

/** A relative path of plain segments: no "..", no empty or dot segment, no backslash, no drive. */
function isSafePath(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.includes('\\') || path.includes(':')) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

function unpack(bytes: Uint8Array): Record<string, Uint8Array> {
  let total = 0;
  try {
    return unzipSync(bytes, {
      filter: (file) => {
        total += file.originalSize;
        if (total > MAX_UNPACKED_BYTES) throw new InvalidPackageError('too large');
        return !file.name.endsWith('/');
      },
    });
  } catch (error) {
    if (error instanceof InvalidPackageError) throw error;
    throw new InvalidPackageError('not a ZIP archive');
  }
}

function parseManifest(bytes: Uint8Array): PackageManifest {
  const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  const m = json as Partial<PackageManifest> | null;
  if (
    !m ||
    m.format !== 1 ||
    typeof m.version !== 'string' ||
    !Number.isSafeInteger(m.buildNumber) ||
    !Array.isArray(m.files) ||
    !m.files.every((f) => f && typeof f.path === 'string' && isSafePath(f.path) && typeof f.sha256 === 'string' && /^[0-9a-f]{64}$/.test(f.sha256))
  ) {
    throw new InvalidPackageError('manifest');
  }
  return m as PackageManifest;
}

/**
 * Opens a package and checks it whole: the signature of its manifest under the
 * signer key it carries, then that it holds exactly the listed files, each with
 * its listed SHA-256. Fails with `InvalidPackageError` at the first fault.
 */
export async function openVerifiedPackage(bytes: Uint8Array): Promise<VerifiedPackage> {
  const entries = unpack(bytes);
  const manifestBytes = entries[PACKAGE_MANIFEST_ENTRY];
  const signatureBytes = entries[PACKAGE_SIGNATURE_ENTRY];
  if (!manifestBytes || !signatureBytes) throw new InvalidPackageError('unsigned');
  let publicKey: string;
  let valid: boolean;
  try {
    const signature = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(signatureBytes)) as { publicKey?: unknown; signature?: unknown };
    if (typeof signature.publicKey !== 'string' || typeof signature.signature !== 'string') throw new InvalidPackageError('signature');
    publicKey = signature.publicKey;
    const key = await crypto.subtle.importKey('spki', base64ToBytes(publicKey), ECDSA, false, ['verify']);
    valid = await crypto.subtle.verify(SIGN, key, base64ToBytes(signature.signature), manifestBytes as Uint8Array<ArrayBuffer>);
  } catch {
    throw new InvalidPackageError('signature');
  }
  if (!valid) throw new InvalidPackageError('signature');
  let manifest: PackageManifest;
  try {
    manifest = parseManifest(manifestBytes);
  } catch {
    throw new InvalidPackageError('manifest');
  }
  const files = new Map<string, Uint8Array>();
  for (const { path, sha256 } of manifest.files) {
    const data = entries[path];
    if (!data || path.startsWith(META_FOLDER) || files.has(path)) throw new InvalidPackageError(`file ${path}`);
    if ((await sha256Hex(data)) !== sha256) throw new InvalidPackageError(`file ${path}`);
    files.set(path, data);
  }
  // Nothing the signature does not cover may come along.
  for (const name of Object.keys(entries)) {
    if (name !== PACKAGE_MANIFEST_ENTRY && name !== PACKAGE_SIGNATURE_ENTRY && !files.has(name)) throw new InvalidPackageError(`unlisted ${name}`);
  }
  if (!files.has('index.html')) throw new InvalidPackageError('no index.html');
  return { signerFingerprint: await signerFingerprint(publicKey), version: manifest.version, buildNumber: manifest.buildNumber, files };
}

/** The fingerprint of a package's signer when its signature and files verify; otherwise the text that never matches. */
export async function packageSignerFingerprint(bytes: Uint8Array): Promise<string> {
  try {
    return (await openVerifiedPackage(bytes)).signerFingerprint;
  } catch {
    return UNVERIFIED_PACKAGE_FINGERPRINT;
  }
}

/** Imports a signing key given as PKCS#8 PEM (or its base64 body). */
export function importSigningKey(pkcs8: string): Promise<CryptoKey> {
  const body = pkcs8.replace(/-----(BEGIN|END) PRIVATE KEY-----/g, '').replace(/\s+/g, '');
  return crypto.subtle.importKey('pkcs8', base64ToBytes(body), ECDSA, false, ['sign']);
}

/** Writes a signed package of `files` (path to bytes); the build and the tests make packages with it. */
export async function writeSignedPackage(options: {
  files: ReadonlyMap<string, Uint8Array>;
  version: string;
  buildNumber: number;
  privateKey: CryptoKey;
  publicKeySpkiBase64: string;
}): Promise<Uint8Array> {
  const paths = [...options.files.keys()].sort();
  const listed: { path: string; sha256: string }[] = [];
  for (const path of paths) {
    if (!isSafePath(path) || path.startsWith(META_FOLDER)) throw new Error(`Cannot package ${path}`);
    listed.push({ path, sha256: await sha256Hex(options.files.get(path)!) });
  }
  const manifest: PackageManifest = { format: 1, version: options.version, buildNumber: options.buildNumber, files: listed };
  const manifestBytes = new TextEncoder().encode(JSON.stringify(manifest));
  const signature = new Uint8Array(await crypto.subtle.sign(SIGN, options.privateKey, manifestBytes));
  const zippable: Zippable = {
    [PACKAGE_MANIFEST_ENTRY]: manifestBytes,
    [PACKAGE_SIGNATURE_ENTRY]: new TextEncoder().encode(JSON.stringify({ publicKey: options.publicKeySpkiBase64, signature: bytesToBase64(signature) })),
  };
  for (const path of paths) zippable[path] = options.files.get(path)!;
  return zipSync(zippable, { level: 6 });
}
