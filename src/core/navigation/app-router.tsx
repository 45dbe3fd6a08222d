import { Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { Navigate, Outlet, RouterProvider, createBrowserRouter, useLocation, useNavigate, type RouteObject } from 'react-router';
import { useNotifierSelector } from '../di/notifier';
import { authStateProvider } from '../security/auth/auth-state-provider';
import type { RouteScreens } from './feature';
import { updateStateProvider } from '../update/update-notifier';
import { resolveRedirects } from './redirect';
import { locationFor, routeTable, type NamedLocation, type RouteName } from './routes';
import { UnknownLocationPage } from './unknown-location-page';
import { LoadingWidget } from '../widgets/loading-widget';
import { ScreenScope } from '../widgets/screen-scope';
import { useAfterOverlayPops } from './overlay-history';
import { OverlayHistoryScope } from './overlay-history-scope';

/**
 * Applies the gate on every navigation and whenever the authentication status
 * (not its message) or the update gate changes; a redirect replaces the stack.
 */
export function GateLayout() {
  const { pathname } = useLocation();
  const status = useNotifierSelector(authStateProvider, (s) => s.status);
  const gate = useNotifierSelector(updateStateProvider, (s) => s.gateStatus);
  const target = useMemo(() => resolveRedirects(pathname, status, gate), [pathname, status, gate]);
  if (target !== null) return <Navigate to={target} replace />;
  return (
    <OverlayHistoryScope>
      <Outlet />
    </OverlayHistoryScope>
  );
}

/** The route objects of every screen that exists, under the gate. */
export function buildRoutes(screens: RouteScreens): RouteObject[] {
  const children: RouteObject[] = [];
  for (const route of routeTable) {
    const Screen = screens[route.name];
    if (Screen) {
      // No boundary per route: a screen whose code is still loading suspends the navigation's transition, so the
      // screen left behind stays on show until the next one can be drawn.
      const element = (
        <ScreenScope key={route.name}>
          <Screen />
        </ScreenScope>
      );
      children.push({ path: route.path, element, handle: { name: route.name } });
    }
  }
  // Unknown locations stay under the gate too, so a deep link never bypasses the lock.
  children.push({ path: '*', element: <UnknownLocationPage /> });
  return [{ element: <GateLayout />, children }];
}

/** The browser router over `screens`. */
export function createAppRouter(screens: RouteScreens) {
  // The app always starts at the splash screen; the gate then moves on.
  if (window.location.pathname === '/') window.history.replaceState(null, '', '/splash');
  return createBrowserRouter(buildRoutes(screens));
}

/** The browser router over `screens`, made when shown (by `AppGate`, once the user is in) and ended when it goes. */
export function AppRouterView({ screens }: { screens: RouteScreens }) {
  const [router, setRouter] = useState<ReturnType<typeof createAppRouter> | null>(null);
  useEffect(() => {
    const made = createAppRouter(screens);
    setRouter(made);
    return () => made.dispose();
  }, [screens]);
  // The one boundary: only the first screen, with nothing to keep on show, waits behind the loading look.
  return router ? (
    <Suspense fallback={<LoadingWidget />}>
      <RouterProvider router={router} />
    </Suspense>
  ) : null;
}

/** Opens a named route on top of the current screen. */
export function useNavigateNamed(): (name: RouteName, location?: NamedLocation) => void {
  const navigate = useNavigate();
  const afterOverlayPops = useAfterOverlayPops();
  // After the entries of overlays closed a moment ago (the menu that led here), or they would come back over the new screen.
  return useCallback(
    (name, location) => {
      const to = locationFor(name, location);
      afterOverlayPops(
        () => void navigate(to),
        () => void navigate(to, { replace: true }),
      );
    },
    [navigate, afterOverlayPops],
  );
}
