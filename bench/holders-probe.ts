// Bundled by 07-holders.bench.mjs into one script evaluated in a page of the built app, so the
// bench times the app's own holders, repository and mapper over the app's own store.
export { AesEncryptionService } from '../src/core/security/encryption/aes-encryption-service';
export { LiveHolder } from '../src/core/di/live-value';
export { DiaryLocalDataSource } from '../src/features/diary/data/datasources/diary-local-datasource';
export { DiaryEntryMapper } from '../src/features/diary/data/mappers/diary-entry-mapper';
export { DiaryRepositoryImpl } from '../src/features/diary/data/repositories/diary-repository-impl';
export { putChild } from '../src/testing/child-records-dao-kit';
