import { atom } from 'jotai';
import { BiometricService } from '../security/auth/biometric-service';
import { PinService } from '../security/auth/pin-service';
import { AesEncryptionService } from '../security/encryption/aes-encryption-service';
import type { EncryptionService } from '../security/encryption/encryption-service';
import { KeyManagementService } from '../security/encryption/key-management-service';
import { singleton } from './container';

// Shared services of the container, each built on first read and kept for the life of the process.

export const secureStorageProvider = singleton((_get, _container, platform) => platform.secureStore);

export const keyManagementServiceProvider = singleton((get) => new KeyManagementService(get(secureStorageProvider)));

/** Locked at every start; only an unlock gives it the master key. */
export const encryptionServiceProvider = singleton((): EncryptionService => new AesEncryptionService());

export const pinServiceProvider = singleton(
  (get, _container, platform) => new PinService(get(secureStorageProvider), platform.clock),
);

export const biometricServiceProvider = singleton((_get, _container, platform) => new BiometricService(platform.biometrics));

/** The child the screens work on; in memory only, none after every start. */
export const selectedChildIdProvider = atom<string | null>(null);
