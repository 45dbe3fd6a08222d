import type { RouteScreens } from '@core/navigation/feature';
import { LockScreen } from '@core/security/lock/lock-screen';
import { PinOnboardingScreen } from '@core/security/lock/pin-onboarding-screen';
import { SplashScreen } from '@core/security/lock/splash-screen';
import { features } from './features';

/** The screens start-up shows before any feature, in the first bundle. */
export const gateScreens: RouteScreens = {
  splash: SplashScreen,
  onboarding: PinOnboardingScreen,
  lock: LockScreen,
};

/** The screen of each route that has one so far: the gate screens and every feature's. */
export const routeScreens: RouteScreens = Object.assign({}, gateScreens, ...features.map((f) => f.screens));
