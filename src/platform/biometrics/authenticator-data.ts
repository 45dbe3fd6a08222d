// Reading WebAuthn authenticator data: there is no server here to do it.

export const FLAG_USER_PRESENT = 0x01;
export const FLAG_USER_VERIFIED = 0x04;
const FLAG_ATTESTED_DATA = 0x40;

/** A COSE key: its integer labels and their values (integers, byte strings or texts). */
export type CoseKey = ReadonlyMap<number, number | Uint8Array | string>;

/** The parts of authenticator data this layer checks. */
export interface AuthenticatorData {
  rpIdHash: Uint8Array;
  flags: number;
  /** The signature counter; 0 from authenticators that keep none. */
  signCount: number;
  /** The new credential, present in the data of a creation. */
  attested: { credentialId: Uint8Array; publicKey: CoseKey } | null;
}

/** The authenticator data's fields, or null when the bytes do not hold them. */
export function parseAuthenticatorData(bytes: Uint8Array): AuthenticatorData | null {
  if (bytes.length < 37) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const flags = bytes[32]!;
  const signCount = view.getUint32(33);
  if ((flags & FLAG_ATTESTED_DATA) === 0) return { rpIdHash: bytes.subarray(0, 32), flags, signCount, attested: null };
  // Then: the authenticator's model id (16 bytes), the credential id's length and the id, the key.
  if (bytes.length < 55) return null;
  const idLength = view.getUint16(53);
  const keyAt = 55 + idLength;
  if (bytes.length <= keyAt) return null;
  const publicKey = decodeCoseKey(bytes.subarray(keyAt));
  if (!publicKey) return null;
  return { rpIdHash: bytes.subarray(0, 32), flags, signCount, attested: { credentialId: bytes.subarray(55, keyAt), publicKey } };
}

/** The first CBOR item of `bytes` as a COSE key: a map of integer labels to integers, byte strings or texts. */
function decodeCoseKey(bytes: Uint8Array): CoseKey | null {
  let at = 0;
  // A head's major type and its argument; lengths above 2^32 are no part of a key.
  const head = (): [number, number] | null => {
    if (at >= bytes.length) return null;
    const first = bytes[at++]!;
    const major = first >> 5;
    const info = first & 0x1f;
    if (info < 24) return [major, info];
    const size = info === 24 ? 1 : info === 25 ? 2 : info === 26 ? 4 : 0;
    if (size === 0 || at + size > bytes.length) return null;
    let value = 0;
    for (let i = 0; i < size; i++) value = value * 256 + bytes[at++]!;
    return [major, value];
  };
  const integer = (major: number, value: number) => (major === 0 ? value : -1 - value);
  const map = head();
  if (!map || map[0] !== 5) return null;
  const key = new Map<number, number | Uint8Array | string>();
  for (let i = 0; i < map[1]; i++) {
    const label = head();
    if (!label || label[0] > 1) return null;
    const value = head();
    if (!value) return null;
    const [major, argument] = value;
    if (major <= 1) key.set(integer(label[0], label[1]), integer(major, argument));
    else if (major === 2 || major === 3) {
      if (at + argument > bytes.length) return null;
      const content = bytes.subarray(at, at + argument);
      at += argument;
      key.set(integer(label[0], label[1]), major === 2 ? content : new TextDecoder().decode(content));
    } else return null;
  }
  return key;
}

const COSE_KTY = 1;
const COSE_ALG = 3;
const KTY_EC2 = 2;
const KTY_RSA = 3;
const CRV_P256 = 1;

/**
 * Whether the COSE key of the authenticator data is the same key as the
 * SubjectPublicKeyInfo the browser handed out, under the same algorithm.
 */
export async function coseKeyMatchesSpki(cose: CoseKey, spki: ArrayBuffer, algorithm: number, params: RsaHashedImportParams | EcKeyImportParams): Promise<boolean> {
  if (cose.get(COSE_ALG) !== algorithm) return false;
  const jwk = await crypto.subtle.exportKey('jwk', await crypto.subtle.importKey('spki', spki, params, true, ['verify']));
  const same = (label: number, part: string | undefined) => {
    const value = cose.get(label);
    return value instanceof Uint8Array && part !== undefined && equalUnsigned(value, fromBase64Url(part));
  };
  if (cose.get(COSE_KTY) === KTY_EC2) return jwk.kty === 'EC' && cose.get(-1) === CRV_P256 && same(-2, jwk.x) && same(-3, jwk.y);
  if (cose.get(COSE_KTY) === KTY_RSA) return jwk.kty === 'RSA' && same(-1, jwk.n) && same(-2, jwk.e);
  return false;
}

/** Equal as unsigned big-endian numbers: leading zero bytes do not count. */
function equalUnsigned(a: Uint8Array, b: Uint8Array): boolean {
  const strip = (x: Uint8Array) => {
    let i = 0;
    while (i < x.length - 1 && x[i] === 0) i++;
    return x.subarray(i);
  };
  return equalBytes(strip(a), strip(b));
}

/** Same length, same bytes. */
export function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Base64url without padding, as WebAuthn writes ids and challenges. */
export function toBase64Url(buffer: ArrayBuffer | Uint8Array): string {
  const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The bytes of a Base64url text, padded or not. */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
