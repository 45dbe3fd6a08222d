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

/** The browser's own WebAuthn. */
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

/** Whether a user-verifying platform authenticator can be asked. */
export async function canCheckWebAuthn(env: WebAuthnEnvironment): Promise<boolean> {
  if (!env.supported()) return false;
  return env.platformAuthenticatorAvailable();
}
