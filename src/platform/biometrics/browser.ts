import type { SecureStore } from '../secure-store/secure-store';
import {
  FLAG_USER_PRESENT,
  FLAG_USER_VERIFIED,
  coseKeyMatchesSpki,
  equalBytes,
  fromBase64Url,
  parseAuthenticatorData,
  toBase64Url,
  type AuthenticatorData,
} from './authenticator-data';
import { BiometricError, type Biometrics } from './biometrics';
import { browserWebAuthnEnvironment, canCheckWebAuthn, type WebAuthnEnvironment } from './webauthn-environment';

/** Secure-store entry holding the app's platform credential: its id, public key, algorithm and last signature counter. */
export const WEBAUTHN_CREDENTIAL_KEY = 'biometrics.webauthn_credential';

const ES256 = -7;
const RS256 = -257;
const PROMPT_TIMEOUT_MS = 60_000;

export { browserWebAuthnEnvironment, type AssertedCredential, type CreatedCredential, type WebAuthnEnvironment } from './webauthn-environment';

interface StoredCredential {
  id: string;
  publicKey: string;
  algorithm: number;
  signCount: number;
}

/**
 * Biometrics through a WebAuthn platform authenticator with user verification
 * required. The first use creates the app's credential (creating it is itself
 * a verified check); every later use asks it to sign a fresh challenge and
 * verifies the answer here, since there is no server to do it.
 */
export class WebAuthnBiometrics implements Biometrics {
  constructor(
    private readonly store: SecureStore,
    private readonly env: WebAuthnEnvironment = browserWebAuthnEnvironment(),
  ) {}

  async isDeviceSupported(): Promise<boolean> {
    return this.env.supported();
  }

  async canCheckBiometrics(): Promise<boolean> {
    return canCheckWebAuthn(this.env);
  }

  // The reason text has no place in a WebAuthn prompt: the browser writes its own.
  async authenticate(_reason: string): Promise<boolean> {
    if (!this.env.supported()) throw new BiometricError('noHardware', 'WebAuthn is not available');
    const stored = await this.storedCredential();
    try {
      return stored ? await this.assert(stored) : await this.enrol();
    } catch (error) {
      throw toBiometricError(error);
    }
  }

  private async storedCredential(): Promise<StoredCredential | null> {
    const text = await this.store.read(WEBAUTHN_CREDENTIAL_KEY);
    if (text === null) return null;
    try {
      const parsed = JSON.parse(text) as Partial<StoredCredential>;
      if (typeof parsed.id === 'string' && typeof parsed.publicKey === 'string' && typeof parsed.algorithm === 'number') {
        // Entries from before the counter was kept count from 0.
        const signCount = typeof parsed.signCount === 'number' && Number.isSafeInteger(parsed.signCount) ? parsed.signCount : 0;
        return { id: parsed.id, publicKey: parsed.publicKey, algorithm: parsed.algorithm, signCount };
      }
    } catch {
      // unreadable: a new credential replaces it below
    }
    return null;
  }

  private async enrol(): Promise<boolean> {
    const challenge = randomBytes(32);
    const credential = await this.env.create({
      rp: { id: this.env.rpId, name: 'Orivel' },
      user: { id: randomBytes(16), name: 'Orivel', displayName: 'Orivel' },
      challenge,
      pubKeyCredParams: [
        { type: 'public-key', alg: ES256 },
        { type: 'public-key', alg: RS256 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
        requireResidentKey: false,
      },
      attestation: 'none',
      timeout: PROMPT_TIMEOUT_MS,
    });
    if (!credential) return false;
    const { response } = credential;
    const publicKey = response.getPublicKey();
    const algorithm = response.getPublicKeyAlgorithm();
    if (!publicKey || (algorithm !== ES256 && algorithm !== RS256)) {
      throw new BiometricError('other', `Unsupported credential algorithm ${algorithm}`);
    }
    if (!checkClientData(response.clientDataJSON, 'webauthn.create', challenge, this.env.origin)) return false;
    const data = await checkedAuthenticatorData(response.getAuthenticatorData(), this.env.rpId);
    // The id and key kept are the ones the authenticator itself put in the data it vouched for.
    const attested = data?.attested;
    if (!data || !attested || !equalBytes(attested.credentialId, new Uint8Array(credential.rawId))) return false;
    // The key must import now, or every later check would fail.
    await importVerifyKey(publicKey, algorithm);
    if (!(await coseKeyMatchesSpki(attested.publicKey, publicKey, algorithm, keyParams(algorithm)))) return false;
    await this.keep({ id: toBase64Url(credential.rawId), publicKey: toBase64Url(publicKey), algorithm, signCount: data.signCount });
    return true;
  }

  private async keep(entry: StoredCredential): Promise<void> {
    await this.store.write(WEBAUTHN_CREDENTIAL_KEY, JSON.stringify(entry));
  }

  private async assert(stored: StoredCredential): Promise<boolean> {
    const challenge = randomBytes(32);
    const credential = await this.env.get({
      challenge,
      rpId: this.env.rpId,
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored.id), transports: ['internal'] }],
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
    });
    if (!credential) return false;
    const { response } = credential;
    if (toBase64Url(credential.rawId) !== stored.id) return false;
    if (!checkClientData(response.clientDataJSON, 'webauthn.get', challenge, this.env.origin)) return false;
    const data = await checkedAuthenticatorData(response.authenticatorData, this.env.rpId);
    if (!data) return false;
    const key = await importVerifyKey(fromBase64Url(stored.publicKey), stored.algorithm);
    const signed = concat(new Uint8Array(response.authenticatorData), new Uint8Array(await sha256(response.clientDataJSON)));
    if (!(await verifySignature(key, stored.algorithm, response.signature, signed))) return false;
    // An authenticator that counts must count up at every use: a repeat or a step back betrays a copy of the key.
    if (data.signCount === 0 && stored.signCount === 0) return true;
    if (data.signCount <= stored.signCount) return false;
    await this.keep({ ...stored, signCount: data.signCount });
    return true;
  }
}

function checkClientData(json: ArrayBuffer, type: string, challenge: Uint8Array<ArrayBuffer>, origin: string): boolean {
  let data: unknown;
  try {
    data = JSON.parse(new TextDecoder().decode(json));
  } catch {
    return false;
  }
  if (typeof data !== 'object' || data === null) return false;
  const client = data as Record<string, unknown>;
  return (
    client.type === type &&
    client.challenge === toBase64Url(challenge.buffer) &&
    client.origin === origin &&
    client.crossOrigin !== true
  );
}

/** The data's fields when it names our relying party and says the user was present and verified; null otherwise. */
async function checkedAuthenticatorData(authData: ArrayBuffer, rpId: string): Promise<AuthenticatorData | null> {
  const data = parseAuthenticatorData(new Uint8Array(authData));
  if (!data) return null;
  const expectedHash = new Uint8Array(await sha256(new TextEncoder().encode(rpId)));
  if (!equalBytes(data.rpIdHash, expectedHash)) return null;
  const verified = (data.flags & FLAG_USER_PRESENT) !== 0 && (data.flags & FLAG_USER_VERIFIED) !== 0;
  return verified ? data : null;
}

function keyParams(algorithm: number): EcKeyImportParams | RsaHashedImportParams {
  if (algorithm === ES256) return { name: 'ECDSA', namedCurve: 'P-256' };
  if (algorithm === RS256) return { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' };
  throw new BiometricError('other', `Unsupported credential algorithm ${algorithm}`);
}

function importVerifyKey(spki: ArrayBuffer | Uint8Array<ArrayBuffer>, algorithm: number): Promise<CryptoKey> {
  return crypto.subtle.importKey('spki', spki, keyParams(algorithm), false, ['verify']);
}

async function verifySignature(key: CryptoKey, algorithm: number, signature: ArrayBuffer, data: Uint8Array<ArrayBuffer>): Promise<boolean> {
  if (algorithm === RS256) return crypto.subtle.verify({ name: 'RSASSA-PKCS1-v1_5' }, key, signature, data);
  const raw = derToRawEcdsa(new Uint8Array(signature), 32);
  if (!raw) return false;
  return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, data);
}

/** WebAuthn signs ECDSA in DER (SEQUENCE of two INTEGERs); WebCrypto verifies r ‖ s of fixed width. */
export function derToRawEcdsa(der: Uint8Array, size: number): Uint8Array<ArrayBuffer> | null {
  let at = 0;
  const byte = () => (at < der.length ? der[at++]! : -1);
  const length = () => {
    const first = byte();
    if (first < 0x80) return first;
    const count = first & 0x7f;
    if (count < 1 || count > 2) return -1;
    let value = 0;
    for (let i = 0; i < count; i++) {
      const b = byte();
      if (b < 0) return -1;
      value = (value << 8) | b;
    }
    return value;
  };
  if (byte() !== 0x30) return null;
  const seqLength = length();
  if (seqLength < 0 || at + seqLength !== der.length) return null;
  const out = new Uint8Array(size * 2);
  for (let part = 0; part < 2; part++) {
    if (byte() !== 0x02) return null;
    const len = length();
    if (len < 1 || at + len > der.length) return null;
    let value = der.subarray(at, at + len);
    at += len;
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    if (value.length > size) return null;
    out.set(value, part * size + (size - value.length));
  }
  return at === der.length ? out : null;
}

function toBiometricError(error: unknown): unknown {
  if (error instanceof BiometricError || !isDomException(error)) return error;
  switch (error.name) {
    // WebAuthn gives the same error for a dismissed prompt, a timed-out one and a refused verification.
    case 'NotAllowedError':
      return new BiometricError('userCanceled', error.name);
    case 'AbortError':
      return new BiometricError('systemCanceled', error.name);
    default:
      return new BiometricError('other', error.name);
  }
}

function isDomException(error: unknown): error is DOMException {
  return typeof DOMException !== 'undefined' && error instanceof DOMException;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function sha256(data: ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<ArrayBuffer> {
  return crypto.subtle.digest('SHA-256', data);
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
