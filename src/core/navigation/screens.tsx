import type { ComponentType } from 'react';
import { LockScreen } from '../security/lock/lock-screen';
import { PinOnboardingScreen } from '../security/lock/pin-onboarding-screen';
import { SplashScreen } from '../security/lock/splash-screen';
import { NotificationCenterPage } from '../../features/notification-center/presentation/pages/notification-center-page';
import { ChildQrPage } from '../../features/child-qr/presentation/pages/child-qr-page';
import { DocumentFormPage } from '../../features/documents/presentation/pages/document-form-page';
import { DocumentsListPage } from '../../features/documents/presentation/pages/documents-list-page';
import { ChildDetailPage } from '../../features/children/presentation/pages/child-detail-page';
import { ChildFormPage } from '../../features/children/presentation/pages/child-form-page';
import { ChildrenListPage } from '../../features/children/presentation/pages/children-list-page';
import { CrisisLogListPage } from '../../features/crisis-log/presentation/pages/crisis-log-list-page';
import { CrisisRecordFormPage } from '../../features/crisis-log/presentation/pages/crisis-record-form-page';
import { DiaryEntryFormPage } from '../../features/diary/presentation/pages/diary-entry-form-page';
import { DiaryListPage } from '../../features/diary/presentation/pages/diary-list-page';
import { TemporaryHomePage } from './temporary-home-page';
import type { RouteName } from './routes';

/** The screen of each route that has one so far. */
export const routeScreens: Partial<Record<RouteName, ComponentType>> = {
  splash: SplashScreen,
  onboarding: PinOnboardingScreen,
  lock: LockScreen,
  dashboard: TemporaryHomePage,
  children: ChildrenListPage,
  'child-form': ChildFormPage,
  'child-detail': ChildDetailPage,
  'notification-center': NotificationCenterPage,
  'child-qr': ChildQrPage,
  documents: DocumentsListPage,
  'document-form': DocumentFormPage,
  diary: DiaryListPage,
  'diary-entry-form': DiaryEntryFormPage,
  'crisis-log': CrisisLogListPage,
  'crisis-record-form': CrisisRecordFormPage,
};
