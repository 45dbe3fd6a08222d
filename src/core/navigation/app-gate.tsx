import { lazy, Suspense, useLayoutEffect } from 'react';
import { useNotifierSelector } from '../di/notifier';
import { authStateProvider } from '../security/auth/auth-state-provider';
import { LoadingWidget } from '../widgets/loading-widget';
import type { RouteScreens } from './feature';
import { resolveRedirects, type GateAuthStatus, type GateUpdateStatus } from './redirect';
import type { RouteName } from './routes';

// The router and every screen behind the gate load once the user is in.
const AppRouter = lazy(() => import('./app-router').then((m) => ({ default: m.AppRouter })));

/** The update check does not exist yet: the gate never holds back an unlocked user. */
export function useUpdateGateStatus(): GateUpdateStatus {
  return 'upToDate';
}

const gateRoutes: Record<Exclude<GateAuthStatus, 'unlocked'>, RouteName> = {
  loading: 'splash',
  notSetUp: 'onboarding',
  locked: 'lock',
};

/**
 * The gate in front of the router. Until the status is unlocked it shows the
 * status's own screen (splash, onboarding or lock) and keeps the address on
 * that screen's path, on every change of status and every move through the
 * history, as the router's gate does once the user is in; the address is
 * replaced, not pushed.
 */
export function AppGate({ screens }: { screens: RouteScreens }) {
  const status = useNotifierSelector(authStateProvider, (s) => s.status);
  const gate = useUpdateGateStatus();

  useLayoutEffect(() => {
    if (status === 'unlocked') return undefined;
    const keepOnGate = () => {
      const target = resolveRedirects(window.location.pathname, status, gate);
      if (target !== null) window.history.replaceState(null, '', target);
    };
    keepOnGate();
    window.addEventListener('popstate', keepOnGate);
    return () => window.removeEventListener('popstate', keepOnGate);
  }, [status, gate]);

  if (status !== 'unlocked') {
    const Screen = screens[gateRoutes[status]];
    return Screen ? <Screen /> : null;
  }
  return (
    <Suspense fallback={<LoadingWidget />}>
      <AppRouter screens={screens} />
    </Suspense>
  );
}
