import { Suspense, lazy, useEffect, useLayoutEffect, useState } from 'react';
import { useNotifierSelector } from '../di/notifier';
import { authStateProvider } from '../security/auth/auth-state-provider';
import { LoadingWidget } from '../widgets/loading-widget';
import { loadAtIdle, preloadScreensAtIdle, screenPreloads, type RouteScreens } from './feature';
import { routeTable, type RouteName } from './routes';

// The router and every screen behind the gate load once the user is in (or while the lock screen waits).
let routerModule: typeof import('./app-router') | null = null;
const loadRouter = () => import('./app-router').then((m) => (routerModule = m));
const LazyAppRouterView = lazy(() => loadRouter().then((m) => ({ default: m.AppRouterView })));

type GateStatus = 'loading' | 'notSetUp' | 'locked';

const gateRoutes: Record<GateStatus, RouteName> = { loading: 'splash', notSetUp: 'onboarding', locked: 'lock' };
const gatePaths = Object.fromEntries(routeTable.map((route) => [route.name, route.path])) as Record<RouteName, string>;

/**
 * The gate in front of the router. Until the user is in it shows the status's
 * own screen (splash, onboarding or lock) and keeps the address on that
 * screen's path, replaced rather than pushed, on every change of status and
 * every move through the history, as the router's gate does once the user is
 * in. Whatever the address was, the router then starts there and its gate
 * takes over.
 */
export function AppGate({ screens }: { screens: RouteScreens }) {
  const status = useNotifierSelector(authStateProvider, (s) => s.status);

  useLayoutEffect(() => {
    if (status === 'unlocked') return undefined;
    const path = gatePaths[gateRoutes[status]];
    const keepOnGate = () => {
      if (window.location.pathname !== path) window.history.replaceState(null, '', path);
    };
    keepOnGate();
    window.addEventListener('popstate', keepOnGate);
    return () => window.removeEventListener('popstate', keepOnGate);
  }, [status]);

  // Every unlock lands on the home screen: its code and the router's load while the PIN is typed, once the lock screen
  // is drawn. Not on a first start, while the service worker is still being installed.
  useEffect(() => (status === 'locked' ? loadAtIdle([...screenPreloads([screens.dashboard]), loadRouter]) : undefined), [status, screens]);

  // Once in, every other screen's code loads while the page is idle: a first opening then costs what a repeat one does.
  useEffect(() => (status === 'unlocked' ? preloadScreensAtIdle(Object.values(screens)) : undefined), [status, screens]);

  if (status !== 'unlocked') {
    const Screen = screens[gateRoutes[status]];
    return Screen ? <Screen /> : null;
  }
  return <RouterOnceIn screens={screens} />;
}

/**
 * The router once the user is in. Already loaded (while the lock screen waited) it shows at once: a lazy view
 * suspends on its first showing even then, and React holds a boundary's reveal for up to 300 ms after its
 * fallback. Chosen once per mount, so the router is never made anew when its code arrives.
 */
function RouterOnceIn({ screens }: { screens: RouteScreens }) {
  const [Loaded] = useState(() => routerModule?.AppRouterView ?? null);
  if (Loaded) return <Loaded screens={screens} />;
  return (
    <Suspense fallback={<LoadingWidget />}>
      <LazyAppRouterView screens={screens} />
    </Suspense>
  );
}
