// Bundled by 09-dashboard.bench.mjs into one script evaluated in a page of the built app: the app's own secure
// store and key management give the master key the unlock loads, so the seeded fields decrypt as the app's own.
export { AesEncryptionService } from '../src/core/security/encryption/aes-encryption-service';
export { KeyManagementService } from '../src/core/security/encryption/key-management-service';
export { BrowserSecureStore } from '../src/platform/secure-store/browser';
