import { Suspense, useCallback, useEffect, useMemo, type ComponentType } from 'react';
import { Navigate, Outlet, createBrowserRouter, useLocation, useNavigate, type RouteObject } from 'react-router';
import { useNotifierSelector } from '../di/notifier';
import { authStateProvider } from '../security/auth/auth-state-provider';
import { preloadScreen, type RouteScreens } from './feature';
import { resolveRedirects, type GateUpdateStatus } from './redirect';
import { locationFor, routeTable, type NamedLocation, type RouteName } from './routes';
import { UnknownLocationPage } from './unknown-location-page';
import { LoadingWidget } from '../widgets/loading-widget';

// The update check does not exist yet: the gate never holds back an unlocked user.
function useUpdateGateStatus(): GateUpdateStatus {
  return 'upToDate';
}

/**
 * Applies the gate on every navigation and whenever the authentication status
 * (not its message) or the update gate changes; a redirect replaces the stack.
 */
export function GateLayout({ home }: { home?: ComponentType }) {
  const { pathname } = useLocation();
  const status = useNotifierSelector(authStateProvider, (s) => s.status);
  const gate = useUpdateGateStatus();
  // Every unlock lands on the home screen: its code loads while the PIN is typed. Not on a first start, while
  // the service worker is still being installed.
  useEffect(() => {
    if (status === 'locked') preloadScreen(home);
  }, [status, home]);
  const target = useMemo(() => resolveRedirects(pathname, status, gate), [pathname, status, gate]);
  if (target !== null) return <Navigate to={target} replace />;
  return <Outlet />;
}

/** The route objects of every screen that exists, under the gate. */
export function buildRoutes(screens: RouteScreens): RouteObject[] {
  const children: RouteObject[] = [];
  for (const route of routeTable) {
    const Screen = screens[route.name];
    if (Screen) {
      // A boundary of its own per route: while a screen's code loads, the one left behind is gone, not kept on show.
      const element = (
        <Suspense key={route.name} fallback={<LoadingWidget />}>
          <Screen />
        </Suspense>
      );
      children.push({ path: route.path, element, handle: { name: route.name } });
    }
  }
  // Unknown locations stay under the gate too, so a deep link never bypasses the lock.
  children.push({ path: '*', element: <UnknownLocationPage /> });
  return [{ element: <GateLayout home={screens.dashboard} />, children }];
}

/** The browser router over `screens`. */
export function createAppRouter(screens: RouteScreens) {
  // The app always starts at the splash screen; the gate then moves on.
  if (window.location.pathname === '/') window.history.replaceState(null, '', '/splash');
  return createBrowserRouter(buildRoutes(screens));
}

/** Opens a named route on top of the current screen. */
export function useNavigateNamed(): (name: RouteName, location?: NamedLocation) => void {
  const navigate = useNavigate();
  return useCallback((name, location) => void navigate(locationFor(name, location)), [navigate]);
}
