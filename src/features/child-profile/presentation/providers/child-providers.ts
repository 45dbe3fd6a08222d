import type { Atom } from 'jotai';
import { attachmentServiceProvider } from '../../../../core/di/attachment-providers';
import { singleton, type Container } from '../../../../core/di/container';
import { encryptionServiceProvider, selectedChildIdProvider } from '../../../../core/di/core-providers';
import {
  appointmentsDaoProvider,
  childrenDaoProvider,
  crisisDaoProvider,
  diaryDaoProvider,
} from '../../../../core/di/database-providers';
import { holderFamily, LiveValueNotifier } from '../../../../core/di/live-value';
import { StateNotifier } from '../../../../core/di/notifier';
import { ChildLocalDataSource } from '../../data/datasources/child-local-data-source';
import { ChildPhotoFiles } from '../../data/datasources/child-photo-files';
import { ChildMapper } from '../../data/mappers/child-mapper';
import { ChildRepositoryImpl } from '../../data/repositories/child-repository-impl';
import type { Child } from '../../domain/entities/child';
import type { EmergencyContactEntity } from '../../domain/entities/emergency-contact-entity';
import type { MedicalProfessional } from '../../domain/entities/medical-professional';
import type { ChildRepository } from '../../domain/repositories/child-repository';
import { WatchChildren } from '../../domain/usecases/child-use-cases';
import { ChildActions } from './child-actions';

// The child profiles' services and live values, each built once per container.

export const childLocalDataSourceProvider = singleton((get) => new ChildLocalDataSource(get(childrenDaoProvider)));

export const childMapperProvider = singleton((get) => new ChildMapper(get(encryptionServiceProvider)));

export const childRepositoryProvider: Atom<ChildRepository> = singleton(
  (get, _container, platform) =>
    new ChildRepositoryImpl(
      get(childLocalDataSourceProvider),
      get(childMapperProvider),
      get(attachmentServiceProvider),
      get(diaryDaoProvider),
      get(crisisDaoProvider),
      get(appointmentsDaoProvider),
      platform.fileStore,
    ),
);

/** The photo copies in photos/. */
export const childPhotoFilesProvider = singleton((_get, _container, platform) => new ChildPhotoFiles(platform.fileStore));

export const childActionsProvider = singleton((_get, container) => new ChildActions(container));

/** The active children in the store's name order, live. */
export const childrenListProvider: Atom<LiveValueNotifier<Child[]>> = singleton(
  (get) => new LiveValueNotifier(new WatchChildren(get(childRepositoryProvider)).call()),
);

/** One child, live; null once the row is gone. */
export const childByIdProvider = holderFamily(
  (childId: string): Atom<LiveValueNotifier<Child | null>> =>
    singleton((get) => new LiveValueNotifier(get(childRepositoryProvider).watchChildById(childId))),
);

/** A child's emergency contacts, primary first, live. */
export const emergencyContactsProvider = holderFamily(
  (childId: string): Atom<LiveValueNotifier<EmergencyContactEntity[]>> =>
    singleton((get) => new LiveValueNotifier(get(childRepositoryProvider).watchEmergencyContacts(childId))),
);

/** A child's professionals in the store's order, live. */
export const professionalsProvider = holderFamily(
  (childId: string): Atom<LiveValueNotifier<MedicalProfessional[]>> =>
    singleton((get) => new LiveValueNotifier(get(childRepositoryProvider).watchProfessionals(childId))),
);

/**
 * The child with the selected id when the active list holds it; otherwise the
 * first active child (name order); none for an empty list.
 */
export function resolveSelectedChild(selectedId: string | null, children: readonly Child[]): Child | null {
  return (selectedId !== null ? children.find((c) => c.id === selectedId) : undefined) ?? children[0] ?? null;
}

/**
 * Follows the selected id and the active list. Before the first list, or
 * after a failure with no earlier list, the list counts as empty; after a
 * failure that follows a list, that last list counts.
 */
export class SelectedChildNotifier extends StateNotifier<Child | null> {
  constructor(container: Container, list: LiveValueNotifier<Child[]>) {
    super(null);
    const recompute = () => {
      const next = resolveSelectedChild(container.get(selectedChildIdProvider), list.latest?.value ?? []);
      if (next !== this.state) this.setState(next);
    };
    list.subscribe(recompute);
    container.sub(selectedChildIdProvider, recompute);
    recompute();
  }
}

export const selectedChildProvider: Atom<SelectedChildNotifier> = singleton(
  (get, container) => new SelectedChildNotifier(container, get(childrenListProvider)),
);
