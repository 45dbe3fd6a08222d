/*
 * Maps route names to the components that draw them. The splash, PIN onboarding, lock and
 * temporary home screens are imported statically, so they are ready as soon as this module is. The
 * feature pages are wrapped in React's `lazy`: the import starts when a page is first rendered,
 * and the page suspends until it resolves, so a Suspense boundary must stand above it. The table
 * is partial, so a lookup can yield undefined and its reader has to handle that.
 */
import { lazy, type ComponentType } from 'react';
import { LockScreen } from '../security/lock/lock-screen';
import { PinOnboardingScreen } from '../security/lock/pin-onboarding-screen';
import { SplashScreen } from '../security/lock/splash-screen';
import { TemporaryHomePage } from './temporary-home-page';
import type { RouteName } from './routes';

// Feature screens load on first use, so the gate screens start with a small bundle.
const NotificationCenterPage = lazy(() => import('../../features/notification-center/presentation/pages/notification-center-page').then((m) => ({ default: m.NotificationCenterPage })));
/**
 * `lazy` wants a promise of a module with a default export, while these pages are named exports,
 * so `then` hands the named one over as `default`. Keep the path a literal in each call: bundlers
 * find the chunk to split off by reading it.
 */
const ChildQrPage = lazy(() => import('../../features/child-qr/presentation/pages/child-qr-page').then((m) => ({ default: m.ChildQrPage })));
const DocumentFormPage = lazy(() => import('../../features/documents/presentation/pages/document-form-page').then((m) => ({ default: m.DocumentFormPage })));
const DocumentsListPage = lazy(() => import('../../features/documents/presentation/pages/documents-list-page').then((m) => ({ default: m.DocumentsListPage })));
/**
 * These constants belong at module level. A lazy component created during a render would be a new
 * type each time, and React would unmount the page and lose its state.
 */
const ChildDetailPage = lazy(() => import('../../features/child-profile/presentation/pages/child-detail-page').then((m) => ({ default: m.ChildDetailPage })));
const ChildFormPage = lazy(() => import('../../features/child-profile/presentation/pages/child-form-page').then((m) => ({ default: m.ChildFormPage })));
const ChildrenListPage = lazy(() => import('../../features/child-profile/presentation/pages/children-list-page').then((m) => ({ default: m.ChildrenListPage })));
const CrisisLogListPage = lazy(() => import('../../features/crisis-log/presentation/pages/crisis-log-list-page').then((m) => ({ default: m.CrisisLogListPage })));
/**
 * When an import fails, React throws the error to the nearest error boundary, and `lazy` keeps the
 * failed result, so rendering the same constant again does not retry.
 */
const CrisisRecordFormPage = lazy(() => import('../../features/crisis-log/presentation/pages/crisis-record-form-page').then((m) => ({ default: m.CrisisRecordFormPage })));
const DiaryEntryFormPage = lazy(() => import('../../features/diary/presentation/pages/diary-entry-form-page').then((m) => ({ default: m.DiaryEntryFormPage })));
const MedicationsListPage = lazy(() => import('../../features/medications/presentation/pages/medications-list-page').then((m) => ({ default: m.MedicationsListPage })));
const MedicationFormPage = lazy(() => import('../../features/medications/presentation/pages/medication-form-page').then((m) => ({ default: m.MedicationFormPage })));
const MedicationDetailPage = lazy(() => import('../../features/medications/presentation/pages/medication-detail-page').then((m) => ({ default: m.MedicationDetailPage })));
const DiaryListPage = lazy(() => import('../../features/diary/presentation/pages/diary-list-page').then((m) => ({ default: m.DiaryListPage })));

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
  medications: MedicationsListPage,
  'medication-form': MedicationFormPage,
  'medication-detail': MedicationDetailPage,
};
