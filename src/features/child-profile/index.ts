import { lazyScreen, type Feature } from '@core/navigation/feature';

/** The children's list, form and detail screens. */
export const childProfileFeature: Feature = {
  screens: {
    children: lazyScreen(() => import('./presentation/pages/children-list-page'), (m) => m.ChildrenListPage),
    'child-form': lazyScreen(() => import('./presentation/pages/child-form-page'), (m) => m.ChildFormPage),
    'child-detail': lazyScreen(() => import('./presentation/pages/child-detail-page'), (m) => m.ChildDetailPage),
  },
};

export { Child, type ChildFields } from './domain/entities/child';
export { SupportLevelX } from './domain/entities/child';
export type { EmergencyContactEntity } from './domain/entities/emergency-contact-entity';
export type { MedicalProfessional } from './domain/entities/medical-professional';
export {
  childByIdProvider,
  childRepositoryProvider,
  childrenListProvider,
  emergencyContactsProvider,
  expectedSelectedChildId,
  professionalsProvider,
  selectedChildProvider,
} from './presentation/providers/child-providers';
export { ChildAvatar, nameInitial } from './presentation/widgets/child-avatar';
export { usePhotoUrl } from './presentation/widgets/use-photo-url';
