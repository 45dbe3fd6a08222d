/*
 * Wires the diary's data layer together: the data source takes the DAO, the mapper takes the
 * encryption service, and the repository takes both. The two holder families at the end turn the
 * repository's watch methods into live values keyed by child id or entry id. Screens read through
 * these holders, while writes go to the same repository singleton.
 */
import { singleton } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { diaryDaoProvider } from '@core/di/database-providers';
import { liveHolderFamily } from '@core/di/live-value';
import { DiaryLocalDataSource } from '../../data/datasources/diary-local-datasource';
import { DiaryEntryMapper } from '../../data/mappers/diary-entry-mapper';
import { DiaryRepositoryImpl } from '../../data/repositories/diary-repository-impl';
import type { DiaryRepository } from '../../domain/repositories/diary-repository';

export const diaryLocalDataSourceProvider = singleton((get) => new DiaryLocalDataSource(get(diaryDaoProvider)));

export const diaryEntryMapperProvider = singleton((get) => new DiaryEntryMapper(get(encryptionServiceProvider)));

/**
 * The declared return type is the domain interface, so code that gets the repository here cannot
 * lean on members of the implementation.
 */
export const diaryRepositoryProvider = singleton(
  (get): DiaryRepository => new DiaryRepositoryImpl(get(diaryLocalDataSourceProvider), get(diaryEntryMapperProvider)),
);

/** The child's newest 100 entries, live while read. */
export const diaryEntriesProvider = liveHolderFamily((childId: string, get) => get(diaryRepositoryProvider).watchEntries(childId));

/** One entry, or null when there is none, live while read. */
export const diaryEntryByIdProvider = liveHolderFamily((id: string, get) => get(diaryRepositoryProvider).watchById(id));
