import { Suspense, useCallback, useMemo } from 'react';
import { BrowserRouter, Navigate, Outlet, useLocation, useNavigate, useRoutes, type RouteObject } from 'react-router';
import { useNotifierSelector } from '../di/notifier';
import { authStateProvider } from '../security/auth/auth-state-provider';
import type { RouteScreens } from './feature';
import { useUpdateGateStatus } from './app-gate';
import { resolveRedirects } from './redirect';
import { locationFor, routeTable, type NamedLocation, type RouteName } from './routes';
import { UnknownLocationPage } from './unknown-location-page';
import { LoadingWidget } from '../widgets/loading-widget';

/**
 * Applies the gate on every navigation and whenever the authentication status
 * (not its message) or the update gate changes; a redirect replaces the stack.
 */
export function GateLayout() {
  const { pathname } = useLocation();
  const status = useNotifierSelector(authStateProvider, (s) => s.status);
  const gate = useUpdateGateStatus();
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
      const element = (
        <Suspense fallback={<LoadingWidget />}>
          <Screen />
        </Suspense>
      );
      children.push({ path: route.path, element, handle: { name: route.name } });
    }
  }
  // Unknown locations stay under the gate too, so a deep link never bypasses the lock.
  children.push({ path: '*', element: <UnknownLocationPage /> });
  return [{ element: <GateLayout />, children }];
}

/**
 * The browser router over `screens`, shown by `AppGate` once the user is in.
 * Declarative mode: the app uses no loader, action or fetcher, and the data
 * router would triple the router's code.
 */
export function AppRouter({ screens }: { screens: RouteScreens }) {
  const routes = useMemo(() => buildRoutes(screens), [screens]);
  return (
    <BrowserRouter>
      <AppRoutes routes={routes} />
    </BrowserRouter>
  );
}

function AppRoutes({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

/** Opens a named route on top of the current screen. */
export function useNavigateNamed(): (name: RouteName, location?: NamedLocation) => void {
  const navigate = useNavigate();
  return useCallback((name, location) => void navigate(locationFor(name, location)), [navigate]);
}
