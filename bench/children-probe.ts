// Bundled by 06-children.bench.mjs into one script evaluated in a page of the built app, so the
// bench times the app's own mapper and repository over the app's own store.
export { AesEncryptionService } from '../src/core/security/encryption/aes-encryption-service';
export { ChildLocalDataSource } from '../src/features/child-profile/data/datasources/child-local-data-source';
export { ChildMapper } from '../src/features/child-profile/data/mappers/child-mapper';
export { ChildRepositoryImpl } from '../src/features/child-profile/data/repositories/child-repository-impl';
export { Child } from '../src/features/child-profile/domain/entities/child';
export { KeyManagementService } from '../src/core/security/encryption/key-management-service';
export { BrowserSecureStore } from '../src/platform/secure-store/browser';
