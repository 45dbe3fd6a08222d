/*
 * Wires the reading side of documents: the data source over the database access object and the
 * mapper over the encryption service meet in the repository, and two families of live values, one
 * by child and one by document id, watch it.
 */
import type { Atom } from 'jotai';
import { singleton } from '@core/di/container';
import { encryptionServiceProvider } from '@core/di/core-providers';
import { documentsDaoProvider } from '@core/di/database-providers';
import { LiveHolder, liveHolderFamily } from '@core/di/live-value';
import { DocumentLocalDataSource } from '../../data/datasources/document-local-datasource';
import { DocumentMapper } from '../../data/mappers/document-mapper';
import { DocumentRepositoryImpl } from '../../data/repositories/document-repository-impl';
import type { DocumentEntity } from '../../domain/entities/document-entity';
import type { DocumentRepository } from '../../domain/repositories/document-repository';

export const documentLocalDataSourceProvider = singleton((get) => new DocumentLocalDataSource(get(documentsDaoProvider)));

/**
 * The mapper is given the encryption service, so whether encrypted fields can be read depends on
 * that service being unlocked.
 */
export const documentMapperProvider = singleton((get) => new DocumentMapper(get(encryptionServiceProvider)));

/**
 * Typed as the interface, so callers depend on the contract and not on the implementation class.
 */
export const documentRepositoryProvider = singleton(
  (get): DocumentRepository => new DocumentRepositoryImpl(get(documentLocalDataSourceProvider), get(documentMapperProvider)),
);

/** A child's documents, latest creation first, live while read. */
export const documentsForChildProvider: (childId: string) => Atom<LiveHolder<DocumentEntity[]>> = liveHolderFamily(
  (childId: string, get) => get(documentRepositoryProvider).watchForChild(childId),
);

/** One document, live; null while there is none with that id. */
export const documentByIdProvider: (id: string) => Atom<LiveHolder<DocumentEntity | null>> = liveHolderFamily(
  (id: string, get) => get(documentRepositoryProvider).watchById(id),
);
