import type { SecureStore } from '../secure-store/secure-store';
import { BiometricError, type Biometrics } from './biometrics';

/** Secure-store entry holding the app's platform credential: its id, public key and algorithm. */
export const WEBAUTHN_CREDENTIAL_KEY = 'biometrics.webauthn_credential';

const ES256 = -7;
const RS256 = -257;
const PROMPT_TIMEOUT_MS = 60_000;

/** The parts of a created credential this layer reads. */
export interface CreatedCredential {
  rawId: ArrayBuffer;
  response: {
    clientDataJSON: ArrayBuffer;
    getAuthenticatorData(): ArrayBuffer;
    getPublicKey(): ArrayBuffer | null;
    getPublicKeyAlgorithm(): number;
  };
}

/** The parts of an assertion this layer reads. */
export interface AssertedCredential {
  rawId: ArrayBuffer;
  response: {
    clientDataJSON: ArrayBuffer;
    authenticatorData: ArrayBuffer;
    signature: ArrayBuffer;
  };
}

/** What the layer needs of the browser's WebAuthn, so a software authenticator can stand in for tests. */
export interface WebAuthnEnvironment {
  /** The page's origin, e.g. "http://localhost:4173". */
  origin: string;
  /** The relying-party id: the page's host name. */
  rpId: string;
  supported(): boolean;
  platformAuthenticatorAvailable(): Promise<boolean>;
  create(options: PublicKeyCredentialCreationOptions): Promise<CreatedCredential | null>;
  get(options: PublicKeyCredentialRequestOptions): Promise<AssertedCredential | null>;
}

export function browserWebAuthnEnvironment(): WebAuthnEnvironment {
  return {
    origin: location.origin,
    rpId: location.hostname,
    supported: () =>
      window.isSecureContext && typeof PublicKeyCredential !== 'undefined' && typeof navigator.credentials?.create === 'function',
    platformAuthenticatorAvailable: () => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
    create: async (publicKey) => (await navigator.credentials.create({ publicKey })) as CreatedCredential | null,
    get: async (publicKey) => (await navigator.credentials.get({ publicKey })) as AssertedCredential | null,
  };
}

interface StoredCredential {
  id: string;
  publicKey: string;
  algorithm: number;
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
    if (!this.env.supported()) return false;
    return this.env.platformAuthenticatorAvailable();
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
        return { id: parsed.id, publicKey: parsed.publicKey, algorithm: parsed.algorithm };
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
    const verified =
      checkClientData(response.clientDataJSON, 'webauthn.create', challenge, this.env.origin) &&
      (await checkAuthenticatorData(response.getAuthenticatorData(), this.env.rpId));
    if (!verified) return false;
    // The key must import now, or every later check would fail.
    await importVerifyKey(publicKey, algorithm);
    const entry: StoredCredential = { id: toBase64Url(credential.rawId), publicKey: toBase64Url(publicKey), algorithm };
    await this.store.write(WEBAUTHN_CREDENTIAL_KEY, JSON.stringify(entry));
    return true;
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
    if (!(await checkAuthenticatorData(response.authenticatorData, this.env.rpId))) return false;
    const key = await importVerifyKey(fromBase64Url(stored.publicKey), stored.algorithm);
    const signed = concat(new Uint8Array(response.authenticatorData), new Uint8Array(await sha256(response.clientDataJSON)));
    return verifySignature(key, stored.algorithm, response.signature, signed);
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

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

async function checkAuthenticatorData(authData: ArrayBuffer, rpId: string): Promise<boolean> {
  const bytes = new Uint8Array(authData);
  if (bytes.length < 37) return false;
  const expectedHash = new Uint8Array(await sha256(new TextEncoder().encode(rpId)));
  for (let i = 0; i < 32; i++) if (bytes[i] !== expectedHash[i]) return false;
  const flags = bytes[32]!;
  return (flags & FLAG_USER_PRESENT) !== 0 && (flags & FLAG_USER_VERIFIED) !== 0;
}

function importVerifyKey(spki: ArrayBuffer | Uint8Array<ArrayBuffer>, algorithm: number): Promise<CryptoKey> {
  const params =
    algorithm === ES256
      ? { name: 'ECDSA', namedCurve: 'P-256' }
      : algorithm === RS256
        ? { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }
        : null;
  if (!params) throw new BiometricError('other', `Unsupported credential algorithm ${algorithm}`);
  return crypto.subtle.importKey('spki', spki, params, false, ['verify']);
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

function toBase64Url(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
