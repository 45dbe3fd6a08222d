import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../secure-store/memory';
import { BiometricError } from './biometrics';
import {
  WEBAUTHN_CREDENTIAL_KEY,
  WebAuthnBiometrics,
  derToRawEcdsa,
  type AssertedCredential,
  type CreatedCredential,
  type WebAuthnEnvironment,
} from './browser';

const ORIGIN = 'http://localhost:4173';
const RP_ID = 'localhost';

const b64url = (bytes: ArrayBuffer | Uint8Array) =>
  Buffer.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).toString('base64url');

function concat(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** r ‖ s as WebCrypto signs it, re-encoded as the DER that authenticators send. */
function rawToDer(raw: Uint8Array): Uint8Array<ArrayBuffer> {
  const integer = (bytes: Uint8Array) => {
    let v = bytes;
    while (v.length > 1 && v[0] === 0 && v[1]! < 0x80) v = v.subarray(1);
    if (v[0]! >= 0x80) v = concat(new Uint8Array([0]), v);
    return concat(new Uint8Array([0x02, v.length]), v);
  };
  const body = concat(integer(raw.subarray(0, 32)), integer(raw.subarray(32)));
  return concat(new Uint8Array([0x30, body.length]), body);
}

interface Tamper {
  challenge?: boolean;
  origin?: string;
  rpId?: string;
  type?: string;
  flags?: number;
  signature?: boolean;
  credentialId?: boolean;
}

/** A platform authenticator in software: real keys, real signatures, knobs to break each part. */
class SoftwareAuthenticator implements WebAuthnEnvironment {
  origin = ORIGIN;
  rpId = RP_ID;
  available = true;
  reject: unknown = null;
  tamper: Tamper = {};
  creations = 0;
  /** The challenges of every assertion asked for, and the answers given, in order. */
  readonly challenges: string[] = [];
  readonly answers: AssertedCredential[] = [];
  /** When set, the next answers are this earlier one, sent again unchanged. */
  replay: AssertedCredential | null = null;
  private credentials = new Map<string, { keys: CryptoKeyPair; algorithm: number }>();

  constructor(private readonly algorithm: -7 | -257 = -7) {}

  supported() {
    return true;
  }
  async platformAuthenticatorAvailable() {
    return this.available;
  }

  private async authData(flags: number) {
    const rpHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(this.tamper.rpId ?? this.rpId)));
    return concat(rpHash, new Uint8Array([this.tamper.flags ?? flags, 0, 0, 0, 1]));
  }

  private clientData(type: string, challenge: BufferSource) {
    const bytes = new Uint8Array(ArrayBuffer.isView(challenge) ? challenge.buffer : challenge).slice();
    if (this.tamper.challenge) bytes[0] = bytes[0]! ^ 1;
    const json = JSON.stringify({ type: this.tamper.type ?? type, challenge: b64url(bytes), origin: this.tamper.origin ?? this.origin, crossOrigin: false });
    return new TextEncoder().encode(json);
  }

  async create(options: PublicKeyCredentialCreationOptions): Promise<CreatedCredential | null> {
    if (this.reject) throw this.reject;
    this.creations++;
    const alg = options.pubKeyCredParams.find((p) => p.alg === this.algorithm)!.alg;
    expect(options.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    expect(options.rp.id).toBe(this.rpId);
    const keys = (await crypto.subtle.generateKey(
      alg === -7
        ? { name: 'ECDSA', namedCurve: 'P-256' }
        : { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
      false,
      ['sign', 'verify'],
    )) as CryptoKeyPair;
    const id = crypto.getRandomValues(new Uint8Array(16));
    this.credentials.set(b64url(id), { keys, algorithm: alg });
    const spki = await crypto.subtle.exportKey('spki', keys.publicKey);
    const clientDataJSON = this.clientData('webauthn.create', options.challenge).buffer;
    const authData = (await this.authData(0x45)).buffer;
    return {
      rawId: id.buffer,
      response: { clientDataJSON, getAuthenticatorData: () => authData, getPublicKey: () => spki, getPublicKeyAlgorithm: () => alg },
    };
  }

  async get(options: PublicKeyCredentialRequestOptions): Promise<AssertedCredential | null> {
    if (this.reject) throw this.reject;
    expect(options.userVerification).toBe('required');
    expect(options.rpId).toBe(this.rpId);
    this.challenges.push(b64url(new Uint8Array(ArrayBuffer.isView(options.challenge) ? options.challenge.buffer : options.challenge)));
    if (this.replay) return this.replay;
    const allowed = options.allowCredentials!.map((c) => b64url(c.id as Uint8Array));
    const id = allowed.find((a) => this.credentials.has(a))!;
    const { keys, algorithm } = this.credentials.get(id)!;
    const clientDataJSON = this.clientData('webauthn.get', options.challenge);
    const authData = await this.authData(0x05);
    const signed = concat(authData, new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON)));
    if (this.tamper.signature) signed[0] = signed[0]! ^ 1;
    let signature = new Uint8Array(
      await crypto.subtle.sign(algorithm === -7 ? { name: 'ECDSA', hash: 'SHA-256' } : { name: 'RSASSA-PKCS1-v1_5' }, keys.privateKey, signed),
    );
    if (algorithm === -7) signature = rawToDer(signature);
    const rawId = this.tamper.credentialId ? crypto.getRandomValues(new Uint8Array(16)) : Buffer.from(id, 'base64url');
    const answer = {
      rawId: new Uint8Array(rawId).buffer,
      response: { clientDataJSON: clientDataJSON.buffer, authenticatorData: authData.buffer, signature: signature.buffer },
    };
    this.answers.push(answer);
    return answer;
  }
}

function setup(algorithm: -7 | -257 = -7) {
  const store = new MemorySecureStore();
  const authenticator = new SoftwareAuthenticator(algorithm);
  return { store, authenticator, biometrics: new WebAuthnBiometrics(store, authenticator) };
}

describe('WebAuthnBiometrics', () => {
  it.each([
    ['ES256', -7],
    ['RS256', -257],
  ] as const)('creates the credential at the first use, then verifies %s assertions with it', async (_name, alg) => {
    const { store, authenticator, biometrics } = setup(alg);
    expect(await biometrics.authenticate('reason')).toBe(true);
    const stored = JSON.parse(store.values.get(WEBAUTHN_CREDENTIAL_KEY)!) as { id: string; publicKey: string; algorithm: number };
    expect(stored.algorithm).toBe(alg);
    for (let i = 0; i < 3; i++) expect(await biometrics.authenticate('reason')).toBe(true);
    expect(authenticator.creations).toBe(1);
  });

  it.each<[string, Tamper]>([
    ['an answer to another challenge', { challenge: true }],
    ['another origin', { origin: 'http://evil.test' }],
    ['another relying party', { rpId: 'evil.test' }],
    ['the wrong ceremony type', { type: 'webauthn.create' }],
    ['user present but not verified', { flags: 0x01 }],
    ['a signature over other data', { signature: true }],
    ['another credential', { credentialId: true }],
  ])('refuses %s', async (_label, tamper) => {
    const { authenticator, biometrics } = setup();
    await biometrics.authenticate('reason');
    authenticator.tamper = tamper;
    expect(await biometrics.authenticate('reason')).toBe(false);
  });

  it('asks each assertion to sign a fresh random challenge', async () => {
    const { authenticator, biometrics } = setup();
    await biometrics.authenticate('reason');
    for (let i = 0; i < 3; i++) expect(await biometrics.authenticate('reason')).toBe(true);
    expect(authenticator.challenges).toHaveLength(3);
    expect(new Set(authenticator.challenges).size).toBe(3);
    for (const challenge of authenticator.challenges) expect(Buffer.from(challenge, 'base64url')).toHaveLength(32);
  });

  it('refuses an earlier valid assertion sent again, however often', async () => {
    const { authenticator, biometrics } = setup();
    await biometrics.authenticate('reason');
    expect(await biometrics.authenticate('reason')).toBe(true);
    authenticator.replay = authenticator.answers[0]!;
    expect(await biometrics.authenticate('reason')).toBe(false);
    expect(await biometrics.authenticate('reason')).toBe(false);
    authenticator.replay = null;
    expect(await biometrics.authenticate('reason')).toBe(true);
  });

  it('stores no credential when the creation does not verify', async () => {
    const { store, authenticator, biometrics } = setup();
    authenticator.tamper = { flags: 0x41 };
    expect(await biometrics.authenticate('reason')).toBe(false);
    expect(store.values.has(WEBAUTHN_CREDENTIAL_KEY)).toBe(false);
  });

  it.each([
    ['NotAllowedError', 'userCanceled'],
    ['AbortError', 'systemCanceled'],
    ['SecurityError', 'other'],
    ['InvalidStateError', 'other'],
  ])('turns %s into the code %s', async (name, code) => {
    const { authenticator, biometrics } = setup();
    authenticator.reject = new DOMException('prompt closed', name);
    const error = await biometrics.authenticate('reason').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BiometricError);
    expect((error as BiometricError).code).toBe(code);
  });

  it('is available only where a user-verifying platform authenticator is', async () => {
    const { authenticator, biometrics } = setup();
    expect(await biometrics.canCheckBiometrics()).toBe(true);
    authenticator.available = false;
    expect(await biometrics.canCheckBiometrics()).toBe(false);
  });
});

describe('derToRawEcdsa', () => {
  const r = new Uint8Array(32).fill(0x11);
  const s = new Uint8Array(32).fill(0x22);
  it.each([
    ['plain integers', concat(new Uint8Array([0x30, 68, 0x02, 32]), r, new Uint8Array([0x02, 32]), s), concat(r, s)],
    [
      'a high-bit r with its zero byte and a short s',
      concat(new Uint8Array([0x30, 38, 0x02, 33, 0]), new Uint8Array(32).fill(0x91), new Uint8Array([0x02, 1, 0x05])),
      concat(new Uint8Array(32).fill(0x91), new Uint8Array(31), new Uint8Array([5])),
    ],
  ])('%s', (_label, der, raw) => {
    expect(derToRawEcdsa(der, 32)).toEqual(raw);
  });

  it.each([
    ['not a sequence', new Uint8Array([0x31, 0])],
    ['a wrong length', concat(new Uint8Array([0x30, 69, 0x02, 32]), r, new Uint8Array([0x02, 32]), s)],
    ['trailing bytes', concat(new Uint8Array([0x30, 6, 0x02, 1, 1, 0x02, 1, 1]), new Uint8Array([0]))],
    ['an integer too wide', concat(new Uint8Array([0x30, 38, 0x02, 33, 1]), r, new Uint8Array([0x02, 1, 1]))],
  ])('refuses %s', (_label, der) => {
    expect(derToRawEcdsa(der, 32)).toBeNull();
  });
});
