/*
 * Tests `WebAuthnBiometrics` against a software authenticator that signs with real WebCrypto keys,
 * so the answers can be verified like those of a device. The first `authenticate` call on an empty
 * store creates a credential and later calls assert with it, which is why many tests call it once
 * before changing anything. Setting `tamper` then alters a part of the following answers, and the
 * tests check the result and the stored entry. `derToRawEcdsa` has its own byte-level cases at the
 * end.
 */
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

/**
 * WebAuthn requires the relying party id to be the origin's host or a parent domain of it, so the
 * two constants change together.
 */
const ORIGIN = 'http://localhost:4173';
const RP_ID = 'localhost';

/**
 * Ids become text because a `Map` compares byte arrays by identity, not by content.
 */
const b64url = (bytes: ArrayBuffer | Uint8Array) =>
  Buffer.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).toString('base64url');

/**
 * The result fills a buffer of its own, so callers can hand out `.buffer` as exactly these bytes.
 */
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
    // DER wants the shortest signed form, so a leading zero goes only while the next byte is below
    // 0x80: 00 05 becomes 05, but 00 91 stays. One byte is left even for the number zero.
    while (v.length > 1 && v[0] === 0 && v[1]! < 0x80) v = v.subarray(1);
    // A first byte of 0x80 or more would read as a negative number, so a zero byte goes in front
    // and a 32-byte value grows to 33.
    if (v[0]! >= 0x80) v = concat(new Uint8Array([0]), v);
    return concat(new Uint8Array([0x02, v.length]), v);
  };
  const body = concat(integer(raw.subarray(0, 32)), integer(raw.subarray(32)));
  // One length byte is enough: two integers of at most 33 bytes with 2-byte heads make a body of
  // at most 70, below the 128 where DER needs a longer length.
  return concat(new Uint8Array([0x30, body.length]), body);
}

/**
 * Members left unset keep the correct value, so a refusal can be tied to the part that was
 * changed. Changes to client data or authenticator data are made before signing, so the signature
 * still matches them.
 */
interface Tamper {
  challenge?: boolean;
  origin?: string;
  rpId?: string;
  type?: string;
  flags?: number;
  signature?: boolean;
  credentialId?: boolean;
  /** The signature counter reported instead of the authenticator's own. */
  signCount?: number;
  /** Creation data naming another credential id than the one handed out. */
  attestedId?: boolean;
  /** Creation data holding another key than the one handed out. */
  attestedKey?: boolean;
  /** Creation data without the new credential. */
  noAttestedData?: boolean;
}

/** CBOR of a map from integer labels to integers and byte strings, as COSE keys are written. */
function coseMap(entries: [number, number | Uint8Array][]): Uint8Array<ArrayBuffer> {
  // The top three bits hold the major type, the low five the value or a width marker: 24 for one
  // following byte, 25 for two. A 32-byte string starts 58 20, a 256-byte RSA modulus 59 01 00.
  // Values above 65535 do not fit.
  const head = (major: number, value: number) =>
    value < 24
      ? new Uint8Array([(major << 5) | value])
      : value < 256
        ? new Uint8Array([(major << 5) | 24, value])
        : new Uint8Array([(major << 5) | 25, value >> 8, value & 0xff]);
  // CBOR stores a negative n as -1 - n under major type 1: -7 becomes 6, the byte 26, and -257
  // becomes 256, the bytes 39 01 00.
  const item = (value: number | Uint8Array) =>
    typeof value !== 'number' ? concat(head(2, value.length), value) : value >= 0 ? head(0, value) : head(1, -1 - value);
  return concat(head(5, entries.length), ...entries.flatMap(([label, value]) => [item(label), item(value)]));
}

/** The COSE form of a public key, as an authenticator puts it into its creation data. */
async function coseKeyOf(publicKey: CryptoKey, alg: number): Promise<Uint8Array<ArrayBuffer>> {
  const jwk = await crypto.subtle.exportKey('jwk', publicKey);
  const bytes = (part: string | undefined) => new Uint8Array(Buffer.from(part!, 'base64url'));
  // Labels 1 and 3 are the key type and algorithm. The negative labels depend on the type: curve,
  // x and y for ES256, modulus and exponent for RS256.
  return alg === -7
    ? coseMap([[1, 2], [3, -7], [-1, 1], [-2, bytes(jwk.x)], [-3, bytes(jwk.y)]])
    : coseMap([[1, 3], [3, -257], [-1, bytes(jwk.n)], [-2, bytes(jwk.e)]]);
}

/**
 * The `false` applies to the private key; WebCrypto keeps public keys exportable, which the SPKI
 * and JWK exports rely on.
 */
function newKeys(alg: number): Promise<CryptoKeyPair> {
  return crypto.subtle.generateKey(
    alg === -7
      ? { name: 'ECDSA', namedCurve: 'P-256' }
      : { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    false,
    ['sign', 'verify'],
  ) as Promise<CryptoKeyPair>;
}

/** A platform authenticator in software: real keys, real signatures, knobs to break each part. */
class SoftwareAuthenticator implements WebAuthnEnvironment {
  origin = ORIGIN;
  rpId = RP_ID;
  available = true;
  /**
   * When set, `create` and `get` throw it before doing anything else, so neither a creation nor a
   * challenge is recorded.
   */
  reject: unknown = null;
  tamper: Tamper = {};
  creations = 0;
  /** Counted up at every assertion while `counting`; an authenticator without a counter reports 0. */
  signCount = 0;
  /**
   * Switching this off changes the reported count to 0, while `signCount` itself goes on rising.
   */
  counting = true;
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

  /**
   * Lays out 32 bytes of hash, one of flags and a big-endian 4-byte counter, 37 in all, then the
   * attested data if there is some. The overrides use `??`, so a tampered count of 0 still takes
   * effect.
   */
  private async authData(flags: number, attested = new Uint8Array(0)) {
    const rpHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(this.tamper.rpId ?? this.rpId)));
    const counter = new Uint8Array(4);
    new DataView(counter.buffer).setUint32(0, this.tamper.signCount ?? (this.counting ? this.signCount : 0));
    return concat(rpHash, new Uint8Array([this.tamper.flags ?? flags]), counter, attested);
  }

  /** Model id, id length, id and COSE key, as creation data carries the new credential. */
  private async attestedData(id: Uint8Array, publicKey: CryptoKey, alg: number) {
    // The substitutes go into the creation data alone; `create` still returns the real id and key
    // beside it, and that disagreement is what the tests need.
    const namedId = this.tamper.attestedId ? crypto.getRandomValues(new Uint8Array(16)) : id;
    const namedKey = this.tamper.attestedKey ? (await newKeys(alg)).publicKey : publicKey;
    return concat(new Uint8Array(16), new Uint8Array([0, namedId.length]), namedId, await coseKeyOf(namedKey, alg));
  }

  private clientData(type: string, challenge: BufferSource) {
    // `slice` copies the bytes, so the flipped bit below does not reach the caller's own
    // challenge; otherwise both sides would change together and still match.
    const bytes = new Uint8Array(ArrayBuffer.isView(challenge) ? challenge.buffer : challenge).slice();
    if (this.tamper.challenge) bytes[0] = bytes[0]! ^ 1;
    const json = JSON.stringify({ type: this.tamper.type ?? type, challenge: b64url(bytes), origin: this.tamper.origin ?? this.origin, crossOrigin: false });
    return new TextEncoder().encode(json);
  }

  async create(options: PublicKeyCredentialCreationOptions): Promise<CreatedCredential | null> {
    if (this.reject) throw this.reject;
    this.creations++;
    // The request must offer this authenticator's algorithm, or reading `alg` throws.
    const alg = options.pubKeyCredParams.find((p) => p.alg === this.algorithm)!.alg;
    expect(options.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    expect(options.rp.id).toBe(this.rpId);
    const keys = await newKeys(alg);
    const id = crypto.getRandomValues(new Uint8Array(16));
    this.credentials.set(b64url(id), { keys, algorithm: alg });
    const spki = await crypto.subtle.exportKey('spki', keys.publicKey);
    const clientDataJSON = this.clientData('webauthn.create', options.challenge).buffer;
    // 0x45 is user present (0x01), user verified (0x04) and attested data (0x40). 0x05 lacks the
    // last flag, so that data ends after its 37 bytes.
    const authData = (
      this.tamper.noAttestedData ? await this.authData(0x05) : await this.authData(0x45, await this.attestedData(id, keys.publicKey, alg))
    ).buffer;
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
    // A replay leaves the counter and `answers` untouched, though its challenge has already been
    // recorded above.
    if (this.replay) return this.replay;
    const allowed = options.allowCredentials!.map((c) => b64url(c.id as Uint8Array));
    const id = allowed.find((a) => this.credentials.has(a))!;
    const { keys, algorithm } = this.credentials.get(id)!;
    const clientDataJSON = this.clientData('webauthn.get', options.challenge);
    // Raised before the data is built, so the first assertion after a creation at 0 reports 1. It
    // rises even when `tamper.signCount` hides the real count.
    this.signCount++;
    const authData = await this.authData(0x05);
    // WebAuthn signs the authenticator data followed by the hash of the client data, so altering
    // either one later would break the signature.
    const signed = concat(authData, new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON)));
    // `signed` is a copy, so the answer still carries intact data with a signature made over
    // different bytes.
    if (this.tamper.signature) signed[0] = signed[0]! ^ 1;
    let signature = new Uint8Array(
      await crypto.subtle.sign(algorithm === -7 ? { name: 'ECDSA', hash: 'SHA-256' } : { name: 'RSASSA-PKCS1-v1_5' }, keys.privateKey, signed),
    );
    // WebCrypto returns ECDSA signatures as 64 raw bytes, while authenticators send DER. RSA
    // signatures need no conversion.
    if (algorithm === -7) signature = rawToDer(signature);
    const rawId = this.tamper.credentialId ? crypto.getRandomValues(new Uint8Array(16)) : Buffer.from(id, 'base64url');
    // `Buffer.from` may return a view into a larger pool, so the id is copied before its `.buffer`
    // is taken.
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
    // Set after the credential is stored, so the refusal concerns the assertion and not the
    // creation.
    authenticator.tamper = tamper;
    expect(await biometrics.authenticate('reason')).toBe(false);
  });

  it('asks each assertion to sign a fresh random challenge', async () => {
    const { authenticator, biometrics } = setup();
    await biometrics.authenticate('reason');
    for (let i = 0; i < 3; i++) expect(await biometrics.authenticate('reason')).toBe(true);
    // Four calls give three challenges, because the first one creates the credential without
    // asking for an assertion.
    expect(authenticator.challenges).toHaveLength(3);
    expect(new Set(authenticator.challenges).size).toBe(3);
    for (const challenge of authenticator.challenges) expect(Buffer.from(challenge, 'base64url')).toHaveLength(32);
  });

  it('refuses an earlier valid assertion sent again, however often', async () => {
    const { authenticator, biometrics } = setup();
    await biometrics.authenticate('reason');
    expect(await biometrics.authenticate('reason')).toBe(true);
    // The old answer has a genuine signature, but it covers the earlier challenge, and its count
    // of 1 no longer exceeds the stored 1.
    authenticator.replay = authenticator.answers[0]!;
    expect(await biometrics.authenticate('reason')).toBe(false);
    expect(await biometrics.authenticate('reason')).toBe(false);
    authenticator.replay = null;
    // The replays did not advance the counter, so this assertion reports 2 and passes.
    expect(await biometrics.authenticate('reason')).toBe(true);
  });

  it('stores no credential when the creation does not verify', async () => {
    const { store, authenticator, biometrics } = setup();
    // 0x41 keeps user present and attested data but lacks user verified (0x04).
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
    // Turns the rejection into a value; if the call resolved instead, `error` would be a boolean
    // and the next check would fail.
    const error = await biometrics.authenticate('reason').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BiometricError);
    expect((error as BiometricError).code).toBe(code);
  });

  it('is available only where a user-verifying platform authenticator is', async () => {
    const { authenticator, biometrics } = setup();
    expect(await biometrics.canCheckBiometrics()).toBe(true);
    // The same instance must notice the change, so availability may not be remembered from the
    // first call.
    authenticator.available = false;
    expect(await biometrics.canCheckBiometrics()).toBe(false);
  });
});

describe('WebAuthnBiometrics signature counter and attested creation data', () => {
  const storedEntry = (store: MemorySecureStore) =>
    JSON.parse(store.values.get(WEBAUTHN_CREDENTIAL_KEY)!) as { id: string; publicKey: string; algorithm: number; signCount: number };

  it.each([
    ['ES256', -7],
    ['RS256', -257],
  ] as const)('keeps the %s credential of the creation data and the counter of each use', async (_name, alg) => {
    const { store, authenticator, biometrics } = setup(alg);
    // Creation reports 7 without raising it; the two assertions then report 8 and 9.
    authenticator.signCount = 7;
    expect(await biometrics.authenticate('reason')).toBe(true);
    expect(storedEntry(store).signCount).toBe(7);
    for (let i = 0; i < 2; i++) expect(await biometrics.authenticate('reason')).toBe(true);
    expect(storedEntry(store).signCount).toBe(9);
  });

  it.each([
    ['the same count again', 1],
    ['a smaller count', 0],
  ])('refuses %s, and takes the next count that grows', async (_label, reported) => {
    const { store, authenticator, biometrics } = setup();
    await biometrics.authenticate('reason');
    expect(await biometrics.authenticate('reason')).toBe(true);
    // The stored count is 1 by now, so a reported 1 or 0 does not exceed it.
    authenticator.tamper = { signCount: reported };
    expect(await biometrics.authenticate('reason')).toBe(false);
    expect(storedEntry(store).signCount).toBe(1);
    authenticator.tamper = {};
    expect(await biometrics.authenticate('reason')).toBe(true);
    // The refused attempt still raised the authenticator's own counter to 2, so the accepted one
    // reports 3.
    expect(storedEntry(store).signCount).toBe(3);
  });

  it('accepts an authenticator that keeps no counter, use after use', async () => {
    const { store, authenticator, biometrics } = setup();
    authenticator.counting = false;
    // One creation and two assertions, all reporting 0: the rule that counts must grow does not
    // apply when both the stored and reported counts are 0.
    for (let i = 0; i < 3; i++) expect(await biometrics.authenticate('reason')).toBe(true);
    expect(storedEntry(store).signCount).toBe(0);
  });

  it('counts from 0 for a credential stored before counters were kept', async () => {
    const { store, authenticator, biometrics } = setup();
    await biometrics.authenticate('reason');
    // Takes the counter out of the stored entry; the missing value must count as 0, so the 5
    // reported below is accepted.
    const { signCount: _dropped, ...older } = storedEntry(store);
    store.values.set(WEBAUTHN_CREDENTIAL_KEY, JSON.stringify(older));
    authenticator.signCount = 4;
    expect(await biometrics.authenticate('reason')).toBe(true);
    expect(storedEntry(store).signCount).toBe(5);
  });

  it.each<[string, Tamper, -7 | -257]>([
    ['names another credential id', { attestedId: true }, -7],
    ['holds another key', { attestedKey: true }, -7],
    ['holds another RS256 key', { attestedKey: true }, -257],
    ['holds no new credential', { noAttestedData: true }, -7],
  ])('stores nothing when the creation data %s', async (_label, tamper, alg) => {
    const { store, authenticator, biometrics } = setup(alg);
    // Set before the first call, so it affects the creation itself.
    authenticator.tamper = tamper;
    expect(await biometrics.authenticate('reason')).toBe(false);
    expect(store.values.has(WEBAUTHN_CREDENTIAL_KEY)).toBe(false);
  });
});

describe('derToRawEcdsa', () => {
  const r = new Uint8Array(32).fill(0x11);
  const s = new Uint8Array(32).fill(0x22);
  // The body length of 68 is two 2-byte heads plus two 32-byte integers. In the second case it is
  // 2 + 33 + 2 + 1 = 38; the extra zero of r is dropped and the single byte 5 is padded to 32.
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

  // The wrong length claims 69 bytes where 68 follow, and the trailing byte lies beyond a complete
  // 6-byte body. The wide integer has 33 bytes starting with 1, so no leading zero can be dropped
  // to fit 32.
  it.each([
    ['not a sequence', new Uint8Array([0x31, 0])],
    ['a wrong length', concat(new Uint8Array([0x30, 69, 0x02, 32]), r, new Uint8Array([0x02, 32]), s)],
    ['trailing bytes', concat(new Uint8Array([0x30, 6, 0x02, 1, 1, 0x02, 1, 1]), new Uint8Array([0]))],
    ['an integer too wide', concat(new Uint8Array([0x30, 38, 0x02, 33, 1]), r, new Uint8Array([0x02, 1, 1]))],
  ])('refuses %s', (_label, der) => {
    expect(derToRawEcdsa(der, 32)).toBeNull();
  });
});
