import type { ComponentType } from 'react';
import { LockScreen } from '../security/lock/lock-screen';
import { PinOnboardingScreen } from '../security/lock/pin-onboarding-screen';
import { SplashScreen } from '../security/lock/splash-screen';
import { NotificationCenterPage } from '../../features/notification-center/presentation/pages/notification-center-page';
import { ChildQrPage } from '../../features/child-qr/presentation/pages/child-qr-page';
import { TemporaryHomePage } from './temporary-home-page';
import type { RouteName } from './routes';

/** The screen of each route that has one so far. */
export const routeScreens: Partial<Record<RouteName, ComponentType>> = {
  splash: SplashScreen,
  onboarding: PinOnboardingScreen,
  lock: LockScreen,
  dashboard: TemporaryHomePage,
  'notification-center': NotificationCenterPage,
  'child-qr': ChildQrPage,
};
