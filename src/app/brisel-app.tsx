import { Provider as ContainerProvider, useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { platformProvider, type Container } from '@core/di/container';
import { ErrorBoundary } from '@core/error/error-boundary';
import { AppGate } from '@core/navigation/app-gate';
import { authStateProvider } from '@core/security/auth/auth-state-provider';
import { AUTO_LOCK_TIMEOUT_MS, AutoLockService } from '@core/security/lock/auto-lock-service';
import { routeScreens } from './route-screens';

/**
 * The root view, inside the root frame the splash screen had (so the theme and
 * scopes are kept): registers the auto-lock observer and shows the gate,
 * behind it the router.
 */
export function BriselApp() {
  const auth = useAtomValue(authStateProvider);
  const { lifecycle, clock } = useAtomValue(platformProvider);
  useEffect(() => {
    const service = new AutoLockService(() => auth.lock(), AUTO_LOCK_TIMEOUT_MS, clock);
    return lifecycle.observe(service.didChangeAppLifecycleState);
  }, [auth, lifecycle, clock]);
  return <AppGate screens={routeScreens} />;
}

/** The container scope at the root of the view tree. */
export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  const log = container.get(platformProvider).log;
  return (
    <ContainerProvider store={container}>
      <ErrorBoundary log={log}>{children}</ErrorBoundary>
    </ContainerProvider>
  );
}
