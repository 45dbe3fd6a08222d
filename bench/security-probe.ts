// Bundled by 02-security.bench.mjs into one self-contained script and evaluated in a page of the
// built app, so the bench times the app's own encryption and PIN code, not a copy of it.
export { AesEncryptionService } from '../src/core/security/encryption/aes-encryption-service';
export { derivePinHash } from '../src/core/security/auth/pin-service';
