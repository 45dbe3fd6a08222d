import type { Atom } from 'jotai';
import { attachmentServiceProvider } from '@core/di/attachment-providers';
import { singleton, type Container } from '@core/di/container';
import { encryptionServiceProvider, selectedChildIdProvider } from '@core/di/core-providers';
import {
  appointmentsDaoProvider,
  childrenDaoProvider,
  crisisDaoProvider,
  diaryDaoProvider,
} from '@core/di/database-providers';
import { LiveHolder, liveHolder, liveHolderFamily } from '@core/di/live-value';
import { StateNotifier } from '@core/di/notifier';
import { ChildLocalDataSource } from '../../data/datasources/child-local-data-source';
import { ChildPhotoFiles } from '../../data/datasources/child-photo-files';
import { ChildMapper } from '../../data/mappers/child-mapper';
import { ChildRepositoryImpl } from '../../data/repositories/child-repository-impl';
import type { Child } from '../../domain/entities/child';
import type { EmergencyContactEntity } from '../../domain/entities/emergency-contact-entity';
import type { MedicalProfessional } from '../../domain/entities/medical-professional';
import type { ChildRepository } from '../../domain/repositories/child-repository';
import { WatchChildren } from '../../domain/usecases/child-use-cases';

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

/** The active children in the store's name order, live while read. */
export const childrenListProvider: Atom<LiveHolder<Child[]>> = liveHolder((get) => new WatchChildren(get(childRepositoryProvider)).call());

/** One child, live while read; null once the row is gone. */
export const childByIdProvider: (childId: string) => Atom<LiveHolder<Child | null>> = liveHolderFamily((childId: string, get) =>
  get(childRepositoryProvider).watchChildById(childId),
);

/** A child's emergency contacts, primary first, live while read. */
export const emergencyContactsProvider: (childId: string) => Atom<LiveHolder<EmergencyContactEntity[]>> = liveHolderFamily(
  (childId: string, get) => get(childRepositoryProvider).watchEmergencyContacts(childId),
);

/** A child's professionals in the store's order, live while read. */
export const professionalsProvider: (childId: string) => Atom<LiveHolder<MedicalProfessional[]>> = liveHolderFamily(
  (childId: string, get) => get(childRepositoryProvider).watchProfessionals(childId),
);

/**
 * The child with the selected id when the active list holds it; otherwise the
 * first active child (name order); none for an empty list.
 */
export function resolveSelectedChild(selectedId: string | null, children: readonly Child[]): Child | null {
  return (selectedId !== null ? children.find((c) => c.id === selectedId) : undefined) ?? children[0] ?? null;
}

/**
 * Follows the selected id and the active list, while read. Before the first
 * list, or after a failure with no earlier list, the list counts as empty;
 * after a failure that follows a list, that last list counts. Unread, it
 * watches nothing and holds no child.
 */
export class SelectedChildNotifier extends StateNotifier<Child | null> {
  private stop: (() => void) | null = null;

  constructor(
    private readonly container: Container,
    private readonly list: LiveHolder<Child[]>,
  ) {
    super(null);
  }

  protected override onWatched(): void {
    const stopList = this.list.subscribe(this.recompute);
    const stopId = this.container.sub(selectedChildIdProvider, this.recompute);
    this.stop = () => {
      stopList();
      stopId();
    };
    this.recompute();
  }

  protected override onUnwatched(): void {
    this.stop?.();
    this.stop = null;
    this.setState(null);
  }

  private readonly recompute = () => {
    const next = resolveSelectedChild(this.container.get(selectedChildIdProvider), this.list.latest?.value ?? []);
    if (next !== this.state) this.setState(next);
  };
}

export const selectedChildProvider: Atom<SelectedChildNotifier> = singleton(
  (get, container) => new SelectedChildNotifier(container, get(childrenListProvider)),
);
